import { catalogueSortOrders } from '../../../core/catalogue/catalogueSortOrders.ts';

/** The layouts of the video list, stored by index. */
export const VIDEO_DISPLAY_MODES = ['classicGrid', 'waterfall', 'horizontalList'] as const;
export type VideoDisplayMode = (typeof VIDEO_DISPLAY_MODES)[number];

/** The sort orders of the video list, in the order the sort sheet lists them. */
export const VIDEO_SORT_ORDERS = catalogueSortOrders([
  'latest',
  'updated_at',
  'hot',
  'like_count',
  'favorite_count',
  'comment_count',
  'rating_count',
  'rating_avg',
]);

export const DEFAULT_ORDER = 'latest';
