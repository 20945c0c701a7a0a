// The content list with 1,000 articles in the continuous grid, scrolled from top to bottom in resting
// steps in Chromium, then back up: the longest task, the tasks over 50 ms, and the most cards mounted
// at once. Run once with covers and once without, which leaves the list's own work.
// Needs the built test host page (npm run build:host).
import { chromium, type Browser } from '@playwright/test';
import path from 'node:path';
import { startDevServer, type DevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../scripts/findChromium.ts';
import { requireBuilds } from './buildAge.ts';

const root = path.resolve(import.meta.dirname, '..');
const hostDir = path.join(root, 'dist-host');
requireBuilds(root, 'dist-host/host.html');

const ITEMS = 1_000;
type Tasks = { __tasks: number[] };

async function run(browser: Browser, server: DevServer, covers: boolean): Promise<void> {
  server.control.reset();
  server.control.generatePosts('post', ITEMS, covers);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(() => {
    const tasks: number[] = [];
    (window as unknown as Tasks).__tasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const query = new URLSearchParams({ view: 'screen', path: '/content' });
  await page.goto(`${server.urls.testHost}/host.html?${query}`);
  await page.getByTestId('content-card').first().waitFor();
  // Long tasks of the start-up are not the list's.
  await page.evaluate(() => ((window as unknown as Tasks).__tasks.length = 0));

  const scroller = page.getByTestId('list-area-0').getByTestId('content-scroller');
  const step = (direction: 1 | -1) =>
    scroller.evaluate(
      (element, sign) =>
        new Promise<boolean>((resolve) => {
          const footer = element.querySelector('[data-testid="list-footer"]')?.textContent ?? '';
          const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
          if (sign > 0 ? atEnd && footer === '已加载全部内容' : element.scrollTop === 0) return resolve(true);
          element.addEventListener('scrollend', () => resolve(false), { once: true });
          element.scrollBy({ top: sign * element.clientHeight * 0.9 });
        }),
      direction,
    );
  let mostCards = 0;
  let steps = 0;
  while (!(await step(1)) && steps < 400) {
    steps += 1;
    mostCards = Math.max(mostCards, await page.getByTestId('content-card').count());
    // A page on its way arrives before the next step.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="list-footer"]')?.textContent?.startsWith('正在加载'),
    );
  }
  const down = await page.evaluate(() => (window as unknown as Tasks).__tasks.splice(0));
  while (!(await step(-1))) mostCards = Math.max(mostCards, await page.getByTestId('content-card').count());
  const up = await page.evaluate(() => (window as unknown as Tasks).__tasks.splice(0));
  await page.close();

  const longest = (list: number[]) => (list.length === 0 ? 0 : Math.max(...list)).toFixed(0);
  const over = (list: number[]) => list.filter((t) => t > 50).length;
  console.log(
    `content list, ${ITEMS} articles ${covers ? 'with' : 'without'} covers, ${steps} resting steps`,
  );
  console.log(`  down, loading page by page: longest task ${longest(down)} ms, ${over(down)} over 50 ms`);
  console.log(`  back up, nothing to load:   longest task ${longest(up)} ms, ${over(up)} over 50 ms`);
  console.log(`  most cards mounted at once: ${mostCards}`);
}

const server = await startDevServer({ testHostDir: hostDir });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  await run(browser, server, true);
  await run(browser, server, false);
  console.log('  goal: no task over 50 ms from list code (the run without covers)');
} finally {
  await browser.close();
  await server.close();
}
