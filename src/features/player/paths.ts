/** The global playback settings screen. */
export const VIDEO_SETTINGS_PATH = '/settings/playback';

/** The vertical short-video feed; the home page opens it. */
export const SHORT_VIDEO_PATH = '/shortvideo';
