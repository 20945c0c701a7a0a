/** The global playback settings screen. */
export const VIDEO_SETTINGS_PATH = '/settings/playback';
