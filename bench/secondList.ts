// The heap of a list read twice: on the list a bench scrolls, and again on a second list of the same
// records opened in the same page once the first is closed.
//
// The engine compiles the code a list runs often while the first list is scrolled, much of it after
// that list's reading at 200, and keeps it; that code grows with the time scrolled, not with the
// records held, and it lands between the first list's two readings. The second list's readings are
// both taken with it compiled, so they differ by what the list keeps.
import type { CDPSession, Page } from '@playwright/test';
import { cpuRate } from './measure.ts';
import { restingStep, type StepTargets } from './restingStep.ts';

/** The count at which each list's heap is read first; it is read again at the end. */
export const SAMPLE_AT = 200;

export interface HeapSample {
  nodes: number;
  heapMb: number;
}

/**
 * Resolves once the list has mounted what it will mount: `selector` matches as many elements over
 * two idle frames in a row. A grid mounts the cells beyond the visible part a few to a frame after a
 * step has rested, so a heap read at once finds some of them still held back (the manga list's
 * classic grid: 20 cards of 26 at 200 manga); read after them, each reading holds every card the
 * list shows at that count. An idle frame is a frame whose tasks have all run (the grid mounts its
 * next cells in a task after the frame that drew the last).
 */
export function mountsSettled(page: Page, selector: string): Promise<number> {
  return page.evaluate((wanted) => {
    (window as unknown as { __name?: unknown }).__name ??= (fn: unknown) => fn;
    return new Promise<number>((resolve) => {
      const count = () => document.querySelectorAll(wanted).length;
      let last = count();
      let still = 0;
      const frame = () =>
        requestAnimationFrame(() =>
          requestIdleCallback(() => {
            const now = count();
            still = now === last ? still + 1 : 0;
            last = now;
            if (still >= 2) resolve(now);
            else frame();
          }),
        );
      frame();
    });
  }, selector);
}

const percent = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;

/**
 * Prints each reading (`describe` words one, "at 200 manga: …") and, with both there, how nodes
 * and heap grew from the first to the second; `list` goes before each line ("second list ").
 */
export function printHeap<S extends HeapSample>(
  samples: readonly S[],
  describe: (sample: S) => string,
  list = '',
): void {
  for (const sample of samples) console.log(`  ${list}${describe(sample)}`);
  const [first, last] = samples;
  if (first && last) {
    console.log(
      `  ${list}from 200 to 1,000: nodes ${percent(first.nodes, last.nodes)}, heap ${percent(first.heapMb, last.heapMb)}`,
    );
  }
}

export interface SecondList<S extends HeapSample> {
  /** Closes the first list and opens the second; resolves once the second shows its first card. */
  reopen(): Promise<void>;
  targets: StepTargets;
  /** How many records the list holds at its end. */
  total: number;
  /** Collects the garbage and reads the heap and what the list shows. */
  sample(): Promise<S>;
  /** Whether the list holds every record and is scrolled to its end. */
  atEnd(): Promise<boolean>;
  /** A bound on the steps, as the first list's. */
  maxSteps: number;
}

/**
 * The readings of a second list, at `SAMPLE_AT` records and at the end, scrolled in the same resting
 * steps as the first so that it mounts every card the first did.
 *
 * It runs with the CPU at full speed: no task is timed on it, only what the heap holds after a full
 * collection, and at x4 it took as long as the first list (the manga list's classic grid: 157 s at
 * x4, 48 s at x1). The growth it reads comes out a little higher at x1 (classic grid +3.5 % in two
 * runs, against +1.0 to +2.1 % in three at x4; compact grid +3.5 % against -0.3 %; detail list +6.0 %
 * against +4.4 %), still under the first list's +6 to +13 %. The rate is set back afterwards.
 */
export async function readSecondList<S extends HeapSample>(
  page: Page,
  cdp: CDPSession,
  list: SecondList<S>,
): Promise<S[]> {
  await list.reopen();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    const samples: S[] = [];
    for (let steps = 0; steps < list.maxSteps; steps += 1) {
      const step = await restingStep(page, list.targets);
      if (samples.length === 0 && step.count >= SAMPLE_AT) samples.push(await list.sample());
      // Only a list holding every record can be at its end: the page is asked no more until then.
      if (step.count >= list.total && (await list.atEnd())) break;
    }
    samples.push(await list.sample());
    return samples;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate() });
  }
}

/**
 * Closes the screen pushed over the "screen-again" host page and pushes it again from the page's
 * button, as a second visit would open it; resolves once `card` is shown.
 */
export async function reopenScreen(
  page: Page,
  { path, screen, card }: { path: string; screen: string; card: string },
): Promise<void> {
  await page.goBack();
  await page.locator(screen).waitFor({ state: 'detached', timeout: 0 });
  await page.getByRole('button', { name: `open ${path}` }).click();
  await page.locator(card).first().waitFor({ timeout: 0 });
}
