// The submissions centre in the built test host page, in Chromium at a phone's size with the CPU
// slowed four times: 20 posts whose titles overflow, left idle for 10 s while their titles scroll.
// Prints the script time per second and the long tasks. Needs `npm run build:host` first.
import { chromium } from '@playwright/test';
import path from 'node:path';
import { startDevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../scripts/findChromium.ts';
import { requireBuilds } from './buildAge.ts';

const root = path.resolve(import.meta.dirname, '..');
const IDLE_MS = 10_000;
const SCRIPT_GOAL_MS_PER_S = 2;
const TASK_LIMIT_MS = 50;

/**
 * Runs inside the page, not in Node, so it can use nothing from this module. The observer keeps
 * pushing to the one array that window.__tasks also names; whoever resets the list must empty that
 * array, not replace it.
 */
function instrument() {
  const tasks: number[] = [];
  (window as unknown as { __tasks: number[] }).__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function main() {
  requireBuilds(root, 'dist-host/host.html');
  const dev = await startDevServer({ testHostDir: path.join(root, 'dist-host') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const items = Array.from({ length: 20 }, (_, i) => ({
      id: 100 + i,
      post_title: `第${i + 1}篇：一个长到一行放不下、需要自己慢慢滚动才能读完的投稿标题`,
      post_status: 'publish',
      post_type: 'post',
      post_modified_gmt: Math.floor(Date.now() / 1000) - 3600,
    }));
    // The reply has to be in place before the page is opened, since the screen asks for its posts
    // while it loads.
    dev.control.setPath('/api/v1/posts/me', { status: 200, body: { data: { items, total: 20 } } });
    const session = dev.control.session('author');
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      hasTouch: true,
    });
    const page = await context.newPage();
    // Init scripts run before the page's own, so the app finds the session's tokens in storage at
    // its first start.
    await page.addInitScript(
      ([access, refresh]) => {
        localStorage.setItem('access_token', access);
        localStorage.setItem('refresh_token', refresh);
      },
      [session.access_token, session.refresh_token],
    );
    // Functions are sent to the page as source text. Where the TypeScript loader has wrapped inner
    // functions in a __name helper, that text calls a name the page lacks, and this definition
    // supplies it. It is a string so that the loader leaves it alone.
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU_RATE ?? 4) });
    await cdp.send('Performance.enable');
    const query = new URLSearchParams({ view: 'screen', path: '/article-center' });
    await page.goto(`${dev.urls.testHost}/host.html?${query}`);
    // nth counts from zero: the twentieth card is there, so the whole list is drawn.
    await page.locator('[data-testid="work-card"]').nth(19).waitFor({ timeout: 60_000 });
    // Past the first measurements, with every title started.
    await page.waitForTimeout(1_500);
    // ScriptDuration is a running total in seconds, so one reading says nothing about the idle
    // time; the difference of two does.
    const scripted = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0) * 1000;
    };
    const moving = await page.evaluate(() => document.getAnimations().length);
    // Drops the long tasks of loading. Setting the length keeps the array the observer writes to.
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
    const before = await scripted();
    await page.waitForTimeout(IDLE_MS);
    // 15 ms of script over the 10 s would give 1.5 ms/s, under the goal of 2.
    const perSecond = ((await scripted()) - before) / (IDLE_MS / 1000);
    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    // Math.max of no arguments is -Infinity, hence the 0 for an empty list.
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    console.log(`  titles scrolling: ${moving} of 20`);
    console.log(
      `  script while idle: ${perSecond.toFixed(2)} ms/s (goal under ${SCRIPT_GOAL_MS_PER_S}) ${perSecond < SCRIPT_GOAL_MS_PER_S ? 'ok' : 'OVER'}`,
    );
    console.log(
      `  long tasks: ${tasks.length}, longest ${longest.toFixed(0)} ms (limit ${TASK_LIMIT_MS}) ${longest <= TASK_LIMIT_MS ? 'ok' : 'OVER'}`,
    );
  } finally {
    // Runs after a failed wait too, so neither the browser nor the server outlives the bench.
    await browser.close();
    await dev.close();
  }
}

await main();
