// The manga list in the built app, in Chromium at a phone's size with the CPU slowed four times:
// 1,000 manga in each layout, scrolled to the end in resting steps.
// Needs `npm run build && npm run build:host` first.
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { withBuiltHost } from './builtHost.ts';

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

/** One resting step down; resolves once the scroll has ended and any page it asked for is drawn. */
function step(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const screen = document.querySelector('[data-testid="manga-list-screen"]')!;
        const scroller = document.querySelector<HTMLElement>('[data-testid="manga-list-scroller"]')!;
        scroller.addEventListener(
          'scrollend',
          () => {
            if (screen.getAttribute('data-loading') !== 'true') return resolve();
            const watch = new MutationObserver(() => {
              if (screen.getAttribute('data-loading') === 'true') return;
              watch.disconnect();
              requestAnimationFrame(() => setTimeout(resolve, 0));
            });
            watch.observe(screen, { attributes: true, attributeFilter: ['data-loading'] });
          },
          { once: true },
        );
        const before = scroller.scrollTop;
        scroller.scrollBy(0, scroller.clientHeight * 0.9);
        if (scroller.scrollTop === before) resolve();
      }),
  );
}

const percent = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;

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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${dev.urls.testHost}/host.html?view=screen&path=${encodeURIComponent('/manga')}`);
  await page.locator('[data-testid="manga-card"]').first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
  const samples: Sample[] = [];
  let steps = 0;
  for (let guard = 0; guard < 3000; guard += 1) {
    await step(page);
    steps += 1;
    const state = await page.evaluate(() => {
      const s = document.querySelector<HTMLElement>('[data-testid="manga-list-scroller"]')!;
      return {
        count: Number(document.querySelector('[data-testid="manga-grid"]')!.getAttribute('data-count')),
        more: document.querySelector('[data-testid="load-more"]') !== null,
        left: s.scrollHeight - s.scrollTop - s.clientHeight,
      };
    });
    if (samples.length === 0 && state.count >= 200) samples.push(await sample(page, cdp));
    if (state.count >= MANGA && !state.more && state.left < 1) break;
  }
  samples.push(await sample(page, cdp));
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  console.log(`manga list, ${LAYOUTS[layout]}: ${MANGA} manga, ${steps} resting steps, CPU x4`);
  console.log(
    `  longest task: ${Math.max(0, ...tasks).toFixed(0)} ms; tasks over ${TASK_LIMIT_MS} ms: ${tasks.filter((t) => t > TASK_LIMIT_MS).length}`,
  );
  for (const s of samples) {
    console.log(
      `  at ${s.items} manga: ${s.cards} cards mounted, ${s.marquees} marquees running, ${s.nodes} DOM nodes, JS heap ${s.heapMb.toFixed(1)} MB`,
    );
  }
  const [at200, at1000] = samples;
  if (at200 && at1000) {
    console.log(
      `  from 200 to 1,000: nodes ${percent(at200.nodes, at1000.nodes)}, heap ${percent(at200.heapMb, at1000.heapMb)}`,
    );
  }
  await context.close();
}

async function main() {
  await withBuiltHost(async (browser, dev) => {
    for (let layout = 0; layout < LAYOUTS.length; layout += 1) await runLayout(browser, dev, layout);
  });
}

await main();
