import { describe, expect, it } from 'vitest';
import { FileCache, MemoryCacheStorage, measureCache } from './FileCache.ts';

const DAY = 24 * 3600 * 1000;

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

const url = (n: number) => `https://media.example.com/p/${n}.png?t=1&s=abc`;
const blob = (text: string) => new Blob([text], { type: 'image/png' });

describe('FileCache', () => {
  it('keys entries by the whole URL, query included', async () => {
    const { cache } = setup();
    await cache.putFile(url(1), blob('one'));
    expect(await (await cache.getFileFromCache(url(1)))!.file.text()).toBe('one');
    expect(await cache.getFileFromCache('https://media.example.com/p/1.png?t=2&s=abc')).toBeNull();
  });

  it('removes an entry past the age limit at the next access', async () => {
    const { cache, clock, storage } = setup({ maxAgeMs: 7 * DAY });
    await cache.putFile(url(1), blob('one'));
    clock.now += 7 * DAY;
    expect(await cache.getFileFromCache(url(1))).not.toBeNull();
    clock.now += 1;
    expect(await cache.getFileFromCache(url(1))).toBeNull();
    expect((await measureCache(storage, 'test_cache')).count).toBe(0);
  });

  it('drops the oldest entries beyond the count limit, and a re-stored URL counts as new', async () => {
    const { cache } = setup({ maxFiles: 3 });
    for (const n of [1, 2, 3]) await cache.putFile(url(n), blob(String(n)));
    await cache.putFile(url(1), blob('1 again'));
    await cache.putFile(url(4), blob('4'));
    expect(await cache.getFileFromCache(url(2))).toBeNull();
    for (const n of [1, 3, 4]) expect(await cache.getFileFromCache(url(n))).not.toBeNull();
  });

  it('keeps the limit when stores overlap', async () => {
    const { cache, storage } = setup({ maxFiles: 2 });
    await Promise.all([1, 2, 3, 4, 5].map((n) => cache.putFile(url(n), blob(String(n)))));
    expect((await measureCache(storage, 'test_cache')).count).toBe(2);
    expect(await cache.getFileFromCache(url(5))).not.toBeNull();
  });

  it('writes nothing and finds nothing while caching is switched off', async () => {
    const { cache, storage, switchState } = setup();
    await cache.putFile(url(1), blob('one'));
    switchState.enabled = false;
    await cache.putFile(url(2), blob('two'));
    expect(await cache.getFileFromCache(url(1))).toBeNull();
    switchState.enabled = true;
    expect(await cache.getFileFromCache(url(2))).toBeNull();
    expect((await measureCache(storage, 'test_cache')).count).toBe(1);
  });

  it('measures count and bytes, and an absent cache as zero', async () => {
    const { cache, storage } = setup();
    expect(await measureCache(storage, 'test_cache')).toEqual({ count: 0, size: 0 });
    expect(await storage.has('test_cache')).toBe(false);
    await cache.putFile(url(1), blob('12345'));
    await cache.putFile(url(2), blob('123'));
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
    expect(last.kind === 'file' && last.file.file.size).toBe(300_000);
    expect(await cache.getFileFromCache('https://media.example.com/v.mp4')).not.toBeNull();

    await expect(cache.getSingleFile('https://media.example.com/missing.mp4')).rejects.toMatchObject({
      status: 404,
    });
    expect((await measureCache(storage, 'video')).count).toBe(1);
  });
});
