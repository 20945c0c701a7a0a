// The manga reader in the built test host page, in Chromium at a phone's size with the CPU slowed
// four times: the 100-page chapter in the zooming column, the list and the gallery; a fling to the
// end, a slider drag, then close. Prints the page requests, the live object URLs, the long tasks and
// the heap after close. Needs `npm run build:host` first.
import { chromium, type Page } from '@playwright/test';
import path from 'node:path';
import { startDevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../scripts/findChromium.ts';
import { requireBuilds } from './buildAge.ts';

const root = path.resolve(import.meta.dirname, '..');
const TASK_LIMIT_MS = 50;
/**
 * A fraction of the heap measured before the reader opened, so 0.1 allows a tenth more after
 * closing.
 */
const HEAP_GROWTH_LIMIT = 0.1;
const CHAPTER = '/manga/c44/';

/**
 * Runs inside the page before the page's own scripts, so the wrapped URL functions are in place
 * for the first call. It can use nothing from this module; its results are left on `window` for
 * later `evaluate` calls to read.
 */
function instrument() {
  const tasks: number[] = [];
  const live = new Set<string>();
  const w = window as unknown as { __tasks: number[]; __liveUrls: Set<string> };
  w.__tasks = tasks;
  w.__liveUrls = live;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Bound copies of the originals, taken before the replacements below, which would otherwise call
  // themselves.
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    const url = create(blob);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    live.delete(url);
    revoke(url);
  };
}

const MODES = [
  { direction: 0, name: '垂直-缩放' },
  { direction: 1, name: '垂直-流畅' },
  { direction: 2, name: '水平→' },
] as const;

/**
 * Each direction takes its own input: scrolling by script for the list, wheel events for the
 * zooming column, and the slider's keys for the gallery.
 */
async function fling(page: Page, direction: number) {
  if (direction === 1) {
    const list = page.getByTestId('reader-list');
    // 40 steps of three screen heights make up to 120 screens; the pauses give the page time to
    // draw and load between steps.
    for (let i = 0; i < 40; i += 1) {
      await list.evaluate((el) => el.scrollBy({ top: el.clientHeight * 3 }));
      await page.waitForTimeout(30);
    }
  } else if (direction === 0) {
    const zoom = page.getByTestId('reader-zoom');
    for (let i = 0; i < 60; i += 1) {
      await zoom.dispatchEvent('wheel', { deltaY: 2_500, deltaX: 0 });
      await page.waitForTimeout(30);
    }
  } else {
    await page.getByRole('slider', { name: '页码' }).focus();
    for (let i = 0; i < 99; i += 1) await page.keyboard.press('Shift+ArrowRight');
  }
}

async function main() {
  requireBuilds(root, 'dist-host/host.html');
  const dev = await startDevServer({ testHostDir: path.join(root, 'dist-host') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    for (const mode of MODES) {
      dev.control.reset();
      const session = dev.control.session('reader');
      // A new context for each mode starts with empty storage, so no direction or token carries
      // over.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        hasTouch: true,
      });
      const page = await context.newPage();
      await page.addInitScript(
        ([access, refresh, direction]) => {
          localStorage.setItem('access_token', access);
          localStorage.setItem('refresh_token', refresh);
          localStorage.setItem('manga_reading_direction', direction);
        },
        [session.access_token, session.refresh_token, String(mode.direction)],
      );
      await page.addInitScript('window.__name = (fn) => fn;');
      await page.addInitScript(instrument);
      const cdp = await context.newCDPSession(page);
      // Set before navigation, so loading is slowed too.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU_RATE ?? 4) });
      const query = new URLSearchParams({ view: 'screen', path: '/manga/1' });
      await page.goto(`${dev.urls.testHost}/host.html?${query}`);
      const rows = page.getByTestId('chapter-row');
      await rows.nth(4).waitFor({ timeout: 60_000 });
      // Collects garbage first, so that only objects still reachable count towards the growth.
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      // Taken with the chapter rows on screen and the reader not yet opened, the state that
      // closing returns to.
      const heapBefore = await heap();
      await rows.nth(4).click();
      await page.getByTestId('reader-status').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(3_000);
      // Counts log entries, not distinct pages, and reads the log afresh on each call.
      const pageRequests = () =>
        dev.control.log({ host: 'media' }).filter((entry) => entry.path.startsWith(CHAPTER)).length;
      const atOpen = pageRequests();
      // Emptied in place because the observer keeps pushing to this same array; a new one would
      // stay empty. Tasks from loading and opening are dropped.
      await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
      await fling(page, mode.direction);
      const slider = page.getByRole('slider', { name: '页码' });
      const box = await slider.boundingBox();
      // Without a visible slider there is no box, and the drag is skipped.
      if (box) {
        await page.mouse.move(box.x + box.width - 2, box.y + box.height / 2);
        await page.mouse.down();
        // 21 moves from the right edge to the left with the button held: for a width of 300, the
        // offset is 300 at i = 0, 150 at i = 10 and 0 at i = 20.
        for (let i = 0; i <= 20; i += 1)
          await page.mouse.move(box.x + box.width * (1 - i / 20), box.y + box.height / 2);
        await page.mouse.up();
      }
      await page.waitForTimeout(1_000);
      // Read before the reader closes, so the work of closing is not counted.
      const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
      const whileOpen = await page.evaluate(
        () => (window as unknown as { __liveUrls: Set<string> }).__liveUrls.size,
      );
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.getByTestId('manga-reader').waitFor({ state: 'detached' });
      // Leaves time for cleanup that runs after the element is gone, before URLs and heap are
      // read.
      await page.waitForTimeout(1_000);
      const afterClose = await page.evaluate(
        () => (window as unknown as { __liveUrls: Set<string> }).__liveUrls.size,
      );
      const heapAfter = await heap();
      // Relative growth: from 40 MB to 43 MB gives 0.075, printed as 7.5 % and within the limit.
      const growth = (heapAfter - heapBefore) / heapBefore;
      // `Math.max` of no arguments is -Infinity, so an empty list is given as 0.
      const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
      console.log(`  ${mode.name}:`);
      console.log(
        `    page requests at opening: ${atOpen} of 100; after the fling and the slider: ${pageRequests()}`,
      );
      console.log(
        `    live object URLs while open: ${whileOpen}; after close: ${afterClose} ${afterClose === 0 ? 'ok' : 'LEFT'}`,
      );
      console.log(
        `    long tasks: ${tasks.length}, longest ${longest.toFixed(0)} ms (limit ${TASK_LIMIT_MS}) ${longest <= TASK_LIMIT_MS ? 'ok' : 'OVER'}`,
      );
      console.log(
        `    heap after close: ${(growth * 100).toFixed(1)} % of before (limit ${HEAP_GROWTH_LIMIT * 100} %) ${growth <= HEAP_GROWTH_LIMIT ? 'ok' : 'OVER'}`,
      );
      await context.close();
    }
  } finally {
    // Also closes a context left open when a mode throws midway.
    await browser.close();
    await dev.close();
  }
}

await main();
