import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { FolderContentsPage, FolderEntry } from '../models/FolderEntry.ts';

/** The screen asks for no more pages once this many entries are shown. */
export const MAX_LOADED = 50;
const REFRESH_GUARD_MS = 500;

export interface FolderContentsSnapshot {
  items: readonly FolderEntry[];
  isLoading: boolean;
  isRefreshing: boolean;
  hasMore: boolean;
  /** The last page said the folder holds more than is shown (the list stopped at its cap). */
  cut: boolean;
  /** The first page failed: nothing is shown, and an empty folder must not be claimed. */
  failed: boolean;
}

export interface FolderContentsSource {
  loadFolderContents(folderId: number, page: number): Promise<Outcome<FolderContentsPage>>;
}

/**
 * The pages of one folder: the first on start and on refresh, the next as the list nears its end.
 * A page that failed is asked for again by the next load, so none of its entries are skipped.
 */
export class FolderContentsState {
  readonly state = new ValueNotifier<FolderContentsSnapshot>({
    items: [],
    isLoading: false,
    isRefreshing: false,
    hasMore: true,
    cut: false,
    failed: false,
  });
  /** The last page that arrived. */
  private page = 0;
  private lastRefresh = -Infinity;
  private disposed = false;

  constructor(
    private readonly source: FolderContentsSource,
    private readonly folderId: number,
    private readonly now: () => number = Date.now,
  ) {}

  private patch(change: Partial<FolderContentsSnapshot>): void {
    if (!this.disposed) this.state.value = { ...this.state.value, ...change };
  }

  /** The view's start; a view mounted again takes up the load the first mount began. */
  start(): Promise<void> {
    this.disposed = false;
    return this.loadItems();
  }

  dispose(): void {
    this.disposed = true;
  }

  async loadItems(): Promise<void> {
    if (this.state.value.isLoading) return;
    this.page = 0;
    this.patch({ isLoading: true, items: [], failed: false });
    await this.fetch();
  }

  async loadMoreItems(): Promise<void> {
    const { isLoading, hasMore, items } = this.state.value;
    if (isLoading || !hasMore || items.length >= MAX_LOADED) return;
    this.patch({ isLoading: true });
    await this.fetch();
  }

  private async fetch(): Promise<void> {
    const wanted = this.page + 1;
    let reply: FolderContentsPage | null;
    try {
      reply = dataOf(await this.source.loadFolderContents(this.folderId, wanted));
    } catch {
      reply = null;
    }
    if (this.disposed) return;
    if (!reply) {
      this.patch({ isLoading: false, failed: this.state.value.items.length === 0 });
      return;
    }
    this.page = wanted;
    const items = [...this.state.value.items, ...reply.entries];
    this.patch({
      items,
      isLoading: false,
      hasMore: items.length < reply.total && items.length < MAX_LOADED,
      cut: items.length < reply.total,
    });
  }

  /** The top bar's button: presses within half a second of the last one count once. */
  async refresh(): Promise<void> {
    const now = this.now();
    if (now - this.lastRefresh < REFRESH_GUARD_MS) return;
    this.lastRefresh = now;
    if (this.state.value.isRefreshing) return;
    this.patch({ isRefreshing: true });
    await this.loadItems();
    this.patch({ isRefreshing: false });
  }
}
