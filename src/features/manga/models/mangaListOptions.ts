/** The layouts of the manga list, stored by index. */
export const MANGA_DISPLAY_MODES = ['classicGrid', 'compactGrid', 'detailList'] as const;
export type MangaDisplayMode = (typeof MANGA_DISPLAY_MODES)[number];

/** The sort orders, in the order of their chips. */
export const MANGA_SORT_ORDERS = [
  { key: 'created_at', label: '最新发布' },
  { key: 'updated_at', label: '最新修改' },
  { key: 'view_count', label: '最多浏览' },
  { key: 'like_count', label: '最多点赞' },
  { key: 'favorite_count', label: '最多收藏' },
  { key: 'comment_count', label: '最多评论' },
  { key: 'rating_count', label: '最多评分' },
  { key: 'rating_avg', label: '最高评分' },
] as const;

export const DEFAULT_MANGA_ORDER = 'created_at';

/** The serialisation filters, in the order of their chips; null is every state. */
export const MANGA_STATUS_FILTERS: ReadonlyArray<{ value: number | null; label: string }> = [
  { value: null, label: '全部' },
  { value: 1, label: '连载中' },
  { value: 2, label: '已完结' },
  { value: 3, label: '暂停' },
];
