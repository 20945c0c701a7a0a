// Apart from the route paths, so the first load does not carry it.
/** The creator's manager of episode containers ("create", "edit", "add_video", "edit_video"). */
export const VIDEO_EPISODES_PATH = '/video-episodes';

/** The manager in one mode, for one container when given; it closes with `true` after a save. */
export const videoEpisodePath = (mode: string, episodeId?: number) =>
  `${VIDEO_EPISODES_PATH}?mode=${encodeURIComponent(mode)}${episodeId === undefined ? '' : `&episodeId=${episodeId}`}`;
