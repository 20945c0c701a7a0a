/** One page of a paged list: its items, the total on the server, and the page that was asked for. */
export class PaginatedResult<T> {
  constructor(
    readonly items: readonly T[],
    readonly total: number,
    /** 1-based. */
    readonly page: number,
    readonly perPage: number,
  ) {}

  /** A failed or empty fetch: no items and a total of 0, which ends the paging. */
  static empty<T>(page: number, perPage: number): PaginatedResult<T> {
    return new PaginatedResult<T>([], 0, page, perPage);
  }

  /** More pages exist while this page and those before it hold fewer than the total. */
  get hasMore(): boolean {
    return this.page * this.perPage < this.total;
  }
}
