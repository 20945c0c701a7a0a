/*
 * Tests the write-behind of cached files at two levels. The first group drives `CacheWriteQueue`
 * alone, with a scheduler stepped by hand and writes that end on demand, so the states of waiting,
 * being written and done can be held still and looked at. The second runs `ImageLoader` over a
 * `MediaCacheService` whose storage blocks its puts until `release`, which shows that images are
 * found before they are stored and that clearing drops what waits.
 */
import { describe, expect, it } from 'vitest';
import { MemoryCacheStorage, type CacheLike, type CacheStorageLike } from '../../platform/FileCache.ts';
import { memoryPreferences } from '../../platform/Preferences.ts';
import { CacheSettingsService } from './CacheSettingsService.ts';
import { CacheWriteQueue } from './CacheWriteQueue.ts';
import { ImageLoader } from './ImageLoader.ts';
import { MediaCacheService } from './MediaCacheService.ts';

/** A scheduler the test steps by hand. */
function manualSchedule() {
  const runs: Array<() => void> = [];
  return {
    schedule: (run: () => void) => {
      runs.push(run);
      return () => {
        // A run that `step` has already taken out is no longer found, and cancelling it does
        // nothing.
        const at = runs.indexOf(run);
        if (at >= 0) runs.splice(at, 1);
      };
    },
    get pending() {
      return runs.length;
    },
    /** Runs what is scheduled and lets its write begin. */
    async step() {
      // Taking the whole list out first leaves a run scheduled during this step for the next one.
      for (const run of runs.splice(0)) run();
      await Promise.resolve();
    },
  };
}

/** Writes that finish only when the test lets them. */
function gatedWrites() {
  const started: Array<{ url: string; text: Promise<string>; finish: (error?: Error) => void }> = [];
  return {
    started,
    write: (url: string, file: Blob) =>
      new Promise<void>((resolve, reject) => {
        started.push({ url, text: file.text(), finish: (error) => (error ? reject(error) : resolve()) });
      }),
  };
}

const file = (text: string) => new Blob([text], { type: 'image/png' });
/**
 * A timer turn lets the promise callbacks already queued, and those they queue in turn, run before
 * the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CacheWriteQueue', () => {
  it('writes one file at a time, in order, and finds a file while it waits and while it is written', async () => {
    const clock = manualSchedule();
    const writes = gatedWrites();
    const queue = new CacheWriteQueue({ write: writes.write, schedule: clock.schedule });
    queue.add('a', file('A'));
    queue.add('b', file('B'));
    expect(await queue.find('b')?.text()).toBe('B');
    expect(writes.started).toHaveLength(0);
    await clock.step();
    expect(writes.started.map((write) => write.url)).toEqual(['a']);
    expect(await queue.find('a')?.text()).toBe('A');
    // The next write waits for the one being written.
    expect(clock.pending).toBe(0);
    writes.started[0].finish();
    await flush();
    expect(queue.find('a')).toBeNull();
    await clock.step();
    expect(writes.started.map((write) => write.url)).toEqual(['a', 'b']);
    // A failed write is given up; the queue goes on.
    writes.started[1].finish(new DOMException('full', 'QuotaExceededError'));
    await queue.idle();
    expect([queue.size, queue.find('b')]).toEqual([0, null]);
  });

  // An entry such as a:1 is added under URL a with the entry itself as its three bytes. A byte
  // limit of 6 therefore holds two files, and the third makes 9 and pushes out a:1. A replaced URL
  // moves to the back, which is why b:1 is written before a:2.
  it.each([
    [
      'a second write of a URL replaces the waiting one',
      { maxWaiting: 5 },
      ['a:1', 'b:1', 'a:2'],
      ['b:1', 'a:2'],
    ],
    [
      'beyond the count the oldest waiting are dropped',
      { maxWaiting: 2 },
      ['a:1', 'b:1', 'c:1'],
      ['b:1', 'c:1'],
    ],
    [
      'beyond the bytes the oldest waiting are dropped',
      { maxWaitingBytes: 6 },
      ['a:1', 'b:1', 'c:1'],
      ['b:1', 'c:1'],
    ],
    ['the newest waits even alone over the bytes', { maxWaitingBytes: 1 }, ['a:1', 'b:1'], ['b:1']],
  ])('%s', async (_case, limits, added, written) => {
    const clock = manualSchedule();
    const writes = gatedWrites();
    const queue = new CacheWriteQueue({ write: writes.write, schedule: clock.schedule, ...limits });
    for (const entry of added) queue.add(entry.split(':')[0], file(entry));
    let done = 0;
    for (;;) {
      await clock.step();
      // Each finished write lets the queue schedule the next, so a step that starts nothing new
      // means the queue has run dry.
      if (writes.started.length === done) break;
      writes.started[done].finish();
      done += 1;
      await flush();
    }
    expect(await Promise.all(writes.started.map((write) => write.text))).toEqual(written);
  });

  it('clear drops what waits, and idle answers once the write in hand is done', async () => {
    const clock = manualSchedule();
    const writes = gatedWrites();
    const queue = new CacheWriteQueue({ write: writes.write, schedule: clock.schedule });
    queue.add('a', file('A'));
    queue.add('b', file('B'));
    await clock.step();
    queue.clear();
    expect(queue.find('b')).toBeNull();
    let idle = false;
    // Not awaited, since it must not resolve until a is finished below.
    void queue.idle().then(() => (idle = true));
    await flush();
    expect(idle).toBe(false);
    writes.started[0].finish();
    await flush();
    // One more step would start b if `clear` had left it waiting; the single started write proves
    // it did not.
    await clock.step();
    expect([idle, writes.started.length]).toEqual([true, 1]);
  });
});

/** A storage whose puts wait until the test opens the gate. */
class GatedStorage implements CacheStorageLike {
  readonly inner = new MemoryCacheStorage();
  private open_: () => void = () => {};
  /**
   * The executor runs at once, while the field is being set, and stores the resolver in `open_`.
   * That field must stay declared above this one, or its own initializer would run later and
   * replace the resolver with the empty function, leaving the gate shut for good.
   */
  private readonly gate = new Promise<void>((resolve) => {
    this.open_ = resolve;
  });
  release(): void {
    this.open_();
  }
  async open(name: string): Promise<CacheLike> {
    const cache = await this.inner.open(name);
    return {
      match: (request) => cache.match(request),
      delete: (request) => cache.delete(request),
      keys: () => cache.keys(),
      put: async (request, response) => {
        // Once opened the gate stays open, so later puts pass without waiting.
        await this.gate;
        await cache.put(request, response);
      },
    };
  }
  delete(name: string) {
    return this.inner.delete(name);
  }
  has(name: string) {
    return this.inner.has(name);
  }
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('ImageLoader with writes behind', () => {
  async function setup() {
    const settings = new CacheSettingsService(memoryPreferences());
    await settings.init();
    const storage = new GatedStorage();
    const requested: string[] = [];
    const fetchImpl: typeof fetch = async (input) => {
      requested.push(String(input));
      return new Response(PNG.slice(), { headers: { 'content-type': 'image/png' } });
    };
    let urlCount = 0;
    const mediaCache = new MediaCacheService({
      settings,
      storage,
      fetch: fetchImpl,
      // Writes run as soon as they are scheduled.
      scheduleImageWrite: (run) => {
        const timer = setTimeout(run, 0);
        return () => clearTimeout(timer);
      },
      objectUrls: { create: () => `blob:test/${(urlCount += 1)}`, revoke: () => undefined },
    });
    await mediaCache.init();
    const loader = new ImageLoader({
      mediaCache,
      session: () => ({ accessToken: null }),
      hosts: { isServiceUrl: () => false },
      fetch: fetchImpl,
    });
    return { storage, requested, mediaCache, loader };
  }

  it('shows an image before its store ends, and a request meanwhile finds it without a download', async () => {
    const { storage, requested, mediaCache, loader } = await setup();
    const url = 'https://media.example.com/covers/a.png';
    const held = await loader.load(url);
    expect(held.objectUrl).toMatch(/^blob:/);
    held.release();
    // With memory emptied and the put still held, only the waiting write can answer the checks
    // below.
    mediaCache.memoryImageCache.clear();
    expect(await loader.isCached(url)).toBe(true);
    await loader.load(url);
    expect(requested).toEqual([url]);
    storage.release();
    await mediaCache.imageWrites.idle();
    // Now the queue is empty as well, so the hit has to come from storage.
    mediaCache.memoryImageCache.clear();
    expect(await loader.isCached(url)).toBe(true);
    await loader.load(url);
    expect(requested).toEqual([url]);
  });

  it('clearing the image cache drops the writes still waiting', async () => {
    const { storage, mediaCache, loader } = await setup();
    for (const name of ['a', 'b', 'c']) await loader.load(`https://media.example.com/covers/${name}.png`);
    // Not awaited yet, because a put may be held at the gate that opens only on the next line.
    const clearing = mediaCache.clearImageCache();
    storage.release();
    await clearing;
    // Waiting here rules out that a late write adds an image after the count is taken.
    await mediaCache.imageWrites.idle();
    expect((await mediaCache.getCacheStats()).imageCount).toBe(0);
  });
});
