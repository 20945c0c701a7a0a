/*
 * Holds the form for changing an existing manga and saves it. The record fills the starting state
 * once; after that, changes go through `set` from the base form, while the description lives in
 * its own text controller. `start` opens the form and loads categories and suggested tags, and
 * `dispose` closes it, after which a submit does nothing and a failed category read stays silent.
 * A save checks the fields, takes on the chosen status, sends the values and puts the old status
 * back if it does not succeed.
 */
import type { Outcome } from '../../../core/http/Outcome.ts';
import { MangaTextController } from '../../editor/index.ts';
import type { MangaCategory, MangaTag } from '../../manga/index.ts';
import { toggleSelection } from '../models/categoryTree.ts';
import { mangaConfirmation, mangaSuccessText, type MangaConfirmation } from './MangaUploadController.ts';
import { readFormCategories } from './formCategories.ts';
import { loadCategoryTree, StudioForm } from './StudioForm.ts';

export interface MangaEditState {
  title: string;
  author: string;
  tagInput: string;
  /**
   * Filled from the record's `status`, whereas `mangaStatus` comes from `manga_status`; the two
   * must not be mixed up.
   */
  serialStatus: number;
  mangaStatus: number;
  isVip: boolean;
  coverPath: string | null;
  /**
   * A newly picked picture, held beside the stored `coverPath`. Its url is an object URL, which
   * keeps the file alive until revoked, so whoever drops this value must revoke it.
   */
  cover: { file: File; url: string } | null;
  selectedCategoryIds: readonly number[];
  tags: readonly string[];
  categories: readonly MangaCategory[];
  loadingCategories: boolean;
  suggestedTags: readonly MangaTag[];
  submitting: boolean;
  scheduledPublishTime: Date | null;
  titleError: string | null;
}

/** The values the update request is given. */
export interface MangaEditSubmission {
  title: string;
  description: string;
  author: string;
  categoryIds: readonly number[];
  tagNames: readonly string[];
  /**
   * Carries the form's `serialStatus`; the status chosen for the save travels in `mangaStatus`.
   */
  status: number;
  mangaStatus: number;
  isVip: boolean;
  /**
   * Null when no new picture was picked.
   */
  cover: File | null;
  publishTime: Date | null;
}

export interface MangaEditDeps {
  categories(): Promise<Outcome<readonly MangaCategory[]>>;
  tags(pageSize: number): Promise<MangaTag[]>;
  update(id: number, values: MangaEditSubmission): Promise<{ success: boolean; message?: string }>;
  pickImage(): Promise<File | null>;
  snack: { showError(message: string): void; showSuccess(message: string): void };
  openDetail(id: number): void;
  close(result: true): void;
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
}

/**
 * Anything that is not a string becomes empty text, numbers included.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Numbers lose their fraction, so 3.9 gives 3, and text must be a whole number with optional
 * spaces, so " 12 " gives 12. "2.5", an empty text or a boolean gives the fallback.
 */
const whole = (value: unknown, otherwise: number) =>
  typeof value === 'number' && Number.isFinite(value)
    ? Math.trunc(value)
    : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)
      ? Number.parseInt(value, 10)
      : otherwise;

/** The record's id, when it is a whole number. */
export function recordId(record: Readonly<Record<string, unknown>>): number | null {
  // Stricter than `whole`, because a rounded id would point at another manga: 3.5 is rejected
  // instead of becoming 3, and text may hold digits only.
  const id = record.id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return null;
}

/** The form as the record fills it: its categories by "term_id" else "id", its tags that are maps. */
export function formFromRecord(record: Readonly<Record<string, unknown>>) {
  const categories = Array.isArray(record.categories) ? record.categories : [];
  const selected: number[] = [];
  for (const entry of categories) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const map = entry as Record<string, unknown>;
    // `id` is consulted only when `term_id` is null or absent. NaN marks an unreadable value,
    // which the next line skips together with repeated ids.
    const id = whole(map.term_id ?? map.id, Number.NaN);
    if (!Number.isNaN(id) && !selected.includes(id)) selected.push(id);
  }
  const tags: string[] = [];
  for (const entry of Array.isArray(record.tags) ? record.tags : []) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const name = (entry as Record<string, unknown>).name;
    // A name that is not text is converted, so 5 becomes "5".
    if (name !== undefined && name !== null) tags.push(String(name));
  }
  const cover = record.cover_path;
  return {
    title: text(record.title),
    description: text(record.description),
    author: text(record.author),
    serialStatus: whole(record.status, 1),
    mangaStatus: whole(record.manga_status, 4),
    isVip: whole(record.is_vip, 0) === 1,
    coverPath: typeof cover === 'string' ? cover : null,
    selectedCategoryIds: selected,
    tags,
  };
}

/**
 * The state of the edit of one manga and all it does. Saving is the only thing the review lock
 * takes away; the screen decides the lock from the session at every render.
 */
export class MangaEditController extends StudioForm<MangaEditState> {
  /**
   * Kept outside the state, so typing in it does not pass through `set`; a save and the
   * confirmation read its text when they need it.
   */
  readonly description: MangaTextController;

  constructor(
    private readonly record: Readonly<Record<string, unknown>>,
    private readonly deps: MangaEditDeps,
  ) {
    // A local constant, because `this` cannot be used before `super` has run.
    const form = formFromRecord(record);
    super(
      {
        title: form.title,
        author: form.author,
        tagInput: '',
        serialStatus: form.serialStatus,
        mangaStatus: form.mangaStatus,
        isVip: form.isVip,
        coverPath: form.coverPath,
        cover: null,
        selectedCategoryIds: form.selectedCategoryIds,
        tags: form.tags,
        categories: [],
        loadingCategories: true,
        suggestedTags: [],
        submitting: false,
        scheduledPublishTime: null,
        titleError: null,
      },
      deps.objectUrls,
    );
    this.description = new MangaTextController(form.description);
  }

  /**
   * Clearing `closed` lets a form that was disposed be started again. The two reads run side by
   * side and neither holds up the other.
   */
  start(): void {
    this.closed = false;
    void this.loadCategories();
    void this.loadSuggestedTags();
  }

  /**
   * Clears the cover as well as revoking its address, so a form started again does not show a
   * picture whose address is dead.
   */
  dispose(): void {
    const cover = this.value.cover;
    if (cover) this.objectUrls.revoke(cover.url);
    this.state.value = { ...this.state.value, cover: null };
    this.closed = true;
  }

  loadCategories(): Promise<void> {
    return loadCategoryTree(
      () =>
        readFormCategories(this.deps.categories(), (message) => {
          // Tested when the failure arrives, not when the read begins, since the form may close in
          // between.
          if (!this.closed) this.deps.snack.showError(message);
        }),
      (change) => this.set(change),
    );
  }

  async loadSuggestedTags(): Promise<void> {
    try {
      this.set({ suggestedTags: await this.deps.tags(20) });
    } catch {
      // Only the suggestions stay hidden.
    }
  }

  toggleCategory(id: number): void {
    this.set({ selectedCategoryIds: toggleSelection(this.value.selectedCategoryIds, id) });
  }

  /** Any number of tags; a blank or one held already adds nothing. */
  addTag(typed = this.value.tagInput): void {
    const tag = typed.trim();
    if (tag === '' || this.value.tags.includes(tag)) return;
    this.set({ tags: [...this.value.tags, tag], tagInput: '' });
  }

  /**
   * Goes by position, so an index outside the list leaves the tags as they are.
   */
  removeTagAt(index: number): void {
    this.set({ tags: this.value.tags.filter((_tag, i) => i !== index) });
  }

  /**
   * The old cover is released only once a new file has been accepted; a cancelled or rejected pick
   * leaves it in place.
   */
  async pickCover(): Promise<void> {
    const file = await this.pickCheckedCover(() => this.deps.pickImage(), this.deps.snack);
    if (!file) return;
    this.discardCover();
    this.set({ cover: { file, url: this.objectUrls.create(file) } });
  }

  /**
   * Drops only the new picture. `coverPath` is untouched, so the form falls back to the stored
   * one.
   */
  discardCover(): void {
    const cover = this.value.cover;
    if (!cover) return;
    this.objectUrls.revoke(cover.url);
    this.set({ cover: null });
  }

  /**
   * Opens the detail by id alone, so unsaved changes in the form are not passed along.
   */
  showPreview(): void {
    const id = recordId(this.record);
    if (id === null) return this.deps.snack.showError('无法预览：漫画ID无效');
    this.deps.openDetail(id);
  }

  /**
   * Takes the status being considered, before any submit; the description's length is passed
   * separately because the text is not part of the state.
   */
  confirmLines(status: number): MangaConfirmation {
    return mangaConfirmation(status, 'changed', this.value, this.description.text.length);
  }

  /**
   * Saves under the chosen status. A save that stops at a check, is refused or fails puts back the
   * status the screen had before the choice, so an ordinary creator's failed "提交审核" does not
   * leave the screen locked with the typed changes unsavable.
   */
  async submit(status: number): Promise<void> {
    const s = this.value;
    // A second tap while a save is under way ends here, so the update is not sent twice.
    if (s.submitting || this.closed) return;
    const before = s.mangaStatus;
    const restore = () => this.set({ mangaStatus: before });
    // Both checks return before the status is changed, so they have nothing to put back. A missing
    // title is marked at its field, a missing category is told in a message.
    if (s.title.trim() === '') return this.set({ titleError: '请输入标题' });
    if (s.selectedCategoryIds.length === 0) return this.deps.snack.showError('请至少选择一个分类');
    this.set({ mangaStatus: status, submitting: true });
    const id = recordId(this.record);
    await this.sendEdit(
      async () => {
        // Thrown inside the function given to `sendEdit` so that a missing id takes the path of
        // any failed save, with its message and the restored status.
        if (id === null) throw new TypeError('the record has no whole-number id');
        return this.deps.update(id, {
          title: s.title.trim(),
          description: this.description.text.trim(),
          author: s.author.trim(),
          categoryIds: [...s.selectedCategoryIds],
          tagNames: [...s.tags],
          status: s.serialStatus,
          mangaStatus: status,
          isVip: s.isVip,
          cover: s.cover?.file ?? null,
          publishTime: status === 2 ? s.scheduledPublishTime : null,
        });
      },
      this.deps,
      mangaSuccessText(status, '保存成功'),
      restore,
    );
  }
}
