export { VIDEO_SETTINGS_PATH } from './paths.ts';
export { SleepTimerService } from './services/SleepTimerService.ts';
export { VideoSettingsService } from './services/VideoSettingsService.ts';
export {
  PlayerServicesContext,
  usePlayerServices,
  type PlayerServices,
} from './services/PlayerServicesContext.ts';
export { VideoSettingsScreen } from './screens/VideoSettingsScreen.tsx';
export {
  GeneralVideoPlayerWidget,
  type GeneralVideoPlayerHandle,
  type GeneralVideoPlayerWidgetProps,
} from './widgets/GeneralVideoPlayerWidget.tsx';
export { VideoSettingsMenu, type VideoSettingsMenuOptions } from './widgets/VideoSettingsMenu.tsx';
// The short-video pages of the video feature draw their own bar over the same player values.
export { formatDuration } from './widgets/playerMath.ts';
export { usePlayerValue } from './widgets/usePlayerValue.ts';
