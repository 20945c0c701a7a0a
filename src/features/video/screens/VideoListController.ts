import { ListRequestGate } from '../../../core/lists/ListRequestGate.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { Preferences } from '../../../platform/Preferences.ts';
import type { VideoCategory } from '../models/VideoCategory.ts';
import type { VideoListItem } from '../models/VideoListItem.ts';
import type { VideoTag } from '../models/VideoTag.ts';
import { VIDEO_PAGE_SIZE, type VideoService } from '../services/VideoService.ts';
import { pickWaterfallRatio } from '../widgets/waterfallRatios.ts';
import { DEFAULT_ORDER, VIDEO_DISPLAY_MODES, type VideoDisplayMode } from '../models/videoListOptions.ts';

export const PREF_DISPLAY_MODE = 'video_display_mode';
export const PREF_LOAD_MODE = 'video_list_load_mode';
export const PREF_SESSION_MODE = 'video_session_mode';
export const PREF_RECOMMEND_MODE = 'video_recommend_mode';

/** More is asked for when less than this much list is left below the visible part. */
export const LOAD_MORE_DISTANCE = 200;

// Whether this run's recommend flag was taken from the standing choice; a reload is a new run.
let sessionModeInitialized = false;

/** Starts a new run of the app as far as the list is concerned (tests). */
export function resetVideoListRun(): void {
  sessionModeInitialized = false;
}

export interface VideoListState {
  categories: readonly VideoCategory[];
  tags: readonly VideoTag[];
  isLoadingMeta: boolean;
  displayMode: VideoDisplayMode;
  selectedCategoryId: number | null;
  selectedTagId: number | null;
  orderBy: string;
  videos: readonly VideoListItem[];
  isLoading: boolean;
  hasMore: boolean;
  /** With scroll loading the next page to fetch; with page loading the page shown. */
  currentPage: number;
  totalPages: number;
  waterfallRatios: ReadonlyMap<number, number>;
  isScrollLoadMode: boolean;
  isRecommendMode: boolean;
  isTogglingMode: boolean;
  /** The first page of the list failed: the list shows a retry instead of "no videos". */
  loadFailed: boolean;
  /** Counts the times `videos` was replaced rather than extended. */
  listGeneration: number;
  /** When `videos` last changed: the instant the cards count their dates back from. */
  listTime: number;
}

export interface VideoListDeps {
  service: Pick<VideoService, 'getVideoList' | 'getRecommendVideos' | 'getCategories' | 'getTags'>;
  preferences: Preferences;
  /** Waited for before the filters load (the user's media line, for the covers). */
  warmUp(): Promise<void>;
  /** The source of the waterfall shapes. */
  random?: () => number;
  now?: () => number;
}

export interface LoadRequest {
  loadMore?: boolean;
  refresh?: boolean;
  specificPage?: number;
  /**
   * Asked while another request runs, this refresh runs when that one ends and the running reply is
   * dropped; otherwise (a pull, a further page) the ask is dropped.
   */
  remember?: boolean;
}

function clampMode(index: number | null): VideoDisplayMode {
  const i = Math.min(2, Math.max(0, index ?? 0));
  return VIDEO_DISPLAY_MODES[i];
}

/**
 * The state and the loading of the video list: both modes, both load modes, the filters, the
 * pagination, the settings it keeps in preferences. Views read it through `subscribe` and
 * `getSnapshot`; replies that arrive after `dispose` change nothing.
 */
export class VideoListController {
  private readonly store: ValueNotifier<VideoListState>;
  private readonly random: () => number;
  private closed = false;
  private started = false;
  /** One request at a time; a refresh asked meanwhile runs when it ends. */
  private readonly gate = new ListRequestGate();
  /** The sort order of the list as it stands; further pages keep it. */
  private listOrderBy = DEFAULT_ORDER;

  constructor(
    private readonly deps: VideoListDeps,
    initial: { categoryId?: number | null; tagId?: number | null } = {},
  ) {
    this.random = deps.random ?? Math.random;
    this.store = new ValueNotifier<VideoListState>({
      categories: [],
      tags: [],
      isLoadingMeta: true,
      displayMode: 'classicGrid',
      selectedCategoryId: initial.categoryId ?? null,
      selectedTagId: initial.tagId ?? null,
      orderBy: DEFAULT_ORDER,
      videos: [],
      isLoading: false,
      hasMore: true,
      currentPage: 1,
      totalPages: 0,
      waterfallRatios: new Map(),
      isScrollLoadMode: true,
      isRecommendMode: false,
      isTogglingMode: false,
      loadFailed: false,
      listGeneration: 0,
      listTime: 0,
    });
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getSnapshot = (): VideoListState => this.store.value;

  private get state(): VideoListState {
    return this.store.value;
  }

  private set(change: Partial<VideoListState>): void {
    if (this.closed) return;
    const next = { ...this.state, ...change };
    const old = this.state.videos;
    const appended =
      change.videos !== undefined &&
      next.videos.length >= old.length &&
      old.every((video, i) => next.videos[i] === video);
    if (change.videos && !appended) next.listGeneration += 1;
    // An appended page keeps the list's instant, so the cards already shown are not drawn again.
    if (change.videos && (!appended || old.length === 0)) next.listTime = (this.deps.now ?? Date.now)();
    this.store.value = next;
  }

  /**
   * Reads the settings and loads the filters, then the first page; neither waits for the other. A
   * start after `dispose` (a view mounted again at once) picks up the loads already under way.
   */
  start(): void {
    this.closed = false;
    if (this.started) return;
    this.started = true;
    void this.loadSettings();
    void this.loadMetaData();
  }

  /** Replies that arrive from now on change nothing. */
  dispose(): void {
    this.closed = true;
  }

  private async loadSettings(): Promise<void> {
    const prefs = this.deps.preferences;
    const layout = prefs.getInt(PREF_DISPLAY_MODE);
    const scrollLoad = prefs.getBool(PREF_LOAD_MODE) ?? true;
    let recommend: boolean;
    if (sessionModeInitialized) {
      recommend = prefs.getBool(PREF_SESSION_MODE) ?? false;
    } else {
      // The first opening of a run takes the standing choice; later ones the mode last in force.
      recommend = prefs.getBool(PREF_RECOMMEND_MODE) ?? false;
      await prefs.setBool(PREF_SESSION_MODE, recommend);
      sessionModeInitialized = true;
    }
    this.set({ displayMode: clampMode(layout), isScrollLoadMode: scrollLoad, isRecommendMode: recommend });
  }

  private async loadMetaData(): Promise<void> {
    this.set({ isLoadingMeta: true });
    try {
      await this.deps.warmUp();
    } catch {
      // Without the user's line the covers come from the media prefix.
    }
    const categories = await this.deps.service.getCategories();
    const tags = await this.deps.service.getTags();
    if (this.closed) return;
    this.set({ categories, tags, isLoadingMeta: false });
    await this.loadVideoData({ refresh: true });
  }

  /** The one entry of every list request. */
  loadVideoData(request: LoadRequest = {}): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.gate.run(
      request.refresh === true && request.remember === true,
      () => this.loadOnce(request),
      () => this.loadOnce({ refresh: true }),
      () => this.closed,
    );
  }

  /** Sends one list request; answers how to show its reply. */
  private loadOnce(request: LoadRequest): Promise<() => void> {
    return this.state.isRecommendMode
      ? this.loadRecommendData(request.refresh === true)
      : this.loadTraditional(request);
  }

  private async loadTraditional(request: LoadRequest): Promise<() => void> {
    const refresh = request.refresh === true;
    if (refresh) {
      this.listOrderBy = this.state.orderBy;
      this.set({
        isLoading: true,
        videos: [],
        currentPage: 1,
        hasMore: true,
        waterfallRatios: new Map(),
        loadFailed: false,
      });
    } else {
      this.set({ isLoading: true });
    }
    const page = request.specificPage ?? (refresh ? 1 : this.state.currentPage);
    const { selectedCategoryId, selectedTagId } = this.state;
    const result = await this.deps.service.getVideoList(
      selectedCategoryId,
      this.listOrderBy,
      page,
      selectedTagId,
    );
    return () => {
      if (!result.success) {
        this.set({ isLoading: false, loadFailed: this.state.videos.length === 0 });
        return;
      }
      const items = result.list;
      const totalPages = Math.ceil(result.total / VIDEO_PAGE_SIZE);
      // A reply is applied under the load mode in force when it arrives.
      let videos: readonly VideoListItem[];
      let currentPage: number;
      if (this.state.isScrollLoadMode) {
        videos = refresh || page === 1 ? items : [...this.state.videos, ...items];
        currentPage = page + 1;
      } else {
        videos = items;
        currentPage = page;
      }
      this.set({
        isLoading: false,
        videos,
        currentPage,
        totalPages,
        hasMore: items.length >= VIDEO_PAGE_SIZE,
        waterfallRatios: this.withRatios(videos),
        loadFailed: false,
      });
    };
  }

  private async loadRecommendData(refresh: boolean): Promise<() => void> {
    this.set({ isLoading: true });
    const fresh = refresh || this.state.videos.length === 0;
    if (fresh) this.set({ videos: [], waterfallRatios: new Map(), loadFailed: false });
    const exclude = fresh ? [] : this.state.videos.map((video) => video.id);
    const result = await this.deps.service.getRecommendVideos(exclude);
    return () => {
      if (!result.success) {
        this.set({ isLoading: false, loadFailed: this.state.videos.length === 0 });
        return;
      }
      // Duplicates the server sends are kept, as it sent them.
      const videos = fresh ? result.items : [...this.state.videos, ...result.items];
      this.set({
        isLoading: false,
        videos,
        hasMore: result.hasMore,
        waterfallRatios: this.withRatios(videos),
        loadFailed: false,
      });
    };
  }

  /** The shapes held so far, with one drawn for each video that has none yet. */
  private withRatios(videos: readonly VideoListItem[]): ReadonlyMap<number, number> {
    const held = this.state.waterfallRatios;
    if (videos.every((video) => held.has(video.id))) return held;
    const ratios = new Map(held);
    for (const video of videos) {
      if (!ratios.has(video.id)) ratios.set(video.id, pickWaterfallRatio(this.random));
    }
    return ratios;
  }

  /** A scroll of the list came to rest with this much list left below the visible part. */
  onScrollRest(remaining: number): void {
    const { isRecommendMode, isScrollLoadMode, hasMore, isLoading } = this.state;
    if (!isRecommendMode && !isScrollLoadMode) return;
    if (remaining < LOAD_MORE_DISTANCE && hasMore && !isLoading) void this.loadVideoData({ loadMore: true });
  }

  /** Pull to refresh: ends at once, sending nothing, while a request runs. */
  pullToRefresh(): Promise<void> {
    return this.loadVideoData({ refresh: true });
  }

  /** The retry of a failed first page. */
  retry(): Promise<void> {
    return this.loadVideoData({ refresh: true, remember: true });
  }

  goToPage(page: number): Promise<void> {
    const { totalPages } = this.state;
    if (page < 1 || (totalPages > 0 && page > totalPages)) return Promise.resolve();
    return this.loadVideoData({ specificPage: page });
  }

  async toggleRecommendMode(): Promise<void> {
    if (this.state.isTogglingMode) return;
    this.set({ isTogglingMode: true });
    const recommend = !this.state.isRecommendMode;
    await this.deps.preferences.setBool(PREF_SESSION_MODE, recommend);
    this.set({ isRecommendMode: recommend, videos: [], currentPage: 1, hasMore: true });
    await this.loadVideoData({ refresh: true, remember: true });
    this.set({ isTogglingMode: false });
  }

  private refreshForChange(): void {
    void this.loadVideoData({ refresh: true, remember: true });
  }

  /** A chip of a strip: the selected one does nothing. */
  selectCategoryChip(id: number | null): void {
    if (this.state.selectedCategoryId === id) return;
    this.set({ selectedCategoryId: id });
    this.refreshForChange();
  }

  /** A row or chip of the category dialog: reloads even when already selected. */
  chooseCategory(id: number | null): void {
    this.set({ selectedCategoryId: id });
    this.refreshForChange();
  }

  selectTagChip(id: number | null): void {
    if (this.state.selectedTagId === id) return;
    this.set({ selectedTagId: id });
    this.refreshForChange();
  }

  chooseTag(id: number | null): void {
    this.set({ selectedTagId: id });
    this.refreshForChange();
  }

  /** Chosen in the sort sheet; it applies from the next refresh. */
  setOrderBy(key: string): void {
    if (this.state.orderBy !== key) this.set({ orderBy: key });
  }

  /** "确定" of the sort sheet. */
  confirmOrder(): void {
    this.refreshForChange();
  }

  /** A layout choice applies and is stored at once. */
  setDisplayMode(mode: VideoDisplayMode): void {
    this.set({ displayMode: mode });
    void this.deps.preferences.setInt(PREF_DISPLAY_MODE, VIDEO_DISPLAY_MODES.indexOf(mode));
  }

  /** "保存" of the list settings sheet; a changed load mode reloads from the first page. */
  saveLoadMode(scrollLoad: boolean): void {
    const old = this.state.isScrollLoadMode;
    this.set({ isScrollLoadMode: scrollLoad });
    void this.deps.preferences.setBool(PREF_LOAD_MODE, scrollLoad);
    if (scrollLoad !== old) this.refreshForChange();
  }
}
