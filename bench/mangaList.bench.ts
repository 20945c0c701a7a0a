// The manga list in the built app, in Chromium at a phone's size with the CPU slowed four times:
// 1,000 manga in each layout, scrolled to the end in resting steps, each against a bare baseline of
// the same manga; then the heap of a second list of them opened in the same page. Needs
// `npm run build && npm run build:host` first.
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { bareScrollBaseline, captureRecords, type BareLook } from './bareBaseline.ts';
import { withBuiltHost } from './builtHost.ts';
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
import { mountsSettled, printHeap, readSecondList, reopenScreen, SAMPLE_AT } from './secondList.ts';

const MANGA = 1000;
const TASK_LIMIT_MS = 50;
const LAYOUTS = ['classicGrid', 'compactGrid', 'detailList'] as const;

interface Sample {
  items: number;
  cards: number;
  marquees: number;
  nodes: number;
  heapMb: number;
}

function instrument() {
  const tasks: number[] = [];
  (window as unknown as { __tasks: number[] }).__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await mountsSettled(page, '[data-testid="manga-card"]');
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => {
    const grid = document.querySelector('[data-testid="manga-grid"]')!;
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return {
      items: Number(grid.getAttribute('data-count')),
      cards: document.querySelectorAll('[data-testid="manga-card"]').length,
      marquees: document.getAnimations().filter((a) => a.playState === 'running').length,
      nodes: document.getElementsByTagName('*').length,
      heapMb: (memory?.usedJSHeapSize ?? 0) / 1_048_576,
    };
  });
}

const TARGETS = {
  scroller: '[data-testid="manga-list-scroller"]',
  list: '[data-testid="manga-grid"]',
  flag: '[data-testid="manga-list-screen"]',
};

/** How the bare baseline lays out the same manga in each layout. */
const BARE_LOOKS: Record<(typeof LAYOUTS)[number], BareLook> = {
  classicGrid: { lanes: 2, size: 300, ratio: 1.33 },
  compactGrid: { lanes: 3, size: 200, ratio: 1.33 },
  detailList: { lanes: 1, size: 140, ratio: 1.33, picture: 90 },
};

/** Whether the list holds every manga and is scrolled to its end. */
async function atEnd(page: Page): Promise<boolean> {
  const state = await page.evaluate(() => {
    const s = document.querySelector<HTMLElement>('[data-testid="manga-list-scroller"]')!;
    return {
      count: Number(document.querySelector('[data-testid="manga-grid"]')!.getAttribute('data-count')),
      more: document.querySelector('[data-testid="load-more"]') !== null,
      left: s.scrollHeight - s.scrollTop - s.clientHeight,
    };
  });
  return state.count >= MANGA && !state.more && state.left < 1;
}

const describe = (s: Sample) =>
  `at ${s.items} manga: ${s.cards} cards mounted, ${s.marquees} marquees running, ${s.nodes} DOM nodes, JS heap ${s.heapMb.toFixed(1)} MB`;

async function runLayout(browser: Browser, dev: DevServer, layout: number): Promise<void> {
  dev.control.reset();
  dev.control.manga.generate(MANGA);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript((mode) => {
    localStorage.setItem('manga_display_mode', String(mode));
    localStorage.setItem('manga_list_load_mode', 'true');
  }, layout);
  await page.addInitScript(instrument);
  await countMounts(page, { card: '[data-testid="manga-card"]', cover: '[data-testid="manga-card"]' });
  const capture = captureRecords(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate() });
  // No limit of its own on the way to the first card, as for the baseline: nothing is measured yet,
  // and the last layout starts on a browser and machine the others have kept busy. The host page can
  // open the list again once it is closed, for the second list's heap.
  await page.goto(`${dev.urls.testHost}/host.html?view=screen-again&path=${encodeURIComponent('/manga')}`, {
    timeout: 0,
  });
  await page.locator('[data-testid="manga-card"]').first().waitFor({ timeout: 0 });
  await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
  await resetCounts(page);
  const stop = await startMeasuring(browser, page, cdp);
  const samples: Sample[] = [];
  const appended: Metrics[] = [];
  let steps = 0;
  for (let guard = 0; guard < 3000; guard += 1) {
    const at = await metrics(cdp);
    const step = await restingStep(page, TARGETS);
    if (step.drawnMs !== null) appended.push(difference(await metrics(cdp), at));
    steps += 1;
    if (samples.length === 0 && step.count >= SAMPLE_AT) samples.push(await sample(page, cdp));
    // Only a list holding every manga can be at its end; each look costs a call to the slowed page.
    if (step.count >= MANGA && (await atEnd(page))) break;
  }
  samples.push(await sample(page, cdp));
  const app = await stop();
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  console.log(`manga list, ${LAYOUTS[layout]}: ${MANGA} manga, ${steps} resting steps, CPU x${cpuRate()}`);
  console.log(
    `  longest task: ${Math.max(0, ...tasks).toFixed(0)} ms; tasks over ${TASK_LIMIT_MS} ms: ${tasks.filter((t) => t > TASK_LIMIT_MS).length}`,
  );
  printHeap(samples, describe);
  printPerPage(appended);
  await printCounts(page);
  const records = await capture.take();
  const again = await readSecondList(page, cdp, {
    reopen: () =>
      reopenScreen(page, { path: '/manga', screen: TARGETS.flag, card: '[data-testid="manga-card"]' }),
    targets: TARGETS,
    total: MANGA,
    sample: () => sample(page, cdp),
    atEnd: () => atEnd(page),
    maxSteps: 3000,
  });
  printHeap(again, describe, 'second list ');
  await context.close();
  const bare = await bareScrollBaseline(browser, dev, records, BARE_LOOKS[LAYOUTS[layout]], {
    sampleAt: 200,
    settled: (page) => mountsSettled(page, '[data-testid="bare-card"]'),
  });
  printAgainstBaseline(app, bare);
}

/** Every layout, or only those named after the script (`compactGrid`, say). */
async function main() {
  const named = process.argv.slice(2);
  const layouts = LAYOUTS.flatMap((name, i) => (named.length === 0 || named.includes(name) ? [i] : []));
  await withBuiltHost(async (browser, dev) => {
    for (const layout of layouts) await runLayout(browser, dev, layout);
  });
}

await main();
