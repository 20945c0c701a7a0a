import type { ContentItemModel } from './ContentItemModel.ts';

/**
 * One page of a content list. `failed` marks the empty page a failed or cancelled request gives, so
 * that a screen does not show a failure as an empty list.
 */
export class ContentListResponse {
  constructor(
    readonly items: readonly ContentItemModel[],
    readonly page: number,
    readonly totalPages: number,
    readonly failed = false,
  ) {}

  /** The answer of a request that gave nothing: no items, the page asked for, no pages. */
  static empty(page: number): ContentListResponse {
    return new ContentListResponse([], page, 0, true);
  }
}

/** One batch of recommendations; `failed` as on a list page. */
export class RecommendResponse {
  constructor(
    readonly items: readonly ContentItemModel[],
    readonly hasMore: boolean,
    readonly failed = false,
  ) {}

  static empty(): RecommendResponse {
    return new RecommendResponse([], false, true);
  }
}
