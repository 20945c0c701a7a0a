import type { Preferences } from '../../platform/Preferences.ts';

export const CACHE_ENABLED_KEY = 'cache_enabled';

/** The limits of each media type, by preference key, with the value a missing key reads as. */
export const CACHE_LIMIT_DEFAULTS = {
  video_days: 7,
  video_max_files: 50,
  audio_days: 14,
  audio_max_files: 100,
  image_days: 30,
  image_max_files: 500,
} as const;

type LimitKey = keyof typeof CACHE_LIMIT_DEFAULTS;

/**
 * The user's cache preferences: the switch, and an age limit in days and a file count limit for
 * each of video, audio and image. Reads give the defaults until `init` has run; writes before then
 * are ignored.
 */
export class CacheSettingsService {
  private _prefs: Preferences | null = null;

  constructor(private readonly preferences: Preferences) {}

  /** The browser's preferences are loaded with the page; opening them only hands out the handle. */
  init(): Promise<void> {
    this._prefs = this.preferences;
    return Promise.resolve();
  }

  get cacheEnabled(): boolean {
    return this._prefs?.getBool(CACHE_ENABLED_KEY) ?? true;
  }

  private limit(key: LimitKey): number {
    return this._prefs?.getInt(key) ?? CACHE_LIMIT_DEFAULTS[key];
  }

  get videoDays(): number {
    return this.limit('video_days');
  }
  get videoMaxFiles(): number {
    return this.limit('video_max_files');
  }
  get audioDays(): number {
    return this.limit('audio_days');
  }
  get audioMaxFiles(): number {
    return this.limit('audio_max_files');
  }
  get imageDays(): number {
    return this.limit('image_days');
  }
  get imageMaxFiles(): number {
    return this.limit('image_max_files');
  }

  async setCacheEnabled(value: boolean): Promise<void> {
    await this._prefs?.setBool(CACHE_ENABLED_KEY, value);
  }

  private async setLimit(key: LimitKey, value: number): Promise<void> {
    await this._prefs?.setInt(key, value);
  }

  setVideoDays(value: number): Promise<void> {
    return this.setLimit('video_days', value);
  }
  setVideoMaxFiles(value: number): Promise<void> {
    return this.setLimit('video_max_files', value);
  }
  setAudioDays(value: number): Promise<void> {
    return this.setLimit('audio_days', value);
  }
  setAudioMaxFiles(value: number): Promise<void> {
    return this.setLimit('audio_max_files', value);
  }
  setImageDays(value: number): Promise<void> {
    return this.setLimit('image_days', value);
  }
  setImageMaxFiles(value: number): Promise<void> {
    return this.setLimit('image_max_files', value);
  }
}
