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

/** The creator's manager of episode containers ("create", "edit", "add_video", "edit_video"). */
export const VIDEO_EPISODES_PATH = '/video-episodes';

/** The manager in one mode, for one container when given; it closes with `true` after a save. */
export const videoEpisodePath = (mode: string, episodeId?: number) =>
  `${VIDEO_EPISODES_PATH}?mode=${encodeURIComponent(mode)}${episodeId === undefined ? '' : `&episodeId=${episodeId}`}`;
