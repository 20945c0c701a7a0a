/** The layouts of the video list, stored by index. */
export const VIDEO_DISPLAY_MODES = ['classicGrid', 'waterfall', 'horizontalList'] as const;
export type VideoDisplayMode = (typeof VIDEO_DISPLAY_MODES)[number];

/** The sort orders of the video list, in the order the sort sheet lists them. */
export const VIDEO_SORT_ORDERS = [
  { key: 'latest', label: '最新发布' },
  { key: 'updated_at', label: '最新修改' },
  { key: 'hot', label: '最多浏览' },
  { key: 'like_count', label: '最多点赞' },
  { key: 'favorite_count', label: '最多收藏' },
  { key: 'comment_count', label: '最多评论' },
  { key: 'rating_count', label: '最多评分' },
  { key: 'rating_avg', label: '最高评分' },
] as const;

export const DEFAULT_ORDER = 'latest';
