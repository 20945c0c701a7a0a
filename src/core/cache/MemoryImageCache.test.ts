import { describe, expect, it } from 'vitest';
import { MemoryImageCache } from './MemoryImageCache.ts';

/** A cache whose revokes run at once, or, given `later`, when it runs them. */
function setup(later: (run: () => void) => void = (run) => run()) {
  const revoked: string[] = [];
  const live = new Set<string>();
  let n = 0;
  const cache = new MemoryImageCache(
    {
      create: () => {
        const url = `blob:${(n += 1)}`;
        live.add(url);
        return url;
      },
      revoke: (url) => {
        expect(live.delete(url)).toBe(true);
        revoked.push(url);
      },
    },
    later,
  );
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

  it('revokes the URLs let go in one later run, not while the views let them go, and leaks none', () => {
    const runs: Array<() => void> = [];
    const { cache, live, revoked } = setup((run) => runs.push(run));
    cache.setLimits(2, 1000);
    const held = ['a', 'b', 'c'].map((key) => cache.put(key, bytes(1)));
    // A scroll takes the cards away: their views let go, and an eviction drops one entry.
    for (const image of held) image.release();
    cache.put('d', bytes(1)).release();
    expect(revoked).toEqual([]);
    expect(runs).toHaveLength(1);
    // Shown again before the run: a URL of its own, the old one still goes.
    const again = cache.acquire('c')!;
    expect(again.objectUrl).toBe('blob:5');
    runs.shift()!();
    expect(revoked).toEqual(['blob:1', 'blob:2', 'blob:3', 'blob:4']);
    expect(live).toEqual(new Set(['blob:5']));
    // What is let go after the run waits for a run of its own.
    again.release();
    cache.clear();
    expect(runs).toHaveLength(1);
    runs.shift()!();
    expect(live.size).toBe(0);
  });
});
