/** The global playback settings screen. */
export const VIDEO_SETTINGS_PATH = '/settings/playback';

/** The vertical short-video feed; the home page opens it. */
export { SHORT_VIDEO_PATH } from '../../core/screens/paths.ts';
