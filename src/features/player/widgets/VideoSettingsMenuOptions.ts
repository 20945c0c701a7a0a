import type { SleepTimerService } from '../services/SleepTimerService.ts';
import type { LayerContext } from './PlayerLayers.tsx';

/** What the host hands the menu; the getters are read again at every redraw. */
export interface VideoSettingsMenuOptions {
  getAspectRatioMode: () => number;
  getLoopMode: () => number;
  getMirrorMode: () => number;
  getPlaybackSpeed: () => number;
  isDark: boolean;
  isFullscreen: boolean;
  isLandscape: boolean;
  onAspectRatioModeChanged: (mode: number) => void;
  onLoopModeChanged: (mode: number) => void;
  onMirrorModeChanged: (mode: number) => void;
  /** Runs after the menu has closed from the hint's "前往". */
  onOpenGlobalSettings: () => void;
  /** Handed to the sleep timer as its expiry action; the menu never runs it. */
  onPauseVideo: () => void;
  onSpeedChanged: (speed: number) => void;
  playbackSpeeds: readonly number[];
  primaryColor: string;
  showGlobalSettingsHint: boolean;
}

/** Where the menu opens, with the one sleep timer it sets. */
export interface MenuContext {
  layers: LayerContext;
  sleepTimer: SleepTimerService;
}
