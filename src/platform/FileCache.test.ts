/*
 * Runs FileCache against an in-memory storage to pin down its keys, age and count limits, off
 * switch, downloads, streamed stores and index. Results are checked from two sides: through the
 * cache's own lookups, and through measureCache or the raw storage, which tell a removed entry
 * from one that is merely not handed out. The clock and the switch are objects that a test changes
 * between calls. Two wrapping storages sit between the cache and the memory storage, one taking
 * over puts and the other counting calls.
 */
import { describe, expect, it } from 'vitest';
import {
  FileCache,
  MemoryCacheStorage,
  type CacheLike,
  type CacheStorageLike,
  type DownloadEvent,
} from './FileCache.ts';
import { measureCache } from './measureCache.ts';

const DAY = 24 * 3600 * 1000;

/**
 * The cache reads the clock and the switch through closures, so changing clock.now or
 * switchState.enabled affects a cache that is already built. Without options it holds 3 files for
 * 30 days.
 */
function setup(options: { maxFiles?: number; maxAgeMs?: number; enabled?: boolean } = {}) {
  const storage = new MemoryCacheStorage();
  const clock = { now: 1_000_000 };
  const switchState = { enabled: options.enabled ?? true };
  const cache = new FileCache({
    key: 'test_cache',
    maxAgeMs: options.maxAgeMs ?? 30 * DAY,
    maxFiles: options.maxFiles ?? 3,
    storage,
    now: () => clock.now,
    canWrite: () => switchState.enabled,
  });
  return { storage, clock, cache, switchState };
}

/**
 * The query is part of every test address, so a cache that dropped it would be caught by the first
 * test.
 */
const url = (n: number) => `https://media.example.com/p/${n}.png?t=1&s=abc`;
const blob = (text: string) => new Blob([text], { type: 'image/png' });

describe('FileCache', () => {
  it('keys entries by the whole URL, query included', async () => {
    const { cache } = setup();
    await cache.putFile(url(1), blob('one'));
    expect(await (await cache.getFileFromCache(url(1)))!.file.text()).toBe('one');
    // The path is that of the stored entry and only t differs, 2 instead of 1; this must be a
    // miss.
    expect(await cache.getFileFromCache('https://media.example.com/p/1.png?t=2&s=abc')).toBeNull();
  });

  it('removes an entry past the age limit at the next access', async () => {
    const { cache, clock, storage } = setup({ maxAgeMs: 7 * DAY });
    await cache.putFile(url(1), blob('one'));
    // An age of exactly 7 days still counts as fresh; one millisecond more expires the entry.
    clock.now += 7 * DAY;
    expect(await cache.getFileFromCache(url(1))).not.toBeNull();
    clock.now += 1;
    expect(await cache.getFileFromCache(url(1))).toBeNull();
    // The count is read from the storage itself, so it proves that the failed lookup deleted the
    // entry.
    expect((await measureCache(storage, 'test_cache')).count).toBe(0);
  });

  it('drops the oldest entries beyond the count limit, and a re-stored URL counts as new', async () => {
    const { cache } = setup({ maxFiles: 3 });
    for (const n of [1, 2, 3]) await cache.putFile(url(n), blob(String(n)));
    // Storing 1 again moves it to the end, giving the order 2, 3, 1. Adding 4 then makes four
    // entries for a limit of three, so 2 is dropped and not 1.
    await cache.putFile(url(1), blob('1 again'));
    await cache.putFile(url(4), blob('4'));
    expect(await cache.getFileFromCache(url(2))).toBeNull();
    for (const n of [1, 3, 4]) expect(await cache.getFileFromCache(url(n))).not.toBeNull();
  });

  it('keeps the limit when stores overlap', async () => {
    const { cache, storage } = setup({ maxFiles: 2 });
    // The five puts start without waiting for one another, so trimming has to hold up when they
    // interleave. The last one, 5, must be among the two survivors.
    await Promise.all([1, 2, 3, 4, 5].map((n) => cache.putFile(url(n), blob(String(n)))));
    expect((await measureCache(storage, 'test_cache')).count).toBe(2);
    expect(await cache.getFileFromCache(url(5))).not.toBeNull();
  });

  it('writes nothing and finds nothing while caching is switched off', async () => {
    const { cache, storage, switchState } = setup();
    await cache.putFile(url(1), blob('one'));
    switchState.enabled = false;
    await cache.putFile(url(2), blob('two'));
    // While the switch is off, even the entry stored earlier is not found.
    expect(await cache.getFileFromCache(url(1))).toBeNull();
    switchState.enabled = true;
    expect(await cache.getFileFromCache(url(2))).toBeNull();
    // The one entry left is the first: switching off hid it without deleting it, and the second
    // was never written.
    expect((await measureCache(storage, 'test_cache')).count).toBe(1);
  });

  it('measures count and bytes, and an absent cache as zero', async () => {
    const { cache, storage } = setup();
    expect(await measureCache(storage, 'test_cache')).toEqual({ count: 0, size: 0 });
    // Measuring an absent cache must not create it as a side effect.
    expect(await storage.has('test_cache')).toBe(false);
    await cache.putFile(url(1), blob('12345'));
    await cache.putFile(url(2), blob('123'));
    // The size is the sum of the bodies, 5 + 3 = 8 bytes.
    expect(await measureCache(storage, 'test_cache')).toEqual({ count: 2, size: 8 });
    await cache.emptyCache();
    expect(await measureCache(storage, 'test_cache')).toEqual({ count: 0, size: 0 });
  });

  it('downloads with progress events that end with the stored file; a failed status stores nothing', async () => {
    const storage = new MemoryCacheStorage();
    const body = new Uint8Array(300_000).fill(7);
    const fetchImpl: typeof fetch = async (input) => {
      if (String(input).includes('missing')) return new Response('no', { status: 404 });
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // Three pieces of 100,000 bytes each, which is why the progress events below read
          // 100,000, 200,000 and 300,000.
          for (let i = 0; i < body.length; i += 100_000) controller.enqueue(body.slice(i, i + 100_000));
          controller.close();
        },
      });
      return new Response(stream, {
        headers: { 'content-length': String(body.length), 'content-type': 'video/mp4' },
      });
    };
    const cache = new FileCache({ key: 'video', maxAgeMs: DAY, maxFiles: 5, storage, fetch: fetchImpl });
    const events = [];
    for await (const event of cache.downloadFile('https://media.example.com/v.mp4')) events.push(event);
    expect(events.slice(0, -1)).toEqual(
      [100_000, 200_000, 300_000].map((received) => ({ kind: 'progress', received, total: 300_000 })),
    );
    const last = events.at(-1)!;
    // An event of another kind makes this expression false, which fails the comparison; the check
    // also narrows the type so that the file can be read.
    expect(last.kind === 'file' && last.file.file.size).toBe(300_000);
    expect(await cache.getFileFromCache('https://media.example.com/v.mp4')).not.toBeNull();

    await expect(cache.getSingleFile('https://media.example.com/missing.mp4')).rejects.toMatchObject({
      status: 404,
    });
    // Still the one video: the body of the 404 answer was not kept.
    expect((await measureCache(storage, 'video')).count).toBe(1);
  });
});

/** A body sent in the given pieces, with or without its length. */
function answer(pieces: Uint8Array[], options: { length?: number | null; type?: string } = {}): Response {
  // The declared length has three cases: left out, it is the true size; null sends no length
  // header; a number is sent as given, even when it is wrong, such as 400 for a body of 100 bytes.
  const size = pieces.reduce((sum, piece) => sum + piece.byteLength, 0);
  const length = options.length === undefined ? size : options.length;
  const headers: Record<string, string> = { 'content-type': options.type ?? 'video/webm' };
  if (length !== null) headers['content-length'] = String(length);
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(piece);
      controller.close();
    },
  });
  return new Response(stream, { headers });
}

/** A storage whose caches hand every put to `put` before storing it. */
class WatchedStorage implements CacheStorageLike {
  readonly inner = new MemoryCacheStorage();
  /**
   * The callback decides when the real put runs and whether it runs at all: it can wait before
   * calling `store`, or throw instead, which makes the cache's put fail.
   */
  constructor(private readonly put: (response: Response, store: () => Promise<void>) => Promise<void>) {}
  async open(name: string): Promise<CacheLike> {
    const cache = await this.inner.open(name);
    return {
      match: (request) => cache.match(request),
      delete: (request) => cache.delete(request),
      keys: () => cache.keys(),
      put: (request, response) => this.put(response, () => cache.put(request, response)),
    };
  }
  delete(name: string) {
    return this.inner.delete(name);
  }
  has(name: string) {
    return this.inner.has(name);
  }
}

const VIDEO = 'https://media.example.com/v/clip.webm?t=1&s=abc';
const piece = (size: number, fill = 1) => new Uint8Array(size).fill(fill);

/**
 * `respond` is called for every fetch because a Response body can be read just once, so each
 * download needs a fresh one.
 */
function streamingCache(storage: CacheStorageLike, respond: () => Response, maxFiles = 5) {
  return new FileCache({
    key: 'video',
    maxAgeMs: DAY,
    maxFiles,
    storage,
    fetch: async () => respond(),
    streamDownloads: true,
    // A claimed video type is kept, so video/webm stays as it is; anything else, such as
    // text/html, becomes video/mp4.
    mediaType: (claimed) => (claimed.startsWith('video/') ? claimed : 'video/mp4'),
  });
}

/**
 * An error thrown by the generator passes through, so callers can expect the returned promise to
 * reject.
 */
async function drain(events: AsyncGenerator<DownloadEvent>): Promise<DownloadEvent[]> {
  const seen: DownloadEvent[] = [];
  for await (const event of events) seen.push(event);
  return seen;
}

describe('FileCache streamed downloads', () => {
  it('reports progress while the store is still reading, and ends with the stored file, typed', async () => {
    let opened: () => void = () => {};
    // The executor runs at once, so `opened` already holds the real resolve function when the test
    // calls it.
    const gate = new Promise<void>((resolve) => {
      opened = resolve;
    });
    const order: string[] = [];
    const storage = new WatchedStorage(async (response, store) => {
      // The store gets the body as a stream, and holds on until the test lets it finish.
      order.push(response.bodyUsed ? 'used body' : 'stream body');
      // Holds the store open. If the download waited for the store before reporting progress, the
      // first `events.next()` would never settle and the test would time out.
      await gate;
      await store();
      order.push('stored');
    });
    const cache = streamingCache(storage, () => answer([piece(1000), piece(500)], { type: 'text/html' }));
    const events = cache.downloadFile(VIDEO);
    const first = await events.next();
    order.push('first progress');
    opened();
    const rest = await drain(events);
    expect(order).toEqual(['stream body', 'first progress', 'stored']);
    expect([first.value, ...rest.slice(0, -1)]).toEqual([
      { kind: 'progress', received: 1000, total: 1500 },
      { kind: 'progress', received: 1500, total: 1500 },
    ]);
    const last = rest.at(-1)!;
    // The server claimed text/html, so the type expected here is the one chosen by `mediaType`,
    // both on the event's file and on the cached copy below.
    expect(last.kind === 'file' && [last.file.file.size, last.file.file.type]).toEqual([1500, 'video/mp4']);
    const cached = await cache.getFileFromCache(VIDEO);
    expect([cached?.file.size, cached?.file.type]).toEqual([1500, 'video/mp4']);
    expect(await measureCache(storage.inner, 'video')).toEqual({ count: 1, size: 1500 });
  });

  it('without a length reports no total and measures the stored bytes', async () => {
    const storage = new MemoryCacheStorage();
    const cache = streamingCache(storage, () => answer([piece(300), piece(200)], { length: null }));
    const events = await drain(cache.downloadFile(VIDEO));
    expect(events.slice(0, -1)).toEqual([
      { kind: 'progress', received: 300, total: null },
      { kind: 'progress', received: 500, total: null },
    ]);
    // With no length header the size cannot come from the answer; 500 is the 300 + 200 bytes
    // really stored.
    expect(await measureCache(storage, 'video')).toEqual({ count: 1, size: 500 });
  });

  it.each([
    [
      'a body shorter than its length',
      new MemoryCacheStorage(),
      () => answer([piece(100)], { length: 400 }),
      { name: 'DownloadError' },
    ],
    [
      'a full quota',
      new WatchedStorage(async (response) => {
        // The body is read to its end first, so the failure comes from the store and not from a
        // broken download. It must reach the caller under its own name, not as a DownloadError.
        await response.arrayBuffer();
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }),
      () => answer([piece(100), piece(100)]),
      { name: 'QuotaExceededError' },
    ],
  ])('stores nothing and fails on %s', async (_case, storage, respond, failure) => {
    const cache = streamingCache(storage as CacheStorageLike, respond);
    await expect(drain(cache.downloadFile(VIDEO))).rejects.toMatchObject(failure);
    // A lookup after the failure shows that no partial entry was left behind.
    expect(await cache.getFileFromCache(VIDEO)).toBeNull();
  });

  it('a listener that stops early leaves nothing stored and the body cancelled', async () => {
    let cancelled = false;
    const respond = () =>
      new Response(
        new ReadableStream<Uint8Array>({
          // This body has no end: it hands out another 100 bytes whenever it is asked, so it stops
          // only if the cache cancels it.
          pull(controller) {
            controller.enqueue(piece(100));
          },
          cancel() {
            cancelled = true;
          },
        }),
        { headers: { 'content-type': 'video/webm' } },
      );
    const cache = streamingCache(new MemoryCacheStorage(), respond);
    for await (const event of cache.downloadFile(VIDEO)) {
      // Leaving a for await loop early calls the generator's return, and that is the one signal
      // the download gets to cancel the body and drop the unfinished entry.
      if (event.kind === 'progress' && event.received >= 300) break;
    }
    expect(cancelled).toBe(true);
    expect(await cache.getFileFromCache(VIDEO)).toBeNull();
  });

  it('keeps the count limit after a streamed store', async () => {
    const storage = new MemoryCacheStorage();
    const cache = streamingCache(storage, () => answer([piece(10)]), 1);
    // This file takes up the whole limit of one, so the streamed store that follows has to push it
    // out just as a plain put would.
    await cache.putFile('https://media.example.com/v/old.webm', new Blob(['old']));
    await drain(cache.downloadFile(VIDEO));
    expect((await storage.open('video').then((opened) => opened.keys())).map((key) => key.url)).toEqual([
      VIDEO,
    ]);
  });
});

/** A storage that counts listings, lookups and body reads of its caches. */
class CountingStorage implements CacheStorageLike {
  /**
   * Tests reach through this to prepare, inspect or change the storage without touching the
   * counters.
   */
  readonly inner = new MemoryCacheStorage();
  listings = 0;
  lookups = 0;
  bodiesRead = 0;
  async open(name: string): Promise<CacheLike> {
    const cache = await this.inner.open(name);
    return {
      match: async (request) => {
        // Counted before the result is known, so a miss is a lookup too.
        this.lookups += 1;
        const response = await cache.match(request);
        if (!response) return undefined;
        // The stored bytes are taken out here and offered again through a new stream, so that
        // `bodiesRead` rises when the cache reads the body and not when it merely looks an entry
        // up.
        const bytes = await response.arrayBuffer();
        const body = new ReadableStream<Uint8Array>(
          {
            pull: (controller) => {
              this.bodiesRead += 1;
              controller.enqueue(new Uint8Array(bytes));
              controller.close();
            },
          },
          // Nothing is pulled until someone reads.
          { highWaterMark: 0 },
        );
        return new Response(body, { headers: response.headers });
      },
      delete: (request) => cache.delete(request),
      keys: () => {
        this.listings += 1;
        return cache.keys();
      },
      put: (request, response) => cache.put(request, response),
    };
  }
  delete(name: string) {
    return this.inner.delete(name);
  }
  has(name: string) {
    return this.inner.has(name);
  }
}

describe('FileCache index', () => {
  it('lists the stored entries once and keeps count and order itself, also past earlier entries', async () => {
    const storage = new CountingStorage();
    // Writes through the inner storage, so its entries exist beforehand and its own listings are
    // not counted.
    const earlier = new FileCache({ key: 'img', maxAgeMs: DAY, maxFiles: 3, storage: storage.inner });
    await earlier.putFile(url(1), blob('1'));
    await earlier.putFile(url(2), blob('2'));
    const cache = new FileCache({ key: 'img', maxAgeMs: DAY, maxFiles: 3, storage });
    // Starting from 1, 2: storing 3 gives 1, 2, 3; storing 1 again gives 2, 3, 1; 4 drops 2,
    // leaving 3, 1, 4; 5 drops 3, leaving 1, 4, 5.
    for (const n of [3, 1, 4, 5]) await cache.putFile(url(n), blob(String(n)));
    expect(storage.listings).toBe(1);
    const kept = (await (await storage.inner.open('img')).keys()).map((key) => key.url);
    expect(kept).toEqual([url(1), url(4), url(5)]);
    // A removed entry no longer counts against the limit.
    await cache.removeFile(url(1));
    await cache.putFile(url(6), blob('6'));
    // After the removal 4 and 5 remain, so 6 fits without pushing anything out.
    expect((await measureCache(storage.inner, 'img')).count).toBe(3);
  });

  it('answers whether a file is stored from its headers, never reading the body', async () => {
    const storage = new CountingStorage();
    const clock = { now: 0 };
    const cache = new FileCache({ key: 'img', maxAgeMs: DAY, maxFiles: 3, storage, now: () => clock.now });
    await cache.putFile(url(1), blob('one'));
    expect([await cache.hasFile(url(1)), await cache.hasFile(url(2))]).toEqual([true, false]);
    expect(storage.bodiesRead).toBe(0);
    clock.now += DAY + 1;
    expect(await cache.hasFile(url(1))).toBe(false);
    // Asking whether an expired file is stored also deletes it, as fetching it would.
    expect((await measureCache(storage.inner, 'img')).count).toBe(0);
  });

  it('answers a URL it never stored without a lookup, and forgets one removed behind its back', async () => {
    const storage = new CountingStorage();
    const earlier = new FileCache({ key: 'img', maxAgeMs: DAY, maxFiles: 5, storage: storage.inner });
    await earlier.putFile(url(1), blob('1'));
    const cache = new FileCache({ key: 'img', maxAgeMs: DAY, maxFiles: 5, storage });
    await cache.putFile(url(2), blob('2'));
    expect(await cache.getFileFromCache(url(3))).toBeNull();
    expect(await cache.hasFile(url(4))).toBe(false);
    // URLs 3 and 4 were never stored, so the index alone answers for them.
    expect(storage.lookups).toBe(0);
    // Stored before this run's index was read: still found.
    expect(await (await cache.getFileFromCache(url(1)))!.file.text()).toBe('1');
    expect(storage.lookups).toBe(1);
    // Deleting through the inner storage leaves the cache's index still naming this URL.
    await (await storage.inner.open('img')).delete(url(2));
    expect(await cache.getFileFromCache(url(2))).toBeNull();
    expect(await cache.getFileFromCache(url(2))).toBeNull();
    // The first request looks the URL up, misses and forgets it; the second is answered from the
    // index. Together with the earlier hit on 1 that makes two lookups, not three.
    expect(storage.lookups).toBe(2);
    expect(storage.listings).toBe(1);
  });

  it('stores the given Blob as it is, with its size and type', async () => {
    const put: Response[] = [];
    const storage = new WatchedStorage(async (response, store) => {
      // The copy has to be taken before `store` runs, because storing may use up the body and a
      // used body can no longer be cloned.
      put.push(response.clone());
      await store();
    });
    const cache = new FileCache({ key: 'img', maxAgeMs: DAY, maxFiles: 3, storage });
    await cache.putFile(url(1), blob('12345'));
    expect([put[0].headers.get('content-type'), (await put[0].blob()).size]).toEqual(['image/png', 5]);
  });
});
