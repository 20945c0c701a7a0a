import { describe, expect, it } from 'vitest';
import { MemoryImageCache } from './MemoryImageCache.ts';

function setup() {
  const revoked: string[] = [];
  const live = new Set<string>();
  let n = 0;
  const cache = new MemoryImageCache({
    create: () => {
      const url = `blob:${(n += 1)}`;
      live.add(url);
      return url;
    },
    revoke: (url) => {
      expect(live.delete(url)).toBe(true);
      revoked.push(url);
    },
  });
  return { cache, revoked, live, made: () => n };
}

const bytes = (size: number) => new Blob([new Uint8Array(size)]);

describe('MemoryImageCache', () => {
  it('evicts the least recently used beyond the count limit', () => {
    const { cache } = setup();
    cache.setLimits(2, 1000);
    cache.put('a', bytes(1)).release();
    cache.put('b', bytes(1)).release();
    cache.acquire('a')!.release();
    cache.put('c', bytes(1)).release();
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
  });

  it('gives an image a URL only while views hold it: one for all of them, revoked with the last', () => {
    const { cache, live, made } = setup();
    const first = cache.put('a', bytes(1));
    const second = cache.acquire('a')!;
    expect(second.objectUrl).toBe(first.objectUrl);
    expect(made()).toBe(1);
    first.release();
    expect(live).toEqual(new Set([first.objectUrl]));
    second.release();
    expect(live.size).toBe(0);
    // Still in memory, shown again under a new URL.
    expect(cache.has('a')).toBe(true);
    const again = cache.acquire('a')!;
    expect(again.objectUrl).not.toBe(first.objectUrl);
    again.release();
    // Images kept but shown nowhere hold no URL, however many.
    for (const key of ['b', 'c', 'd']) cache.put(key, bytes(1)).release();
    cache.clear();
    expect(live.size).toBe(0);
  });

  it('evicts by bytes, keeping the newest entry even when it alone is over the limit', () => {
    const { cache } = setup();
    cache.setLimits(100, 10);
    cache.put('a', bytes(6)).release();
    cache.put('b', bytes(6)).release();
    expect([cache.has('a'), cache.has('b'), cache.currentSizeBytes]).toEqual([false, true, 6]);
    cache.put('big', bytes(50)).release();
    expect([cache.count, cache.has('big')]).toEqual([1, true]);
  });

  it('revokes an evicted URL only when the last view showing it lets it go', () => {
    const { cache, revoked } = setup();
    cache.setLimits(1, 1000);
    const shown = cache.put('a', bytes(1));
    const again = cache.acquire('a')!;
    cache.put('b', bytes(1)).release();
    expect(cache.has('a')).toBe(false);
    expect(revoked).toEqual(['blob:2']);
    shown.release();
    shown.release();
    expect(revoked).toEqual(['blob:2']);
    again.release();
    expect(revoked).toEqual(['blob:2', 'blob:1']);
  });
});
