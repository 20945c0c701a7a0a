/*
 * Turns a loosely typed video record into form state and runs the edit of that video up to the
 * save. readVideoRecord() supplies the first state and a default for each value it cannot use; the
 * status in that state then decides through lockNotice() whether changes and saves are let
 * through. start() loads the categories and reopens the controller, and dispose() closes it and
 * releases the cover preview. The shared form behaviour, including sending the edit, comes from
 * StudioForm.
 */
import { isRecord } from '../../../core/json/isRecord.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import type { VideoCategory } from '../../video/index.ts';
import { toggleSelection } from '../models/categoryTree.ts';
import { addTag, removeTag } from '../models/tagList.ts';
import { loadCategoryTree, StudioForm } from './StudioForm.ts';
import { readFormCategories } from './formCategories.ts';
import { titleProblem, type VideoFormValues } from './VideoUploadController.ts';

export const REVIEW_LOCK = '视频正在审核队列中，无法修改和保存';
export const TRANSCODING_LOCK = '视频正在转码中，无法修改和保存';

export interface VideoEditState extends VideoFormValues {
  videoType: number;
  videoStatus: number;
  /**
   * The newly picked cover, or null while the current one stands. It changes together with
   * coverObjectUrl, which is the preview of this same file and has to be revoked when replaced.
   */
  coverFile: File | null;
  coverObjectUrl: string | null;
  coverPath: string | null;
  /** An http(s) address of the current cover; anything else counts as none. */
  coverUrl: string | null;
}

/** The edit of one video as the video client takes it. */
export interface VideoEditSave {
  title: string;
  description: string;
  coverPath: string | null;
  /**
   * Null unless a new file was picked; coverPath carries the record's own path either way.
   */
  cover: File | null;
  categoryIds: readonly number[];
  tags: readonly string[];
  videoType: number;
  /**
   * The two flags go out as 1 or 0, whereas isRepost stays a boolean.
   */
  isVip: number;
  isFree: number;
  price: number;
  priceType: number;
  isRepost: boolean;
  sourceUrl: string;
  sourceAuthor: string;
}

export interface VideoEditDeps {
  categories(): Promise<Outcome<VideoCategory[]>>;
  /**
   * A refusal may arrive as success false with an optional message, or the call may throw; save()
   * handles both through sendEdit().
   */
  updateVideo(id: number, fields: VideoEditSave): Promise<{ success: boolean; message?: string }>;
  pickImage(): Promise<File | null>;
  snack: { showError(message: string): void; showSuccess(message: string): void };
  close(result: true): void;
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
}

/** A number of the record, truncated; the default for anything else. */
function whole(value: unknown, fallback: number): number {
  // Cuts toward zero: 1.9 gives 1 and -1.9 gives -1. Numeric text such as '4', NaN and infinities
  // yield the fallback.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/**
 * Missing values become empty text and others are converted, so 7 reads as '7' and true as 'true'.
 */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Unlike textOf(), converts nothing: a number gives null, while an empty string stays an empty
 * string.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const isWebAddress = (text: string | null) => text !== null && /^https?:\/\//i.test(text);

/** The form's first state from a record of the user's own video list. */
export function readVideoRecord(
  record: Record<string, unknown>,
): Omit<
  VideoEditState,
  | 'tagInput'
  | 'coverFile'
  | 'coverObjectUrl'
  | 'categories'
  | 'loadingCategories'
  | 'submitting'
  | 'titleError'
> {
  const selected: number[] = [];
  for (const entry of Array.isArray(record.categories) ? record.categories : []) {
    if (!isRecord(entry)) continue;
    // The fallback to id applies only when term_id is null or missing. A term_id of '11' as text
    // is therefore skipped without trying id. Repeated ids are dropped, and the order of the
    // record is kept.
    const id = entry.term_id ?? entry.id;
    if (typeof id === 'number' && Number.isInteger(id) && !selected.includes(id)) selected.push(id);
  }
  const tags: string[] = [];
  for (const entry of Array.isArray(record.tags) ? record.tags : []) {
    if (isRecord(entry)) {
      // A name is converted to text, so { name: 5 } gives '5', while a bare 5 in the list is
      // skipped. Duplicates stay.
      if (entry.name !== undefined && entry.name !== null) tags.push(textOf(entry.name));
    } else if (typeof entry === 'string') tags.push(entry);
  }
  const meta = isRecord(record.meta) ? record.meta : {};
  // Compared as text so that true, 'true', 1 and '1' all mean a repost; anything else means none.
  const repost = textOf(meta.is_repost);
  const coverUrl = optionalText(record.cover_url);
  // A record without a usable status counts as 4, which locks the form, so an unknown state cannot
  // be edited. Flags are on only when the truncated number is exactly 1.
  return {
    title: textOf(record.title),
    description: textOf(record.description),
    videoType: whole(record.video_type, 1),
    videoStatus: whole(record.video_status, 4),
    isVip: whole(record.is_vip, 0) === 1,
    isFree: whole(record.is_free, 1) === 1,
    price: whole(record.price, 0),
    priceType: whole(record.price_type, 0),
    isRepost: repost === 'true' || repost === '1',
    sourceUrl: textOf(meta.source_url),
    sourceAuthor: textOf(meta.source_author),
    selectedCategoryIds: selected,
    tags,
    coverPath: optionalText(record.cover_path),
    coverUrl: isWebAddress(coverUrl) ? coverUrl : null,
  };
}

/** The lock notice of a status: under review (4) and transcoding (8) may not be changed by anyone. */
export function lockNotice(status: number): string | null {
  if (status === 4) return REVIEW_LOCK;
  if (status === 8) return TRANSCODING_LOCK;
  return null;
}

/** The state of the video edit screen: the record's values, the categories, the cover and the save. */
export class VideoEditController extends StudioForm<VideoEditState> {
  constructor(
    private readonly deps: VideoEditDeps,
    private readonly record: Record<string, unknown>,
  ) {
    // Loading starts out as true, before start() has run, so the form does not begin by presenting
    // an empty category list as the final one.
    super(
      {
        ...readVideoRecord(record),
        tagInput: '',
        coverFile: null,
        coverObjectUrl: null,
        categories: [],
        loadingCategories: true,
        submitting: false,
        titleError: null,
      },
      deps.objectUrls,
    );
  }

  /**
   * Derived from the status at each read, so there is no second flag to keep in step with it.
   */
  get locked(): boolean {
    return lockNotice(this.value.videoStatus) !== null;
  }

  start(): void {
    // Undoes an earlier dispose(), so the same controller can be started again.
    this.closed = false;
    void loadCategoryTree(
      () =>
        readFormCategories(this.deps.categories(), (message) => {
          // The reply may arrive after the screen has gone; its error is then not shown.
          if (!this.closed) this.deps.snack.showError(message);
        }),
      (change) => this.set(change),
    );
  }

  dispose(): void {
    // The URL is revoked before the state forgets it, as the state holds the reference used for
    // that. Clearing file and URL together keeps a restarted form from showing or revoking a dead
    // preview.
    if (this.value.coverObjectUrl) this.objectUrls.revoke(this.value.coverObjectUrl);
    this.closed = true;
    this.state.value = { ...this.state.value, coverFile: null, coverObjectUrl: null };
  }

  setTitle(title: string): void {
    // Clears the earlier error in the same update; the new title is not checked until the next
    // save.
    this.set({ title, titleError: null });
  }

  toggleCategory(id: number): void {
    if (this.locked) return;
    this.set({ selectedCategoryIds: toggleSelection(this.value.selectedCategoryIds, id) });
  }

  addTag(): void {
    if (this.locked) return;
    const added = addTag(this.value.tags, this.value.tagInput);
    // A refusal shows its message and leaves the typed text for correction. Only an added tag
    // empties the input, and any other outcome changes nothing.
    if (added.kind === 'refused') this.deps.snack.showError(added.message);
    else if (added.kind === 'added') this.set({ tags: added.tags, tagInput: '' });
  }

  removeTag(tag: string): void {
    if (!this.locked) this.set({ tags: removeTag(this.value.tags, tag) });
  }

  async pickCover(): Promise<void> {
    if (this.locked) return;
    const file = await this.pickCheckedCover(() => this.deps.pickImage(), this.deps.snack);
    // Without a file the cover already shown stays.
    if (file) this.replaceCover(file);
  }

  /** Drops the new cover: the current one shows again, and a save sends none. */
  removeCover(): void {
    this.replaceCover(null);
  }

  /**
   * Releases the old preview first, then sets file and URL in one update, so the preview shown
   * belongs to the file a save would send. Null clears both.
   */
  private replaceCover(file: File | null): void {
    const old = this.value.coverObjectUrl;
    if (old) this.objectUrls.revoke(old);
    this.set({ coverFile: file, coverObjectUrl: file ? this.objectUrls.create(file) : null });
  }

  async save(): Promise<void> {
    const s = this.value;
    // A second tap during a running save ends here, as does a save on a locked video or a disposed
    // form.
    if (s.submitting || this.locked || this.closed) return;
    const titleError = titleProblem(s.title);
    if (titleError) return this.set({ titleError });
    // Checked after the title, so a form lacking both reports only the title first.
    if (s.selectedCategoryIds.length === 0) return this.deps.snack.showError('请至少选择一个分类');
    this.set({ submitting: true });
    const id = this.record.id;
    await this.sendEdit(
      async () => {
        // Thrown inside the callback so that sendEdit() reports it like a failed request and
        // submitting is released again. An id of '5' as text ends here, before the client is
        // called.
        if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error('video id');
        // Text is trimmed only now, so the form keeps what was typed. The price goes out as it
        // stands, whatever isFree says.
        return this.deps.updateVideo(id, {
          title: s.title.trim(),
          description: s.description.trim(),
          coverPath: s.coverPath,
          cover: s.coverFile,
          categoryIds: s.selectedCategoryIds,
          tags: s.tags,
          videoType: s.videoType,
          isVip: s.isVip ? 1 : 0,
          isFree: s.isFree ? 1 : 0,
          price: s.price,
          priceType: s.priceType,
          isRepost: s.isRepost,
          sourceUrl: s.sourceUrl.trim(),
          sourceAuthor: s.sourceAuthor.trim(),
        });
      },
      this.deps,
      '保存成功',
    );
  }
}
