// A paged, windowed list in the built test host, in Chromium at a phone's size with the CPU slowed
// (four times unless CPU_RATE says otherwise), scrolled to its end in resting steps. Prints the
// longest task, and the mounted cards and DOM nodes at the sample counts.
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { openSignedInPage, withBuiltHost } from './builtHost.ts';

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
  /** How many steps in a row without a new item mean the end. */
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

/** One resting step down; resolves once the scroll has ended and any page it asked for is drawn. */
function step(page: Page, ids: { scroll: string; list: string }): Promise<number> {
  return page.evaluate(
    ({ scroll, list }) =>
      new Promise<number>((resolve) => {
        const scroller = document.querySelector<HTMLElement>(`[data-testid="${scroll}"]`)!;
        const rows = () => document.querySelector(`[data-testid="${list}"]`)!;
        const count = () => Number(rows().getAttribute('data-count'));
        const settle = () => requestAnimationFrame(() => setTimeout(() => resolve(count()), 0));
        scroller.addEventListener(
          'scrollend',
          () => {
            if (rows().getAttribute('data-loading') !== 'true') return settle();
            const watch = new MutationObserver(() => {
              if (rows().getAttribute('data-loading') === 'true') return;
              watch.disconnect();
              settle();
            });
            watch.observe(rows(), { attributes: true, attributeFilter: ['data-loading'] });
          },
          { once: true },
        );
        const before = scroller.scrollTop;
        scroller.scrollBy(0, scroller.clientHeight * 0.9);
        if (scroller.scrollTop === before) resolve(count());
      }),
    ids,
  );
}

export async function runPagedListBench(run: PagedListCase): Promise<void> {
  await withBuiltHost(async (browser, dev) => {
    const session = dev.control.session(run.prepare(dev));
    const { context, page } = await openSignedInPage(browser, session, instrument);
    const query = new URLSearchParams({ view: 'screen', path: run.path });
    await page.goto(`${dev.urls.testHost}/host.html?${query}`);
    const card = `[data-testid="${run.cardTestId}"]`;
    await page.locator(card).first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));

    const ids = { scroll: run.scrollTestId, list: run.listTestId };
    const pending = [...run.samplesAt];
    let loaded = 20;
    let steps = 0;
    for (let unchanged = 0; unchanged < run.stillSteps && steps < run.maxSteps; steps += 1) {
      const before = loaded;
      loaded = await step(page, ids);
      unchanged = loaded === before ? unchanged + 1 : 0;
      while (pending.length > 0 && loaded >= pending[0]) {
        const at = pending.shift()!;
        const figures = await page.evaluate(
          (selector) => ({
            cards: document.querySelectorAll(selector).length,
            nodes: document.getElementsByTagName('*').length,
          }),
          card,
        );
        console.log(`  at ${at} ${run.noun}: ${figures.cards} cards mounted, ${figures.nodes} DOM nodes`);
      }
    }
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    console.log(`  ${loaded} of ${run.total} ${run.noun} after ${steps} steps`);
    console.log(
      `  long tasks: ${tasks.length}, longest ${longest.toFixed(0)} ms (limit ${TASK_LIMIT_MS}) ${longest <= TASK_LIMIT_MS ? 'ok' : 'OVER'}`,
    );
    await context.close();
  });
}
