import { failureText } from '../../../core/errors/failureText.ts';
import type { NotOk, Outcome } from '../../../core/http/Outcome.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { VideoCategory } from '../../video/index.ts';
import { selectedCategoryNames, selectedInTreeOrder, toggleSelection } from '../models/categoryTree.ts';
import { addTag, removeTag } from '../models/tagList.ts';
import {
  DEFAULT_MAX_SIZE_MB,
  MB_BYTES,
  UPLOAD_RETRY_TEXT,
  type NewVideo,
} from '../services/VideoUploadService.ts';
import { loadCategoryTree, StudioForm } from './StudioForm.ts';
import { readFormCategories } from './formCategories.ts';

export const TITLE_MAX = 200;
export const DESCRIPTION_MAX = 1000;
export const SOURCE_URL_MAX = 500;
export const SOURCE_AUTHOR_MAX = 100;
const VIDEO_EXTENSIONS = ['.mp4', '.mkv', '.avi'];
export const UPLOAD_TITLE = '正在上传视频';
export const UPLOAD_MESSAGE = '请勿退出或切换APP到后台，否则上传将会失败';
export const UPLOAD_DONE = '视频已创建，正在后台转码中\n请稍后刷新查看';

/** The fields the video upload and the video edit forms both have. */
export interface VideoFormValues {
  title: string;
  description: string;
  tagInput: string;
  sourceUrl: string;
  sourceAuthor: string;
  isRepost: boolean;
  isVip: boolean;
  isFree: boolean;
  price: number;
  priceType: number;
  /** In the order selected, parents and children alike. */
  selectedCategoryIds: readonly number[];
  tags: readonly string[];
  categories: readonly VideoCategory[];
  loadingCategories: boolean;
  submitting: boolean;
  /** The title field's message after a submission found it wanting. */
  titleError: string | null;
}

export interface VideoUploadState extends VideoFormValues {
  videoFile: File | null;
  /** The first frame of the picked video, shown from this address; none while there is none. */
  thumbnailUrl: string | null;
  pickingVideo: boolean;
  coverFile: File | null;
  coverUrl: string | null;
  maxSizeMb: number;
}

/** What the full preview page is pushed with. */
export interface VideoPreviewValues {
  title: string;
  description: string;
  videoFile: File;
  coverFile: File | null;
  categories: readonly VideoCategory[];
  tags: readonly string[];
  isVip: boolean;
  isFree: boolean;
  price: number;
  priceType: number;
  sourceUrl: string;
  sourceAuthor: string;
}

export interface ProgressDialogs<H> {
  show(progress: ValueNotifier<number>): H;
  dismiss(handle: H): void;
}

export interface VideoUploadDeps<H = unknown> {
  categories(): Promise<Outcome<VideoCategory[]>>;
  uploads: {
    loadUploadLimit(): Promise<Outcome<number>>;
    upload(video: NewVideo, onProgress: (fraction: number) => void): Promise<Outcome<void>>;
  };
  pickVideo(): Promise<File | null>;
  pickImage(): Promise<File | null>;
  /** The first frame as JPEG; none when the file cannot be decoded. */
  thumbnail(file: File): Promise<Blob | null>;
  snack: { showError(message: string): void; showSuccess(message: string): void };
  /** The confirmation dialog: true only for "提交审核". */
  confirm(lines: ConfirmLines): Promise<boolean>;
  progress: ProgressDialogs<H>;
  openPreview(values: VideoPreviewValues): void;
  openPreviewDialog(file: File): void;
  close(result: true): void;
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
}

/** The lines of the confirmation dialog. */
export interface ConfirmLines {
  title: string;
  categories: string;
  tags: string;
  descriptionLength: number;
  hasCover: boolean;
}

const endsWithAny = (name: string, extensions: readonly string[]) =>
  extensions.some((extension) => name.toLowerCase().endsWith(extension));

/**
 * What the form says of an upload that did not succeed: a failed request's clean server message
 * or the retry text; otherwise "上传失败: " and the reason the upload client gives (its own words
 * about the ticket, or the server's refusal as it came).
 */
export function uploadFailureText(outcome: NotOk): string {
  switch (outcome.kind) {
    case 'failed':
      return failureText(outcome, { refused: UPLOAD_RETRY_TEXT, failed: UPLOAD_RETRY_TEXT });
    case 'unavailable':
      return '上传失败: Exception: API未初始化';
    case 'refused':
      return `上传失败: ${outcome.message ?? '服务器回复格式错误'}`;
  }
}

/** The title's check at submission, on the text as typed. */
export function titleProblem(title: string): string | null {
  if (title === '') return '请输入视频标题';
  if (title.length > TITLE_MAX) return `标题不能超过${TITLE_MAX}个字符`;
  return null;
}

/**
 * The state of the video upload form and everything it does: the limit and the categories, the
 * video and cover picks with the first frame, the tags, the confirmation and the two-step upload.
 * Replies that arrive after `dispose` change nothing.
 */
export class VideoUploadController<H = unknown> extends StudioForm<VideoUploadState> {
  constructor(private readonly deps: VideoUploadDeps<H>) {
    super(
      {
        title: '',
        description: '',
        tagInput: '',
        sourceUrl: '',
        sourceAuthor: '',
        isRepost: true,
        isVip: false,
        isFree: true,
        price: 0,
        priceType: 0,
        selectedCategoryIds: [],
        tags: [],
        categories: [],
        loadingCategories: true,
        videoFile: null,
        thumbnailUrl: null,
        pickingVideo: false,
        coverFile: null,
        coverUrl: null,
        submitting: false,
        maxSizeMb: DEFAULT_MAX_SIZE_MB,
        titleError: null,
      },
      deps.objectUrls,
    );
  }

  /** Loads the categories and the size limit; neither waits for the other. A view mounted again starts anew. */
  start(): void {
    this.closed = false;
    void this.loadCategories();
    void this.loadUploadLimit();
  }

  dispose(): void {
    const { thumbnailUrl, coverUrl } = this.value;
    if (thumbnailUrl) this.objectUrls.revoke(thumbnailUrl);
    if (coverUrl) this.objectUrls.revoke(coverUrl);
    this.closed = true;
    this.state.value = { ...this.state.value, thumbnailUrl: null, coverUrl: null, coverFile: null };
  }

  loadCategories(): Promise<void> {
    return loadCategoryTree(
      () =>
        readFormCategories(this.deps.categories(), (message) => {
          if (!this.closed) this.deps.snack.showError(message);
        }),
      (change) => this.set(change),
    );
  }

  async loadUploadLimit(): Promise<void> {
    try {
      const limit = await this.deps.uploads.loadUploadLimit();
      if (limit.kind === 'ok') this.set({ maxSizeMb: limit.data });
    } catch {
      // The limit stays as it is.
    }
  }

  setTitle(title: string): void {
    this.set({ title, titleError: null });
  }

  toggleCategory(id: number): void {
    this.set({ selectedCategoryIds: toggleSelection(this.value.selectedCategoryIds, id) });
  }

  addTag(): void {
    const added = addTag(this.value.tags, this.value.tagInput);
    if (added.kind === 'refused') this.deps.snack.showError(added.message);
    else if (added.kind === 'added') this.set({ tags: added.tags, tagInput: '' });
  }

  removeTag(tag: string): void {
    this.set({ tags: removeTag(this.value.tags, tag) });
  }

  async pickVideo(): Promise<void> {
    if (this.value.pickingVideo || this.closed) return;
    this.set({ pickingVideo: true });
    try {
      const file = await this.deps.pickVideo();
      if (!file || this.closed) return;
      const { maxSizeMb } = this.value;
      if (file.size > maxSizeMb * MB_BYTES) {
        this.deps.snack.showError(`视频文件不能超过${maxSizeMb}MB`);
        return;
      }
      if (!endsWithAny(file.name, VIDEO_EXTENSIONS)) {
        this.deps.snack.showError('仅支持MP4、MKV、AVI格式视频');
        return;
      }
      const old = this.value.thumbnailUrl;
      if (old) this.objectUrls.revoke(old);
      this.set({ videoFile: file, thumbnailUrl: null });
      void this.extractThumbnail(file);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (!text.includes('already_active')) this.deps.snack.showError('选择文件失败');
    } finally {
      this.set({ pickingVideo: false });
    }
  }

  private async extractThumbnail(file: File): Promise<void> {
    let bytes: Blob | null;
    try {
      bytes = await this.deps.thumbnail(file);
    } catch {
      return;
    }
    // A frame of an earlier pick is dropped.
    if (!bytes || this.closed || this.value.videoFile !== file) return;
    this.set({ thumbnailUrl: this.objectUrls.create(bytes) });
  }

  previewVideo(): void {
    const { videoFile, thumbnailUrl } = this.value;
    if (videoFile && thumbnailUrl) this.deps.openPreviewDialog(videoFile);
  }

  async pickCover(): Promise<void> {
    const file = await this.pickCheckedCover(() => this.deps.pickImage(), this.deps.snack);
    if (file) this.replaceCover(file);
  }

  removeCover(): void {
    this.replaceCover(null);
  }

  private replaceCover(file: File | null): void {
    const old = this.value.coverUrl;
    if (old) this.objectUrls.revoke(old);
    this.set({ coverFile: file, coverUrl: file ? this.objectUrls.create(file) : null });
  }

  private selectedIds(): ReadonlySet<number> {
    return new Set(this.value.selectedCategoryIds);
  }

  /** The full preview, with the repost source only while the switch is on. */
  showFullPreview(): void {
    const s = this.value;
    if (s.title.trim() === '') return this.deps.snack.showError('请先填写视频标题');
    if (!s.videoFile) return this.deps.snack.showError('请先选择视频文件');
    this.deps.openPreview({
      title: s.title.trim(),
      description: s.description.trim(),
      videoFile: s.videoFile,
      coverFile: s.coverFile,
      categories: selectedInTreeOrder(s.categories, this.selectedIds()),
      tags: [...s.tags],
      isVip: s.isVip,
      isFree: s.isFree,
      price: s.price,
      priceType: s.priceType,
      sourceUrl: s.isRepost ? s.sourceUrl.trim() : '',
      sourceAuthor: s.isRepost ? s.sourceAuthor.trim() : '',
    });
  }

  /** The three checks, the confirmation, and on "提交审核" the upload. */
  async confirmAndSubmit(): Promise<void> {
    const s = this.value;
    if (s.submitting) return;
    if (s.title.trim() === '') return this.deps.snack.showError('请填写视频标题');
    if (!s.videoFile) return this.deps.snack.showError('请选择视频文件');
    if (s.selectedCategoryIds.length === 0) return this.deps.snack.showError('请选择至少一个分类');
    const confirmed = await this.deps.confirm({
      title: s.title.trim(),
      categories: selectedCategoryNames(s.categories, this.selectedIds()),
      tags: s.tags.join(', '),
      descriptionLength: s.description.length,
      hasCover: s.coverFile !== null,
    });
    if (confirmed === true && !this.closed) await this.submit();
  }

  /** The checks of the whole form, then the create request and the file, under the progress dialog. */
  async submit(): Promise<void> {
    const s = this.value;
    if (s.submitting || this.closed) return;
    const titleError = titleProblem(s.title);
    if (titleError) return this.set({ titleError });
    const snack = this.deps.snack;
    if (!s.videoFile) return snack.showError('请选择视频文件');
    if (s.selectedCategoryIds.length === 0) return snack.showError('请选择至少一个分类');
    if (s.tags.length === 0) return snack.showError('请添加至少一个标签');
    if (!s.isFree && s.price > 0 && (s.price < 2 || s.price > 10_000))
      return snack.showError('价格范围为2-10000');
    if (s.sourceUrl.trim().length > SOURCE_URL_MAX) return snack.showError('转载来源URL不能超过500字符');
    if (s.sourceAuthor.trim().length > SOURCE_AUTHOR_MAX) return snack.showError('转载作者名不能超过100字符');

    this.set({ submitting: true });
    const progress = new ValueNotifier(0);
    const dialog = this.deps.progress.show(progress);
    let result: Outcome<void>;
    try {
      result = await this.deps.uploads.upload(
        {
          title: s.title,
          description: s.description,
          categoryIds: s.selectedCategoryIds,
          tags: s.tags,
          isVip: s.isVip,
          isFree: s.isFree,
          price: s.price,
          priceType: s.priceType,
          isRepost: s.isRepost,
          sourceUrl: s.sourceUrl,
          sourceAuthor: s.sourceAuthor,
          video: s.videoFile,
          cover: s.coverFile,
        },
        (fraction) => {
          if (!this.closed) progress.value = fraction;
        },
      );
    } catch {
      result = { kind: 'refused', message: '未知错误', reply: null };
    }
    if (this.closed) return;
    this.deps.progress.dismiss(dialog);
    this.set({ submitting: false });
    if (result.kind === 'ok') {
      snack.showSuccess(UPLOAD_DONE);
      this.deps.close(true);
    } else {
      snack.showError(uploadFailureText(result));
    }
  }
}
