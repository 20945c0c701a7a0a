import { FileCache, measureCache, type CacheStorageLike } from '../../platform/FileCache.ts';
import type { CacheSettingsService } from './CacheSettingsService.ts';
import { CacheStats } from './CacheStats.ts';
import { MemoryImageCache, type ObjectUrls } from './MemoryImageCache.ts';

export const IMAGE_CACHE_KEY = 'vorela_image_cache';
export const VIDEO_CACHE_KEY = 'vorela_video_cache';
export const AUDIO_CACHE_KEY = 'vorela_audio_cache';

export const MEMORY_CACHE_MAX_IMAGES = 100;
export const MEMORY_CACHE_MAX_BYTES = 52_428_800;

const DAY_MS = 24 * 60 * 60 * 1000;

export interface MediaCacheServiceDeps {
  settings: CacheSettingsService;
  storage: CacheStorageLike;
  fetch?: typeof fetch;
  now?: () => number;
  objectUrls?: ObjectUrls;
}

type Kind = 'video' | 'audio' | 'image';

/**
 * The three media download caches (image, video, audio), each made on first request from the
 * settings of that moment, and the in-memory cache of image data shown by the image views.
 */
export class MediaCacheService {
  readonly memoryImageCache: MemoryImageCache;
  private _imageCacheManager: FileCache | null = null;
  private _videoCacheManager: FileCache | null = null;
  private _audioCacheManager: FileCache | null = null;

  constructor(private readonly deps: MediaCacheServiceDeps) {
    this.memoryImageCache = new MemoryImageCache(deps.objectUrls);
  }

  init(): Promise<void> {
    this.memoryImageCache.setLimits(MEMORY_CACHE_MAX_IMAGES, MEMORY_CACHE_MAX_BYTES);
    return Promise.resolve();
  }

  private create(key: string, days: number, maxFiles: number): FileCache {
    const { settings } = this.deps;
    return new FileCache({
      key,
      maxAgeMs: days * DAY_MS,
      maxFiles,
      storage: this.deps.storage,
      fetch: this.deps.fetch,
      now: this.deps.now,
      // The switch that promises "no files are cached" is read at every store.
      canWrite: () => settings.cacheEnabled,
    });
  }

  get imageCacheManager(): FileCache {
    const { settings } = this.deps;
    this._imageCacheManager ??= this.create(IMAGE_CACHE_KEY, settings.imageDays, settings.imageMaxFiles);
    return this._imageCacheManager;
  }

  get videoCacheManager(): FileCache {
    const { settings } = this.deps;
    this._videoCacheManager ??= this.create(VIDEO_CACHE_KEY, settings.videoDays, settings.videoMaxFiles);
    return this._videoCacheManager;
  }

  get audioCacheManager(): FileCache {
    const { settings } = this.deps;
    this._audioCacheManager ??= this.create(AUDIO_CACHE_KEY, settings.audioDays, settings.audioMaxFiles);
    return this._audioCacheManager;
  }

  /** Measures the three caches; never fails. */
  async getCacheStats(): Promise<CacheStats> {
    try {
      const { storage } = this.deps;
      const video = await measureCache(storage, VIDEO_CACHE_KEY);
      const audio = await measureCache(storage, AUDIO_CACHE_KEY);
      const image = await measureCache(storage, IMAGE_CACHE_KEY);
      return new CacheStats(video.count, video.size, audio.count, audio.size, image.count, image.size);
    } catch {
      return CacheStats.empty;
    }
  }

  private async clear(kind: Kind): Promise<void> {
    const cache =
      kind === 'video'
        ? this.videoCacheManager
        : kind === 'audio'
          ? this.audioCacheManager
          : this.imageCacheManager;
    // A failure to empty reaches the caller, and the cache stays in its slot.
    await cache.emptyCache();
    try {
      await this.deps.storage.delete(cache.key);
    } catch (error) {
      console.debug('cache storage could not be deleted', cache.key, error);
    }
    if (kind === 'video') this._videoCacheManager = null;
    else if (kind === 'audio') this._audioCacheManager = null;
    else this._imageCacheManager = null;
  }

  clearVideoCache(): Promise<void> {
    return this.clear('video');
  }

  clearAudioCache(): Promise<void> {
    return this.clear('audio');
  }

  clearImageCache(): Promise<void> {
    return this.clear('image');
  }

  async clearAllCache(): Promise<void> {
    await this.clearVideoCache();
    await this.clearAudioCache();
    await this.clearImageCache();
  }

  /** Empties every cache opened in this run; the next request opens it with the limits of then. */
  async reinitialize(): Promise<void> {
    for (const cache of [this._videoCacheManager, this._audioCacheManager, this._imageCacheManager]) {
      if (cache) await cache.emptyCache();
    }
    this._videoCacheManager = null;
    this._audioCacheManager = null;
    this._imageCacheManager = null;
  }
}
