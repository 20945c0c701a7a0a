import { InteractionStore, type InteractionState } from '../../../core/state/InteractionStore.ts';
import { feedKindOf, shownMarks } from '../models/feedMarks.ts';
import { feedEntriesOf, FeedItem, type FeedEntry } from '../models/FeedItem.ts';
import { feedFailureText, type FeedService } from '../services/FeedService.ts';
import { ScreenStore } from '../../../core/state/ScreenStore.ts';

export type FeedTab = 'following' | 'recommend' | 'hot';
export const FEED_TABS: readonly FeedTab[] = ['following', 'recommend', 'hot'];
export const FEED_TYPES = ['content', 'manga', 'video'] as const;
export const HOT_PERIODS = ['day', 'week', 'month'] as const;
const HOT_LAST_PAGE = 5;
const OPEN_GUARD_MS = 300;

export interface FeedTabState {
  readonly items: readonly FeedEntry[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The last page loaded. */
  readonly page: number;
  /** The chosen sub-tab's catalogue. */
  readonly type: string;
  /** The failure of the first page, shown while the list is empty. */
  readonly error: string | null;
  /** When the first page last arrived: the cards' dates count back from it. */
  readonly loadedAt: number;
}

export interface FeedSnapshot {
  readonly following: FeedTabState;
  readonly recommend: FeedTabState;
  readonly hot: FeedTabState;
  readonly period: string;
}

const initialTab: FeedTabState = {
  items: [],
  loading: false,
  hasMore: true,
  page: 1,
  type: 'content',
  error: null,
  loadedAt: 0,
};

/** What a request was asked for: a reply for another choice than the tab's current one is dropped. */
interface Asked {
  type: string;
  period: string;
}

type FeedClient = Pick<
  FeedService,
  'getFollowingFeed' | 'getRecommendFeed' | 'getHotFeed' | 'likeContent' | 'starContent'
>;

/** The id an entry is known by among the hot pages (repeats are dropped). */
const idOf = (entry: FeedEntry): unknown => entry.id;

/**
 * The feed page's state: three tabs, each with its list, flags, page and type, the hot period, and
 * the likes and stars under way. Views read it through `subscribe`/`snapshot`.
 */
export class FeedController extends ScreenStore<FeedSnapshot> {
  private readonly likesUnderWay = new Set<string>();
  private readonly starsUnderWay = new Set<string>();
  private lastOpened: number | null = null;

  constructor(
    private readonly feed: FeedClient,
    private readonly notify: (message: string) => void,
    private readonly now: () => number = Date.now,
    /** The likes and stars every screen shares. */
    private readonly store: InteractionStore = new InteractionStore(),
  ) {
    super({ following: initialTab, recommend: initialTab, hot: initialTab, period: 'day' });
  }

  /** The store's entry of an item, empty for a type no other screen shows. */
  private entryOf(item: FeedItem): InteractionState {
    const kind = feedKindOf(item.type);
    return kind === null ? {} : this.store.get(kind, item.id);
  }

  private update(tab: FeedTab, change: Partial<FeedTabState>, period?: string): void {
    this.publish({
      ...this.state,
      [tab]: { ...this.state[tab], ...change },
      period: period ?? this.state.period,
    });
  }

  private asked(tab: FeedTab): Asked {
    return { type: this.state[tab].type, period: this.state.period };
  }

  private stillWanted(tab: FeedTab, asked: Asked): boolean {
    const now = this.asked(tab);
    return now.type === asked.type && (tab !== 'hot' || now.period === asked.period);
  }

  private request(tab: FeedTab, page: number, asked: Asked, forceRefresh: boolean) {
    if (tab === 'following') return this.feed.getFollowingFeed(page, asked.type);
    if (tab === 'recommend') return this.feed.getRecommendFeed(page, asked.type, { forceRefresh });
    return this.feed.getHotFeed(page, asked.period, asked.type, { forceRefresh });
  }

  /** Loads page 1 of a tab, replacing its list on success. */
  async loadFirst(tab: FeedTab, { forceRefresh = tab === 'recommend' } = {}): Promise<void> {
    if (this.disposed || this.state[tab].loading) return;
    const asked = this.asked(tab);
    this.update(tab, { loading: true, error: null });
    const outcome = await this.request(tab, 1, asked, forceRefresh);
    if (this.disposed) return;
    if (!this.stillWanted(tab, asked)) {
      // The sub-tab or period changed meanwhile: this reply is dropped and the new choice loads.
      this.update(tab, { loading: false });
      void this.loadFirst(tab, { forceRefresh: false });
      return;
    }
    if (outcome.kind !== 'ok') {
      // A hot page cancelled by a newer request of its ranking has no text of its own.
      const cancelled = outcome.kind === 'failed' && outcome.error.kind === 'cancel';
      const fallback = tab === 'hot' ? '加载热门榜单失败' : '加载失败';
      this.update(tab, { loading: false, error: (!cancelled && feedFailureText(outcome, tab)) || fallback });
      return;
    }
    const answer = outcome.data;
    try {
      const items = feedEntriesOf(answer.items);
      const loadedAt = this.now();
      this.update(tab, {
        items,
        hasMore: answer.has_more === true,
        page: 1,
        loading: false,
        error: null,
        loadedAt,
      });
    } catch (error) {
      const prefix = tab === 'hot' ? '加载热门榜单失败: ' : '加载失败: ';
      const text = error instanceof Error ? error.message : String(error);
      this.update(tab, { loading: false, error: prefix + text });
    }
  }

  /** The next page of a tab, appended; failures are silent and the same page is asked next time. */
  async loadMore(tab: FeedTab): Promise<void> {
    const current = this.state[tab];
    if (this.disposed || current.loading || !current.hasMore) return;
    if (tab === 'hot' && current.page >= HOT_LAST_PAGE) {
      this.update(tab, { hasMore: false });
      return;
    }
    const asked = this.asked(tab);
    const page = current.page + 1;
    this.update(tab, { loading: true });
    const outcome = await this.request(tab, page, asked, false);
    if (this.disposed) return;
    if (!this.stillWanted(tab, asked)) {
      // The choice changed while this page loaded: its first page loads now.
      this.update(tab, { loading: false });
      void this.loadFirst(tab, { forceRefresh: false });
      return;
    }
    if (outcome.kind !== 'ok') {
      this.update(tab, { loading: false });
      return;
    }
    const answer = outcome.data;
    try {
      let items = feedEntriesOf(answer.items);
      let hasMore = answer.has_more === true;
      if (tab === 'hot') {
        const held = new Set(this.state.hot.items.map(idOf));
        items = items.filter((entry) => !held.has(idOf(entry)));
        hasMore = hasMore && page < HOT_LAST_PAGE;
      }
      this.update(tab, { items: [...this.state[tab].items, ...items], hasMore, page, loading: false });
    } catch {
      this.update(tab, { loading: false });
    }
  }

  /** The main tab shown: a tab still empty loads each time it is shown. */
  onMainTabChanged(index: number): void {
    if (index === 1 && this.state.recommend.items.length === 0 && !this.state.recommend.loading)
      void this.loadFirst('recommend', { forceRefresh: true });
    if (index === 2 && this.state.hot.items.length === 0 && !this.state.hot.loading)
      void this.loadFirst('hot', { forceRefresh: false });
  }

  /** A sub-tab chosen: a new type empties the list and loads its first page. */
  setType(tab: FeedTab, type: string): void {
    if (this.state[tab].type === type) return;
    const loading = this.state[tab].loading;
    this.update(tab, { type, items: [], page: 1, hasMore: true, error: null });
    // While a load runs, its reply is dropped and the new choice loads when it ends.
    if (!loading) void this.loadFirst(tab, { forceRefresh: false });
  }

  setPeriod(period: string): void {
    if (period === this.state.period) return;
    const loading = this.state.hot.loading;
    this.update('hot', { items: [], page: 1, hasMore: true, error: null }, period);
    if (!loading) void this.loadFirst('hot', { forceRefresh: false });
  }

  /** Whether an opening is let through: none within 300 ms of the last. */
  acceptOpening(): boolean {
    const now = this.now();
    if (this.lastOpened !== null && now - this.lastOpened < OPEN_GUARD_MS) return false;
    this.lastOpened = now;
    return true;
  }

  private replace(item: FeedItem, next: FeedItem): void {
    for (const tab of FEED_TABS) {
      const items = this.state[tab].items;
      const at = items.indexOf(item);
      if (at < 0) continue;
      const copy = items.slice();
      copy[at] = next;
      this.update(tab, { items: copy });
    }
  }

  /** The item as the lists hold it now (it may have changed since its card was drawn). */
  private current(item: FeedItem): FeedItem | null {
    for (const tab of FEED_TABS) {
      const found = this.state[tab].items.find(
        (entry): entry is FeedItem => entry instanceof FeedItem && entry.origin === item.origin,
      );
      if (found) return found;
    }
    return null;
  }

  async like(item: FeedItem): Promise<void> {
    const key = item.key;
    if (this.likesUnderWay.has(key)) return;
    this.likesUnderWay.add(key);
    try {
      const outcome = await this.feed.likeContent(item.id, item.type);
      const held = this.current(item);
      if (outcome.kind !== 'ok') return;
      const kind = feedKindOf(item.type);
      const shown = shownMarks(held ?? item, this.entryOf(item));
      const liked = !shown.isLiked;
      // The server's answer counts for every screen, also once this one is gone.
      if (kind !== null) this.store.set(kind, item.id, { liked });
      if (this.disposed || !held) return;
      this.replace(
        held,
        held.with({ isLiked: liked, likeCount: Math.max(0, shown.likeCount + (liked ? 1 : -1)) }),
      );
      this.notify(liked ? '已点赞' : '已取消点赞');
    } finally {
      this.likesUnderWay.delete(key);
    }
  }

  async star(item: FeedItem): Promise<void> {
    const key = item.key;
    if (this.starsUnderWay.has(key)) return;
    this.starsUnderWay.add(key);
    try {
      const outcome = await this.feed.starContent(item.id, item.type);
      const held = this.current(item);
      if (outcome.kind !== 'ok') return;
      const kind = feedKindOf(item.type);
      const starred = !shownMarks(held ?? item, this.entryOf(item)).isStarred;
      if (kind !== null) this.store.set(kind, item.id, { starred });
      if (this.disposed || !held) return;
      this.replace(held, held.with({ isStarred: starred }));
      this.notify(starred ? '已收藏' : '已取消收藏');
    } finally {
      this.starsUnderWay.delete(key);
    }
  }
}
