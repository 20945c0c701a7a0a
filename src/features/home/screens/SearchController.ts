import { dataOf } from '../../../core/http/Outcome.ts';
import { LatestRequest } from '../../../core/state/LatestRequest.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { SearchItem } from '../models/SearchItem.ts';
import {
  searchFailureText,
  type SearchKind,
  type SearchService,
  type SearchSort,
} from '../services/SearchService.ts';

/** Exactly "漫画" opens the search on manga, exactly "视频" on videos, anything else on content. */
export function kindOfLabel(label: string | null | undefined): SearchKind {
  return label === '漫画' ? 'manga' : label === '视频' ? 'video' : 'content';
}

export interface SearchViewState {
  readonly results: readonly SearchItem[];
  readonly history: readonly string[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly total: number;
  /** The keyword of the active search; empty while none is. */
  readonly keyword: string;
  readonly sort: SearchSort;
  readonly error: string | null;
  readonly kind: SearchKind;
  /** When the results were received: their ages count back from it. */
  readonly listedAt: number;
}

/** Repeats of the same keyword within this window are ignored. */
export const REPEAT_GUARD_MS = 500;
export const TOO_SHORT = '关键词至少2个字符';

/** What the screen tells the user besides its state: a neutral toast. */
export interface SearchNotices {
  toast(message: string): void;
}

/**
 * The search screen's state and its rules: what starts a search, the repeat guard, paging and
 * merging of pages. Only the latest search started applies its answer.
 */
export class SearchController {
  readonly state: ValueNotifier<SearchViewState>;
  private lastStart: number | null = null;
  private readonly searches = new LatestRequest();
  private closed = false;

  constructor(
    private readonly service: Pick<SearchService, 'search' | 'getSearchHistory' | 'clearSearchHistory'>,
    private readonly now: () => number,
    private readonly notices: SearchNotices,
    initialKind: SearchKind,
  ) {
    this.state = new ValueNotifier<SearchViewState>({
      results: [],
      history: [],
      loading: false,
      hasMore: true,
      page: 1,
      total: 0,
      keyword: '',
      sort: 'relevance',
      error: null,
      kind: initialKind,
      listedAt: now(),
    });
  }

  get value(): SearchViewState {
    return this.state.value;
  }

  private set(change: Partial<SearchViewState>): void {
    if (!this.closed) this.state.value = { ...this.state.value, ...change };
  }

  /** The screen's start; a screen mounted again (after `close`) shows its answers once more. */
  open(): Promise<void> {
    this.closed = false;
    return this.loadHistory();
  }

  /** The screen has closed: answers that arrive later change nothing. */
  close(): void {
    this.closed = true;
  }

  /** A submission (field, chip), or a repeat of the current keyword when forced. */
  async performSearch(keyword: string, forceRefresh = false): Promise<void> {
    if (keyword.trim().length < 2) {
      this.notices.toast(TOO_SHORT);
      return;
    }
    const now = this.now();
    const current = this.value;
    if (
      !forceRefresh &&
      this.lastStart !== null &&
      now - this.lastStart < REPEAT_GUARD_MS &&
      keyword === current.keyword
    )
      return;
    this.lastStart = now;
    const fresh = forceRefresh || keyword !== current.keyword;
    await this.run(keyword, fresh ? 1 : current.page, forceRefresh, fresh);
  }

  /**
   * The next page, once the list nears its end. It is not held to the repeat guard, and the page
   * number moves only with a request that is sent. After a failed page the error view stands in
   * the list's place until "重试", so no page is skipped.
   */
  async loadMore(): Promise<void> {
    const { loading, hasMore, keyword, page, error } = this.value;
    if (loading || !hasMore || keyword === '' || error !== null) return;
    await this.run(keyword, page + 1, false, false);
  }

  private async run(keyword: string, page: number, forceRefresh: boolean, fresh: boolean): Promise<void> {
    const latest = this.searches.begin();
    this.set({
      loading: true,
      error: null,
      keyword,
      page,
      ...(fresh ? { results: [], hasMore: true } : {}),
    });
    const { kind, sort } = this.value;
    const outcome = await this.service.search({ keyword, type: kind, sort, page, forceRefresh });
    if (this.closed || !latest()) return;
    if (outcome.kind !== 'ok') {
      // A search cancelled by a newer one of its kind ends without a word.
      this.set({ loading: false, error: searchFailureText(outcome) });
      return;
    }
    const { items, total, hasMore } = outcome.data;
    const before = this.value.results;
    let results: readonly SearchItem[];
    if (page === 1) {
      results = items;
    } else {
      const seen = new Set(before.map((item) => `${item.type}:${item.id}`));
      const added = items.filter((item) => {
        const key = `${item.type}:${item.id}`;
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      results = added.length === 0 ? before : [...before, ...added];
    }
    this.set({ loading: false, total, hasMore, results, listedAt: this.now() });
    void this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    const outcome = await this.service.getSearchHistory();
    this.set({ history: dataOf(outcome) ?? [] });
  }

  /** A kind picked in the menu: the active search runs again for it at once. */
  async setKind(kind: SearchKind): Promise<void> {
    this.set({ kind });
    if (this.value.keyword !== '') await this.performSearch(this.value.keyword, true);
  }

  async setSort(sort: SearchSort): Promise<void> {
    if (sort === this.value.sort) return;
    this.set({ sort });
    if (this.value.keyword !== '') await this.performSearch(this.value.keyword, true);
  }

  async retry(): Promise<void> {
    await this.performSearch(this.value.keyword, true);
  }

  /** The clear button: no active search, so the history shows again. */
  clear(): void {
    this.searches.drop();
    this.set({ keyword: '', results: [], loading: false, error: null });
  }

  /** True when the server confirmed and the list was emptied. */
  async clearHistory(): Promise<boolean> {
    const outcome = await this.service.clearSearchHistory();
    if (outcome.kind !== 'ok' || this.closed) return false;
    this.set({ history: [] });
    return true;
  }
}
