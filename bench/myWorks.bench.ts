// The works screen in the built test host page, in Chromium at a phone's size with the CPU slowed
// four times: first 20 posts whose titles overflow, then 20 skeleton rows while page 1 is held,
// each left idle for 10 s. Prints the script and the paint time per second and the long tasks, and
// the titles against a bare baseline of the same 20 posts left idle as long.
// Needs `npm run build:host` first.
import { chromium, type Browser, type Page } from '@playwright/test';
import path from 'node:path';
import { startDevServer, type DevServer } from '../devserver/DevServer.ts';
import { MY_WORKS_SEEDS } from '../devserver/state/myWorksSeeds.ts';
import { findChromium } from '../scripts/findChromium.ts';
import { openBarePage, type BareRecord } from './bareBaseline.ts';
import { cpuRate, printAgainstBaseline, startMeasuring, type Measured } from './measure.ts';
import { requireBuilds } from './buildAge.ts';

const root = path.resolve(import.meta.dirname, '..');
const IDLE_MS = 10_000;
const SCRIPT_GOAL_MS_PER_S = 2;
const TASK_LIMIT_MS = 50;
const POSTS = '/api/v1/posts/me';
/** Main-thread rendering work of a frame: style, layout, pre-paint and paint. */
const PAINT_EVENTS = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'UpdateLayerTree']);

function instrument() {
  const tasks: number[] = [];
  (window as unknown as { __tasks: number[] }).__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Opens the screen; `ready` says when the view to measure is shown. */
async function measure(
  browser: Browser,
  dev: DevServer,
  label: string,
  ready: (page: Page) => Promise<void>,
  /** How long to stay idle, and to wait before. */
  idleMs = IDLE_MS,
  warmUpMs = 1_500,
): Promise<Measured> {
  const session = dev.control.session(MY_WORKS_SEEDS.username);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ([access, refresh]) => {
        localStorage.setItem('access_token', access);
        localStorage.setItem('refresh_token', refresh);
      },
      [session.access_token, session.refresh_token],
    );
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate() });
    const query = new URLSearchParams({ view: 'screen', path: '/my-works' });
    await page.goto(`${dev.urls.testHost}/host.html?${query}`);
    await ready(page);
    // Past the first frames, with every title or box started.
    await page.waitForTimeout(warmUpMs);
    const animations = await page.evaluate(() => document.getAnimations().length);
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
    const stop = await startMeasuring(browser, page, cdp, ['devtools.timeline'], PAINT_EVENTS);
    await page.waitForTimeout(idleMs);
    const idle = await stop();
    const scriptPerSecond = idle.scriptMs / (idleMs / 1000);
    const paintMs =
      idle.events
        .filter((event) => event.ph === 'X' && PAINT_EVENTS.has(event.name))
        .reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    const after = await page.evaluate(() => document.getAnimations().length);
    console.log(`  ${label}: ${animations} animations running, ${after} at the end of ${idleMs / 1000} s`);
    console.log(
      `    script while idle: ${scriptPerSecond.toFixed(2)} ms/s (goal under ${SCRIPT_GOAL_MS_PER_S}) ${scriptPerSecond < SCRIPT_GOAL_MS_PER_S ? 'ok' : 'OVER'}`,
    );
    console.log(`    style, layout and paint while idle: ${(paintMs / (idleMs / 1000)).toFixed(2)} ms/s`);
    console.log(
      `    long tasks: ${tasks.length}, longest ${longest.toFixed(0)} ms (limit ${TASK_LIMIT_MS}) ${longest <= TASK_LIMIT_MS ? 'ok' : 'OVER'}`,
    );
    return idle;
  } finally {
    await context.close();
  }
}

/** The same records in the bare list, left idle as long after the same wait. */
async function bareIdle(
  browser: Browser,
  dev: DevServer,
  records: readonly BareRecord[],
  idleMs = IDLE_MS,
  warmUpMs = 1_500,
): Promise<Measured> {
  const { context, page, cdp } = await openBarePage(browser, dev, records, { size: 72 });
  try {
    await page.waitForTimeout(warmUpMs);
    const stop = await startMeasuring(browser, page, cdp);
    await page.waitForTimeout(idleMs);
    return await stop();
  } finally {
    await context.close();
  }
}

async function main() {
  requireBuilds(root, 'dist-host/host.html');
  const dev = await startDevServer({ testHostDir: path.join(root, 'dist-host') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const items = Array.from({ length: 20 }, (_, i) => ({
      id: 78_000 + i,
      post_title: `第${i + 1}篇：一个长到一行放不下、需要自己慢慢滚动才能读完的标题`,
      post_status: 'publish',
      post_type: 'post',
      post_date_gmt: Math.floor(Date.now() / 1000) - 3600,
    }));
    dev.control.setPath(POSTS, { status: 200, body: { data: { items, total: 20, page: 1, per_page: 20 } } });
    const titles = await measure(browser, dev, '20 overflowing titles', (page) =>
      page.locator('[data-testid="post-card"]').nth(19).waitFor({ timeout: 60_000 }),
    );
    const records = items.map((item) => ({
      id: String(item.id),
      title: item.post_title,
      text: '',
      image: null,
    }));
    printAgainstBaseline(titles, await bareIdle(browser, dev, records));
    dev.control.clearPath(POSTS);
    dev.control.holdPath(POSTS);
    await measure(
      browser,
      dev,
      '20 skeleton rows',
      (page) => page.locator('[data-testid="skeleton-item"]').nth(19).waitFor({ timeout: 60_000 }),
      // The client gives a request up after 10 s: the rows are measured within that.
      8_500,
      500,
    );
    dev.control.releaseHeld();
  } finally {
    await browser.close();
    await dev.close();
  }
}

await main();
