import { browserObjectUrls, type ObjectUrls } from '../../../core/cache/MemoryImageCache.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { buildCategoryTree, type TreeCategory } from '../models/categoryTree.ts';

/** A picked cover may not be larger than this (3 MB exactly passes). */
export const COVER_MAX_BYTES = 3 * 1024 * 1024;
const COVER_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp'];

interface Snack {
  showError(message: string): void;
  showSuccess(message: string): void;
}

/** Loads the flat category list as a tree; a failed load only ends the spinner. */
export async function loadCategoryTree<C extends TreeCategory<C>>(
  load: () => Promise<readonly C[]>,
  set: (change: { categories?: readonly C[]; loadingCategories: boolean }) => void,
): Promise<void> {
  set({ loadingCategories: true });
  try {
    const flat = await load();
    set({ categories: buildCategoryTree(flat), loadingCategories: false });
  } catch {
    set({ loadingCategories: false });
  }
}

/**
 * What the studio's upload and edit forms share: the state, the picture addresses they make, and
 * the closed flag after which late replies change nothing (a second mount opens it again).
 */
export abstract class StudioForm<S extends { submitting: boolean }> {
  readonly state: ValueNotifier<S>;
  protected closed = false;
  protected readonly objectUrls: ObjectUrls;

  protected constructor(initial: S, objectUrls: ObjectUrls | undefined) {
    this.objectUrls = objectUrls ?? browserObjectUrls;
    this.state = new ValueNotifier<S>(initial);
  }

  get value(): S {
    return this.state.value;
  }

  set(change: Partial<S>): void {
    if (this.closed) return;
    this.state.value = { ...this.state.value, ...change };
  }

  /** A picked cover that passes the size and type checks; none after a cancel, a close or a refusal. */
  protected async pickCheckedCover(
    pickImage: () => Promise<File | null>,
    snack: Snack,
  ): Promise<File | null> {
    let file: File | null;
    try {
      file = await pickImage();
    } catch {
      if (!this.closed) snack.showError('选择封面失败');
      return null;
    }
    if (!file || this.closed) return null;
    const name = file.name.toLowerCase();
    if (file.size > COVER_MAX_BYTES) snack.showError('封面图片不能超过3MB');
    else if (!COVER_ENDINGS.some((ending) => name.endsWith(ending)))
      snack.showError('封面仅支持JPG、PNG、WEBP格式');
    else return file;
    return null;
  }

  /**
   * Sends an edit of a work while the form shows it submitting: a success says `successText` and
   * closes the screen with true; a refusal says its message and a failure asks to check the
   * network, both after `failed`. A reply after the screen closed changes nothing.
   */
  protected async sendEdit(
    send: () => Promise<{ success: boolean; message?: string }>,
    deps: { snack: Snack; close(result: true): void },
    successText: string,
    failed: () => void = () => undefined,
  ): Promise<void> {
    const settle = () => this.set({ submitting: false } as Partial<S>);
    try {
      const answer = await send();
      if (this.closed) return;
      settle();
      if (answer.success) {
        deps.snack.showSuccess(successText);
        deps.close(true);
        return;
      }
      failed();
      deps.snack.showError(answer.message || '保存失败');
    } catch {
      if (this.closed) return;
      settle();
      failed();
      deps.snack.showError('保存失败，请检查网络后重试');
    }
  }
}
