import { searchPath, VIDEO_LIST_PATH } from '../../core/screens/paths.ts';

export { VIDEO_LIST_PATH, videoDetailPath } from '../../core/screens/paths.ts';

export const videoListPath = (filter: { categoryId?: number; tagId?: number } = {}) => {
  if (filter.categoryId !== undefined) return `${VIDEO_LIST_PATH}?categoryId=${filter.categoryId}`;
  if (filter.tagId !== undefined) return `${VIDEO_LIST_PATH}?tagId=${filter.tagId}`;
  return VIDEO_LIST_PATH;
};

/** The search screen on videos. */
export const VIDEO_SEARCH_PATH = searchPath('视频');

/** The membership page, where "开通VIP" leads. */
export const MEMBERSHIP_PATH = '/membership';

/** The creator's manager of episode containers ("create", "edit", "add_video", "edit_video"). */
export const VIDEO_EPISODES_PATH = '/video-episodes';

/** The manager in one mode, for one container when given; it closes with `true` after a save. */
export const videoEpisodePath = (mode: string, episodeId?: number) =>
  `${VIDEO_EPISODES_PATH}?mode=${encodeURIComponent(mode)}${episodeId === undefined ? '' : `&episodeId=${episodeId}`}`;
