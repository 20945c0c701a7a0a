import type { Outcome } from '../../../core/http/Outcome.ts';
import { FormValidation, MangaTextController } from '../../editor/index.ts';
import { MangaCategory, type MangaTag } from '../../manga/index.ts';
import { toggleSelection } from '../models/categoryTree.ts';
import { checkImageFile, checkPickedPages, rejectedPagesMessage } from '../models/imageFile.ts';
import { reorder } from '../models/reorder.ts';
import { confirmWording, type ConfirmSubject } from '../models/workStatus.ts';
import { readFormCategories } from './formCategories.ts';
import { loadCategoryTree, StudioForm } from './StudioForm.ts';

export const MANGA_TITLE_MAX = 200;
export const MANGA_DESCRIPTION_MAX = 1000;
export const MANGA_AUTHOR_MAX = 100;
export const CHAPTER_TITLE_MAX = 200;
export const MANGA_TAG_MAX = 50;
/** Pages taken from one pick. */
export const PAGES_PER_PICK = 50;
export const SUGGESTIONS_SHOWN = 10;
export const ASYNC_UPLOAD_LINE = '\n图片正在后台上传中，请稍后刷新查看';

/** A picked image with the address its thumbnail is drawn from; the address is revoked with it. */
export interface PickedImage {
  readonly key: number;
  readonly file: File;
  readonly url: string;
}

export interface MangaUploadState {
  title: string;
  author: string;
  chapterTitle: string;
  chapterNumberText: string;
  tagInput: string;
  serialStatus: number;
  mangaStatus: number;
  publishTime: Date | null;
  selectedCategoryIds: readonly number[];
  tags: readonly string[];
  cover: PickedImage | null;
  pages: readonly PickedImage[];
  chapterNumber: number;
  isFree: boolean;
  price: number;
  priceType: number;
  categories: readonly MangaCategory[];
  loadingCategories: boolean;
  suggestedTags: readonly MangaTag[];
  submitting: boolean;
  titleError: string | null;
  authorError: string | null;
  chapterTitleError: string | null;
}

/** What the preview page is pushed with. */
export interface MangaPreviewValues {
  title: string;
  description: string;
  author: string;
  cover: File | null;
  categories: readonly MangaCategory[];
  tags: readonly string[];
  serialStatus: number;
  chapterNumber: number;
  chapterTitle: string;
  pages: readonly File[];
  isFree: boolean;
  price: number;
  priceType: number;
}

/** The values the create request is given. */
export interface MangaSubmission {
  title: string;
  description: string;
  author: string | null;
  categoryIds: readonly number[];
  tagNames: readonly string[];
  status: number;
  mangaStatus: number;
  publishTime: Date | null;
  chapterNum: number;
  chapterTitle: string;
  chapterIsFree: boolean;
  chapterPrice: number;
  chapterPriceType: number;
  cover: File;
  pages: readonly File[];
}

export type CreateResult =
  { success: true; isAsync: boolean; asyncMessage?: unknown } | { success: false; message?: string };

export interface MangaUploadDeps<H = unknown> {
  categories(): Promise<Outcome<readonly MangaCategory[]>>;
  tags(pageSize: number): Promise<MangaTag[]>;
  create(values: MangaSubmission): Promise<CreateResult>;
  pickImage(): Promise<File | null>;
  pickImages(): Promise<File[]>;
  limits(): { pageMaxMb: number; coverMaxMb: number };
  snack: {
    show(message: string): void;
    showError(message: string): void;
    showSuccess(message: string): void;
  };
  progress: { show(title: string, message: string): H; dismiss(handle: H): void };
  openPreview(values: MangaPreviewValues): void;
  close(): void;
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
}

const SUCCESS_TEXTS: Readonly<Record<number, string>> = {
  1: '漫画已发布',
  2: '漫画已设置定时发布',
  3: '草稿保存成功',
  4: '漫画已提交审核',
  5: '漫画已保存为私密',
};

/** The success toast of a manga saved under a status; the edit screen has its own last line. */
export function mangaSuccessText(status: number, otherwise = '操作成功'): string {
  return Object.hasOwn(SUCCESS_TEXTS, status) ? SUCCESS_TEXTS[status] : otherwise;
}

/** A typed chapter number: a decimal number, 1 for anything else. */
export function parseChapterNumber(text: string): number {
  return /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text) ? Number(text) : 1;
}

/** A decimal number as its text with at least one decimal: 1 → "1.0", 2.5 → "2.5". */
export function decimalNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Depth first, a category before its children; the first match wins. */
export function findCategoryById(tree: readonly MangaCategory[], id: number): MangaCategory | null {
  for (const category of tree) {
    if (category.id === id) return category;
    const below = findCategoryById(category.children, id);
    if (below) return below;
  }
  return null;
}

/** The names the confirmations give: selected roots and their selected direct children only. */
export function rootAndChildNames(tree: readonly MangaCategory[], selected: readonly number[]): string {
  if (selected.length === 0) return '未选择';
  const chosen = new Set(selected);
  const names: string[] = [];
  for (const root of tree) {
    if (chosen.has(root.id)) names.push(root.name);
    for (const child of root.children) if (chosen.has(child.id)) names.push(child.name);
  }
  return names.length === 0 ? '未选择' : names.join(', ');
}

/** The title, lines and wording of the confirmation of a manga saved under a status. */
export interface MangaConfirmation {
  title: string;
  lines: string[];
  explanation: string;
  action: string;
}

/** The confirmation lists the title, the categories, the tags and the description's length, then `more`. */
export function mangaConfirmation(
  status: number,
  subject: ConfirmSubject,
  form: {
    title: string;
    categories: readonly MangaCategory[];
    selectedCategoryIds: readonly number[];
    tags: readonly string[];
  },
  descriptionLength: number,
  more: readonly string[] = [],
): MangaConfirmation {
  const wording = confirmWording(status, subject);
  return {
    title: `${wording.action}漫画`,
    action: wording.action,
    explanation: wording.explanation,
    lines: [
      `标题：${form.title.trim()}`,
      `分类：${rootAndChildNames(form.categories, form.selectedCategoryIds)}`,
      `标签：${form.tags.join(', ')}`,
      `简介字数：${descriptionLength}`,
      ...more,
    ],
  };
}

/** The suggestions offered: the first ten not yet among the tags, in the served order. */
export function offeredSuggestions(suggested: readonly MangaTag[], tags: readonly string[]): MangaTag[] {
  return suggested.filter((tag) => !tags.includes(tag.name)).slice(0, SUGGESTIONS_SHOWN);
}

/** Field checks on the text as typed (UTF-16 code units). */
export function mangaTitleProblem(title: string): string | null {
  if (title === '') return '请输入漫画标题';
  return title.length > MANGA_TITLE_MAX ? '标题不能超过200个字符' : null;
}

export function mangaDescriptionProblem(text: string): string | null {
  if (text === '') return '请输入漫画简介';
  return text.length > MANGA_DESCRIPTION_MAX ? '描述不能超过1000个字符' : null;
}

/**
 * The state of the new-manga form and all it does: the tree and suggestions, cover and page picks
 * with their thumbnails, tags, the strip's reorder, the preview and the submission. Replies that
 * arrive after `dispose` change nothing, and every thumbnail address is revoked there.
 */
export class MangaUploadController<H = unknown> extends StudioForm<MangaUploadState> {
  readonly description = new MangaTextController();
  readonly form = new FormValidation();
  private nextKey = 1;

  constructor(private readonly deps: MangaUploadDeps<H>) {
    super(
      {
        title: '',
        author: '',
        chapterTitle: '',
        chapterNumberText: '1.0',
        tagInput: '',
        serialStatus: 1,
        mangaStatus: 4,
        publishTime: null,
        selectedCategoryIds: [],
        tags: [],
        cover: null,
        pages: [],
        chapterNumber: 1,
        isFree: true,
        price: 0,
        priceType: 0,
        categories: [],
        loadingCategories: true,
        suggestedTags: [],
        submitting: false,
        titleError: null,
        authorError: null,
        chapterTitleError: null,
      },
      deps.objectUrls,
    );
  }

  /** Loads the tree and the suggestions, neither waiting for the other; a second mount starts anew. */
  start(): void {
    this.closed = false;
    void this.loadCategories();
    void this.loadSuggestedTags();
  }

  dispose(): void {
    const { cover, pages } = this.value;
    if (cover) this.objectUrls.revoke(cover.url);
    for (const page of pages) this.objectUrls.revoke(page.url);
    this.state.value = { ...this.state.value, cover: null, pages: [] };
    this.closed = true;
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

  async loadSuggestedTags(): Promise<void> {
    try {
      const tags = await this.deps.tags(20);
      this.set({ suggestedTags: tags });
    } catch {
      // Only the suggestions stay hidden.
    }
  }

  setTitle(title: string): void {
    this.set({ title, titleError: null });
  }

  setAuthor(author: string): void {
    this.set({ author, authorError: null });
  }

  setChapterTitle(chapterTitle: string): void {
    this.set({ chapterTitle, chapterTitleError: null });
  }

  setChapterNumberText(chapterNumberText: string): void {
    this.set({ chapterNumberText, chapterNumber: parseChapterNumber(chapterNumberText) });
  }

  toggleCategory(id: number): void {
    this.set({ selectedCategoryIds: toggleSelection(this.value.selectedCategoryIds, id) });
  }

  /** The typed tag, trimmed: a full list is refused, a tag held already is ignored with the input kept. */
  addTag(typed = this.value.tagInput, fromInput = true): void {
    const tag = typed.trim();
    if (tag === '') return;
    const { tags } = this.value;
    if (tags.length >= MANGA_TAG_MAX) return this.deps.snack.showError('标签数量已达上限（最多50个）');
    if (tags.includes(tag)) return;
    this.set(fromInput ? { tags: [...tags, tag], tagInput: '' } : { tags: [...tags, tag] });
  }

  addSuggestedTag(name: string): void {
    const { tags } = this.value;
    if (tags.includes(name) || tags.length >= MANGA_TAG_MAX) return;
    this.set({ tags: [...tags, name] });
  }

  removeTagAt(index: number): void {
    this.set({ tags: this.value.tags.filter((_tag, i) => i !== index) });
  }

  private image(file: File): PickedImage {
    return { key: this.nextKey++, file, url: this.objectUrls.create(file) };
  }

  async selectCover(): Promise<void> {
    let file: File | null;
    try {
      file = await this.deps.pickImage();
    } catch {
      if (!this.closed) this.deps.snack.showError('选择图片失败');
      return;
    }
    if (!file || this.closed) return;
    const reason = await checkImageFile(file, this.deps.limits().coverMaxMb);
    if (this.closed) return;
    if (reason) return this.deps.snack.showError(`封面图片: ${reason}`);
    const old = this.value.cover;
    if (old) this.objectUrls.revoke(old.url);
    this.set({ cover: this.image(file) });
  }

  removeCover(): void {
    const old = this.value.cover;
    if (!old) return;
    this.objectUrls.revoke(old.url);
    this.set({ cover: null });
  }

  async addChapterPages(): Promise<void> {
    let picked: File[];
    try {
      picked = await this.deps.pickImages();
    } catch {
      if (!this.closed) this.deps.snack.showError('选择图片失败');
      return;
    }
    if (picked.length === 0 || this.closed) return;
    const considered = picked.slice(0, PAGES_PER_PICK);
    const { accepted, reasons } = await checkPickedPages(considered, this.deps.limits().pageMaxMb);
    if (this.closed) return;
    if (accepted.length > 0) {
      this.set({ pages: [...this.value.pages, ...accepted.map((file) => this.image(file))] });
    }
    if (reasons.length > 0) this.deps.snack.showError(rejectedPagesMessage(accepted.length, reasons));
    if (picked.length > PAGES_PER_PICK) this.deps.snack.show('每次最多选择50张图片，已添加前50张');
  }

  // Bound once, so the strip's memoised tiles keep their handlers.
  readonly removePage = (key: number): void => {
    const page = this.value.pages.find((held) => held.key === key);
    if (!page) return;
    this.objectUrls.revoke(page.url);
    this.set({ pages: this.value.pages.filter((held) => held !== page) });
  };

  /** A page dropped on another lands just before it. */
  readonly movePage = (from: number, onto: number): void => {
    this.set({ pages: reorder(this.value.pages, from, onto, 'before') });
  };

  /** The lines of the confirmation for a status. */
  confirmLines(status: number): MangaConfirmation {
    const s = this.value;
    return mangaConfirmation(status, 'newManga', s, this.description.text.length, [
      `首章节：${s.pages.length} 张图片`,
    ]);
  }

  showPreview(): void {
    const s = this.value;
    if (s.title.trim() === '') return this.deps.snack.showError('请先填写漫画标题');
    if (!s.cover) return this.deps.snack.showError('请先上传封面图片');
    if (s.pages.length === 0) return this.deps.snack.showError('请先添加章节图片');
    this.deps.openPreview({
      title: s.title.trim(),
      description: this.description.text.trim(),
      author: s.author.trim(),
      cover: s.cover.file,
      categories: s.selectedCategoryIds.map(
        (id) => findCategoryById(s.categories, id) ?? new MangaCategory(id, '未知', '', 0, 0, 0, []),
      ),
      tags: [...s.tags],
      serialStatus: s.serialStatus,
      chapterNumber: s.chapterNumber,
      chapterTitle: s.chapterTitle.trim(),
      pages: s.pages.map((page) => page.file),
      isFree: s.isFree,
      price: s.price,
      priceType: s.priceType,
    });
  }

  private fieldsPass(): boolean {
    const s = this.value;
    const titleError = mangaTitleProblem(s.title);
    const authorError = s.author.length > MANGA_AUTHOR_MAX ? '作者名不能超过100个字符' : null;
    const chapterTitleError = s.chapterTitle.length > CHAPTER_TITLE_MAX ? '章节标题不能超过200个字符' : null;
    this.set({ titleError, authorError, chapterTitleError });
    // The description takes part only while its text field is shown.
    const descriptionOk = this.form.validate();
    return !titleError && !authorError && !chapterTitleError && descriptionOk;
  }

  /**
   * Saves under the chosen status. A save that stops at a check or fails puts the status back as it
   * was before the choice, so the form stays as the user left it.
   */
  async submit(status: number): Promise<void> {
    const s = this.value;
    if (s.submitting || this.closed) return;
    const before = s.mangaStatus;
    this.set({ mangaStatus: status });
    const restore = () => this.set({ mangaStatus: before });
    if (!this.fieldsPass()) return restore();
    const snack = this.deps.snack;
    if (s.selectedCategoryIds.length === 0) return (restore(), snack.showError('请至少选择一个分类'));
    if (s.tags.length === 0) return (restore(), snack.showError('请至少添加一个标签'));
    if (!s.cover) return (restore(), snack.showError('请上传封面图片'));
    if (s.pages.length === 0) return (restore(), snack.showError('首章节至少需要1张图片'));
    this.set({ submitting: true });
    const dialog = this.deps.progress.show(
      '正在上传漫画',
      `共 ${s.pages.length + 1} 张图片，请勿退出或切换APP到后台，否则上传将会失败`,
    );
    let dismissed = false;
    const dismiss = () => {
      if (dismissed) return;
      dismissed = true;
      this.deps.progress.dismiss(dialog);
    };
    try {
      const author = s.author.trim();
      const result = await this.deps.create({
        title: s.title.trim(),
        description: this.description.text.trim(),
        author: author === '' ? null : author,
        categoryIds: [...s.selectedCategoryIds],
        tagNames: [...s.tags],
        status: s.serialStatus,
        mangaStatus: status,
        publishTime: status === 2 ? s.publishTime : null,
        chapterNum: s.chapterNumber,
        chapterTitle: s.chapterTitle.trim(),
        chapterIsFree: s.isFree,
        chapterPrice: s.price,
        chapterPriceType: s.priceType,
        cover: s.cover.file,
        pages: s.pages.map((page) => page.file),
      });
      dismiss();
      if (this.closed) return;
      if (result.success) {
        const own = typeof result.asyncMessage === 'string' && result.asyncMessage !== '';
        const text = own ? String(result.asyncMessage) : mangaSuccessText(status);
        snack.showSuccess(result.isAsync ? `${text}${ASYNC_UPLOAD_LINE}` : text);
        this.set({ submitting: false });
        this.deps.close();
        return;
      }
      restore();
      snack.showError(result.message || '提交失败');
    } catch {
      dismiss();
      if (this.closed) return;
      restore();
      snack.showError('提交失败，请检查网络后重试');
    }
    this.set({ submitting: false });
  }
}
