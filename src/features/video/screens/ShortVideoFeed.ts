import { failureText, type FailureTexts } from '../../../core/errors/failureText.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { ShortVideoItem } from '../models/ShortVideoItem.ts';
import type { ShortVideoPage } from '../services/VideoService.ts';

export interface ShortVideoFeedState {
  /** The list handed to the player: the same array, appended in place. */
  readonly videos: ShortVideoItem[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;
  readonly needsLogin: boolean;
}

export interface ShortVideoFeedDeps {
  getShortVideoList(page: number): Promise<Outcome<ShortVideoPage>>;
  /** Whether both tokens are held. */
  hasBothTokens(): boolean;
  /** Whether the screen is still shown. */
  isShown(): boolean;
}

/** What a page that could not be loaded shows: the server's word first. */
const PAGE_FAILED: FailureTexts = {
  refused: '获取失败',
  failed: (reason) => `网络错误: ${reason}`,
  unavailable: '网络错误: 服务未初始化',
};

/** A further page loads once the user stands on one of the last three videos. */
const LOAD_AHEAD = 2;

/** The feed's pages: the first on start (when signed in), the next ones as the user swipes. */
export class ShortVideoFeed {
  private readonly videos: ShortVideoItem[] = [];
  private currentPage = 1;
  private hasMore = true;
  private index = 0;
  /** A page is on its way: a second start (a view mounted again) or swipe asks for nothing more. */
  private loading = false;
  private state: ShortVideoFeedState = {
    videos: this.videos,
    isLoading: true,
    isLoadingMore: false,
    error: null,
    needsLogin: false,
  };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ShortVideoFeedDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ShortVideoFeedState => this.state;

  private set(change: Partial<ShortVideoFeedState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The number of the next page to ask for. */
  get nextPage(): number {
    return this.currentPage;
  }

  start(): void {
    if (!this.deps.hasBothTokens()) {
      this.set({ needsLogin: true, isLoading: false });
      return;
    }
    void this.loadVideos();
  }

  /** After a sign-in that answered true. */
  signedIn(): void {
    if (!this.deps.isShown()) return;
    this.set({ needsLogin: false, isLoading: true });
    void this.loadVideos();
  }

  async loadVideos(isLoadMore = false): Promise<void> {
    if (isLoadMore && !this.hasMore) return;
    if (!this.hasMore && this.videos.length > 0) return;
    if (this.loading) return;
    this.loading = true;
    this.set({ error: null, ...(isLoadMore ? { isLoadingMore: true } : { isLoading: true }) });
    let error: string | null = null;
    let added = 0;
    try {
      const outcome = await this.deps.getShortVideoList(this.currentPage);
      if (outcome.kind === 'ok') {
        const items = outcome.data.list.map((video) => ShortVideoItem.fromShortVideo(video));
        this.videos.push(...items);
        added = items.length;
        this.hasMore = outcome.data.hasMore;
        this.currentPage += 1;
      } else {
        error = failureText(outcome, PAGE_FAILED);
      }
    } catch (thrown) {
      error = `网络错误: ${thrown instanceof Error ? thrown.message : String(thrown)}`;
    }
    this.loading = false;
    if (!this.deps.isShown()) {
      this.state = { ...this.state, isLoading: false, isLoadingMore: false, error };
      return;
    }
    this.set({ isLoading: false, isLoadingMore: false, error });
    // A page that ends the list where the user stands would never be followed by a page change.
    if (added > 0 && this.hasMore && this.index >= this.videos.length - 1) void this.loadVideos(true);
  }

  /** The player settled on another page. */
  videoChanged(index: number): void {
    this.index = index;
    if (this.hasMore && this.videos.length - index - 1 <= LOAD_AHEAD && !this.state.isLoadingMore) {
      void this.loadVideos(true);
    }
  }
}
