import { act, configure, getConfig } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Fakes the timeouts and the date for each test of the file, so a screen's timers move only
 * through `tick`. Intervals stay real: Testing Library polls `waitFor` and `findBy*` on them while
 * the sockets to the dev server keep running.
 */
export function withScreenTimers(): void {
  let asyncWrapper: ReturnType<typeof getConfig>['asyncWrapper'];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Testing Library ends each wait with a zero timeout; fire it on the fake clock once the
    // wait's own work is done, or every `user` action and `waitFor` would hang.
    asyncWrapper = getConfig().asyncWrapper;
    configure({
      asyncWrapper: (cb) =>
        asyncWrapper(async () => {
          const result = await cb();
          setImmediate(() => vi.advanceTimersByTime(0));
          return result;
        }),
    });
  });
  afterEach(() => {
    configure({ asyncWrapper });
    vi.useRealTimers();
  });
}

/** Moves the fake clock on by `ms`, running the timers that come due inside React's act. */
export const tick = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
