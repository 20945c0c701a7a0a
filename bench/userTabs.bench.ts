// The user page's works and activity tabs in the built test host page, in Chromium at a phone's size
// with the CPU slowed four times: a works sub-tab of 500 works and an activity tab of 1,000 records,
// each scrolled to its end in resting steps, then the same records in the bare baseline. Prints the
// longest task, the tasks over 50 ms, the DOM nodes at the end, the covers fetched against the cards
// that were ever a tenth visible, the style recalculations and layouts per appended page, the
// signatures per card and image lookups per cover, and each tab against its bare baseline.
// Needs `npm run build && npm run build:host` first.
import type { Browser } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { PROFILE_SEEDS } from '../devserver/state/profileSeeds.ts';
import { bareScrollBaseline, captureRecords, type BareLook } from './bareBaseline.ts';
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
import { restingStep, type StepTargets } from './restingStep.ts';

const TASK_LIMIT_MS = 50;
const WORKS = 500;
const ACTIVITIES = 1000;

interface BenchWindow {
  __tasks: number[];
  __seen: Set<string>;
}

function instrument() {
  const w = window as unknown as BenchWindow;
  w.__tasks = [];
  w.__seen = new Set();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Every work card that is ever a tenth visible, by its title.
  const visible = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) if (entry.isIntersecting) w.__seen.add(entry.target.textContent ?? '');
    },
    { threshold: 0.1 },
  );
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof HTMLElement)
          node.querySelectorAll?.('[data-testid="work-card"]').forEach((card) => visible.observe(card));
  }).observe(document, { childList: true, subtree: true });
}

interface TabCase {
  label: string;
  tab: number;
  total: number;
  targets: StepTargets;
  card: string;
  /** The bare list's look: the app's columns and card height at this size. */
  look: BareLook;
}

/** Opens the user page on one tab, scrolls it to its end, prints its figures and its baseline's. */
async function runTab(browser: Browser, dev: DevServer, userId: number, run: TabCase) {
  const session = dev.control.session('reader');
  const { context, page, cdp } = await openSignedInPage(browser, session, instrument, { hasTouch: true });
  await countMounts(page, { card: run.card, cover: `${run.card} img` });
  const capture = captureRecords(page);
  const covers = new Set<string>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/covers/post_')) covers.add(url.pathname);
  });
  const query = new URLSearchParams({
    view: 'screen',
    path: `/user-profile?userId=${userId}&initialTab=${run.tab}`,
  });
  await page.goto(`${dev.urls.testHost}/host.html?${query}`);
  await page.locator(run.card).first().waitFor({ timeout: 60_000 });
  // The page's start is not the tab's: count from here.
  await page.evaluate(() => ((window as unknown as BenchWindow).__tasks.length = 0));
  await resetCounts(page);

  const stop = await startMeasuring(browser, page, cdp);
  const appended: Metrics[] = [];
  let loaded = Number(await page.locator(run.targets.list).getAttribute('data-count'));
  let steps = 0;
  for (let still = 0; still < 3 && steps < 2000; steps += 1) {
    const before = loaded;
    const at = await metrics(cdp);
    const step = await restingStep(page, run.targets);
    loaded = step.count;
    if (loaded > before) appended.push(difference(await metrics(cdp), at));
    const atEnd = !step.moved && loaded === before;
    if (atEnd && loaded >= run.total) break;
    still = atEnd ? still + 1 : 0;
  }
  const app = await stop();

  const tasks = await page.evaluate(() => (window as unknown as BenchWindow).__tasks);
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  console.log(`${run.label}: ${loaded} of ${run.total} after ${steps} resting steps, CPU x${cpuRate()}`);
  console.log(
    `  longest task: ${longest.toFixed(0)} ms (limit ${TASK_LIMIT_MS}) ${longest <= TASK_LIMIT_MS ? 'ok' : 'OVER'}`,
  );
  console.log(`  tasks over ${TASK_LIMIT_MS} ms: ${tasks.filter((task) => task > TASK_LIMIT_MS).length}`);
  console.log(`  DOM nodes at the end: ${nodes}`);
  if (covers.size > 0) {
    const seen = await page.evaluate(() => (window as unknown as BenchWindow).__seen.size);
    console.log(
      `  covers fetched: ${covers.size}; cards ever a tenth visible: ${seen} (one in five has no cover)`,
    );
  }
  printPerPage(appended);
  await printCounts(page);
  const records = await capture.take();
  await context.close();

  const bare = await bareScrollBaseline(browser, dev, records, run.look);
  printAgainstBaseline(app, bare);
}

async function main() {
  await withBuiltHost(async (browser, dev) => {
    const userId = PROFILE_SEEDS.pager;
    dev.control.userPage.generateWorks(userId, 'contents', WORKS);
    dev.control.userPage.generateActivity(userId, ACTIVITIES);
    const works = '[data-testid="works-contents"]';
    await runTab(browser, dev, userId, {
      label: `works sub-tab, ${WORKS} works`,
      tab: 2,
      total: WORKS,
      targets: { scroller: works, list: `${works} [data-testid="works-grid"]` },
      card: '[data-testid="work-card"]',
      // Two columns at a phone's width: a cell of 178 px by 262, with the gap between the rows.
      look: { lanes: 2, size: 272, ratio: 1.2 },
    });
    await runTab(browser, dev, userId, {
      label: `activity tab, ${ACTIVITIES} records`,
      tab: 1,
      total: ACTIVITIES,
      targets: { scroller: '[data-testid="user-activity"]', list: '[data-testid="activity-list"]' },
      card: '[data-testid="activity-card"]',
      look: { size: 96 },
    });
  });
}

await main();
