// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createModulePreloader } from './modulePreloads.ts';

/** Idle moments handed out by the test, one at a time. */
function idleQueue() {
  // The cancel handed back does nothing, as the preloader does not use what `schedule` returns.
  const waiting: Array<() => void> = [];
  return {
    schedule: (task: () => void) => {
      waiting.push(task);
      return () => undefined;
    },
    get pending() {
      return waiting.length;
    },
    idle: () => waiting.shift()?.(),
  };
}

/**
 * `href` reads back as an absolute address, so only its path is compared.
 */
const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
    (link) => new URL(link.href).pathname,
  );
const files = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => `assets/f${from + index}.js`);

describe('preloads of a lazy import', () => {
  // A new preloader scans the page for links and scripts on its first call. The shell script put
  // here is therefore already known, and the test below expects no preload for it.
  beforeEach(() => {
    document.head.replaceChildren();
    const shell = document.createElement('script');
    shell.type = 'module';
    shell.src = '/assets/shell.js';
    document.head.append(shell);
  });

  it('starts the import at once and appends the scripts a few per idle moment, each file once', async () => {
    const queue = idleQueue();
    const preload = createModulePreloader({ document, base: '/', schedule: queue.schedule, perSlice: 3 });
    const started: string[] = [];
    // The shell is skipped, leaving f0 to f6. The second call names f5 to f8, of which f5 and f6
    // are already known, so nine files wait in all.
    const first = preload(async () => started.push('home'), ['assets/shell.js', ...files(7)]);
    const second = preload(async () => started.push('profile'), files(4, 5));
    // Checked before any await: without a style sheet to wait for, the import is called within
    // `preload` itself.
    expect(started).toEqual(['home', 'profile']);
    await Promise.all([first, second]);
    expect(preloads()).toEqual([]);
    // Seven files of the first import and the two new of the second, three at a time.
    const slices: string[][] = [];
    // Each slice schedules the next one before it returns while files are left, so the loop ends
    // just when the list is empty.
    while (queue.pending > 0) {
      const before = preloads().length;
      queue.idle();
      slices.push(preloads().slice(before));
    }
    expect(slices.map((slice) => slice.length)).toEqual([3, 3, 3]);
    expect(preloads()).toEqual(files(9).map((file) => `/${file}`));
  });

  it.each([
    { event: 'load', outcome: 'runs' },
    { event: 'error', outcome: 'fails' },
  ])('waits for a style sheet before the import: on $event it $outcome', async ({ event }) => {
    const queue = idleQueue();
    const preload = createModulePreloader({ document, base: '/', schedule: queue.schedule });
    const started: string[] = [];
    const loaded = preload(async () => started.push('gallery'), ['assets/styles.css', 'assets/g.js']);
    // The sheet is appended during the call, not in an idle moment, so it can be found at once.
    const sheet = document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!;
    expect(new URL(sheet.href).pathname).toBe('/assets/styles.css');
    // Gives an import that did not wait for the sheet the chance to start and be noticed.
    await Promise.resolve();
    expect(started).toEqual([]);
    sheet.dispatchEvent(new Event(event));
    if (event === 'load') {
      await loaded;
      expect(started).toEqual(['gallery']);
    } else {
      // The sheet's failure rejects the whole promise with an error naming its address, and the
      // import is not called.
      await expect(loaded).rejects.toThrow('/assets/styles.css');
      expect(started).toEqual([]);
    }
  });
});
