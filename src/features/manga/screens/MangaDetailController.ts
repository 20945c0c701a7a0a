import { InteractionStore } from '../../../core/state/InteractionStore.ts';
import { LatestRequest } from '../../../core/state/LatestRequest.ts';
import { loadSimilarPage } from '../../../core/lists/loadSimilarPage.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { MangaService } from '../services/MangaService.ts';
import { mangaFailureText } from '../services/mangaFailureText.ts';
import type { MangaChapter, MangaDetail, MangaTerm } from '../models/MangaDetail.ts';
import type { SimilarManga } from '../models/SimilarManga.ts';

/** The shortest time a like or favourite button shows its spinner. */
export const MIN_BUSY_MS = 500;

export interface MangaDetailState {
  isLoading: boolean;
  errorMessage: string | null;
  mangaData: MangaDetail | null;
  chapters: readonly MangaChapter[];
  categories: readonly MangaTerm[];
  tags: readonly MangaTerm[];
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

/**
 * One title's detail: its record, chapters and the user's interaction with it, the like and
 * favourite toggles and the similar titles. Results that arrive after `dispose` change nothing.
 */
export class MangaDetailController {
  private readonly store: ValueNotifier<MangaDetailState>;
  private closed = false;
  private readonly loads = new LatestRequest();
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
    // Only the latest load shows: one begun before the view was mounted again, or before a retry,
    // ends without a word.
    const latest = this.loads.begin();
    const stale = () => this.closed || !latest();
    this.set({ isLoading: true, errorMessage: null });
    try {
      await this.deps.initStyles();
      const detail = await this.deps.service.getMangaDetail(this.mangaId);
      const chapters = await this.deps.service.getMangaChapters(this.mangaId);
      if (stale()) return;
      if (detail.kind !== 'ok') {
        this.set({ errorMessage: mangaFailureText(detail, 'detail'), isLoading: false });
        return;
      }
      // Without its chapters the title cannot be read: the retry, not an empty chapter list.
      if (chapters.kind !== 'ok') {
        this.set({ errorMessage: mangaFailureText(chapters, 'chapters'), isLoading: false });
        return;
      }
      this.set({
        mangaData: detail.data,
        categories: detail.data.categories,
        tags: detail.data.tags,
        chapters: chapters.data,
        isLoading: false,
      });
      this.interaction = this.loadInteractionStatus();
      this.deps.recordHistory(this.mangaId);
    } catch (error) {
      if (stale()) return;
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
    const sentAt = this.shared.mark();
    const outcome = await this.deps.service.getMangaInteractionStatus(this.mangaId);
    // Signed out or not read: the title shows as neither liked nor read.
    if (outcome.kind !== 'ok') return;
    const status = outcome.data;
    this.shared.seed('manga', this.mangaId, { liked: status.liked, starred: status.favorited }, sentAt);
    // The store's flags: a change of the viewer's since the read was sent holds over it.
    const entry = this.shared.get('manga', this.mangaId);
    this.set({
      isLiked: entry.liked ?? status.liked,
      isFavorited: entry.starred ?? status.favorited,
      readChapterIds: new Set(status.readChapterIds),
      lastReadChapterId: status.lastReadChapterId,
      lastReadChapterNum: status.lastReadChapterNum,
    });
  }

  private async toggle(kind: 'like' | 'favorite'): Promise<void> {
    const busy = kind === 'like' ? 'isLiking' : 'isFavoriting';
    if (this.state[busy]) return;
    this.set({ [busy]: true });
    const now = this.deps.now ?? Date.now;
    const started = now();
    const outcome =
      kind === 'like'
        ? await this.deps.service.likeManga(this.mangaId)
        : await this.deps.service.favoriteManga(this.mangaId);
    const spent = Math.trunc(now() - started);
    if (spent < MIN_BUSY_MS) await (this.deps.sleep ?? sleep)(MIN_BUSY_MS - spent);
    const key = kind === 'like' ? 'isLiked' : 'isFavorited';
    const value = outcome.kind === 'ok' ? outcome.data : null;
    // The server's answer counts for every screen, also once this one is gone.
    if (value !== null)
      this.shared.set('manga', this.mangaId, kind === 'like' ? { liked: value } : { starred: value });
    if (this.closed) return;
    if (outcome.kind === 'ok') {
      this.set({ [busy]: false, [key]: value });
      this.deps.notify(outcome.message ?? '操作成功', 'success');
    } else {
      this.set({ [busy]: false });
      this.deps.notify(mangaFailureText(outcome, kind), 'error');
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
    this.set({ mangaData: data.withOneMoreComment() });
  }

  /** The first page when `loadMore` is false; the next one otherwise. */
  async loadSimilarMangas(loadMore = false): Promise<void> {
    await loadSimilarPage<SimilarManga>(
      {
        paging: () => this.state,
        set: (change) => this.set(change),
        fetch: async (page) => {
          const outcome = await this.deps.service.getSimilarMangas(this.mangaId, page);
          if (outcome.kind !== 'ok') return { success: false };
          const { items, page: shown, hasMore } = outcome.data;
          return { success: true, items, page: shown, has_more: hasMore };
        },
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
