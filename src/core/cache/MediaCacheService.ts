import { FileCache, type CacheStorageLike } from '../../platform/FileCache.ts';
import type { CacheSettingsService } from './CacheSettingsService.ts';
import { CacheStats } from './CacheStats.ts';
import { CacheWriteQueue } from './CacheWriteQueue.ts';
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
  /** When the image writes run; the page's idle time unless a test gives its own. */
  scheduleImageWrite?: (run: () => void) => () => void;
}

type Kind = 'video' | 'audio' | 'image';

const TYPES_BY_EXTENSION: Readonly<Record<'video' | 'audio', Readonly<Record<string, string>>>> = {
  audio: {
    mp3: 'audio/mpeg',
    m4a: 'audio/mp4',
    mp4: 'audio/mp4',
    aac: 'audio/aac',
    ogg: 'audio/ogg',
    oga: 'audio/ogg',
    opus: 'audio/ogg',
    wav: 'audio/wav',
    flac: 'audio/flac',
    webm: 'audio/webm',
  },
  video: {
    mp4: 'video/mp4',
    m4v: 'video/mp4',
    webm: 'video/webm',
    mov: 'video/quicktime',
    ogv: 'video/ogg',
    ogg: 'video/ogg',
    mkv: 'video/x-matroska',
  },
};

function extensionOf(url: string): string {
  try {
    return /\.([a-z0-9]+)$/i.exec(new URL(url).pathname)?.[1]?.toLowerCase() ?? '';
  } catch {
    return '';
  }
}

/**
 * The type a cached audio or video file gets: the server's when it is of that kind, else one from
 * the address's extension, else the kind's most common type. A file of these caches is never
 * anything a browser would show as a page, whatever its server said.
 */
export function forcedMediaType(kind: 'video' | 'audio', claimed: string, url: string): string {
  const essence = claimed.split(';')[0].trim().toLowerCase();
  if (new RegExp(`^${kind}/[a-z0-9][a-z0-9!#$&^_.+-]*$`).test(essence)) return essence;
  const extension = extensionOf(url);
  const known = TYPES_BY_EXTENSION[kind];
  if (Object.hasOwn(known, extension)) return known[extension];
  return kind === 'audio' ? 'audio/mpeg' : 'video/mp4';
}

/**
 * The three media download caches (image, video, audio), each made on first request from the
 * settings of that moment, and the in-memory cache of image data shown by the image views.
 */
export class MediaCacheService {
  readonly memoryImageCache: MemoryImageCache;
  /** The image file cache's writes, behind the images already shown. */
  readonly imageWrites: CacheWriteQueue;
  private _imageCacheManager: FileCache | null = null;
  private _videoCacheManager: FileCache | null = null;
  private _audioCacheManager: FileCache | null = null;

  constructor(private readonly deps: MediaCacheServiceDeps) {
    this.memoryImageCache = new MemoryImageCache(deps.objectUrls);
    this.imageWrites = new CacheWriteQueue({
      // The cache of the moment of the write: one cleared meanwhile is made anew.
      write: (url, file) => this.imageCacheManager.putFile(url, file),
      schedule: deps.scheduleImageWrite,
    });
  }

  init(): Promise<void> {
    this.memoryImageCache.setLimits(MEMORY_CACHE_MAX_IMAGES, MEMORY_CACHE_MAX_BYTES);
    return Promise.resolve();
  }

  private create(key: string, days: number, maxFiles: number, kind?: 'video' | 'audio'): FileCache {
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
      // Audio and video are large: streamed into storage, and always typed as what they must be.
      mediaType: kind ? (claimed, url) => forcedMediaType(kind, claimed, url) : undefined,
      streamDownloads: kind !== undefined,
    });
  }

  get imageCacheManager(): FileCache {
    const { settings } = this.deps;
    this._imageCacheManager ??= this.create(IMAGE_CACHE_KEY, settings.imageDays, settings.imageMaxFiles);
    return this._imageCacheManager;
  }

  get videoCacheManager(): FileCache {
    const { settings } = this.deps;
    this._videoCacheManager ??= this.create(
      VIDEO_CACHE_KEY,
      settings.videoDays,
      settings.videoMaxFiles,
      'video',
    );
    return this._videoCacheManager;
  }

  get audioCacheManager(): FileCache {
    const { settings } = this.deps;
    this._audioCacheManager ??= this.create(
      AUDIO_CACHE_KEY,
      settings.audioDays,
      settings.audioMaxFiles,
      'audio',
    );
    return this._audioCacheManager;
  }

  /** Measures the three caches; never fails. */
  async getCacheStats(): Promise<CacheStats> {
    try {
      const { storage } = this.deps;
      // Only the cache settings measure: the code comes with them.
      const { measureCache } = await import('../../platform/measureCache.ts');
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
    // What waits to be written would land in the emptied cache.
    if (kind === 'image') this.imageWrites.clear();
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
    this.imageWrites.clear();
    for (const cache of [this._videoCacheManager, this._audioCacheManager, this._imageCacheManager]) {
      if (cache) await cache.emptyCache();
    }
    this._videoCacheManager = null;
    this._audioCacheManager = null;
    this._imageCacheManager = null;
  }
}
