// The user page's works and activity tabs in the built test host page, in Chromium at a phone's size
// with the CPU slowed four times: a works sub-tab of 500 works and an activity tab of 1,000 records,
// each scrolled to its end in resting steps. Prints the longest task, the tasks over 50 ms, the DOM
// nodes at the end, and the covers fetched against the cards that were ever a tenth visible.
// Needs `npm run build:host` first.
import { chromium, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startDevServer } from '../devserver/DevServer.ts';
import { PROFILE_SEEDS } from '../devserver/state/profileSeeds.ts';
import { findChromium } from '../scripts/findChromium.ts';

const root = path.resolve(import.meta.dirname, '..');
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

/** Scrolls the element down a screen at a time, each step left to come to rest, until `done`. */
async function scrollToEnd(page: Page, testId: string, done: () => Promise<boolean>) {
  for (let step = 0; step < 400; step += 1) {
    const atEnd = await page.getByTestId(testId).evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve(true);
          el.addEventListener('scrollend', () => resolve(false), { once: true });
          el.scrollBy({ top: el.clientHeight * 0.8 });
        }),
    );
    if (atEnd && (await done())) return;
    await page.waitForTimeout(atEnd ? 300 : 60);
  }
}

async function report(page: Page, label: string) {
  const tasks = await page.evaluate(() => (window as unknown as BenchWindow).__tasks);
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  const over = tasks.filter((task) => task > TASK_LIMIT_MS).length;
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  console.log(`${label}`);
  console.log(
    `  longest task: ${longest.toFixed(0)} ms (limit ${TASK_LIMIT_MS}) ${longest <= TASK_LIMIT_MS ? 'ok' : 'OVER'}`,
  );
  console.log(`  tasks over ${TASK_LIMIT_MS} ms: ${over}`);
  console.log(`  DOM nodes at the end: ${nodes}`);
  await page.evaluate(() => ((window as unknown as BenchWindow).__tasks.length = 0));
}

async function main() {
  if (!existsSync(path.join(root, 'dist-host', 'host.html'))) {
    throw new Error('build the test host page first: npm run build:host');
  }
  const dev = await startDevServer({ testHostDir: path.join(root, 'dist-host') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const userId = PROFILE_SEEDS.pager;
    dev.control.userPage.generateWorks(userId, 'contents', WORKS);
    dev.control.userPage.generateActivity(userId, ACTIVITIES);
    const session = dev.control.session('reader');
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      hasTouch: true,
    });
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
    const covers = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/covers/post_')) covers.add(url.pathname);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU_RATE ?? 4) });

    const open = (tab: number) =>
      page.goto(
        `${dev.urls.testHost}/host.html?${new URLSearchParams({ view: 'screen', path: `/user-profile?userId=${userId}&initialTab=${tab}` })}`,
      );

    await open(2);
    const grid = page.getByTestId('works-contents').getByTestId('works-grid');
    await grid.waitFor({ timeout: 60_000 });
    // The page's start is not the tab's: count from here.
    await page.evaluate(() => ((window as unknown as BenchWindow).__tasks.length = 0));
    await scrollToEnd(
      page,
      'works-contents',
      async () => (await grid.getAttribute('data-count')) === String(WORKS),
    );
    await report(page, `works sub-tab, ${WORKS} works`);
    const seen = await page.evaluate(() => (window as unknown as BenchWindow).__seen.size);
    console.log(
      `  covers fetched: ${covers.size}; cards ever a tenth visible: ${seen} (one in five has no cover)`,
    );

    await open(1);
    const list = page.getByTestId('activity-list');
    await list.waitFor({ timeout: 60_000 });
    await page.evaluate(() => ((window as unknown as BenchWindow).__tasks.length = 0));
    await scrollToEnd(
      page,
      'user-activity',
      async () => (await list.getAttribute('data-count')) === String(ACTIVITIES),
    );
    await report(page, `activity tab, ${ACTIVITIES} records`);
  } finally {
    await browser.close();
    await dev.close();
  }
}

await main();
