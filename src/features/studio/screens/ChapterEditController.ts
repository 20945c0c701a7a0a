import { browserObjectUrls, type ObjectUrls } from '../../../core/cache/MemoryImageCache.ts';
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { LatestRequest } from '../../../core/state/LatestRequest.ts';
import { textForm } from '../../../core/json/JsonReader.ts';
import { chapterInt, decimalNumberText } from '../models/chapterRecords.ts';
import { checkPickedPages, rejectedPagesMessage } from '../models/imageFile.ts';
import { reorder } from '../models/reorder.ts';
import { PENDING_STATUS } from '../models/workStatus.ts';
import type { ChapterEditArgs } from './MangaChaptersController.ts';

/** The most pages a chapter holds. */
export const MAX_CHAPTER_PAGES = 500;
export const MAX_CHAPTER_NUMBER = 100_000;
export const CHAPTER_TITLE_MAX = 200;
export const PRICE_MIN = 2;
export const PRICE_MAX = 10_000;
export const REVIEW_LOCK = '章节正在审核队列中，无法修改和保存';
const ASYNC_LINE = '图片正在后台上传中，请稍后刷新查看';

/** A page already stored by the service. */
export interface StoredPage {
  id: number;
  image_path: string;
}

/** A page picked on this page, with the address its thumbnail is drawn from. */
export interface PickedPage {
  file: File;
  url: string;
}

export interface ChapterFieldErrors {
  number: string | null;
  title: string | null;
  price: string | null;
}

export interface ChapterEditState {
  title: string;
  numberText: string;
  priceText: string;
  isFree: boolean;
  /** 0 points, 1 lien. */
  priceType: number;
  chapterStatus: number;
  publishTime: Date | null;
  existingPages: readonly StoredPage[];
  newPages: readonly PickedPage[];
  submitting: boolean;
  /** The stored pages of the chapter edited are on their way: until they are in, nothing saves. */
  loadingStoredPages: boolean;
  errors: ChapterFieldErrors;
}

type SaveResult =
  { success: true; isAsync?: boolean; asyncMessage?: unknown } | { success: false; message: string };

export interface NewChapterSave {
  mangaId: number;
  title: string;
  chapterNum: number;
  isFree: boolean;
  price: number;
  priceType: number;
  chapterStatus: number;
  publishTime: number | null;
  pages: readonly File[];
}

export interface ChapterUpdateSave {
  title: string;
  chapterNum: number;
  chapterStatus: number;
  publishTime: number | null;
  existingPageIds: readonly number[];
  newPages: readonly File[];
}

export interface ChapterEditDeps {
  createChapter(chapter: NewChapterSave): Promise<SaveResult>;
  updateChapter(chapterId: number, update: ChapterUpdateSave): Promise<SaveResult>;
  /** The stored pages of the chapter edited; a failure with the text to show. */
  getChapterDetail(
    chapterId: number,
  ): Promise<{ success: true; pages: unknown[] } | { success: false; message: string }>;
  pickImages(): Promise<File[]>;
  /** The page size limit of the app-init data in MB. */
  pageLimitMb(): number;
  snack: {
    show(message: string): void;
    showError(message: string): void;
    showSuccess(message: string): void;
  };
  /** Shows the progress card; the answer takes it away. */
  showProgress(title: string, message: string): () => void;
  close(result: true): void;
  objectUrls?: ObjectUrls;
}

const NO_ERRORS: ChapterFieldErrors = { number: null, title: null, price: null };

/** A decimal number as typed ("1", "1.5", ".5", "2e3"); none for anything else. */
export function parseDecimal(text: string): number | null {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A whole number as typed; none for anything else. */
export function parseWhole(text: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function numberProblem(text: string): string | null {
  if (text.trim() === '') return '请输入章节序号';
  const value = parseDecimal(text);
  if (value === null) return '请输入有效的数字';
  if (value <= 0) return '章节序号必须大于0';
  if (value > MAX_CHAPTER_NUMBER) return '章节序号不能超过100000';
  return null;
}

export function titleProblem(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '请输入章节标题';
  if ([...trimmed].length > CHAPTER_TITLE_MAX) return '章节标题不能超过200个字符';
  return null;
}

export function priceProblem(text: string): string | null {
  const price = parseWhole(text) ?? 0;
  if (price < PRICE_MIN) return '最小2';
  if (price > PRICE_MAX) return '最大10000';
  return null;
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The form's first values: a new chapter's proposed number, or the fields of the chapter edited. */
export function initialChapterState(args: ChapterEditArgs): ChapterEditState {
  const base: ChapterEditState = {
    title: '',
    numberText: decimalNumberText(args.proposedNumber ?? 1),
    priceText: '',
    isFree: true,
    priceType: 0,
    chapterStatus: PENDING_STATUS,
    publishTime: null,
    existingPages: [],
    newPages: [],
    submitting: false,
    loadingStoredPages: false,
    errors: NO_ERRORS,
  };
  const chapter = args.chapter;
  if (!chapter) return base;
  const priceType = chapterInt(chapter, 'price_type', 0);
  const price = typeof chapter.price === 'number' && Number.isFinite(chapter.price) ? chapter.price : 0;
  const publish = typeof chapter.publish_time === 'number' ? chapter.publish_time : 0;
  return {
    ...base,
    title: textOf(chapter.title),
    numberText:
      chapter.chapter_num === undefined || chapter.chapter_num === null ? '1' : textOf(chapter.chapter_num),
    isFree: chapterInt(chapter, 'is_free', 1) === 1,
    priceType,
    // Lien is stored in hundredths; the page shows whole lien.
    priceText: String(priceType === 1 ? Math.trunc(price / 100) : Math.trunc(price)),
    chapterStatus: chapterInt(chapter, 'chapter_status', PENDING_STATUS),
    publishTime: publish > 0 ? new Date(publish * 1000) : null,
    loadingStoredPages: true,
  };
}

/** The stored pages of a chapter detail: those with a picture, in order. */
export function readStoredPages(pages: readonly unknown[]): StoredPage[] {
  const stored: StoredPage[] = [];
  for (const page of pages) {
    if (typeof page !== 'object' || page === null || Array.isArray(page)) continue;
    const record = page as Record<string, unknown>;
    const path = textOf(record.image_path);
    if (path === '') continue;
    const id = typeof record.id === 'number' && Number.isInteger(record.id) ? record.id : 0;
    stored.push({ id, image_path: path });
  }
  return stored;
}

const STORED_PAGES_LOADING = '章节图片加载中，请稍后';

/** The chapter page: a new chapter, or the edit of one, with its pages. */
export class ChapterEditController {
  readonly state: ValueNotifier<ChapterEditState>;
  readonly editing: boolean;
  private closed = false;
  private readonly reads = new LatestRequest();
  /**
   * Why the stored pages of the chapter edited could not be read, while they could not: a save
   * would then send no stored page and so remove them all.
   */
  private storedPagesFailure: string | null = null;
  private readonly objectUrls: ObjectUrls;

  constructor(
    private readonly deps: ChapterEditDeps,
    readonly args: ChapterEditArgs,
  ) {
    this.editing = args.chapter !== null;
    this.state = new ValueNotifier(initialChapterState(args));
    this.objectUrls = deps.objectUrls ?? browserObjectUrls;
  }

  get value(): ChapterEditState {
    return this.state.value;
  }

  get pageCount(): number {
    return this.value.existingPages.length + this.value.newPages.length;
  }

  set(change: Partial<ChapterEditState>): void {
    this.state.value = { ...this.state.value, ...change };
  }

  /** A field typed into: its error from the last save goes until the next one. */
  editField(field: 'numberText' | 'title' | 'priceText', text: string): void {
    const error = ({ numberText: 'number', title: 'title', priceText: 'price' } as const)[field];
    this.set({ [field]: text, errors: { ...this.value.errors, [error]: null } });
  }

  start(): void {
    this.closed = false;
    const id = this.args.chapter ? chapterInt(this.args.chapter, 'id', 0) : null;
    if (id !== null) void this.loadExistingPages(id);
  }

  /** Gives back the thumbnails' addresses; the picked files go with the page. */
  dispose(): void {
    this.closed = true;
    for (const page of this.value.newPages) this.objectUrls.revoke(page.url);
    this.set({ newPages: [] });
  }

  private async loadExistingPages(chapterId: number): Promise<void> {
    // Only the latest read counts: one begun before the view was mounted again ends without a word.
    const latest = this.reads.begin();
    const stale = () => this.closed || !latest();
    try {
      const result = await this.deps.getChapterDetail(chapterId);
      if (stale()) return;
      this.set({ loadingStoredPages: false });
      if (!result.success) {
        this.storedPagesFailure = result.message;
        this.deps.snack.showError(result.message);
        return;
      }
      this.storedPagesFailure = null;
      this.set({ existingPages: readStoredPages(result.pages) });
    } catch (error) {
      if (stale()) return;
      this.set({ loadingStoredPages: false });
      this.storedPagesFailure = ApiErrorHandler.getErrorMessage(error);
      this.deps.snack.showError(this.storedPagesFailure);
    }
  }

  async pickPages(): Promise<void> {
    const present = this.pageCount;
    if (present >= MAX_CHAPTER_PAGES) {
      this.deps.snack.showError('已达到最大图片数量限制（500张）');
      return;
    }
    let picked: File[];
    try {
      picked = await this.deps.pickImages();
    } catch {
      return;
    }
    if (picked.length === 0 || this.closed) return;
    const room = MAX_CHAPTER_PAGES - present;
    const taken = picked.slice(0, room);
    const { accepted, reasons } = await checkPickedPages(taken, this.deps.pageLimitMb());
    if (this.closed) return;
    if (accepted.length > 0) {
      const added = accepted.map((file) => ({ file, url: this.objectUrls.create(file) }));
      this.set({ newPages: [...this.value.newPages, ...added] });
    }
    if (reasons.length > 0) this.deps.snack.showError(rejectedPagesMessage(accepted.length, reasons));
    if (picked.length > room) this.deps.snack.show(`超出图片数量限制，最多还能添加${room}张`);
  }

  /** Removes a page from its own group, by its place in that group. */
  removePage(index: number, existing: boolean): void {
    if (existing) {
      this.set({ existingPages: this.value.existingPages.filter((_, i) => i !== index) });
      return;
    }
    const page = this.value.newPages[index];
    if (!page) return;
    this.objectUrls.revoke(page.url);
    this.set({ newPages: this.value.newPages.filter((_, i) => i !== index) });
  }

  /** A page dropped on another: stored pages stay ahead of the new ones. */
  movePage(from: number, to: number): void {
    const { existing, added } = reorder(
      { existing: this.value.existingPages, added: this.value.newPages },
      from,
      to,
      'takePlace',
    );
    this.set({ existingPages: existing, newPages: added });
  }

  /** Checks the fields; true when every one passes. */
  validate(): boolean {
    const { numberText, title, priceText, isFree } = this.value;
    const errors: ChapterFieldErrors = {
      number: numberProblem(numberText),
      title: titleProblem(title),
      price: !this.editing && !isFree ? priceProblem(priceText) : null,
    };
    this.set({ errors });
    return errors.number === null && errors.title === null && errors.price === null;
  }

  /**
   * Saves under the chosen status. A save that stops at a check, is refused or fails gives the page
   * back the status it had, so a creator who chose review is not locked out of a chapter that
   * never reached the queue; the request itself carries the choice.
   */
  async submit(status: number): Promise<void> {
    const before = this.value.chapterStatus;
    this.set({ chapterStatus: status });
    const saved = await this.save();
    if (!saved && !this.closed) this.set({ chapterStatus: before });
  }

  /**
   * Whether a save must wait, which it says: saved now, the chapter would keep none of its stored
   * pages still on their way.
   */
  savingRefused(): boolean {
    if (!this.editing || !this.value.loadingStoredPages) return false;
    this.deps.snack.showError(STORED_PAGES_LOADING);
    return true;
  }

  private async save(): Promise<boolean> {
    if (!this.validate()) return false;
    if (this.savingRefused()) return false;
    if (this.editing && this.storedPagesFailure !== null) {
      this.deps.snack.showError(this.storedPagesFailure);
      return false;
    }
    const count = this.pageCount;
    if (count === 0) {
      this.deps.snack.showError('请至少添加一张图片');
      return false;
    }
    this.set({ submitting: true });
    const dismiss = this.deps.showProgress(
      this.editing ? '正在更新章节' : '正在创建章节',
      `共 ${count} 张图片，请勿退出或切换APP到后台，否则上传将会失败`,
    );
    const v = this.value;
    try {
      const publishTime =
        v.chapterStatus === 2 && v.publishTime ? Math.trunc(v.publishTime.getTime() / 1000) : null;
      const chapterNum = parseDecimal(v.numberText) ?? 1;
      const files = v.newPages.map((page) => page.file);
      const result =
        this.editing && this.args.chapter
          ? await this.deps.updateChapter(chapterInt(this.args.chapter, 'id', 0), {
              title: v.title.trim(),
              chapterNum,
              chapterStatus: v.chapterStatus,
              publishTime,
              existingPageIds: v.existingPages.map((page) => page.id),
              newPages: files,
            })
          : await this.deps.createChapter({
              mangaId: this.args.mangaId,
              title: v.title.trim(),
              chapterNum,
              isFree: v.isFree,
              // As typed, in whole lien or points; sent for a free chapter too.
              price: parseWhole(v.priceText) ?? 0,
              priceType: v.priceType,
              chapterStatus: v.chapterStatus,
              publishTime,
              pages: files,
            });
      dismiss();
      if (this.closed) return result.success;
      this.set({ submitting: false });
      if (!result.success) {
        this.deps.snack.showError(result.message || '操作失败');
        return false;
      }
      const word = this.editing ? '更新成功' : '创建成功';
      const asyncText = textOf(result.asyncMessage);
      this.deps.snack.showSuccess(result.isAsync ? `${word}\n${asyncText || ASYNC_LINE}` : word);
      this.deps.close(true);
      return true;
    } catch {
      dismiss();
      if (this.closed) return false;
      this.set({ submitting: false });
      this.deps.snack.showError('操作失败，请检查网络后重试');
      return false;
    }
  }
}
