/** The paging of a detail's similar-items tab, as its controller keeps it. */
export interface SimilarPaging {
  similarLoaded: boolean;
  isLoadingSimilar: boolean;
  isLoadingMoreSimilar: boolean;
  similarPage: number;
  hasMoreSimilar: boolean;
}

export type SimilarPageResult<T> =
  { success: true; items: readonly T[]; page: number; has_more: boolean } | { success: false };

export interface SimilarPageHost<T> {
  paging(): SimilarPaging;
  set(change: Partial<SimilarPaging>): void;
  fetch(page: number): Promise<SimilarPageResult<T>>;
  /** Lays a page's items in (after the ones held with `loadMore`) with the paging that goes with them. */
  show(items: readonly T[], loadMore: boolean, paging: Partial<SimilarPaging>): void;
  /** A reply that comes once this is true is dropped. */
  closed?(): boolean;
}

/**
 * The first page of similar items, or the next one with `loadMore`. A load asked while one runs,
 * or past the last page, does nothing; a failed one only ends the loading.
 */
export async function loadSimilarPage<T>(host: SimilarPageHost<T>, loadMore: boolean): Promise<void> {
  const s = host.paging();
  if (s.isLoadingSimilar || s.isLoadingMoreSimilar || (loadMore && !s.hasMoreSimilar)) return;
  host.set(loadMore ? { isLoadingMoreSimilar: true } : { isLoadingSimilar: true });
  const page = loadMore ? s.similarPage + 1 : 1;
  const done = { similarLoaded: true, isLoadingSimilar: false, isLoadingMoreSimilar: false };
  try {
    const result = await host.fetch(page);
    if (host.closed?.()) return;
    if (!result.success) {
      host.set(done);
      return;
    }
    host.show(result.items, loadMore, { ...done, similarPage: result.page, hasMoreSimilar: result.has_more });
  } catch {
    host.set(done);
  }
}
