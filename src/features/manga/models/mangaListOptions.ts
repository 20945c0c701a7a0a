import { catalogueSortOrders } from '../../../core/catalogue/catalogueSortOrders.ts';

/** The layouts of the manga list, stored by index. */
export const MANGA_DISPLAY_MODES = ['classicGrid', 'compactGrid', 'detailList'] as const;
export type MangaDisplayMode = (typeof MANGA_DISPLAY_MODES)[number];

/** The sort orders, in the order of their chips. */
export const MANGA_SORT_ORDERS = catalogueSortOrders([
  'created_at',
  'updated_at',
  'view_count',
  'like_count',
  'favorite_count',
  'comment_count',
  'rating_count',
  'rating_avg',
]);

export const DEFAULT_MANGA_ORDER = 'created_at';

/** The serialisation filters, in the order of their chips; null is every state. */
export const MANGA_STATUS_FILTERS: ReadonlyArray<{ value: number | null; label: string }> = [
  { value: null, label: '全部' },
  { value: 1, label: '连载中' },
  { value: 2, label: '已完结' },
  { value: 3, label: '暂停' },
];
