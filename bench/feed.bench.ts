// The feed page in the built test host, in Chromium at a phone's size with the CPU slowed four
// times: 1,000 following items (50 pages) and 1,000 recommended ones, scrolled to the end in resting
// steps, with a like midway, then the heap of a second list of them opened again in the same page,
// each against a bare baseline of the same items; and the tap on the recommended tab and back,
// against a bare row of two buttons switching two plain lists (`tap` alone: only that case).
// Needs `npm run build && npm run build:host` first.
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import {
  bareScrollBaseline,
  bareTabsBaseline,
  captureRecords,
  measureTap,
  type TapFigures,
} from './bareBaseline.ts';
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
import { printHeap, readSecondList, SAMPLE_AT } from './secondList.ts';

const ITEMS = 1000;
const TASK_LIMIT_MS = 50;
const TABS = [
  { name: 'following', list: 'following-list', card: 'following-item', tab: '关注' },
  { name: 'recommend', list: 'recommend-list', card: 'recommend-card', tab: '推荐' },
] as const;

interface Sample {
  items: number;
  cards: number;
  nodes: number;
  heapMb: number;
}

function instrument() {
  const tasks: number[] = [];
  const events: number[] = [];
  Object.assign(window, { __tasks: tasks, __events: events });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'click') events.push(entry.duration);
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

async function sample(page: Page, cdp: CDPSession, list: string, card: string): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(
    ([listId, cardId]) => {
      const rows = document.querySelector(`[data-testid="${listId}"] [data-testid="feed-rows"]`)!;
      const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
      return {
        items: Number(rows.getAttribute('data-count')),
        cards: document.querySelectorAll(`[data-testid="${cardId}"]`).length,
        nodes: document.getElementsByTagName('*').length,
        heapMb: (memory?.usedJSHeapSize ?? 0) / 1_048_576,
      };
    },
    [list, card] as const,
  );
}

/** Likes the first following item in view; answers how many cards changed. */
function like(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const cards = [...document.querySelectorAll<HTMLElement>('[data-testid="following-item"]')];
        const changed = new Set<Element>();
        const watch = new MutationObserver((records) => {
          for (const record of records) {
            const card = (record.target as Element).closest?.('[data-testid="following-item"]');
            if (card) changed.add(card);
          }
        });
        for (const card of cards) watch.observe(card, { subtree: true, childList: true, attributes: true });
        const button = cards[1].querySelector<HTMLElement>('[aria-label="点赞"]')!;
        const done = new MutationObserver(() => {
          if (button.getAttribute('aria-pressed') !== 'true') return;
          done.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => {
              watch.disconnect();
              resolve(changed.size);
            }, 0),
          );
        });
        done.observe(button, { attributes: true });
        button.click();
      }),
  );
}

/** How far a tab's list has come: the items it holds, whether it asks for more, the pixels left below. */
function listState(page: Page, listId: string): Promise<{ count: number; more: boolean; left: number }> {
  return page.evaluate((id) => {
    const s = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    const rows = s.querySelector('[data-testid="feed-rows"]')!;
    return {
      count: Number(rows.getAttribute('data-count')),
      more: rows.getAttribute('data-more') === 'true',
      left: s.scrollHeight - s.scrollTop - s.clientHeight,
    };
  }, listId);
}

const atEnd = ({ count, more, left }: { count: number; more: boolean; left: number }) =>
  count >= ITEMS && !more && left < 1;

const describe = (s: Sample) =>
  `at ${s.items} items: ${s.cards} cards mounted, ${s.nodes} DOM nodes, JS heap ${s.heapMb.toFixed(1)} MB`;

/**
 * Closes a tab's list and opens it again: another sub-tab is chosen, which empties the list and
 * takes it out of its panel, and then the first one again, which loads it from its first page. The
 * other sub-tab's list is drawn in a panel of its own, with the same test ids.
 */
async function reopenTab(page: Page, which: (typeof TABS)[number]): Promise<void> {
  const strip = page.getByRole('tablist', { name: `${which.tab}分类` });
  const panel = page.locator(`[data-testid="${which.name}-types-pager"] > [role="tabpanel"]`).first();
  await strip.getByRole('tab', { name: '漫画', exact: true }).click();
  await panel.locator(`[data-testid="${which.list}"]`).waitFor({ state: 'detached', timeout: 0 });
  await strip.getByRole('tab', { name: '内容', exact: true }).click();
  await panel.locator(`[data-testid="${which.card}"]`).first().waitFor({ timeout: 0 });
}

async function runTab(browser: Browser, dev: DevServer, which: (typeof TABS)[number]): Promise<void> {
  dev.control.reset();
  dev.control.generateFeed('reader', 'content', ITEMS);
  const session = dev.control.session('reader');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
    },
    [session.access_token, session.refresh_token],
  );
  await page.addInitScript(instrument);
  const card = `[data-testid="${which.card}"]`;
  await countMounts(page, { card, cover: card });
  const capture = captureRecords(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate() });
  await page.goto(`${dev.urls.testHost}/host.html?view=page&name=feed`);
  if (which.name === 'recommend') await page.getByRole('tab', { name: which.tab, exact: true }).click();
  await page.locator(card).first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
  await resetCounts(page);
  // Only the replies of the tab scrolled here are the baseline's records.
  await capture.take();
  const stop = await startMeasuring(browser, page, cdp);
  const targets = {
    scroller: `[data-testid="${which.list}"]`,
    list: `[data-testid="${which.list}"] [data-testid="feed-rows"]`,
  };
  const samples: Sample[] = [];
  const appended: Metrics[] = [];
  let steps = 0;
  let liked: { cards: number; inp: number } | null = null;
  for (let guard = 0; guard < 5000; guard += 1) {
    const at = await metrics(cdp);
    const step = await restingStep(page, targets);
    if (step.drawnMs !== null) appended.push(difference(await metrics(cdp), at));
    steps += 1;
    const state = await listState(page, which.list);
    if (samples.length === 0 && state.count >= SAMPLE_AT)
      samples.push(await sample(page, cdp, which.list, which.card));
    if (which.name === 'following' && liked === null && state.count >= ITEMS / 2) {
      const cards = await like(page);
      const inp = await page.evaluate(() =>
        Math.max(0, ...(window as unknown as { __events: number[] }).__events),
      );
      liked = { cards, inp };
    }
    if (atEnd(state)) break;
  }
  samples.push(await sample(page, cdp, which.list, which.card));
  const app = await stop();
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  console.log(`feed, ${which.name}: ${ITEMS} items, ${steps} resting steps, CPU x${cpuRate()}`);
  console.log(
    `  longest task: ${Math.max(0, ...tasks).toFixed(0)} ms; tasks over ${TASK_LIMIT_MS} ms: ${tasks.filter((t) => t > TASK_LIMIT_MS).length}`,
  );
  printHeap(samples, describe);
  if (liked) {
    console.log(
      `  like midway: interaction to next paint ${liked.inp.toFixed(0)} ms (0: under 16 ms), cards redrawn ${liked.cards}`,
    );
  }
  printPerPage(appended);
  await printCounts(page);
  const records = await capture.take();
  const again = await readSecondList(page, cdp, {
    reopen: () => reopenTab(page, which),
    targets,
    total: ITEMS,
    sample: () => sample(page, cdp, which.list, which.card),
    atEnd: async () => atEnd(await listState(page, which.list)),
    maxSteps: 5000,
  });
  printHeap(again, describe, 'second list ');
  await context.close();
  const bare = await bareScrollBaseline(browser, dev, records, { size: 300, ratio: 0.56 }, { sampleAt: 200 });
  printAgainstBaseline(app, bare);
}

const TAP_ITEMS = 100;
/** The taps: to the recommended tab (its first page loads), back, and to it a second time. */
const TAPS = [TABS[1], TABS[0], TABS[1]] as const;

function printTap(who: string, taps: readonly TapFigures[]): void {
  for (const [at, tap] of taps.entries()) {
    console.log(
      `  ${who}, tap ${at + 1} (${tap.to}): longest task ${tap.measured.longestTaskMs.toFixed(0)} ms; tasks over ${TASK_LIMIT_MS} ms: ${tap.overLimit}; pointer down to its first page drawn ${tap.drawnMs.toFixed(0)} ms; style ${tap.measured.styleMs.toFixed(0)} ms (${tap.measured.styles} recalculations), layout ${tap.measured.layoutMs.toFixed(0)} ms`,
    );
  }
}

/** The tap from the following tab to the recommended one and back, against the bare tab row. */
async function runTap(browser: Browser, dev: DevServer): Promise<void> {
  dev.control.reset();
  dev.control.generateFeed('reader', 'content', TAP_ITEMS);
  const { context, page, cdp } = await openSignedInPage(browser, dev.control.session('reader'), instrument);
  const capture = captureRecords(page);
  await page.goto(`${dev.urls.testHost}/host.html?view=page&name=feed`);
  await page.locator(`[data-testid="${TABS[0].card}"]`).first().waitFor({ timeout: 60_000 });
  await capture.take();
  const taps: TapFigures[] = [];
  for (const which of TAPS) {
    const shown = `[data-testid="feed-tabs-pager"] > [role="tabpanel"]:not([aria-hidden]) [data-testid="${which.card}"]`;
    const tap = await measureTap(browser, page, cdp, which.tab, shown, TASK_LIMIT_MS);
    taps.push({ to: which.name, ...tap });
  }
  const records = await capture.take();
  await context.close();
  const bare = await bareTabsBaseline(
    browser,
    dev,
    records,
    TAPS.map((which) => which.name),
    TASK_LIMIT_MS,
  );
  console.log(`feed, tap on a tab: following to recommended, back, and again, CPU x${cpuRate()}`);
  printTap('app', taps);
  printTap('bare baseline', bare);
  for (const [at, tap] of taps.entries()) {
    const base = bare[at].measured;
    console.log(`  tap ${at + 1} (${tap.to}):`);
    printAgainstBaseline(tap.measured, base);
  }
}

async function main() {
  const tapOnly = process.argv.includes('tap');
  await withBuiltHost(async (browser, dev) => {
    if (!tapOnly) for (const tab of TABS) await runTab(browser, dev, tab);
    await runTap(browser, dev);
  });
}

await main();
