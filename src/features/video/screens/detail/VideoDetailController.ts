// Longer than most files on purpose: the detail's load sequence, episode window, progress timers,
// purchase and marks all change one state object in a fixed order, which one class keeps readable.
import { ApiErrorHandler } from '../../../../core/errors/ApiErrorHandler.ts';
import { loadSimilarPage } from '../../../../core/lists/loadSimilarPage.ts';
import { failureText, type FailureTexts } from '../../../../core/errors/failureText.ts';
import type { Outcome } from '../../../../core/http/Outcome.ts';
import { InteractionStore } from '../../../../core/state/InteractionStore.ts';
import { LatestRequest } from '../../../../core/state/LatestRequest.ts';
import type { Clock, TimerHandle } from '../../../../core/time/Clock.ts';
import type { Episode } from '../../models/Episode.ts';
import type { SimilarVideo } from '../../models/SimilarVideo.ts';
import type { VideoDetail } from '../../models/VideoDetail.ts';
import {
  markFailureText,
  type VideoInteractionService,
  type VideoMark,
} from '../../services/VideoInteractionService.ts';
import type { VideoService } from '../../services/VideoService.ts';
import {
  currentIndexOf,
  EPISODE_PAGE_SIZE,
  pageOffset,
  withNextPage,
  withPrevPage,
  type PageDirection,
} from './episodeWindow.ts';
import type { PaymentType } from './playbackNotice.ts';

export const PROGRESS_SAVE_MS = 2_000;
export const RESUME_DELAY_MS = 500;
/** The spinners of the like and the favourite show at least this long. */
export const ACTION_SPINNER_MS = 500;
export const SIMILAR_PAGE_DELAY_MS = 500;
/** Taps on the more button and the follow button closer than this are one tap. */
export const TAP_GUARD_MS = 500;
/** A scroll of the intro page that rests this close to its end asks the next similar page. */
export const SIMILAR_LOAD_DISTANCE = 100;
/** Leaving this close to the end records the video as watched to the end. */
const END_MARGIN_S = 5;

/** The player as the screen reaches it; times in milliseconds. */
export interface DetailPlayer {
  readonly position: number;
  readonly duration: number;
  seekTo(positionMs: number): void;
  pause(): void;
  showSettingsMenu(): void;
}

export interface PurchaseBar {
  id: number;
  message: string;
  kind: 'success' | 'error';
}

export interface VideoDetailState {
  detail: VideoDetail | null;
  isLoading: boolean;
  errorMessage: string | null;
  /** Grows with every load that reached the content: the tabs start over on the first one. */
  loadCount: number;
  tabIndex: number;
  /** The address handed to the player. */
  videoUrl: string | null;
  showAppBar: boolean;
  isLiked: boolean;
  isFavorited: boolean;
  likeCount: number;
  favoriteCount: number;
  commentCount: number;
  episodes: readonly Episode[];
  currentEpisodeIndex: number;
  episodeOffset: number;
  totalEpisodes: number;
  hasPrevEpisodes: boolean;
  hasNextEpisodes: boolean;
  isLoadingMoreEpisodes: boolean;
  containerTitle: string;
  containerDescription: string;
  /** The index the episode list scrolls to once it is first shown after a load; none when done. */
  pendingEpisodeScroll: number | null;
  /** Grows with each page put before the window, so the list can keep its rows in place. */
  prependCount: number;
  isFollowing: boolean;
  isFollowLoading: boolean;
  isLikeLoading: boolean;
  isFavoriteLoading: boolean;
  similarVideos: readonly SimilarVideo[];
  isLoadingSimilar: boolean;
  isLoadingMoreSimilar: boolean;
  similarLoaded: boolean;
  similarPage: number;
  hasMoreSimilar: boolean;
  /** The purchase's progress dialog is shown. */
  isPurchasing: boolean;
  purchaseBar: PurchaseBar | null;
}

export interface VideoDetailToasts {
  show(message: string): void;
  showSuccess(message: string): void;
  showError(message: string): void;
}

export interface VideoDetailDeps {
  videoService: Pick<
    VideoService,
    'getVideoDetail' | 'getVideoEpisodeList' | 'getPlayUrl' | 'purchaseVideo' | 'getSimilarVideos'
  >;
  interactions: Pick<
    VideoInteractionService,
    'likeVideo' | 'favoriteVideo' | 'getFollowStatus' | 'toggleFollow'
  >;
  history: { recordVideoProgress(progress: number, videoId: number): Promise<unknown> };
  /** Read at each use, so the state of the moment counts. */
  session: { readonly accessToken: string | null; readonly userInfo: { readonly id: number } | null };
  clock: Clock;
  toasts: VideoDetailToasts;
  /** The follows, likes and stars every screen shares; one of the screen's own when none is given. */
  store?: InteractionStore;
}

const NOT_FOUND = '视频不存在或已删除';
const LOAD_FAILED = '加载失败，请检查网络连接';

/** A first page of similar videos that could not be read: the server's word first. */
const SIMILAR_FAILED: FailureTexts = {
  refused: '获取相似视频失败',
  failed: '获取相似视频失败',
  unavailable: '服务未初始化',
};

/** A purchase that did not go through: the server's word first. */
const PURCHASE_FAILED: FailureTexts = {
  refused: '购买失败',
  failed: '购买失败',
  unavailable: '服务未初始化',
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The state of one video's detail screen and everything it does: the load sequence, the episode
 * window, the play address of an episode, progress and resume, the purchase, likes, favourites,
 * follows, similar videos and the comment count. Views read it through `subscribe` and
 * `getSnapshot`; whatever arrives after `dispose` changes nothing.
 */
export class VideoDetailController {
  private state: VideoDetailState;
  private readonly listeners = new Set<() => void>();
  private closed = false;
  private readonly loads = new LatestRequest();
  private progressTimer: TimerHandle | null = null;
  private resumeTimer: TimerHandle | null = null;
  private similarTimer: TimerHandle | null = null;
  private lastMoreTap: number | null = null;
  private lastFollowTap: number | null = null;
  /** Changes whenever a load replaces the window, so a page of the old one is dropped. */
  private windowToken = 0;
  private nextBarId = 1;
  private shownPlayer: DetailPlayer | null = null;
  private readonly store: InteractionStore;
  /** Ends the following of the video's and the author's entries in the store. */
  private unwatch: (() => void) | null = null;

  constructor(
    readonly videoId: number,
    private readonly deps: VideoDetailDeps,
  ) {
    this.store = deps.store ?? new InteractionStore();
    this.state = {
      detail: null,
      isLoading: true,
      errorMessage: null,
      loadCount: 0,
      tabIndex: 0,
      videoUrl: null,
      showAppBar: true,
      isLiked: false,
      isFavorited: false,
      likeCount: 0,
      favoriteCount: 0,
      commentCount: 0,
      episodes: [],
      currentEpisodeIndex: 0,
      episodeOffset: 0,
      totalEpisodes: 0,
      hasPrevEpisodes: false,
      hasNextEpisodes: false,
      isLoadingMoreEpisodes: false,
      containerTitle: '',
      containerDescription: '',
      pendingEpisodeScroll: null,
      prependCount: 0,
      isFollowing: false,
      isFollowLoading: false,
      isLikeLoading: false,
      isFavoriteLoading: false,
      similarVideos: [],
      isLoadingSimilar: false,
      isLoadingMoreSimilar: false,
      similarLoaded: false,
      similarPage: 1,
      hasMoreSimilar: false,
      isPurchasing: false,
      purchaseBar: null,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): VideoDetailState => this.state;

  get isClosed(): boolean {
    return this.closed;
  }

  private set(change: Partial<VideoDetailState>): void {
    if (this.closed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, Math.max(0, ms)));
  }

  /** The view's start; a view mounted again (after `dispose`) loads once more. */
  start(): Promise<void> {
    this.closed = false;
    return this.load();
  }

  /** Ends the screen's work: timers stop, and replies still on their way change nothing. */
  dispose(): void {
    this.closed = true;
    const { clock } = this.deps;
    for (const timer of [this.progressTimer, this.resumeTimer, this.similarTimer]) {
      if (timer !== null) clock.clearTimeout(timer);
    }
    this.progressTimer = this.resumeTimer = this.similarTimer = null;
    this.unwatch?.();
    this.unwatch = null;
    this.listeners.clear();
  }

  /** Shows what the store holds for the video and its author, now and at each change. */
  private watch(detail: VideoDetail): void {
    this.unwatch?.();
    const showVideo = () => {
      const entry = this.store.get('video', detail.id);
      const { isLiked, isFavorited, likeCount, favoriteCount } = this.state;
      const next = {
        isLiked: entry.liked ?? isLiked,
        isFavorited: entry.starred ?? isFavorited,
        likeCount: entry.likeCount ?? likeCount,
        favoriteCount: entry.starCount ?? favoriteCount,
      };
      if (
        next.isLiked !== isLiked ||
        next.isFavorited !== isFavorited ||
        next.likeCount !== likeCount ||
        next.favoriteCount !== favoriteCount
      ) {
        this.set(next);
      }
    };
    const showAuthor = () => {
      const followed = this.store.get('user', detail.authorId).followed;
      if (followed !== undefined && followed !== this.state.isFollowing) this.set({ isFollowing: followed });
    };
    const stops = [this.store.subscribe('video', detail.id, showVideo)];
    if (detail.authorId > 0) stops.push(this.store.subscribe('user', detail.authorId, showAuthor));
    this.unwatch = () => stops.forEach((stop) => stop());
    // A change still on its way from another screen shows over the record just read.
    showVideo();
    showAuthor();
  }

  /** The player shown, if any. */
  get player(): DetailPlayer | null {
    return this.shownPlayer;
  }

  pausePlayer(): void {
    this.shownPlayer?.pause();
  }

  /** The view hands over the player it shows, and none once it is gone. */
  setPlayer(player: DetailPlayer | null): void {
    this.shownPlayer = player;
  }

  /** Signed in as the video's author. */
  get isCurrentUser(): boolean {
    const user = this.deps.session.userInfo;
    const detail = this.state.detail;
    return user !== null && detail !== null && user.id === detail.authorId;
  }

  // ---- the load sequence

  async load(): Promise<void> {
    // Only the latest load shows: one begun before the view was mounted again, or before a retry,
    // ends without a word.
    const latest = this.loads.begin();
    const stale = () => this.closed || !latest();
    const sentAt = this.store.mark();
    this.set({ isLoading: true, errorMessage: null });
    try {
      const read = await this.deps.videoService.getVideoDetail(this.videoId);
      if (stale()) return;
      if (read.kind !== 'ok') {
        // No detail, whatever the cause (a deleted video, no server, a failure on the way).
        this.set({ errorMessage: NOT_FOUND, isLoading: false });
        return;
      }
      const detail = read.data;
      let window = {
        episodes: [] as readonly Episode[],
        currentIndex: -1,
        offset: 0,
        total: 0,
        hasPrev: false,
        hasNext: false,
        containerTitle: '',
        containerDescription: '',
      };
      if (detail.hasEpisode) {
        const episodes = await this.deps.videoService.getVideoEpisodeList(this.videoId, {
          startFrom: this.videoId,
        });
        if (stale()) return;
        // Without its window the video would show an empty episode list: the load failed, and
        // the retry asks again.
        if (episodes.kind !== 'ok') {
          this.set({ errorMessage: LOAD_FAILED, isLoading: false });
          return;
        }
        window = episodes.data;
      }
      const playback = detail.playback;
      const url = playback?.canPlay ? playback.videoUrl : null;
      const index = currentIndexOf(window.episodes, window.currentIndex, this.videoId);
      this.windowToken += 1;
      this.set({
        detail,
        loadCount: this.state.loadCount + 1,
        tabIndex: 0,
        episodes: window.episodes,
        currentEpisodeIndex: index,
        episodeOffset: window.offset,
        totalEpisodes: window.total,
        hasPrevEpisodes: window.hasPrev,
        hasNextEpisodes: window.hasNext,
        isLoadingMoreEpisodes: false,
        containerTitle: window.containerTitle,
        containerDescription: window.containerDescription,
        isLoading: false,
        isLiked: detail.liked,
        isFavorited: detail.favorited,
        likeCount: detail.likeCount,
        favoriteCount: detail.favoriteCount,
        commentCount: detail.commentCount,
        // Without an address of its own a reload keeps the episode's address fetched before.
        videoUrl: url ?? this.state.videoUrl,
        pendingEpisodeScroll: window.episodes.length > 0 && index > 0 ? index : null,
      });
      this.store.seed(
        'video',
        detail.id,
        {
          liked: detail.liked,
          starred: detail.favorited,
          likeCount: detail.likeCount,
          starCount: detail.favoriteCount,
        },
        sentAt,
      );
      this.watch(detail);
      void this.checkFollowStatus();
      if (!url && window.episodes.length > 0) void this.loadPlayUrl(this.state.currentEpisodeIndex);
      this.startProgressSaveTimer();
      if (playback?.canPlay) this.seekToLastPosition(playback.lastWatchPosition);
    } catch {
      if (!stale()) this.set({ errorMessage: LOAD_FAILED, isLoading: false });
    }
  }

  setTab(index: number): void {
    if (index !== this.state.tabIndex) this.set({ tabIndex: index });
  }

  /** The overlay title bar follows the player's controls. */
  setControlsVisible(visible: boolean): void {
    if (visible !== this.state.showAppBar) this.set({ showAppBar: visible });
  }

  /** The episode list took its first scroll of this load. */
  episodeScrollDone(): void {
    if (this.state.pendingEpisodeScroll !== null) this.set({ pendingEpisodeScroll: null });
  }

  // ---- progress and resume

  startProgressSaveTimer(): void {
    const { clock } = this.deps;
    if (this.progressTimer !== null) clock.clearTimeout(this.progressTimer);
    this.progressTimer = clock.setTimeout(() => {
      this.progressTimer = null;
      if (this.closed) return;
      const player = this.player;
      const seconds = player ? Math.floor(player.position / 1000) : 0;
      void this.deps.history.recordVideoProgress(seconds, this.videoId);
    }, PROGRESS_SAVE_MS);
  }

  /** After a moment, seeks to where the user left off, unless that is at or past the end. */
  seekToLastPosition(seconds: number): void {
    if (seconds <= 0) return;
    const { clock } = this.deps;
    if (this.resumeTimer !== null) clock.clearTimeout(this.resumeTimer);
    this.resumeTimer = clock.setTimeout(() => {
      this.resumeTimer = null;
      const player = this.player;
      if (this.closed || !player) return;
      const duration = Math.floor(player.duration / 1000);
      if (duration < 1 || seconds < duration) player.seekTo(seconds * 1000);
    }, RESUME_DELAY_MS);
  }

  /** When the screen is popped: where the user stopped, -1 near the end; nothing without a player. */
  saveProgressOnPop(): void {
    const player = this.player;
    if (!player) return;
    const position = Math.floor(player.position / 1000);
    const duration = Math.floor(player.duration / 1000);
    if (position === 0 && duration === 0) return;
    const value = duration > 0 && position >= duration - END_MARGIN_S ? -1 : position;
    void this.deps.history.recordVideoProgress(value, this.videoId);
  }

  // ---- the episode window

  /**
   * A further page of episodes before or after the window. A page before is dropped unless
   * `listShown` still holds when it arrives, as the list could not keep its rows in place.
   */
  async loadMoreEpisodes(direction: PageDirection, listShown: () => boolean = () => true): Promise<void> {
    if (this.state.isLoadingMoreEpisodes) return;
    this.set({ isLoadingMoreEpisodes: true });
    const token = this.windowToken;
    const offset = pageOffset({ offset: this.state.episodeOffset, episodes: this.state.episodes }, direction);
    try {
      const read = await this.deps.videoService.getVideoEpisodeList(this.videoId, {
        offset,
        pageSize: EPISODE_PAGE_SIZE,
      });
      if (this.closed || token !== this.windowToken) return;
      // A failed page is no end of the list: the next scroll to the edge asks it again.
      if (read.kind !== 'ok') {
        this.set({ isLoadingMoreEpisodes: false });
        return;
      }
      const page = read.data;
      const flag = direction === 'prev' ? 'hasPrevEpisodes' : 'hasNextEpisodes';
      if (page.episodes.length === 0) {
        this.set({ isLoadingMoreEpisodes: false, [flag]: false });
        return;
      }
      const window = {
        episodes: this.state.episodes,
        offset: this.state.episodeOffset,
        currentIndex: this.state.currentEpisodeIndex,
        hasPrev: this.state.hasPrevEpisodes,
        hasNext: this.state.hasNextEpisodes,
      };
      if (direction === 'next') {
        const next = withNextPage(window, page);
        this.set({ episodes: next.episodes, hasNextEpisodes: next.hasNext, isLoadingMoreEpisodes: false });
        return;
      }
      if (!listShown()) {
        this.set({ isLoadingMoreEpisodes: false });
        return;
      }
      const prev = withPrevPage(window, offset, page);
      this.set({
        episodes: prev.episodes,
        episodeOffset: prev.offset,
        hasPrevEpisodes: prev.hasPrev,
        currentEpisodeIndex: prev.currentIndex,
        isLoadingMoreEpisodes: false,
        prependCount: this.state.prependCount + 1,
      });
    } catch {
      this.set({ isLoadingMoreEpisodes: false });
    }
  }

  /** Fetches the play address of the episode at a position in the window and plays it. */
  async loadPlayUrl(index: number): Promise<void> {
    const episode = this.state.episodes[index];
    if (!episode) return;
    const info = await this.deps.videoService.getPlayUrl(episode.id);
    if (info.kind !== 'ok' || this.closed) return;
    this.set({ currentEpisodeIndex: index, videoUrl: info.data.url });
  }

  // ---- more options

  /** Whether a tap on the more button counts (a repeat within half a second does not). */
  acceptMoreTap(): boolean {
    const now = this.deps.clock.now();
    if (this.lastMoreTap !== null && now - this.lastMoreTap < TAP_GUARD_MS) return false;
    this.lastMoreTap = now;
    return true;
  }

  // ---- purchase

  async purchase(paymentType: PaymentType): Promise<void> {
    if (!this.state.detail) return;
    this.set({ isPurchasing: true });
    try {
      const outcome = await this.deps.videoService.purchaseVideo(this.videoId, paymentType);
      if (this.closed) return;
      this.set({ isPurchasing: false });
      if (outcome.kind === 'ok') {
        this.showBar(outcome.message || '购买成功', 'success');
        void this.load();
      } else {
        this.showBar(failureText(outcome, PURCHASE_FAILED), 'error');
      }
    } catch (error) {
      if (this.closed) return;
      this.set({ isPurchasing: false });
      this.showBar(`购买失败: ${errorText(error)}`, 'error');
    }
  }

  private showBar(message: string, kind: PurchaseBar['kind']): void {
    this.set({ purchaseBar: { id: this.nextBarId++, message, kind } });
  }

  closeBar(id: number): void {
    if (this.state.purchaseBar?.id === id) this.set({ purchaseBar: null });
  }

  // ---- likes and favourites

  toggleLike(): Promise<void> {
    return this.toggleMark('like');
  }

  toggleFavorite(): Promise<void> {
    return this.toggleMark('favorite');
  }

  private async toggleMark(kind: 'like' | 'favorite'): Promise<void> {
    const like = kind === 'like';
    const loading = like ? 'isLikeLoading' : 'isFavoriteLoading';
    const detail = this.state.detail;
    if (this.state[loading] || !detail) return;
    this.set({ [loading]: true });
    const started = this.deps.clock.now();
    const { interactions, toasts } = this.deps;
    let outcome: Outcome<VideoMark> | null = null;
    let thrown: unknown = null;
    try {
      outcome = await (like ? interactions.likeVideo(detail.id) : interactions.favoriteVideo(detail.id));
    } catch (error) {
      thrown = error;
    }
    await this.wait(ACTION_SPINNER_MS - (this.deps.clock.now() - started));
    if (outcome?.kind === 'ok') {
      // The server's answer counts for every screen, also once this one is gone.
      const { active, count } = outcome.data;
      const shown = this.state;
      if (like) {
        this.store.set('video', detail.id, {
          liked: active ?? !shown.isLiked,
          likeCount: count ?? shown.likeCount,
        });
      } else {
        this.store.set('video', detail.id, {
          starred: active ?? !shown.isFavorited,
          starCount: count ?? shown.favoriteCount,
        });
      }
    }
    if (this.closed) return;
    if (outcome?.kind === 'ok') {
      const { active, count } = outcome.data;
      if (like) {
        this.set({
          isLiked: active ?? !this.state.isLiked,
          likeCount: count ?? this.state.likeCount,
          isLikeLoading: false,
        });
      } else {
        this.set({
          isFavorited: active ?? !this.state.isFavorited,
          favoriteCount: count ?? this.state.favoriteCount,
          isFavoriteLoading: false,
        });
      }
      toasts.showSuccess(outcome.message ?? '操作成功');
      return;
    }
    this.set({ [loading]: false });
    toasts.showError(
      outcome
        ? markFailureText(outcome, Boolean(this.deps.session.accessToken))
        : ApiErrorHandler.getErrorMessage(thrown),
    );
  }

  /** The user saved the video into favourite folders. */
  favoriteSavedToFolders(): void {
    const detail = this.state.detail;
    if (detail) this.store.set('video', detail.id, { starred: true });
    if (this.closed) return;
    this.set({ isFavorited: true });
    this.deps.toasts.showSuccess('已添加到收藏夹');
  }

  // ---- follows

  async checkFollowStatus(): Promise<void> {
    const detail = this.state.detail;
    if (!detail || detail.authorId <= 0 || this.isCurrentUser) return;
    try {
      const sentAt = this.store.mark();
      const outcome = await this.deps.interactions.getFollowStatus(detail.authorId);
      if (outcome.kind !== 'ok') return;
      const following = outcome.data;
      this.store.seed('user', detail.authorId, { followed: following }, sentAt);
      // The store's value: a change of the viewer's since the read was sent holds over it.
      if (!this.closed)
        this.set({ isFollowing: this.store.get('user', detail.authorId).followed ?? following });
    } catch {
      // The button keeps "+关注".
    }
  }

  async toggleFollow(): Promise<void> {
    const detail = this.state.detail;
    if (!detail || detail.authorId <= 0 || this.state.isFollowLoading) return;
    const now = this.deps.clock.now();
    if (this.lastFollowTap !== null && now - this.lastFollowTap < TAP_GUARD_MS) return;
    this.lastFollowTap = now;
    this.set({ isFollowLoading: true });
    const { toasts } = this.deps;
    try {
      const outcome = await this.deps.interactions.toggleFollow(detail.authorId);
      // The server's answer counts for every screen, also once this one is gone.
      if (outcome.kind === 'ok')
        this.store.set('user', detail.authorId, { followed: outcome.data.isFollowing });
      if (this.closed) return;
      if (outcome.kind === 'ok') {
        const following = outcome.data.isFollowing;
        this.set({ isFollowing: following });
        toasts.showSuccess(outcome.message ?? (following ? '关注成功' : '已取消关注'));
      } else if (outcome.kind === 'refused') {
        toasts.showError(outcome.message ?? '操作失败');
      } else {
        toasts.showError('网络错误，请稍后重试');
      }
    } catch {
      if (!this.closed) toasts.showError('网络错误，请稍后重试');
    } finally {
      this.set({ isFollowLoading: false });
    }
  }

  // ---- similar videos

  async loadSimilarVideos(loadMore = false): Promise<void> {
    await loadSimilarPage(
      {
        paging: () => this.state,
        set: (change) => this.set(change),
        fetch: async (page) => {
          const outcome = await this.deps.videoService.getSimilarVideos(this.videoId, page);
          if (outcome.kind !== 'ok') {
            // The section would read as having no similar videos: a failed first page says so.
            if (!loadMore && !this.closed) this.deps.toasts.showError(failureText(outcome, SIMILAR_FAILED));
            return { success: false };
          }
          const { items, hasMore } = outcome.data;
          return { success: true, items, page: outcome.data.page, has_more: hasMore };
        },
        show: (items, more, paging) => {
          this.set({ ...paging, similarVideos: more ? [...this.state.similarVideos, ...items] : items });
        },
        closed: () => this.closed,
      },
      loadMore,
    );
  }

  /** A scroll of the intro page came to rest this far from its end. */
  similarScrollRested(remaining: number): void {
    const s = this.state;
    if (Math.max(0, remaining) >= SIMILAR_LOAD_DISTANCE || !s.hasMoreSimilar || s.isLoadingMoreSimilar)
      return;
    const { clock } = this.deps;
    if (this.similarTimer !== null) clock.clearTimeout(this.similarTimer);
    this.similarTimer = clock.setTimeout(() => {
      this.similarTimer = null;
      if (!this.closed && this.state.hasMoreSimilar && !this.state.isLoadingMoreSimilar) {
        void this.loadSimilarVideos(true);
      }
    }, SIMILAR_PAGE_DELAY_MS);
  }

  // ---- comments

  commentPosted(): void {
    this.set({ commentCount: this.state.commentCount + 1 });
  }
}
