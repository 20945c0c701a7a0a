/*
 * Builds one settings service over the platform preferences and one sleep timer when the module
 * loads, and hands them to components through a context. usePlayerServices reads the nearest
 * provider's services.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { preferences } from '../../../platform/index.ts';
import { SleepTimerService } from './SleepTimerService.ts';
import { VideoSettingsService } from './VideoSettingsService.ts';

/** The process-wide services of video playback. */
export interface PlayerServices {
  videoSettings: VideoSettingsService;
  sleepTimer: SleepTimerService;
}

export const videoSettingsService = new VideoSettingsService(preferences);
export const sleepTimerService = new SleepTimerService();

/**
 * The default value is the shared pair, so components work without a provider above them.
 */
const PlayerServicesContext = createContext<PlayerServices>({
  videoSettings: videoSettingsService,
  sleepTimer: sleepTimerService,
});

/** Gives the players below other services (a test's). */
export function PlayerServicesProvider({
  services,
  children,
}: {
  services: PlayerServices;
  children: ReactNode;
}) {
  return <PlayerServicesContext.Provider value={services}>{children}</PlayerServicesContext.Provider>;
}

export function usePlayerServices(): PlayerServices {
  return useContext(PlayerServicesContext);
}
