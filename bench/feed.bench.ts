// The feed page in the built test host, in Chromium at a phone's size with the CPU slowed four
// times: 1,000 following items (50 pages) and 1,000 recommended ones, scrolled to the end in resting
// steps, with a like midway. Needs `npm run build && npm run build:host` first.
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { withBuiltHost } from './builtHost.ts';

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

/** One resting step down; resolves once the scroll has ended and any page it asked for is drawn. */
function step(page: Page, list: string): Promise<void> {
  return page.evaluate(
    (listId) =>
      new Promise<void>((resolve) => {
        const scroller = document.querySelector<HTMLElement>(`[data-testid="${listId}"]`)!;
        const rows = scroller.querySelector('[data-testid="feed-rows"]')!;
        scroller.addEventListener(
          'scrollend',
          () => {
            if (rows.getAttribute('data-loading') !== 'true') return resolve();
            const watch = new MutationObserver(() => {
              if (rows.getAttribute('data-loading') === 'true') return;
              watch.disconnect();
              requestAnimationFrame(() => setTimeout(resolve, 0));
            });
            watch.observe(rows, { attributes: true, attributeFilter: ['data-loading'] });
          },
          { once: true },
        );
        const before = scroller.scrollTop;
        scroller.scrollBy(0, scroller.clientHeight * 0.9);
        if (scroller.scrollTop === before) resolve();
      }),
    list,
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

const percent = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;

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
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${dev.urls.testHost}/host.html?view=page&name=feed`);
  if (which.name === 'recommend') await page.getByRole('tab', { name: which.tab, exact: true }).click();
  await page.locator(`[data-testid="${which.card}"]`).first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
  const samples: Sample[] = [];
  let steps = 0;
  let liked: { cards: number; inp: number } | null = null;
  for (let guard = 0; guard < 5000; guard += 1) {
    await step(page, which.list);
    steps += 1;
    const state = await page.evaluate((listId) => {
      const s = document.querySelector<HTMLElement>(`[data-testid="${listId}"]`)!;
      const rows = s.querySelector('[data-testid="feed-rows"]')!;
      return {
        count: Number(rows.getAttribute('data-count')),
        more: rows.getAttribute('data-more') === 'true',
        left: s.scrollHeight - s.scrollTop - s.clientHeight,
      };
    }, which.list);
    if (samples.length === 0 && state.count >= 200)
      samples.push(await sample(page, cdp, which.list, which.card));
    if (which.name === 'following' && liked === null && state.count >= ITEMS / 2) {
      const cards = await like(page);
      const inp = await page.evaluate(() =>
        Math.max(0, ...(window as unknown as { __events: number[] }).__events),
      );
      liked = { cards, inp };
    }
    if (state.count >= ITEMS && !state.more && state.left < 1) break;
  }
  samples.push(await sample(page, cdp, which.list, which.card));
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  console.log(`feed, ${which.name}: ${ITEMS} items, ${steps} resting steps, CPU x4`);
  console.log(
    `  longest task: ${Math.max(0, ...tasks).toFixed(0)} ms; tasks over ${TASK_LIMIT_MS} ms: ${tasks.filter((t) => t > TASK_LIMIT_MS).length}`,
  );
  for (const s of samples) {
    console.log(
      `  at ${s.items} items: ${s.cards} cards mounted, ${s.nodes} DOM nodes, JS heap ${s.heapMb.toFixed(1)} MB`,
    );
  }
  const [at200, at1000] = samples;
  if (at200 && at1000) {
    console.log(
      `  from 200 to 1,000: nodes ${percent(at200.nodes, at1000.nodes)}, heap ${percent(at200.heapMb, at1000.heapMb)}`,
    );
  }
  if (liked) {
    console.log(
      `  like midway: interaction to next paint ${liked.inp.toFixed(0)} ms (0: under 16 ms), cards redrawn ${liked.cards}`,
    );
  }
  await context.close();
}

async function main() {
  await withBuiltHost(async (browser, dev) => {
    for (const tab of TABS) await runTab(browser, dev, tab);
  });
}

await main();
