/*
 * Gathers the paths of the video screens, re-exporting shared ones and building the filtered list,
 * search and membership paths.
 */
import { searchPath, VIDEO_LIST_PATH } from '../../core/screens/paths.ts';

export { SHORT_VIDEO_PATH, VIDEO_LIST_PATH, videoDetailPath } from '../../core/screens/paths.ts';
export { VIDEO_EPISODES_PATH, videoEpisodePath } from '../../core/screens/videoEpisodePath.ts';

/**
 * A category wins when both filters are given. Only undefined counts as absent, so id 0 still
 * yields "?categoryId=0".
 */
export const videoListPath = (filter: { categoryId?: number; tagId?: number } = {}) => {
  if (filter.categoryId !== undefined) return `${VIDEO_LIST_PATH}?categoryId=${filter.categoryId}`;
  if (filter.tagId !== undefined) return `${VIDEO_LIST_PATH}?tagId=${filter.tagId}`;
  return VIDEO_LIST_PATH;
};

/** The search screen on videos. */
export const VIDEO_SEARCH_PATH = searchPath('视频');

/** The membership page, where "开通VIP" leads. */
export const MEMBERSHIP_PATH = '/membership';
