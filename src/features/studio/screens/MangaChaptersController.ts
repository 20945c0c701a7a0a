import { ListRequestGate } from '../../../core/lists/ListRequestGate.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import {
  chapterId,
  chapterTitle,
  proposedChapterNumber,
  type ChapterRecord,
} from '../models/chapterRecords.ts';
import { reorder } from '../models/reorder.ts';

export interface MangaChaptersState {
  chapters: readonly ChapterRecord[];
  loading: boolean;
  error: string | null;
}

type Result = { success: true } | { success: false; message: string };

/** What the chapter page is opened with: a chapter to edit, or the number offered for a new one. */
export interface ChapterEditArgs {
  mangaId: number;
  chapter: ChapterRecord | null;
  proposedNumber: number | null;
}

export interface MangaChaptersDeps {
  getChapters(mangaId: number): Promise<{ success: true; list: ChapterRecord[] } | Result>;
  reorderChapters(mangaId: number, chapterIds: readonly number[]): Promise<Result>;
  deleteChapter(chapterId: number): Promise<{ success: true; message: string } | Result>;
  /** The delete question; true to delete. */
  confirmDelete(title: string): Promise<boolean>;
  /** Opens the chapter page; answers what it closed with. */
  openEditor(args: ChapterEditArgs): Promise<unknown>;
  snack: { showError(message: string): void; showSuccess(message: string): void };
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The chapter manager of one manga: the stored order, moves sent to the service, deletes, and the
 * chapter page. Reorders go out one at a time: while one is on its way, only the newest order
 * waits, so replies can never arrive crossed and store an older order than the one shown.
 */
export class MangaChaptersController {
  readonly state = new ValueNotifier<MangaChaptersState>({ chapters: [], loading: true, error: null });
  private readonly gate = new ListRequestGate();
  private closed = false;
  private reorderRunning = false;
  private waitingOrder: number[] | null = null;

  constructor(
    private readonly deps: MangaChaptersDeps,
    readonly mangaId: number,
  ) {}

  get value(): MangaChaptersState {
    return this.state.value;
  }

  start(): void {
    this.closed = false;
    void this.load();
  }

  dispose(): void {
    this.closed = true;
  }

  private set(change: Partial<MangaChaptersState>): void {
    this.state.value = { ...this.state.value, ...change };
  }

  load = async (): Promise<void> => {
    const wanted = this.gate.replacing();
    this.set({ loading: true, error: null });
    try {
      const result = await this.deps.getChapters(this.mangaId);
      if (this.closed || !wanted()) return;
      if (result.success) this.set({ loading: false, chapters: 'list' in result ? result.list : [] });
      else this.set({ loading: false, error: result.message || '加载失败' });
    } catch (error) {
      if (this.closed || !wanted()) return;
      this.set({ loading: false, error: `网络错误: ${describe(error)}` });
    }
  };

  /** The chapter at `from` takes the place of the one at `to`; the new order goes to the service. */
  move(from: number, to: number): void {
    if (from === to) return;
    const chapters = reorder(this.value.chapters, from, to, 'takePlace');
    this.set({ chapters });
    this.sendOrder(chapters.map(chapterId).filter((id): id is number => id !== null));
  }

  private sendOrder(ids: number[]): void {
    if (this.reorderRunning) {
      this.waitingOrder = ids;
      return;
    }
    this.reorderRunning = true;
    const done = (ok: boolean) => {
      this.reorderRunning = false;
      const next = this.waitingOrder;
      this.waitingOrder = null;
      if (!ok) {
        // The reload shows the stored order; an order made on the refused one is dropped with it.
        if (this.closed) return;
        this.deps.snack.showError('排序保存失败');
        void this.load();
        return;
      }
      // The newest order still goes when the screen has closed meanwhile: the creator's last move stays.
      if (next) this.sendOrder(next);
    };
    this.deps.reorderChapters(this.mangaId, ids).then(
      (result) => done(result.success),
      () => done(false),
    );
  }

  async deleteChapter(chapter: ChapterRecord): Promise<void> {
    const id = chapterId(chapter);
    if (id === null) return;
    if (!(await this.deps.confirmDelete(chapterTitle(chapter))) || this.closed) return;
    const result = await this.deps.deleteChapter(id);
    if (this.closed) return;
    if (result.success) {
      this.deps.snack.showSuccess('删除成功');
      void this.load();
    } else {
      this.deps.snack.showError(result.message || '删除失败');
    }
  }

  async addChapter(): Promise<void> {
    await this.openEditor({
      mangaId: this.mangaId,
      chapter: null,
      proposedNumber: proposedChapterNumber(this.value.chapters),
    });
  }

  async editChapter(chapter: ChapterRecord): Promise<void> {
    await this.openEditor({ mangaId: this.mangaId, chapter, proposedNumber: null });
  }

  private async openEditor(args: ChapterEditArgs): Promise<void> {
    const result = await this.deps.openEditor(args);
    if (result === true && !this.closed) void this.load();
  }
}
