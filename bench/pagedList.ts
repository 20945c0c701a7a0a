// A paged, windowed list in the built test host, in Chromium at a phone's size with the CPU slowed
// (four times unless CPU_RATE says otherwise), scrolled to its end in resting steps, then the same
// records in the bare baseline. Prints the longest task, the mounted cards and DOM nodes at the
// sample counts, the style recalculations and layouts per appended page, the signatures per card and
// image lookups per cover, and the app against the bare baseline.
import type { DevServer } from '../devserver/DevServer.ts';
import { bareScrollBaseline, captureRecords } from './bareBaseline.ts';
import { openSignedInPage, withBuiltHost } from './builtHost.ts';
import {
  countMounts,
  cpuRate,
  difference,
  metrics,
  printAgainstBaseline,
  printCounts,
  printPerPage,
  resetCounts,
  startMeasuring,
  type Metrics,
} from './measure.ts';
import { restingStep } from './restingStep.ts';

const TASK_LIMIT_MS = 50;

export interface PagedListCase {
  /** Fills the list in the dev back end and names the account that reads it. */
  prepare(dev: DevServer): string;
  path: string;
  total: number;
  /** What one item is called in the printed lines ("messages", "tickets"). */
  noun: string;
  samplesAt: readonly number[];
  scrollTestId: string;
  /** The list element, which carries `data-count` and `data-loading`. */
  listTestId: string;
  cardTestId: string;
  /** How many steps in a row at the end without a new item mean the end before `total`. */
  stillSteps: number;
  maxSteps: number;
}

function instrument() {
  const tasks: number[] = [];
  Object.assign(window, { __tasks: tasks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

export async function runPagedListBench(run: PagedListCase): Promise<void> {
  await withBuiltHost(async (browser, dev) => {
    const session = dev.control.session(run.prepare(dev));
    const { context, page, cdp } = await openSignedInPage(browser, session, instrument);
    const card = `[data-testid="${run.cardTestId}"]`;
    await countMounts(page, { card, cover: `${card} img` });
    const capture = captureRecords(page);
    const query = new URLSearchParams({ view: 'screen', path: run.path });
    await page.goto(`${dev.urls.testHost}/host.html?${query}`);
    await page.locator(card).first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
    await resetCounts(page);

    const stop = await startMeasuring(browser, page, cdp);
    const targets = {
      scroller: `[data-testid="${run.scrollTestId}"]`,
      list: `[data-testid="${run.listTestId}"]`,
    };
    const pending = [...run.samplesAt];
    const appended: Metrics[] = [];
    let loaded = Number(await page.locator(targets.list).getAttribute('data-count'));
    let steps = 0;
    for (let still = 0; still < run.stillSteps && steps < run.maxSteps; steps += 1) {
      const before = loaded;
      const at = await metrics(cdp);
      const step = await restingStep(page, targets);
      loaded = step.count;
      if (loaded > before) appended.push(difference(await metrics(cdp), at));
      const atEnd = !step.moved && loaded === before;
      if (atEnd && loaded >= run.total) break;
      still = atEnd ? still + 1 : 0;
      while (pending.length > 0 && loaded >= pending[0]) {
        const sampled = pending.shift()!;
        const figures = await page.evaluate(
          (selector) => ({
            cards: document.querySelectorAll(selector).length,
            nodes: document.getElementsByTagName('*').length,
          }),
          card,
        );
        console.log(
          `  at ${sampled} ${run.noun}: ${figures.cards} cards mounted, ${figures.nodes} DOM nodes`,
        );
      }
    }
    const app = await stop();
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    console.log(`  ${loaded} of ${run.total} ${run.noun} after ${steps} steps, CPU x${cpuRate()}`);
    console.log(
      `  long tasks: ${tasks.length}, longest ${longest.toFixed(0)} ms (limit ${TASK_LIMIT_MS}) ${longest <= TASK_LIMIT_MS ? 'ok' : 'OVER'}`,
    );
    printPerPage(appended);
    await printCounts(page);
    const records = await capture.take();
    await context.close();

    const bare = await bareScrollBaseline(browser, dev, records, { size: 84 });
    printAgainstBaseline(app, bare);
  });
}
