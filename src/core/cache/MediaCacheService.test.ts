/*
 * Checks the settings, statistics and type rules around the three media caches, each kept under
 * its own key in one storage. Most tests build a service over storage in memory, put files through
 * its cache managers, then compare the statistics or ask the storage whether a cache still exists.
 * A manager keeps the limits it was made with, so the order of changing a setting, reinitialising
 * and asking for the manager matters here. Size formatting and the choice of a media type are
 * tested as plain functions, from tables.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCacheStorage } from '../../platform/FileCache.ts';
import { memoryPreferences } from '../../platform/Preferences.ts';
import { CacheSettingsService } from './CacheSettingsService.ts';
import { CacheStats, formatBytes } from './CacheStats.ts';
import {
  AUDIO_CACHE_KEY,
  forcedMediaType,
  IMAGE_CACHE_KEY,
  MediaCacheService,
  VIDEO_CACHE_KEY,
} from './MediaCacheService.ts';

/**
 * The settings are initialised but the service is not, so a test that needs the memory limits
 * calls init itself. Stored values are given as text, as in '300'.
 */
async function setup(stored: Record<string, string> = {}) {
  const preferences = memoryPreferences(stored);
  const settings = new CacheSettingsService(preferences);
  await settings.init();
  const storage = new MemoryCacheStorage();
  const service = new MediaCacheService({ settings, storage });
  return { preferences, settings, storage, service };
}

/**
 * Only the size matters to the statistics, so the content is zero bytes and the Blob has no type.
 */
const file = (bytes: number) => new Blob([new Uint8Array(bytes)]);

describe('CacheSettingsService', () => {
  it('reads defaults for missing keys and before init, and ignores writes before init', async () => {
    const preferences = memoryPreferences({ image_max_files: '300' });
    const settings = new CacheSettingsService(preferences);
    // The stored 300 is not seen yet: before init the default of 500 answers.
    expect(settings.imageMaxFiles).toBe(500);
    // This write is dropped without an error, and the null below shows that it never reached the
    // preferences.
    await settings.setVideoDays(3);
    expect(preferences.getInt('video_days')).toBeNull();
    await settings.init();
    expect(settings.imageMaxFiles).toBe(300);
    // None of these keys is stored, so init leaves them at their defaults while image_max_files
    // takes its stored value.
    expect([settings.cacheEnabled, settings.videoDays, settings.videoMaxFiles]).toEqual([true, 7, 50]);
    expect([settings.audioDays, settings.audioMaxFiles, settings.imageDays]).toEqual([14, 100, 30]);
    await settings.setCacheEnabled(false);
    await settings.setAudioMaxFiles(20);
    expect([preferences.getBool('cache_enabled'), preferences.getInt('audio_max_files')]).toEqual([
      false,
      20,
    ]);
  });
});

describe('MediaCacheService', () => {
  it('makes each cache lazily from the settings of that moment, any value taken as it is', async () => {
    const { service, settings, storage } = await setup({ image_max_files: '300', image_days: '3' });
    // Building the service creates no store by itself.
    expect(await storage.has(IMAGE_CACHE_KEY)).toBe(false);
    const image = service.imageCacheManager;
    // Days become milliseconds: 3 stored days are 3 * 86,400,000 = 259,200,000.
    expect([image.key, image.maxFiles, image.maxAgeMs]).toEqual([IMAGE_CACHE_KEY, 300, 3 * 86_400_000]);
    expect(service.imageCacheManager).toBe(image);
    await settings.setImageMaxFiles(100);
    // The manager already made keeps its 300; a changed setting does not reach it.
    expect(service.imageCacheManager.maxFiles).toBe(300);
    // Drops the managers, so the next access makes a new one from the settings of that moment, now
    // with 100.
    await service.reinitialize();
    expect(service.imageCacheManager.maxFiles).toBe(100);
    expect([service.videoCacheManager.key, service.audioCacheManager.key]).toEqual([
      VIDEO_CACHE_KEY,
      AUDIO_CACHE_KEY,
    ]);
  });

  it('measures the three caches, in bytes and files, and formats the sizes', async () => {
    const { service } = await setup();
    expect(await service.getCacheStats()).toEqual(CacheStats.empty);
    await service.videoCacheManager.putFile('https://m.test/v.mp4', file(2048));
    await service.audioCacheManager.putFile('https://m.test/a.mp3', file(10));
    await service.imageCacheManager.putFile('https://m.test/1.png', file(1000));
    await service.imageCacheManager.putFile('https://m.test/2.png', file(24));
    const stats = await service.getCacheStats();
    // The two images add up, 1000 + 24 = 1024 bytes, and the types do not mix.
    expect([
      stats.videoCount,
      stats.videoSize,
      stats.audioCount,
      stats.audioSize,
      stats.imageCount,
      stats.imageSize,
    ]).toEqual([1, 2048, 1, 10, 2, 1024]);
    // The total is formatted from the summed bytes, 2048 + 10 + 1024 = 3082, which is 3.01 KB and
    // reads 3.0 KB.
    expect([
      stats.videoSizeFormatted,
      stats.audioSizeFormatted,
      stats.imageSizeFormatted,
      stats.totalSizeFormatted,
    ]).toEqual(['2.0 KB', '10 B', '1.0 KB', '3.0 KB']);
  });

  // The expected counts stand in the order video, audio, image, with the zero at the cache being
  // cleared. The const assertion keeps the method names literal, so they can index the service.
  it.each([
    ['clearVideoCache', VIDEO_CACHE_KEY, [0, 1, 1]],
    ['clearAudioCache', AUDIO_CACHE_KEY, [1, 0, 1]],
    ['clearImageCache', IMAGE_CACHE_KEY, [1, 1, 0]],
  ] as const)('%s empties its own cache and leaves the other two', async (clear, key, counts) => {
    const { service, storage } = await setup();
    await service.videoCacheManager.putFile('https://m.test/v.mp4', file(5));
    await service.audioCacheManager.putFile('https://m.test/a.mp3', file(5));
    await service.imageCacheManager.putFile('https://m.test/1.png', file(5));
    await service[clear]();
    const stats = await service.getCacheStats();
    expect([stats.videoCount, stats.audioCount, stats.imageCount]).toEqual(counts);
    // Asked after the statistics were read, so it also shows that measuring does not bring a
    // removed store back.
    expect(await storage.has(key)).toBe(false);
  });

  it('clears one type only, removing its store and emptying its slot', async () => {
    const { service, storage } = await setup();
    // Held on to, so that the manager made after the clear can be told from this one.
    const image = service.imageCacheManager;
    await image.putFile('https://m.test/1.png', file(5));
    await service.videoCacheManager.putFile('https://m.test/v.mp4', file(5));
    await service.clearImageCache();
    expect(await storage.has(IMAGE_CACHE_KEY)).toBe(false);
    // The getter fills the emptied slot with a new manager; the old one is not handed out again.
    expect(service.imageCacheManager).not.toBe(image);
    expect((await service.getCacheStats()).videoCount).toBe(1);
    // A cache never opened in this run is opened, emptied and removed just the same.
    await service.clearAudioCache();
    expect(await storage.has(AUDIO_CACHE_KEY)).toBe(false);
    await service.clearAllCache();
    // Compares the whole statistics object, so sizes as well as counts must be back to zero for
    // all three types.
    expect(await service.getCacheStats()).toEqual(CacheStats.empty);
  });

  it('reinitialising empties every cache opened in this run, of whatever type', async () => {
    const { service } = await setup();
    await service.videoCacheManager.putFile('https://m.test/v.mp4', file(5));
    await service.imageCacheManager.putFile('https://m.test/1.png', file(5));
    // Removes the stored files too, not just the managers; otherwise the new managers would find
    // them again under the same keys.
    await service.reinitialize();
    const stats = await service.getCacheStats();
    expect([stats.videoCount, stats.imageCount]).toEqual([0, 0]);
  });

  it('stores nothing while caching is switched off', async () => {
    const { service, settings } = await setup();
    await settings.setCacheEnabled(false);
    // The call still resolves as usual. Only the count shows that nothing was kept, so a caller
    // need not ask first whether caching is on.
    await service.imageCacheManager.putFile('https://m.test/1.png', file(5));
    expect((await service.getCacheStats()).imageCount).toBe(0);
  });

  it('limits the in-memory image cache at init', async () => {
    const { service } = await setup();
    await service.init();
    // One hundred images or 50 * 1024 * 1024 bytes.
    expect([service.memoryImageCache.maximumSize, service.memoryImageCache.maximumSizeBytes]).toEqual([
      100, 52_428_800,
    ]);
  });
});

describe('formatBytes', () => {
  // The unit is chosen from the exact byte count, before rounding. One byte short of a megabyte is
  // therefore still in KB and rounds up to 1024.0 KB. KB and MB show one decimal, GB two:
  // 5,905,580,032 / 1,073,741,824 is 5.50.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1_073_741_823, '1024.0 MB'],
    [1_073_741_824, '1.00 GB'],
    [5_905_580_032, '5.50 GB'],
  ])('%i reads %s', (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });
});

describe('forcedMediaType', () => {
  // A claimed type of the right kind wins, in lower case and without its parameters. Otherwise the
  // extension in the address decides, its query ignored, so a.m4a?t=1 gives audio/mp4. Failing
  // that, the default is audio/mpeg or video/mp4. The constructor row makes sure that a name every
  // object inherits is not taken for a known extension, and the last row that a video/ prefix
  // alone is not enough.
  it.each([
    ['audio', 'audio/mpeg', 'https://m.test/a.bin', 'audio/mpeg'],
    ['audio', 'Audio/OGG; codecs=opus', 'https://m.test/a', 'audio/ogg'],
    ['audio', 'text/html', 'https://m.test/a.m4a?t=1', 'audio/mp4'],
    ['audio', 'video/webm', 'https://m.test/a.webm', 'audio/webm'],
    ['audio', '', 'https://m.test/a.constructor', 'audio/mpeg'],
    ['video', 'text/html; charset=utf-8', 'https://m.test/v.webm', 'video/webm'],
    ['video', 'video/mp4', 'https://m.test/v.webm', 'video/mp4'],
    ['video', 'image/svg+xml', 'https://m.test/v', 'video/mp4'],
    ['video', 'video/<script>', 'not a url', 'video/mp4'],
  ] as const)('%s claimed as "%s" at %s is %s', (kind, claimed, url, expected) => {
    expect(forcedMediaType(kind, claimed, url)).toBe(expected);
  });

  it("types the audio and video caches' files, downloaded or read back; images keep their type", async () => {
    const preferences = memoryPreferences();
    const settings = new CacheSettingsService(preferences);
    await settings.init();
    // Claims HTML for every address, so a media type on the result can only come from the cache's
    // own rule.
    const fetchImpl: typeof fetch = async () =>
      new Response('<html>not media</html>', { headers: { 'content-type': 'text/html' } });
    const service = new MediaCacheService({ settings, storage: new MemoryCacheStorage(), fetch: fetchImpl });
    const url = 'https://m.test/a.mp3';
    const file = await service.audioCacheManager.getSingleFile(url);
    expect(file.file.type).toBe('audio/mpeg');
    // Read back from storage, the file must carry the same type as when it was downloaded.
    expect((await service.audioCacheManager.getFileFromCache(url))?.file.type).toBe('audio/mpeg');
    // The same rule applies to a file put in directly: text/html is no video type, so the .webm
    // extension decides.
    await service.videoCacheManager.putFile('https://m.test/v.webm', new Blob(['x'], { type: 'text/html' }));
    expect((await service.videoCacheManager.getFileFromCache('https://m.test/v.webm'))?.file.type).toBe(
      'video/webm',
    );
    // The image cache forces no type. The loader relies on the stored one when it decides whether
    // a cached file is a raster image.
    await service.imageCacheManager.putFile('https://m.test/i.png', new Blob(['x'], { type: 'image/png' }));
    expect((await service.imageCacheManager.getFileFromCache('https://m.test/i.png'))?.file.type).toBe(
      'image/png',
    );
  });
});
