// The first screen of the built app as a phone on a slow line gets it: the app served compressed
// by the dev back end's app listener, the CPU slowed four times, 150 ms round trips and 1.6 Mbps
// down. Prints the largest contentful paint and the total blocking time from the first paint
// until the main screen is drawn, nobody touching the splash. A benchmark, never a test: it prints
// figures and the goals beside them. Needs `npm run build` first.
import { chromium } from '@playwright/test';
import path from 'node:path';
import { startDevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../scripts/findChromium.ts';
import { requireBuilds } from './buildAge.ts';

const root = path.resolve(import.meta.dirname, '..');
const GOALS = { lcpMs: 2_500, tbtMs: 200 };
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

interface Measure {
  lcp: number;
  lcpElement: string;
  fcp: number;
  tbt: number;
  longest: number;
  mainAt: number;
}

/** In the page from its first script: paints, largest contentful paints and long tasks. */
function instrument() {
  const w = window as unknown as Record<string, unknown>;
  const lcp: Array<{ at: number; element: string }> = [];
  const tasks: Array<{ start: number; duration: number }> = [];
  w.__lcp = lcp;
  w.__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
      const element = entry.element;
      const id = element?.getAttribute('data-testid') ?? '';
      lcp.push({
        at: entry.startTime,
        element: element ? `${element.tagName.toLowerCase()}${id ? `#${id}` : ''}` : '?',
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

requireBuilds(root, 'dist/index.html');
const dev = await startDevServer({ appDir: path.join(root, 'dist') });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking'],
});
try {
  dev.control.setAppInit({ data: { bulletin: '' } });
  const runs: Measure[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // A fresh context each time: nothing cached, as on a first visit.
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      deviceScaleFactor: 1.75,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU_RATE ?? 4) });
    await page.goto(`${dev.urls.app}/`, { waitUntil: 'commit' });
    await page.getByTestId('main-screen').waitFor({ timeout: 120_000 });
    // Drawn: the frame after the main screen's commit has been painted.
    const mainAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
        ),
    );
    const measured = await page.evaluate((until) => {
      const w = window as unknown as {
        __lcp: Array<{ at: number; element: string }>;
        __tasks: Array<{ start: number; duration: number }>;
      };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const last = w.__lcp.filter((entry) => entry.at <= until).at(-1);
      const tasks = w.__tasks.filter((task) => task.start >= fcp && task.start <= until);
      return {
        fcp,
        lcp: last?.at ?? 0,
        lcpElement: last?.element ?? '?',
        tbt: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
        longest: Math.max(0, ...tasks.map((task) => task.duration)),
      };
    }, mainAt);
    runs.push({ ...measured, mainAt });
    await context.close();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(
    `first screen: built app, compressed, CPU x${process.env.CPU_RATE ?? 4}, 150 ms round trips, 1.6 Mbps down, ${RUNS} fresh visits`,
  );
  for (const [i, r] of runs.entries()) {
    console.log(
      `  visit ${i + 1}: first paint ${r.fcp.toFixed(0)} ms, LCP ${r.lcp.toFixed(0)} ms (${r.lcpElement}), main screen drawn ${r.mainAt.toFixed(0)} ms, TBT ${r.tbt.toFixed(0)} ms, longest task ${r.longest.toFixed(0)} ms`,
    );
  }
  const lcp = median(runs.map((r) => r.lcp));
  const tbt = median(runs.map((r) => r.tbt));
  console.log(
    `  largest contentful paint (median): ${lcp.toFixed(0)} ms   goal ≤ ${GOALS.lcpMs} ms (${lcp <= GOALS.lcpMs ? 'met' : 'missed'})`,
  );
  console.log(
    `  total blocking time until the main screen is drawn (median): ${tbt.toFixed(0)} ms   goal ≤ ${GOALS.tbtMs} ms (${tbt <= GOALS.tbtMs ? 'met' : 'missed'})`,
  );
} finally {
  await browser.close();
  await dev.close();
}
