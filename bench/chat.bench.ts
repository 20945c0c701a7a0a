// A conversation in the built test host page, in Chromium at a phone's size with the CPU slowed four
// times: 1,000 messages loaded by scrolling to the oldest in resting steps, then 100 live messages in
// 10 s. Prints the longest task, the tasks over 50 ms, how far the message being read moved when
// each older page arrived, and the DOM nodes and heap at 200 and at 1,000 messages; the paging against
// a bare baseline of the same messages scrolled through in resting steps.
// Needs `npm run build && npm run build:host` first.
import type { CDPSession, Page } from '@playwright/test';
import { CHAT_SEEDS } from '../devserver/state/chatState.ts';
import { bareScrollBaseline, captureRecords } from './bareBaseline.ts';
import { openSignedInPage, withBuiltHost } from './builtHost.ts';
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

const TASK_LIMIT_MS = 50;
const MESSAGES = 1000;
const LIVE = 100;
const LIVE_SPAN_MS = 10_000;

interface BenchWindow {
  __tasks: number[];
}

function instrument() {
  const w = window as unknown as BenchWindow;
  w.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** Messages the list holds (it draws only those near the visible part). */
const count = async (page: Page) => Number(await page.getByTestId('message-list').getAttribute('data-count'));

/** The DOM nodes, and the heap after a full collection: without one it reads what is not yet collected. */
async function figures(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    heap: (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  }));
}

async function tasks(page: Page) {
  const all = await page.evaluate(() => (window as unknown as BenchWindow).__tasks.splice(0));
  return {
    longest: all.length === 0 ? 0 : Math.max(...all),
    over: all.filter((t) => t > TASK_LIMIT_MS).length,
  };
}

/**
 * One resting step up: scrolls most of a screen towards the oldest message, waits for the scroll to
 * rest, notes the message in the middle of the list, and once an older page has arrived answers how
 * far that message moved (none when no page came).
 */
async function stepUp(page: Page): Promise<{ atTop: boolean; drift: number | null }> {
  return page.getByTestId('message-list').evaluate(
    (list) =>
      new Promise((resolve) => {
        const rows = () => Number(list.getAttribute('data-count'));
        const before = rows();
        const distanceToTop = () => list.scrollHeight - list.clientHeight - Math.abs(list.scrollTop);
        const atTop = distanceToTop() < 1;
        const measure = () => {
          const box = list.getBoundingClientRect();
          const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          const row = middle?.closest('[data-testid="message-item"], [data-testid="message-recalled"]');
          const top = row?.getBoundingClientRect().top ?? null;
          const started = performance.now();
          const wait = () => {
            if (rows() > before) {
              requestAnimationFrame(() =>
                resolve({
                  atTop,
                  drift: row && top !== null ? Math.abs(row.getBoundingClientRect().top - top) : null,
                }),
              );
            } else if (performance.now() - started > 1500) {
              resolve({ atTop, drift: null });
            } else {
              requestAnimationFrame(wait);
            }
          };
          wait();
        };
        list.addEventListener('scrollend', measure, { once: true });
        list.scrollBy({ top: -list.clientHeight * 0.8 });
        if (atTop) measure();
      }),
  );
}

await withBuiltHost(async (browser, dev) => {
  const conversationId = dev.control.chat.generateMessages('chatter', 'chatpal', MESSAGES);
  const pal = dev.state.userById(CHAT_SEEDS.chatpal)!;
  const user = JSON.stringify({
    id: pal.id,
    username: pal.username,
    display_name: pal.displayName,
    avatar: '',
  });
  const path = `/chat/${conversationId}?${new URLSearchParams({ user })}`;
  const session = dev.control.session('chatter');
  const { page, cdp } = await openSignedInPage(browser, session, instrument, { hasTouch: true });
  const card = '[data-testid="message-item"]';
  await countMounts(page, { card, cover: `${card} img` });
  const capture = captureRecords(page);
  await page.goto(`${dev.urls.testHost}/host.html?${new URLSearchParams({ view: 'screen', path })}`);
  await page.getByTestId('message-list').waitFor({ timeout: 60_000 });
  await tasks(page);
  await resetCounts(page);

  const stop = await startMeasuring(browser, page, cdp);
  const appended: Metrics[] = [];
  const drifts: number[] = [];
  let at200: { nodes: number; heap: number } | null = null;
  for (let step = 0; step < 2000; step += 1) {
    const before = await count(page);
    const at = await metrics(cdp);
    const { atTop, drift } = await stepUp(page);
    if (drift !== null) drifts.push(drift);
    const held = await count(page);
    if (held > before) appended.push(difference(await metrics(cdp), at));
    if (at200 === null && held >= 200) at200 = await figures(page, cdp);
    if (atTop && held >= MESSAGES) break;
  }
  const app = await stop();
  const paging = await tasks(page);
  const at1000 = await figures(page, cdp);
  console.log(`scrolling to the oldest of ${MESSAGES} messages, CPU x${cpuRate()}`);
  console.log(
    `  longest task: ${paging.longest.toFixed(0)} ms (limit ${TASK_LIMIT_MS}); over: ${paging.over}`,
  );
  console.log(
    `  drift of the message being read per page: max ${Math.max(0, ...drifts).toFixed(1)} px over ${drifts.length} pages (limit 2)`,
  );
  const share = (a: number, b: number) => (b === 0 ? 'n/a' : `${(((a - b) / b) * 100).toFixed(0)} %`);
  console.log(
    `  DOM nodes: ${at200?.nodes} at 200, ${at1000.nodes} at ${MESSAGES} (${share(at1000.nodes, at200?.nodes ?? 0)})`,
  );
  console.log(
    `  heap: ${((at200?.heap ?? 0) / 1e6).toFixed(1)} MB at 200, ${(at1000.heap / 1e6).toFixed(1)} MB at ${MESSAGES} (${share(at1000.heap, at200?.heap ?? 0)})`,
  );
  printPerPage(appended);
  await printCounts(page);
  // The bare list has no reversed order: the same messages, newest first, scrolled down.
  const bare = await bareScrollBaseline(browser, dev, await capture.take(), { size: 64 });
  printAgainstBaseline(app, bare);

  // Live messages from the partner, one every 100 ms.
  const { chatter, chatpal } = CHAT_SEEDS;
  for (let i = 0; i < LIVE; i += 1) {
    const frame = {
      type: 'message',
      data: {
        id: 900_000 + i,
        from_user_id: chatpal,
        to_user_id: chatter,
        msg_type: 'text',
        content: `实时消息 ${i + 1}`,
        status: 0,
        created_at: Math.floor(Date.now() / 1000),
      },
    };
    dev.control.chat.pushFrame('chatter', JSON.stringify(frame));
    await new Promise((resolve) => setTimeout(resolve, LIVE_SPAN_MS / LIVE));
  }
  await page.getByText(`实时消息 ${LIVE}`, { exact: true }).waitFor({ timeout: 30_000 });
  const live = await tasks(page);
  console.log(`${LIVE} live messages in ${LIVE_SPAN_MS / 1000} s`);
  console.log(`  longest task: ${live.longest.toFixed(0)} ms (limit ${TASK_LIMIT_MS}); over: ${live.over}`);
});
