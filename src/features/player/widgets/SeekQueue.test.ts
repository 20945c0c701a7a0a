/*
 * Checks the order in which `SeekQueue` passes seeks on, using a fake player that stays in the
 * seeking state until `land` is called. Each step compares the full list of seeks sent so far.
 */
import { describe, expect, it } from 'vitest';
import type { PlayerSnapshot } from '../../../platform/video/VideoPlayer.ts';
import { SeekQueue } from './SeekQueue.ts';

/** A player whose seeks land only when the test says so. */
function slowPlayer() {
  const listeners = new Set<() => void>();
  const player = {
    sought: [] as number[],
    seeking: false,
    // Listeners are told while `seeking` is true, so the queue hears back from inside its own send
    // and has to ignore that call.
    seek(seconds: number) {
      player.sought.push(seconds);
      player.seeking = true;
      listeners.forEach((listener) => listener());
    },
    land() {
      player.seeking = false;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot: () => ({ seeking: player.seeking }) as PlayerSnapshot,
  };
  return player;
}

describe('the slider seek queue', () => {
  it('keeps one seek in flight, the latest waiting value winning, and always seeks the last', () => {
    const player = slowPlayer();
    const queue = new SeekQueue(player);
    // 1 goes out at once; 2, 3 and 4 share one waiting slot, so landing sends just 4.
    for (const seconds of [1, 2, 3, 4]) queue.request(seconds);
    expect(player.sought).toEqual([1]);
    player.land();
    expect(player.sought).toEqual([1, 4]);
    queue.request(5);
    player.land();
    expect(player.sought).toEqual([1, 4, 5]);
    // Nothing waits when 5 lands, so 6 is sent directly.
    player.land();
    queue.request(6);
    expect(player.sought).toEqual([1, 4, 5, 6]);
    queue.dispose();
  });
});
