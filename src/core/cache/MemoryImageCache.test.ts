import { describe, expect, it } from 'vitest';
import { MemoryImageCache } from './MemoryImageCache.ts';

function setup() {
  const revoked: string[] = [];
  let n = 0;
  const cache = new MemoryImageCache({
    create: () => `blob:${(n += 1)}`,
    revoke: (url) => revoked.push(url),
  });
  return { cache, revoked };
}

const bytes = (size: number) => new Blob([new Uint8Array(size)]);

describe('MemoryImageCache', () => {
  it('evicts the least recently used beyond the count limit and revokes its URL', () => {
    const { cache, revoked } = setup();
    cache.setLimits(2, 1000);
    cache.put('a', bytes(1)).release();
    cache.put('b', bytes(1)).release();
    cache.acquire('a')!.release();
    cache.put('c', bytes(1)).release();
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
    expect(revoked).toEqual(['blob:2']);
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
    expect(revoked).toEqual([]);
    shown.release();
    shown.release();
    expect(revoked).toEqual([]);
    again.release();
    expect(revoked).toEqual(['blob:1']);
  });
});
