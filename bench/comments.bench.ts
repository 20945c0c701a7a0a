// Both comment sections with 2,020 generated comments (tokens, images, three replies each): scrolled
// from top to bottom in resting steps through 100 pages, the long tasks on the way; the time to
// append page 101; a like's interaction-to-next-paint at 4x CPU; and a replies view of 2,000
// replies: the time to open it and to change its order. The scroll down and the replies view are
// each measured against a bare baseline of the same comments and replies.
// Needs the built test host page (npm run build:host).
import { chromium, type Browser, type Page, type Request } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { startDevServer, type DevServer } from '../devserver/DevServer.ts';
import { captureRecords, openBarePage, scrollBare, type BareRecord } from './bareBaseline.ts';
import {
  countMounts,
  difference,
  metrics,
  printAgainstBaseline,
  printCounts,
  printPerPage,
  resetCounts,
  startMeasuring,
  type Measured,
  type Metrics,
} from './measure.ts';
import { requireBuilds } from './buildAge.ts';

const root = path.resolve(import.meta.dirname, '..');
const hostDir = path.join(root, 'dist-host');
requireBuilds(root, 'dist-host/host.html');

const COMMENTS = 2_020;
const REPLIES = 2_000;
const VIDEO = 148;
const POST = 900;
type Probe = { __tasks: number[]; __events: Array<{ name: string; duration: number }> };

interface Section {
  name: string;
  query: Record<string, string>;
  card: string;
  scroller: string;
  /** The highest page asked for (a page asked twice, as a double mount does, counts once). */
  pages: (server: DevServer) => number;
  /** True once the last page is in and no more is due. */
  done: (arg: string) => boolean;
  like: string;
  openReplies: string;
  repliesView: string;
}

const SECTIONS: Section[] = [
  {
    name: 'universal section',
    query: { view: 'universal', type: 'video', id: String(VIDEO) },
    card: 'comment-card',
    scroller: '[data-testid="comment-list"]',
    pages: (server) =>
      Math.max(
        0,
        ...server.control.video.requestsOf('comments').map((request) => Number(request.query.page ?? 1)),
      ),
    done: () => !document.querySelector('[data-testid="list-footer"]'),
    like: '[data-testid="comment-card"] [data-testid="like-action"]',
    openReplies: '[data-testid="comment-card"] [data-testid="all-replies"]',
    repliesView: 'replies-view',
  },
  {
    name: 'post section',
    query: { view: 'post', post: String(POST), style: 'article', count: String(COMMENTS), author: '2' },
    card: 'post-comment',
    scroller: '[data-testid="post-page"]',
    pages: (server) =>
      Math.max(
        0,
        ...server.control
          .log({ path: '/api/v1/comments' })
          .filter((entry) => entry.method === 'GET')
          .map((entry) => Number(new URLSearchParams(entry.query).get('page') ?? 1)),
      ),
    done: () => document.body.textContent?.includes('已加载全部评论') ?? false,
    like: '[data-testid="post-comment"] [data-testid="like-action"]',
    openReplies: '[data-testid="post-comment"] [data-testid="all-replies"]',
    repliesView: 'replies-dialog',
  },
];

/** Counts the page's requests whose path matches `path` until they end; `settled` waits for none left. */
function watchRequests(page: Page, path: RegExp): { settled(): Promise<void> } {
  let open = 0;
  let waiting: Array<() => void> = [];
  const matches = (request: Request) => path.test(new URL(request.url()).pathname);
  const ended = (request: Request) => {
    if (!matches(request)) return;
    open -= 1;
    if (open > 0) return;
    for (const resolve of waiting) resolve();
    waiting = [];
  };
  page.on('request', (request) => {
    if (matches(request)) open += 1;
  });
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    settled: () => (open === 0 ? Promise.resolve() : new Promise<void>((resolve) => waiting.push(resolve))),
  };
}

const longest = (list: number[]) => (list.length === 0 ? 0 : Math.max(...list)).toFixed(0);
const over = (list: number[]) => list.filter((t) => t > 50).length;

/** Runs `act` and answers the milliseconds until `condition` holds in a painted frame. */
async function timed(
  page: Page,
  act: () => Promise<unknown>,
  condition: (arg: string) => boolean,
  arg: string,
): Promise<number> {
  const start = await page.evaluate(() => performance.now());
  await act();
  await page.waitForFunction(condition, arg, { polling: 'raf', timeout: 60_000 });
  const end = await page.evaluate(
    () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
  );
  return end - start;
}

async function run(browser: Browser, server: DevServer, section: Section): Promise<void> {
  server.control.reset();
  server.control.video.generateComments(VIDEO, COMMENTS, REPLIES);
  server.control.generatePostComments(POST, COMMENTS, REPLIES);
  const session = server.control.session('reader');
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const commentRequests = watchRequests(page, /comment/i);
  await countMounts(page, {
    card: `[data-testid="${section.card}"]`,
    cover: `[data-testid="${section.card}"] img`,
  });
  const capture = captureRecords(page);
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
      const probe = window as unknown as Probe;
      probe.__tasks = [];
      probe.__events = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.__tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          probe.__events.push({ name: entry.name, duration: entry.duration });
      }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
    },
    [session.access_token, session.refresh_token],
  );
  await page.goto(`${server.urls.testHost}/host.html?${new URLSearchParams(section.query)}`);
  await page.getByTestId(section.card).first().waitFor();
  await page.evaluate(() => ((window as unknown as Probe).__tasks.length = 0));
  await resetCounts(page);
  const cdp = await page.context().newCDPSession(page);
  const stopDown = await startMeasuring(browser, page, cdp);

  // Down in resting steps until 100 pages are in.
  const step = () =>
    page.locator(section.scroller).evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          element.addEventListener('scrollend', () => resolve(), { once: true });
          element.scrollBy({ top: element.clientHeight * 0.9 });
          // At the end already, no scroll ends: a page on its way arrives instead.
          setTimeout(resolve, 300);
        }),
    );
  let steps = 0;
  const appended: Metrics[] = [];
  while (section.pages(server) < 100 && steps < 3000) {
    steps += 1;
    const asked = section.pages(server);
    const at = await metrics(cdp);
    await step();
    if (section.pages(server) > asked) appended.push(difference(await metrics(cdp), at));
  }
  // Page 100 may still be on its way: a scroll to the end now would find the list loading and ask
  // for nothing more. Its reply is waited for, and drawn, first.
  await commentRequests.settled();
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  const downFigures = await stopDown();
  const down = await page.evaluate(() => (window as unknown as Probe).__tasks.splice(0));
  const comments = await capture.take();
  const cards = await page.getByTestId(section.card).count();

  // Each rest at the end asks for one page at most: scrolled to the end until the last page is in.
  // A jump to the end of a windowed list draws the rows there at their real heights, which may pass
  // their estimate, so the list grows under the jump and the rest lands short of the end, too far
  // from it to ask for a page: such a rest is followed by another jump. A rest at the real end (the
  // scroll did not move) that asks for nothing ends the attempt, rather than waiting for ever. The
  // append is timed from the jump that asked for it; the rests before it are reported apart.
  let complete = false;
  let short = 0;
  let shortTasks: number[] = [];
  let appendStart = 0;
  for (let asked = section.pages(server); !complete && short < 20;) {
    await page.evaluate(() => ((window as unknown as Probe).__tasks.length = 0));
    appendStart = await page.evaluate(() => performance.now());
    const moved = await page.locator(section.scroller).evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          const before = element.scrollTop;
          element.addEventListener('scrollend', () => resolve(element.scrollTop !== before), { once: true });
          element.scrollTo({ top: element.scrollHeight });
          setTimeout(() => resolve(element.scrollTop !== before), 300);
        }),
    );
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    await commentRequests.settled();
    complete = await page.evaluate(section.done, '');
    if (section.pages(server) === asked) {
      if (!moved) break;
      short += 1;
      shortTasks = shortTasks.concat(await page.evaluate(() => (window as unknown as Probe).__tasks));
      continue;
    }
    asked = section.pages(server);
  }
  const append =
    (await page.evaluate(
      () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))),
    )) - appendStart;
  const afterAppend = await page.evaluate(() => (window as unknown as Probe).__tasks.splice(0));

  // A like at 4x CPU, back at the top.
  await page.locator(section.scroller).evaluate((element) => element.scrollTo({ top: 0 }));
  await page.waitForTimeout(500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => ((window as unknown as Probe).__events.length = 0));
  await page.locator(section.like).first().click();
  await page.waitForTimeout(1500);
  const events = await page.evaluate(() => (window as unknown as Probe).__events.splice(0));
  const inp = Math.max(0, ...events.filter((e) => /pointer|click/.test(e.name)).map((e) => e.duration));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // The replies view of the comment with 2,000 replies.
  await page.evaluate(() => ((window as unknown as Probe).__tasks.length = 0));
  await capture.take();
  const stopReplies = await startMeasuring(browser, page, cdp);
  const open = await timed(
    page,
    () => page.locator(section.openReplies).first().click(),
    (arg) => {
      const [view, text] = arg.split('|');
      // Open: the count in the header and the first row drawn.
      return (
        document.querySelector(`[data-testid="${view}"] [data-testid="replies-count"]`)?.textContent ===
          text && document.querySelector(`[data-testid="${view}"] [data-testid="replies-row"]`) !== null
      );
    },
    `${section.repliesView}|${REPLIES}条回复`,
  );
  const sort = await timed(
    page,
    () => page.getByTestId(section.repliesView).getByTestId('replies-sort').click(),
    (view) =>
      document
        .querySelector(`[data-testid="${view}"] [data-testid="replies-sort"]`)
        ?.textContent?.includes('时间') ?? false,
    section.repliesView,
  );
  const repliesFigures = await stopReplies();
  const replyTasks = await page.evaluate(() => (window as unknown as Probe).__tasks.splice(0));
  // The replies the view fetched; or, when it drew those the section already held, the replies of
  // the comment as the section's pages brought them.
  const fetched = await capture.take();
  const replies = fetched.length > 0 ? fetched : await capture.largest();
  const counts = () => printCounts(page);
  const perPage = () => printPerPage(appended);
  const bareDown = await bareDownBaseline(browser, server, comments);
  const bareReplies = replies.length >= REPLIES ? await bareRepliesBaseline(browser, server, replies) : null;

  console.log(`${section.name}, ${COMMENTS} comments, 100 pages in ${steps} resting steps`);
  console.log(`  down, page by page:  longest task ${longest(down)} ms, ${over(down)} over 50 ms`);
  console.log(`  most cards mounted at the end: ${cards}`);
  perPage();
  await counts();
  printAgainstBaseline(downFigures, bareDown);
  console.log(
    complete
      ? `  append page 101 (scroll to painted): ${append.toFixed(0)} ms, longest task ${longest(afterAppend)} ms`
      : `  append page 101: a rest at the end asked for no page (${section.pages(server)} pages asked), longest task ${longest(afterAppend)} ms`,
  );
  if (short > 0)
    console.log(
      `  before it: ${short} jump${short === 1 ? '' : 's'} to the end landed short and asked for nothing, longest task ${longest(shortTasks)} ms`,
    );
  const inpText = inp === 0 ? 'under 16 ms (no slower event)' : `${inp.toFixed(0)} ms`;
  console.log(`  like at 4x CPU, interaction to next paint: ${inpText}`);
  console.log(
    `  replies view of ${REPLIES}: open ${open.toFixed(0)} ms, sort ${sort.toFixed(0)} ms, longest task ${longest(replyTasks)} ms`,
  );
  if (bareReplies) printAgainstBaseline(repliesFigures, bareReplies);
  else console.log(`  replies view: ${replies.length} replies found of ${REPLIES}, so no bare baseline`);
  await page.close();
}

/** The comments scrolled down in the bare list, at the same CPU rate as the section (none). */
async function bareDownBaseline(
  browser: Browser,
  server: DevServer,
  records: BareRecord[],
): Promise<Measured> {
  const { context, page, cdp } = await openBarePage(browser, server, records, { size: 160 }, 1);
  try {
    const stop = await startMeasuring(browser, page, cdp);
    await scrollBare(page);
    return await stop();
  } finally {
    await context.close();
  }
}

/** The replies opened in the bare list all at once, then put in the other order. */
async function bareRepliesBaseline(
  browser: Browser,
  server: DevServer,
  records: BareRecord[],
): Promise<Measured> {
  const { context, page, cdp } = await openBarePage(browser, server, records, { size: 120, dialog: true }, 1);
  try {
    const stop = await startMeasuring(browser, page, cdp);
    await page.getByTestId('bare-open').click();
    await page.getByTestId('bare-card').first().waitFor();
    await page.getByTestId('bare-sort').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="bare-list"]')?.getAttribute('data-order') === 'reversed',
      undefined,
      { polling: 'raf' },
    );
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    return await stop();
  } finally {
    await context.close();
  }
}

const chromiumPath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const server = await startDevServer({ testHostDir: hostDir });
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
try {
  for (const section of SECTIONS) await run(browser, server, section);
  console.log('  goals: no task over 50 ms; a like within 200 ms at 4x CPU');
} finally {
  await browser.close();
  await server.close();
}
