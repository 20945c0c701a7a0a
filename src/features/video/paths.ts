/** The video list; `?categoryId=ID` or `?tagId=ID` open it on a filter. */
export const VIDEO_LIST_PATH = '/videos';

export const videoListPath = (filter: { categoryId?: number; tagId?: number } = {}) => {
  if (filter.categoryId !== undefined) return `${VIDEO_LIST_PATH}?categoryId=${filter.categoryId}`;
  if (filter.tagId !== undefined) return `${VIDEO_LIST_PATH}?tagId=${filter.tagId}`;
  return VIDEO_LIST_PATH;
};

/** The path of a video's detail screen. */
export const videoDetailPath = (id: number) => `/videos/${id}`;

/** The search screen on videos. */
export const VIDEO_SEARCH_PATH = `/search?kind=${encodeURIComponent('视频')}`;

/** The author's action panel for one of their works (stands in until the panel lands). */
export const contentActionPanelPath = (itemId: number, type: 'content' | 'manga' | 'video', title: string) =>
  `/content-actions/${type}/${itemId}?${new URLSearchParams({ title })}`;

/** The membership page, where "开通VIP" leads. */
export const MEMBERSHIP_PATH = '/membership';
