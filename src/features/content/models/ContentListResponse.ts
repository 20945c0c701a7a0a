import type { ContentItemModel } from './ContentItemModel.ts';

/** One page of a content list. */
export class ContentListResponse {
  constructor(
    readonly items: readonly ContentItemModel[],
    readonly page: number,
    readonly totalPages: number,
  ) {}
}

/** One batch of recommendations. */
export class RecommendResponse {
  constructor(
    readonly items: readonly ContentItemModel[],
    readonly hasMore: boolean,
  ) {}
}
