/*
 * Drives `loadInIdleSlices` by hand: a fake idle queue stands in for the browser's idle callback,
 * and loads that settle on command stand in for imports. Each test alternates between granting an
 * idle moment and settling a load, then checks which loads have started.
 */
import { describe, expect, it } from 'vitest';
import { loadInIdleSlices } from './frames.ts';

/** Idle moments handed out by the test, one at a time. */
function idleQueue() {
  const waiting: Array<{ task: () => void; cancelled: boolean }> = [];
  return {
    schedule: (task: () => void) => {
      const entry = { task, cancelled: false };
      waiting.push(entry);
      // Cancelling only marks the entry. It stays in the queue, so a later `idle()` takes it out
      // without running it, while `pending` stops counting it.
      return () => {
        entry.cancelled = true;
      };
    },
    get pending() {
      return waiting.filter((entry) => !entry.cancelled).length;
    },
    // With nothing waiting this still lets promise callbacks run, and the tests use it that way
    // after settling a load.
    async idle() {
      const entry = waiting.shift();
      if (entry && !entry.cancelled) entry.task();
      // Lets the load's promise settle.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
  };
}

function deferredLoad(name: string, started: string[]) {
  // The two functions do nothing until the load has started; starting it swaps in the real ones.
  // Tests must therefore go through `control` at the time of the call and not pull the functions
  // out early.
  const control = { resolve: () => {}, reject: (_error: Error) => {} };
  const load = () =>
    new Promise<void>((resolve, reject) => {
      started.push(name);
      control.resolve = resolve;
      control.reject = reject;
    });
  return { load, control };
}

describe('loads in idle slices', () => {
  it('starts one load per idle moment, and the next only once the one before has settled, also a failed one', async () => {
    const queue = idleQueue();
    const started: string[] = [];
    const a = deferredLoad('a', started);
    const b = deferredLoad('b', started);
    const c = deferredLoad('c', started);
    loadInIdleSlices([a.load, b.load, c.load], 1_000, queue.schedule);
    expect(started).toEqual([]);
    await queue.idle();
    expect(started).toEqual(['a']);
    // Still loading: nothing else is asked for, however idle the page is.
    expect(queue.pending).toBe(0);
    a.control.reject(new Error('offline'));
    // Runs no task, as the queue is empty; it lets the rejection be swallowed and the second load
    // be scheduled. The next `idle()` then starts that load.
    await queue.idle();
    expect(queue.pending).toBe(1);
    await queue.idle();
    expect(started).toEqual(['a', 'b']);
    b.control.resolve();
    // The first of these two idle moments lets b settle and c be queued, the second starts c.
    await queue.idle();
    await queue.idle();
    expect(started).toEqual(['a', 'b', 'c']);
    c.control.resolve();
    await queue.idle();
    expect(queue.pending).toBe(0);
  });

  it('starts nothing more once cancelled, neither the waiting slice nor the one after a running load', async () => {
    const queue = idleQueue();
    const started: string[] = [];
    const a = deferredLoad('a', started);
    const b = deferredLoad('b', started);
    const stop = loadInIdleSlices([a.load, b.load], 1_000, queue.schedule);
    await queue.idle();
    // The slice for a has already run, so there is no task left to cancel; the stop flag alone
    // must keep b from being scheduled when a settles.
    stop();
    a.control.resolve();
    await queue.idle();
    await queue.idle();
    expect(started).toEqual(['a']);

    // Here the cancel comes before the first slice has run, so it is the waiting entry itself that
    // must not start.
    const later = loadInIdleSlices([b.load], 1_000, queue.schedule);
    later();
    await queue.idle();
    expect(started).toEqual(['a']);
  });
});
