import { InteractionStore } from '../../../core/state/InteractionStore.ts';
import { loadSimilarPage } from '../../../core/lists/loadSimilarPage.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { JsonObject } from '../../../core/http/Outcome.ts';
import type { MangaService } from '../services/MangaService.ts';
import type { SimilarManga } from '../models/SimilarManga.ts';

/** The shortest time a like or favourite button shows its spinner. */
export const MIN_BUSY_MS = 500;

export interface MangaDetailState {
  isLoading: boolean;
  errorMessage: string | null;
  mangaData: JsonObject | null;
  chapters: readonly JsonObject[];
  categories: readonly JsonObject[];
  tags: readonly JsonObject[];
  isLiked: boolean;
  isFavorited: boolean;
  isLiking: boolean;
  isFavoriting: boolean;
  readChapterIds: ReadonlySet<number>;
  lastReadChapterId: number;
  lastReadChapterNum: number;
  similarMangas: readonly SimilarManga[];
  isLoadingSimilar: boolean;
  isLoadingMoreSimilar: boolean;
  similarLoaded: boolean;
  similarPage: number;
  hasMoreSimilar: boolean;
}

export interface MangaDetailDeps {
  service: Pick<
    MangaService,
    | 'getMangaDetail'
    | 'getMangaChapters'
    | 'getMangaInteractionStatus'
    | 'likeManga'
    | 'favoriteManga'
    | 'getSimilarMangas'
  >;
  /** The renderer's style sheet, ready before the description is drawn. */
  initStyles(): Promise<void>;
  /** Records a view of the title after its detail has loaded. */
  recordHistory(mangaId: number): void;
  /** Shows a toast. */
  notify(message: string, kind: 'success' | 'error'): void;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** The likes and favourites every screen shares; one of the screen's own when none is given. */
  interactions?: InteractionStore;
}

const list = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? value.filter((v): v is JsonObject => typeof v === 'object' && v !== null) : [];

/**
 * One title's detail: its record, chapters and the user's interaction with it, the like and
 * favourite toggles and the similar titles. Results that arrive after `dispose` change nothing.
 */
export class MangaDetailController {
  private readonly store: ValueNotifier<MangaDetailState>;
  private closed = false;
  private interaction: Promise<void> = Promise.resolve();
  private readonly shared: InteractionStore;
  private unwatch: (() => void) | null = null;

  constructor(
    private readonly mangaId: number,
    private readonly deps: MangaDetailDeps,
  ) {
    this.shared = deps.interactions ?? new InteractionStore();
    this.store = new ValueNotifier<MangaDetailState>({
      isLoading: true,
      errorMessage: null,
      mangaData: null,
      chapters: [],
      categories: [],
      tags: [],
      isLiked: false,
      isFavorited: false,
      isLiking: false,
      isFavoriting: false,
      readChapterIds: new Set(),
      lastReadChapterId: 0,
      lastReadChapterNum: 0,
      similarMangas: [],
      isLoadingSimilar: false,
      isLoadingMoreSimilar: false,
      similarLoaded: false,
      similarPage: 1,
      hasMoreSimilar: false,
    });
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getSnapshot = (): MangaDetailState => this.store.value;

  private get state(): MangaDetailState {
    return this.store.value;
  }

  private set(change: Partial<MangaDetailState>): void {
    if (this.closed) return;
    this.store.value = { ...this.state, ...change };
  }

  start(): void {
    this.closed = false;
    this.unwatch?.();
    // A like or favourite of the title made on another screen shows here at once.
    this.unwatch = this.shared.subscribe('manga', this.mangaId, () => this.showShared());
    void this.loadData();
  }

  dispose(): void {
    this.closed = true;
    this.unwatch?.();
    this.unwatch = null;
  }

  private showShared(): void {
    const entry = this.shared.get('manga', this.mangaId);
    const isLiked = entry.liked ?? this.state.isLiked;
    const isFavorited = entry.starred ?? this.state.isFavorited;
    if (isLiked !== this.state.isLiked || isFavorited !== this.state.isFavorited)
      this.set({ isLiked, isFavorited });
  }

  /** Style sheet, detail and chapters, one after the other; also the retry. */
  async loadData(): Promise<void> {
    this.set({ isLoading: true, errorMessage: null });
    try {
      await this.deps.initStyles();
      const detail = await this.deps.service.getMangaDetail(this.mangaId);
      const chapters = await this.deps.service.getMangaChapters(this.mangaId);
      if (this.closed) return;
      if (!detail.success) {
        this.set({ errorMessage: detail.message || '加载失败', isLoading: false });
        return;
      }
      this.set({
        mangaData: detail.data,
        categories: list(detail.data.categories),
        tags: list(detail.data.tags),
        chapters: chapters.success ? chapters.list : [],
        isLoading: false,
      });
      this.interaction = this.loadInteractionStatus();
      this.deps.recordHistory(this.mangaId);
    } catch (error) {
      this.set({
        errorMessage: `网络错误: ${error instanceof Error ? error.message : String(error)}`,
        isLoading: false,
      });
    }
  }

  /** Settles once the user's interaction, asked after the detail, has been applied. */
  whenInteractionLoaded(): Promise<void> {
    return this.interaction;
  }

  private async loadInteractionStatus(): Promise<void> {
    const status = await this.deps.service.getMangaInteractionStatus(this.mangaId);
    if (!status.success) return;
    this.shared.seed('manga', this.mangaId, { liked: status.liked, starred: status.favorited });
    // The store's flags: a change of the viewer's still on its way holds over the status read.
    const entry = this.shared.get('manga', this.mangaId);
    this.set({
      isLiked: entry.liked ?? status.liked,
      isFavorited: entry.starred ?? status.favorited,
      readChapterIds: new Set(status.read_chapter_ids),
      lastReadChapterId: status.last_read_chapter_id,
      lastReadChapterNum: status.last_read_chapter_num,
    });
  }

  private async toggle(kind: 'like' | 'favorite'): Promise<void> {
    const busy = kind === 'like' ? 'isLiking' : 'isFavoriting';
    if (this.state[busy]) return;
    this.set({ [busy]: true });
    const now = this.deps.now ?? Date.now;
    const started = now();
    const result =
      kind === 'like'
        ? await this.deps.service.likeManga(this.mangaId)
        : await this.deps.service.favoriteManga(this.mangaId);
    const spent = Math.trunc(now() - started);
    if (spent < MIN_BUSY_MS) await (this.deps.sleep ?? sleep)(MIN_BUSY_MS - spent);
    const key = kind === 'like' ? 'isLiked' : 'isFavorited';
    const value = result.success
      ? (('liked' in result ? result.liked : 'favorited' in result ? result.favorited : undefined) ??
        !this.state[key])
      : null;
    // The server's answer counts for every screen, also once this one is gone.
    if (value !== null)
      this.shared.set('manga', this.mangaId, kind === 'like' ? { liked: value } : { starred: value });
    if (this.closed) return;
    if (result.success) {
      this.set({ [busy]: false, [key]: value });
      this.deps.notify(result.message || '操作成功', 'success');
    } else {
      this.set({ [busy]: false });
      this.deps.notify(result.message || '操作失败', 'error');
    }
  }

  toggleLike(): Promise<void> {
    return this.toggle('like');
  }

  toggleFavorite(): Promise<void> {
    return this.toggle('favorite');
  }

  /** The folder sheet saved the title. */
  markFavorited(): void {
    this.shared.set('manga', this.mangaId, { starred: true });
    this.set({ isFavorited: true });
  }

  /** A comment was posted: the header's counter grows by one. */
  addComment(): void {
    const data = this.state.mangaData;
    if (!data) return;
    const held = data.comment_count;
    const count = Number.isInteger(held) ? (held as number) : Number.parseInt(String(held ?? ''), 10) || 0;
    this.set({ mangaData: { ...data, comment_count: count + 1 } });
  }

  /** The first page when `loadMore` is false; the next one otherwise. */
  async loadSimilarMangas(loadMore = false): Promise<void> {
    await loadSimilarPage<SimilarManga>(
      {
        paging: () => this.state,
        set: (change) => this.set(change),
        fetch: (page) => this.deps.service.getSimilarMangas(this.mangaId, page),
        show: (items, more, paging) =>
          this.set({ ...paging, similarMangas: more ? [...this.state.similarMangas, ...items] : [...items] }),
      },
      loadMore,
    );
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
