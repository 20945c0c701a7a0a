import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { MangaTextController } from '../../editor/index.ts';
import type { MangaCategory, MangaTag } from '../../manga/index.ts';
import { buildCategoryTree, toggleSelection } from '../models/categoryTree.ts';
import { confirmWording } from '../models/workStatus.ts';
import { mangaSuccessText, rootAndChildNames } from './MangaUploadController.ts';

/** A picked cover may not be larger than this (3 MB exactly passes). */
export const EDIT_COVER_MAX_BYTES = 3 * 1024 * 1024;
const COVER_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp'];

export interface MangaEditState {
  title: string;
  author: string;
  tagInput: string;
  serialStatus: number;
  mangaStatus: number;
  isVip: boolean;
  coverPath: string | null;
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
  status: number;
  mangaStatus: number;
  isVip: boolean;
  cover: File | null;
  publishTime: Date | null;
}

export interface MangaEditDeps {
  categories(): Promise<readonly MangaCategory[]>;
  tags(pageSize: number): Promise<MangaTag[]>;
  update(id: number, values: MangaEditSubmission): Promise<{ success: boolean; message?: string }>;
  pickImage(): Promise<File | null>;
  snack: { showError(message: string): void; showSuccess(message: string): void };
  openDetail(id: number): void;
  close(result: true): void;
  objectUrls?: { create(blob: Blob): string; revoke(url: string): void };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const whole = (value: unknown, otherwise: number) =>
  typeof value === 'number' && Number.isFinite(value)
    ? Math.trunc(value)
    : typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)
      ? Number.parseInt(value, 10)
      : otherwise;

/** The record's id, when it is a whole number. */
export function recordId(record: Readonly<Record<string, unknown>>): number | null {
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
    const id = whole(map.term_id ?? map.id, Number.NaN);
    if (!Number.isNaN(id) && !selected.includes(id)) selected.push(id);
  }
  const tags: string[] = [];
  for (const entry of Array.isArray(record.tags) ? record.tags : []) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const name = (entry as Record<string, unknown>).name;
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
export class MangaEditController {
  readonly state: ValueNotifier<MangaEditState>;
  readonly description: MangaTextController;
  private closed = false;
  private readonly objectUrls: NonNullable<MangaEditDeps['objectUrls']>;

  constructor(
    private readonly record: Readonly<Record<string, unknown>>,
    private readonly deps: MangaEditDeps,
  ) {
    this.objectUrls = deps.objectUrls ?? {
      create: (blob) => URL.createObjectURL(blob),
      revoke: (url) => URL.revokeObjectURL(url),
    };
    const form = formFromRecord(record);
    this.description = new MangaTextController(form.description);
    this.state = new ValueNotifier<MangaEditState>({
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
    });
  }

  get value(): MangaEditState {
    return this.state.value;
  }

  set(change: Partial<MangaEditState>): void {
    if (this.closed) return;
    this.state.value = { ...this.state.value, ...change };
  }

  start(): void {
    this.closed = false;
    void this.loadCategories();
    void this.loadSuggestedTags();
  }

  dispose(): void {
    const cover = this.value.cover;
    if (cover) this.objectUrls.revoke(cover.url);
    this.state.value = { ...this.state.value, cover: null };
    this.closed = true;
  }

  async loadCategories(): Promise<void> {
    this.set({ loadingCategories: true });
    try {
      const flat = await this.deps.categories();
      this.set({ categories: buildCategoryTree(flat), loadingCategories: false });
    } catch {
      this.set({ loadingCategories: false });
    }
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

  removeTagAt(index: number): void {
    this.set({ tags: this.value.tags.filter((_tag, i) => i !== index) });
  }

  async pickCover(): Promise<void> {
    let file: File | null;
    try {
      file = await this.deps.pickImage();
    } catch {
      if (!this.closed) this.deps.snack.showError('选择封面失败');
      return;
    }
    if (!file || this.closed) return;
    if (file.size > EDIT_COVER_MAX_BYTES) return this.deps.snack.showError('封面图片不能超过3MB');
    const name = file.name.toLowerCase();
    if (!COVER_ENDINGS.some((ending) => name.endsWith(ending)))
      return this.deps.snack.showError('封面仅支持JPG、PNG、WEBP格式');
    this.discardCover();
    this.set({ cover: { file, url: this.objectUrls.create(file) } });
  }

  discardCover(): void {
    const cover = this.value.cover;
    if (!cover) return;
    this.objectUrls.revoke(cover.url);
    this.set({ cover: null });
  }

  showPreview(): void {
    const id = recordId(this.record);
    if (id === null) return this.deps.snack.showError('无法预览：漫画ID无效');
    this.deps.openDetail(id);
  }

  confirmLines(status: number): { title: string; lines: string[]; explanation: string; action: string } {
    const s = this.value;
    const wording = confirmWording(status, 'changed');
    return {
      title: `${wording.action}漫画`,
      action: wording.action,
      explanation: wording.explanation,
      lines: [
        `标题：${s.title.trim()}`,
        `分类：${rootAndChildNames(s.categories, s.selectedCategoryIds)}`,
        `标签：${s.tags.join(', ')}`,
        `简介字数：${this.description.text.length}`,
      ],
    };
  }

  /**
   * Saves under the chosen status. A save that stops at a check, is refused or fails puts back the
   * status the screen had before the choice, so an ordinary creator's failed "提交审核" does not
   * leave the screen locked with the typed changes unsavable.
   */
  async submit(status: number): Promise<void> {
    const s = this.value;
    if (s.submitting || this.closed) return;
    const before = s.mangaStatus;
    const restore = () => this.set({ mangaStatus: before });
    if (s.title.trim() === '') return this.set({ titleError: '请输入标题' });
    if (s.selectedCategoryIds.length === 0) return this.deps.snack.showError('请至少选择一个分类');
    this.set({ mangaStatus: status, submitting: true });
    try {
      const id = recordId(this.record);
      if (id === null) throw new TypeError('the record has no whole-number id');
      const result = await this.deps.update(id, {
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
      if (this.closed) return;
      this.set({ submitting: false });
      if (result.success) {
        this.deps.snack.showSuccess(mangaSuccessText(status, '保存成功'));
        this.deps.close(true);
        return;
      }
      restore();
      this.deps.snack.showError(result.message || '保存失败');
    } catch {
      if (this.closed) return;
      this.set({ submitting: false });
      restore();
      this.deps.snack.showError('保存失败，请检查网络后重试');
    }
  }
}
