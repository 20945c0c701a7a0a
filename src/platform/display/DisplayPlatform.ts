import { BrowserImmersiveMode, type ImmersiveMode } from './ImmersiveMode.ts';
import { appMediaVolume, type MediaVolume } from './MediaVolume.ts';
import { VeilBrightness, type ScreenBrightness } from './ScreenBrightness.ts';
import {
  BrowserScreenOrientation,
  type OrientationPreference,
  type ScreenOrientationControl,
} from './ScreenOrientationControl.ts';
import { BrowserWakeLock, type WakeLockControl } from './WakeLockControl.ts';

/** What full-screen viewers (the player, the reader) ask of the device. */
export interface DisplayPlatform {
  brightness: ScreenBrightness;
  volume: MediaVolume;
  immersive: ImmersiveMode;
  orientation: ScreenOrientationControl;
  wakeLock: WakeLockControl;
}

/** The browser's stand-ins; the wiring builds one set for the page. */
export function createBrowserDisplay(): DisplayPlatform {
  return {
    brightness: new VeilBrightness(),
    // The one level of the page, which every media element of the app plays at.
    volume: appMediaVolume,
    immersive: new BrowserImmersiveMode(),
    orientation: new BrowserScreenOrientation(),
    wakeLock: new BrowserWakeLock(),
  };
}

export interface RecordingDisplay extends DisplayPlatform {
  /** Every call, in order: "brightness 0.7", "volume 0.3", "immersive on", "orientation landscape", ... */
  readonly log: string[];
  brightnessLevel: number;
  volumeLevel: number;
  /** Reads fail, as a host without the facility would. */
  failReads: boolean;
  /** Ends fullscreen as the browser does by itself. */
  systemExit(): void;
}

/** A display that records what is asked of it, for tests. */
export function recordingDisplay(): RecordingDisplay {
  const exits = new Set<() => void>();
  const fake: RecordingDisplay = {
    log: [],
    brightnessLevel: 1,
    volumeLevel: 1,
    failReads: false,
    systemExit: () => {
      fake.log.push('immersive system exit');
      for (const listener of [...exits]) listener();
    },
    brightness: {
      current: () =>
        fake.failReads ? Promise.reject(new Error('no')) : Promise.resolve(fake.brightnessLevel),
      setApplicationBrightness: (level) => {
        fake.brightnessLevel = level;
        fake.log.push(`brightness ${level}`);
        return Promise.resolve();
      },
    },
    volume: {
      current: () => (fake.failReads ? Promise.reject(new Error('no')) : Promise.resolve(fake.volumeLevel)),
      setVolume: (level) => {
        fake.volumeLevel = level;
        fake.log.push(`volume ${level}`);
        return Promise.resolve();
      },
      hideSystemVolumeUi: () => {
        fake.log.push('volume ui hidden');
        return Promise.resolve();
      },
    },
    immersive: {
      enterImmersive: () => {
        fake.log.push('immersive on');
        return Promise.resolve(true);
      },
      exitImmersive: () => {
        fake.log.push('immersive off');
        return Promise.resolve();
      },
      onSystemExit: (listener) => {
        exits.add(listener);
        return () => exits.delete(listener);
      },
    },
    orientation: {
      setPreferredOrientations: (preference: OrientationPreference) => {
        fake.log.push(`orientation ${preference}`);
      },
    },
    wakeLock: {
      enable: () => fake.log.push('wake lock on'),
      disable: () => fake.log.push('wake lock off'),
    },
  };
  return fake;
}
