// The bare baseline of a list or dialog benchmark: the records the app was sent, drawn in the test
// host page's "bare-list" view through the same virtualizer as plain elements with plain `<img>`,
// in the same browser, at the same size and CPU rate, with the same script.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import type { BareRecord } from '../src/host/BareListView.tsx';
import { cpuRate, startMeasuring, type Measured } from './measure.ts';
import { restingStep } from './restingStep.ts';

export type { BareRecord };

type Json = unknown;

const IMAGE_KEY = /cover|thumb|image|img|pic|avatar|poster/i;
const TITLE_KEY = /title|name|nick/i;
const ID_KEY = /^(id|ID|_id)$/;
const TEXT_KEY = /content|text|desc|message|summary|excerpt|remark|intro|body/i;

function isObject(value: Json): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The list of items of a reply: its longest array of objects outside any other such array (a
 * comment's replies inside a page of comments are no items of the page); with `inside`, the
 * longest anywhere.
 */
export function itemsOf(body: Json, inside = false): Record<string, Json>[] {
  let best: Record<string, Json>[] = [];
  const walk = (value: Json, depth: number) => {
    if (depth > 5) return;
    if (Array.isArray(value)) {
      const objects = value.filter(isObject);
      if (objects.length > best.length) best = objects;
      if (objects.length > 0 && !inside) return;
      for (const entry of value) walk(entry, depth + 1);
    } else if (isObject(value)) {
      for (const entry of Object.values(value)) walk(entry, depth + 1);
    }
  };
  walk(body, 0);
  return best;
}

/** The strings of an item and its nested objects, with their keys. */
function stringsOf(item: Record<string, Json>, depth = 0): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(item)) {
    if (typeof value === 'string' && value !== '') found.push([key, value]);
    else if (isObject(value) && depth < 2) found.push(...stringsOf(value, depth + 1));
  }
  return found;
}

const looksLikeMedia = (value: string) => /^(https?:\/\/|\/|\{\{MEDIA_BASE\}\})/.test(value);

/** What a card shows of one item of a reply. */
export function recordOf(item: Record<string, Json>, fallbackId: string): BareRecord {
  const strings = stringsOf(item).filter(([key]) => !ID_KEY.test(key));
  const plain = strings.filter(([, value]) => !looksLikeMedia(value));
  const image = strings.find(([key, value]) => IMAGE_KEY.test(key) && looksLikeMedia(value))?.[1] ?? null;
  const title = plain.find(([key]) => TITLE_KEY.test(key))?.[1] ?? plain[0]?.[1] ?? '';
  const text = plain.find(([key, value]) => TEXT_KEY.test(key) && value !== title)?.[1] ?? '';
  const id = item.id ?? item.ID ?? item._id;
  return {
    id: typeof id === 'string' || typeof id === 'number' ? String(id) : fallbackId,
    title: title.slice(0, 200),
    text: text.slice(0, 400),
    image,
  };
}

/**
 * Keeps the items of the JSON replies the page receives; `take` answers those of the address that
 * sent the most items since the last take, once each, in the order they came; `largest` the longest
 * list of any one reply.
 */
export function captureRecords(page: Page): {
  take(): Promise<BareRecord[]>;
  largest(): Promise<BareRecord[]>;
} {
  type Reply = { path: string; items: Record<string, Json>[]; inner: Record<string, Json>[] };
  let replies: Array<Promise<Reply | null>> = [];
  // Every reply since the capture began, kept past `take`, for `largest`.
  const all: Array<Promise<Reply | null>> = [];
  // Only replies read to their end: a reply held open (a long poll) would never give its body.
  page.on('requestfinished', (request) => {
    if (request.method() !== 'GET') return;
    const reply = request
      .response()
      .then(async (response) => {
        if (!response || !/json/.test(response.headers()['content-type'] ?? '')) return null;
        const body = (await response.json()) as Json;
        return { path: new URL(response.url()).pathname, items: itemsOf(body), inner: itemsOf(body, true) };
      })
      .catch(() => null);
    replies.push(reply);
    all.push(reply);
  });
  const recordsOf = (items: readonly Record<string, Json>[]) => {
    const seen = new Set<string>();
    const records: BareRecord[] = [];
    items.forEach((item, index) => {
      const record = recordOf(item, `item-${index}`);
      if (seen.has(record.id)) record.id = `${record.id}-${index}`;
      seen.add(record.id);
      records.push(record);
    });
    return records;
  };
  return {
    async take() {
      const got = (await Promise.all(replies)).filter((reply) => reply !== null);
      replies = [];
      const byPath = new Map<string, Record<string, Json>[]>();
      for (const { path, items } of got) byPath.set(path, [...(byPath.get(path) ?? []), ...items]);
      const [, items] = [...byPath.entries()].sort((a, b) => b[1].length - a[1].length)[0] ?? ['', []];
      return recordsOf(items);
    },
    /**
     * The longest list of items of any one reply since the capture began: a list held inside a
     * record (the replies of a comment), which a view shows without a request of its own.
     */
    async largest() {
      const got = (await Promise.all(all)).filter((reply) => reply !== null);
      const items = got.reduce<Record<string, Json>[]>(
        (best, reply) => (reply.inner.length > best.length ? reply.inner : best),
        [],
      );
      return recordsOf(items);
    },
  };
}

export interface BareLook {
  lanes?: number;
  /** The app's card height: the height of the bare list's cards and its estimate. */
  size?: number;
  /** Picture height over width. */
  ratio?: number;
  /** Picture width in pixels beside the text, for a list of rows. */
  picture?: number;
  /** Records per appended page. */
  page?: number;
  dialog?: boolean;
}

/** A page at a phone's size and scale, with the CPU at `rate`, for a baseline to draw itself in. */
async function newBarePage(
  browser: Browser,
  rate = cpuRate(),
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript('window.__name = (fn) => fn;');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** A phone-sized page of its own context showing `records` in the bare list, CPU slowed as the bench's. */
export async function openBarePage(
  browser: Browser,
  dev: DevServer,
  records: readonly BareRecord[],
  look: BareLook,
  rate = cpuRate(),
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { context, page, cdp } = await newBarePage(browser, rate);
  await page.addInitScript((handed) => Object.assign(window, { __bareRecords: handed }), records);
  const query = new URLSearchParams({ view: 'bare-list' });
  for (const [key, value] of Object.entries(look)) {
    if (value !== undefined) query.set(key, typeof value === 'boolean' ? (value ? '1' : '0') : String(value));
  }
  // No limit of its own on the way to the first card: nothing is measured yet, and on a loaded
  // machine at a slowed CPU a page late to start would drop the baseline's figures altogether.
  await page.goto(`${dev.urls.testHost}/host.html?${query}`, { timeout: 0 });
  await page
    .locator(look.dialog ? '[data-testid="bare-open"]' : '[data-testid="bare-card"]')
    .first()
    .waitFor({ timeout: 0 });
  return { context, page, cdp };
}

const BARE = { scroller: '[data-testid="bare-scroll"]', list: '[data-testid="bare-list"]' };

/**
 * Scrolls the bare list to its end in resting steps (`direction` -1: back to its top); `reached` is
 * told the count after each step.
 */
export async function scrollBare(
  page: Page,
  direction: 1 | -1 = 1,
  reached: (count: number) => Promise<void> = async () => {},
): Promise<number> {
  let steps = 0;
  let count = -1;
  for (let guard = 0; guard < 5000; guard += 1) {
    const step = await restingStep(page, BARE, direction);
    steps += 1;
    if (!step.moved && step.count === count) break;
    count = step.count;
    await reached(count);
  }
  return steps;
}

/**
 * The bare baseline of a scrolled list: `records` appended a page at a time as the bare list is
 * scrolled to its end in resting steps (and, with `back`, to its top again).
 */
export async function bareScrollBaseline(
  browser: Browser,
  dev: DevServer,
  records: readonly BareRecord[],
  look: BareLook,
  /**
   * `back`: to the top again; `sampleAt`: the garbage is collected once the list holds this many and
   * once at the end, as the benches that sample the heap do, each time after `settled` where given
   * (as the bench waits for its list to mount what it holds before it reads the heap).
   */
  options: { back?: boolean; sampleAt?: number; settled?: (page: Page) => Promise<unknown> } = {},
): Promise<Measured> {
  const { context, page, cdp } = await openBarePage(browser, dev, records, look);
  try {
    const stop = await startMeasuring(browser, page, cdp);
    let sampled = options.sampleAt === undefined;
    await scrollBare(page, 1, async (count) => {
      if (sampled || count < options.sampleAt!) return;
      sampled = true;
      await options.settled?.(page);
      await cdp.send('HeapProfiler.collectGarbage');
    });
    if (options.sampleAt !== undefined) {
      await options.settled?.(page);
      await cdp.send('HeapProfiler.collectGarbage');
    }
    if (options.back) await scrollBare(page, -1);
    return await stop();
  } finally {
    await context.close();
  }
}

/** What one tap on a tab cost: see `measureTap`. */
export interface TapFigures {
  /** The tab tapped. */
  to: string;
  drawnMs: number;
  overLimit: number;
  measured: Measured;
}

/**
 * Taps the tab named `label` with the mouse and waits until `shown` (a card of its page, shown)
 * is drawn and the page is idle again: the time from the pointer going down to the frame that
 * shows it, the tasks over `limit` ms the page saw (the page's own `window.__tasks`, from a
 * long-task observer) and the phase measured from the tap until the page is idle.
 */
export async function measureTap(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  label: string,
  shown: string,
  limit: number,
): Promise<Omit<TapFigures, 'to'>> {
  const target = page.getByRole('tab', { name: label, exact: true }).first();
  const box = (await target.boundingBox())!;
  const stop = await startMeasuring(browser, page, cdp);
  // The listener is in place before the pointer goes down; the tap's figures wait on the window.
  await page.evaluate(
    ([tabLabel, shownSelector]) => {
      (window as unknown as { __tap: Promise<unknown> }).__tap = new Promise<{
        drawnMs: number;
        tasks: number[];
      }>((resolve) => {
        const w = window as unknown as { __tasks: number[] };
        w.__tasks.length = 0;
        const tab = [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent === tabLabel)!;
        addEventListener(
          'pointerdown',
          (event) => {
            const down = event.timeStamp;
            const frame = () => {
              if (tab.getAttribute('aria-selected') !== 'true' || !document.querySelector(shownSelector)) {
                requestAnimationFrame(frame);
                return;
              }
              const drawnMs = performance.now() - down;
              // Whatever the tap left to do runs before the page is idle again.
              requestAnimationFrame(() =>
                requestIdleCallback(() => resolve({ drawnMs, tasks: [...w.__tasks] }), { timeout: 10_000 }),
              );
            };
            requestAnimationFrame(frame);
          },
          { capture: true, once: true },
        );
      });
    },
    [label, shown] as const,
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const { drawnMs, tasks } = await page.evaluate(
    () => (window as unknown as { __tap: Promise<{ drawnMs: number; tasks: number[] }> }).__tap,
  );
  return { drawnMs, overLimit: tasks.filter((t) => t > limit).length, measured: await stop() };
}

/** The bare tab row: two plain buttons over two plain lists, the second built on its first showing. */
function bareTabs([records, labels]: readonly [readonly BareRecord[], readonly string[]]) {
  document.head.replaceChildren();
  document.body.replaceChildren();
  const w = window as unknown as { __tasks: number[] };
  w.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const style = document.createElement('style');
  style.textContent = [
    'body{margin:0;font:13px sans-serif;color:#222}',
    '.row{display:flex;height:44px}',
    '.row button{flex:1;border:0;background:none;font-size:15px;color:#9e9e9e}',
    '.row button[aria-selected="true"]{color:#1976d2;font-weight:600;border-bottom:2px solid #1976d2}',
    '.list{height:calc(100vh - 44px);overflow-y:auto}',
    '.list[hidden]{display:none}',
    '.card{padding:6px;height:120px;box-sizing:border-box;overflow:hidden}',
    '.card p{margin:4px 0 2px}',
  ].join('\n');
  document.head.append(style);
  const row = document.createElement('div');
  row.className = 'row';
  row.setAttribute('role', 'tablist');
  const lists = labels.map(() => document.createElement('div'));
  const fill = (list: HTMLElement) => {
    for (const record of records.slice(0, 20)) {
      const card = document.createElement('div');
      card.className = 'card';
      card.dataset.testid = 'bare-card';
      const title = document.createElement('p');
      title.textContent = record.title;
      const text = document.createElement('p');
      text.textContent = record.text;
      card.append(title, text);
      list.append(card);
    }
  };
  const buttons = labels.map((label, at) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.setAttribute('role', 'tab');
    button.textContent = label;
    button.setAttribute('aria-selected', String(at === 0));
    button.addEventListener('click', () => {
      buttons.forEach((other, index) => other.setAttribute('aria-selected', String(index === at)));
      lists.forEach((list, index) => (list.hidden = index !== at));
      if (lists[at].childElementCount === 0) fill(lists[at]);
    });
    return button;
  });
  row.append(...buttons);
  lists.forEach((list, at) => {
    list.className = 'list';
    list.dataset.list = String(at);
    list.hidden = at !== 0;
  });
  fill(lists[0]);
  document.body.append(row, ...lists);
}

/**
 * The bare baseline of taps on a tab: the same taps (`to`, by the tab's name) on a row of two plain
 * buttons switching two plain lists of the first twenty of `records`, measured as `measureTap` does.
 */
export async function bareTabsBaseline(
  browser: Browser,
  dev: DevServer,
  records: readonly BareRecord[],
  to: readonly string[],
  limit: number,
): Promise<TapFigures[]> {
  const labels = [...new Set(to)].reverse();
  const { context, page, cdp } = await newBarePage(browser);
  try {
    await page.goto(`${dev.urls.testHost}/host.html?view=none`, { timeout: 0 });
    await page.evaluate(bareTabs, [records, labels] as const);
    const taps: TapFigures[] = [];
    for (const name of to) {
      const at = labels.indexOf(name);
      const shown = `.list[data-list="${at}"]:not([hidden]) [data-testid="bare-card"]`;
      taps.push({ to: name, ...(await measureTap(browser, page, cdp, name, shown, limit)) });
    }
    return taps;
  } finally {
    await context.close();
  }
}
