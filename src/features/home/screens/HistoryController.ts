import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { SUCCESS_TRUE } from '../../../core/http/Outcome.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';
import { ScreenStore } from '../../../core/state/ScreenStore.ts';
import { HistoryItem } from '../models/HistoryItem.ts';

export const HISTORY_KINDS = ['content', 'manga', 'video'] as const;
export type HistoryKind = (typeof HISTORY_KINDS)[number];
const PAGE_SIZE = 20;
const MAX_ENTRIES = 200;

export interface HistoryTabState {
  readonly items: readonly HistoryItem[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  /** When the list last changed by a reply: sections count from that day. */
  readonly loadedAt: number;
}

export type HistorySnapshot = Readonly<Record<HistoryKind, HistoryTabState>>;

const initialTab: HistoryTabState = { items: [], loading: false, hasMore: true, page: 1, loadedAt: 0 };

/**
 * The history screen's three lists, read page by page straight through the shared client. At most
 * 200 entries a kind; a failure shows `onError` and keeps what the list held.
 */
export class HistoryController extends ScreenStore<HistorySnapshot> {
  constructor(
    private readonly http: ApiHttp,
    private readonly onError: (message: string) => void,
    private readonly now: () => number = Date.now,
  ) {
    super({ content: initialTab, manga: initialTab, video: initialTab });
  }

  private update(kind: HistoryKind, change: Partial<HistoryTabState>): void {
    this.publish({ ...this.state, [kind]: { ...this.state[kind], ...change } });
  }

  async load(kind: HistoryKind, { loadMore = false } = {}): Promise<void> {
    const current = this.state[kind];
    if (this.disposed || current.loading) return;
    this.update(kind, { loading: true });
    const page = loadMore ? current.page + 1 : 1;
    try {
      const outcome = await this.http.get('/api/v1/history', {
        params: { page, page_size: PAGE_SIZE, content_type: kind },
        success: SUCCESS_TRUE,
      });
      if (outcome.kind === 'failed' || outcome.kind === 'unavailable') throw new Error('加载失败');
      if (outcome.kind === 'ok') {
        const now = this.now();
        const list = JsonReader.of(outcome.data ?? {}, 'data').optList('list') ?? [];
        const fresh = list.map((entry) => HistoryItem.fromJson(entry, now));
        const held = this.state[kind];
        let items = loadMore ? [...held.items, ...fresh] : fresh;
        let hasMore = held.hasMore && fresh.length >= PAGE_SIZE;
        if (items.length > MAX_ENTRIES) {
          items = items.slice(0, MAX_ENTRIES);
          hasMore = false;
        }
        this.update(kind, { items, hasMore, page, loadedAt: now });
      }
    } catch {
      if (!this.disposed) this.onError('加载失败');
    } finally {
      this.update(kind, { loading: false });
    }
  }

  /**
   * The next page of a kind, when it has more and is not loading. Settles once that page is in the
   * list or has failed (at once when none is asked for).
   */
  loadMore(kind: HistoryKind): Promise<void> {
    const current = this.state[kind];
    if (current.loading || !current.hasMore) return Promise.resolve();
    return this.load(kind, { loadMore: true });
  }

  /** A pull: back to page 1, has-more set, the list replaced when the reply succeeds. */
  refresh(kind: HistoryKind): Promise<void> {
    this.update(kind, { page: 1, hasMore: true });
    return this.load(kind);
  }
}
