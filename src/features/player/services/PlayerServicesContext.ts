/*
 * Types the two services that the video views share and gets their context and its reading hook as
 * a pair from serviceContext.
 */
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { SleepTimerService } from './SleepTimerService.ts';
import type { VideoSettingsService } from './VideoSettingsService.ts';

/** The process-wide services of video playback. */
export interface PlayerServices {
  videoSettings: VideoSettingsService;
  sleepTimer: SleepTimerService;
}

export const [PlayerServicesContext, usePlayerServices] = serviceContext<PlayerServices>('PlayerServices');
