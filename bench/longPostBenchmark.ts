/*
 * Measures how generated posts of three sizes load, rest and scroll in the test host page, and
 * prints a table with the goals beside it. longPosts builds and serves the page, then runs one
 * case after another, each post at each CPU rate in a browser context of its own. A case draws on
 * two sources: what instrument records inside the page, and a browser trace that pageTasks turns
 * into main-thread tasks on the page's clock. Marks set in the order idle, then scroll, cut both
 * into the same windows. A missed goal is printed and does not fail the run.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { startDevServer, type DevServer } from '../devserver/DevServer.ts';
import playwrightConfig from '../playwright.config.ts';
import { article } from './posts.ts';

const root = path.resolve(import.meta.dirname, '..');
// The post comes from an origin of its own, as a post's text could come from anywhere.
const POSTS = 'http://bench.test';
const PHONE = { width: 390, height: 844 };
const IDLE_MS = 3000;
const SCROLL_FRAMES = 240;
const SCROLL_STEP = 100;
const LONG_TASK_MS = 50;
// A task of the main thread, by the names Chromium's versions give it.
const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The task goal is judged at 1x only; the other two hold at both CPU rates.
 */
const GOALS = { longestTaskAt1x: 50, idleBlocking: 0, layoutShift: 0.1 };

/**
 * ts and dur are in microseconds. Two values of ph matter here: X is an event with a duration, M
 * is metadata such as a thread's name.
 */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/**
 * Times are in ms. firstPaint counts from the arrival of the post and is null if no first block or
 * no request for the post was seen; frames holds the gaps between animation frames during the
 * scroll.
 */
interface PageFigures {
  firstPaint: number | null;
  shiftsLoad: number;
  shiftsScroll: number;
  frames: number[];
  nodesLoaded: number;
  nodesScrolled: number;
}

/**
 * longestLoad reaches from the request for the post to the end of the idle window. idleBlocking
 * sums only the part of each idle task beyond 50 ms.
 */
export interface CaseFigures extends PageFigures {
  post: string;
  cpu: number;
  longestLoad: number;
  longestScroll: number;
  idleBlocking: number;
}

// Runs in the page before it starts: layout shifts, and the first paint of the post.
function instrument() {
  const bench = {
    shifts: [] as { at: number; value: number; sources: string[] }[],
    firstPaint: null as number | null,
  };
  // Both observers write to this object and runCase reads it at the end. Each navigation runs the
  // script anew, so nothing of the warm-up post is left in it.
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new PerformanceObserver((list) => {
    type Shift = PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
    };
    // Names what moved, for the debug output: a text node is named by its parent, and an element
    // with an image state carries it in brackets, as in img[state].
    const describe = (node: Node | undefined) => {
      const element = node instanceof Element ? node : node?.parentElement;
      const state = element?.getAttribute('data-image-state');
      return element ? `${element.tagName.toLowerCase()}${state ? `[${state}]` : ''}` : '?';
    };
    // Shifts soon after user input are left out, as the layout shift metric itself does.
    for (const entry of list.getEntries() as Shift[])
      if (!entry.hadRecentInput)
        bench.shifts.push({
          at: entry.startTime,
          value: entry.value,
          sources: entry.sources.map(
            ({ node, previousRect: from, currentRect: to }) =>
              `${describe(node)} ${Math.round(from.y)}+${Math.round(from.height)} -> ${Math.round(to.y)}+${Math.round(to.height)}`,
          ),
        });
  }).observe({ type: 'layout-shift', buffered: true });
  // Waits until the body has a block inside its first child, then stops watching, so only the
  // first one is timed.
  const watcher = new MutationObserver(() => {
    const body = document.querySelector('[data-testid="markup-body"]');
    if (!body?.firstElementChild?.firstElementChild) return;
    watcher.disconnect();
    // The frame that draws the first block paints right after this callback.
    requestAnimationFrame(() => setTimeout(() => (bench.firstPaint = performance.now())));
  });
  // The document is watched because the post's body does not exist yet when this runs.
  watcher.observe(document, { childList: true, subtree: true });
}

/**
 * Scrolls a fixed step per animation frame and resolves with the gaps between frames. The first
 * tick has no gap to record, so 240 frames take 241 ticks and give 240 gaps and 240 steps. It is
 * sent to the page as source, so it may use only its argument and the page's globals.
 */
function scrollThrough(options: { frames: number; step: number }): Promise<number[]> {
  return new Promise((resolve) => {
    const scroller = document.scrollingElement ?? document.documentElement;
    const gaps: number[] = [];
    let last: number | null = null;
    let count = 0;
    const tick = (time: number) => {
      if (last !== null) gaps.push(time - last);
      last = time;
      if (count++ >= options.frames) return resolve(gaps);
      scroller.scrollTop += options.step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * The mark lands in the trace as well, while its start time in the page's clock is returned;
 * pageTasks needs both to line the two clocks up.
 */
const mark = (page: Page, name: string) =>
  page.evaluate((markName) => performance.mark(markName).startTime, name);

const postNodes = (page: Page) => page.evaluate(() => document.querySelectorAll('#markup-root *').length);

async function runCase(
  browser: Browser,
  dev: DevServer,
  post: { name: string; text: string },
  cpu: number,
  image: (n: number) => string,
): Promise<CaseFigures> {
  // A fresh context shares no cache with the case before it, so each case does its own warm-up.
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // The bench runs through tsx, which names functions with a helper the page does not have.
  await page.addInitScript('globalThis.__name = (target) => target;');
  await page.addInitScript(instrument);
  // Answers the posts without a server. The CORS header is needed because the host page fetches
  // them from another origin.
  await page.route(`${POSTS}/**`, (route) =>
    route.fulfill({
      status: 200,
      body: route.request().url().endsWith('/warm-up.txt') ? article(1, image) : post.text,
      headers: { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
    }),
  );
  // A reader opens a post in an app that already runs: its scripts, fonts and the highlighter
  // are at hand. One short post first brings them, and the long post is measured after it.
  const open = async (name: string) => {
    const query = new URLSearchParams({ view: 'markup', src: `${POSTS}/${name}.txt` });
    await page.goto(`${dev.urls.testHost}/host.html?${query}`);
    await page
      .locator('[data-testid="markup-body"][aria-busy="false"]')
      .waitFor({ state: 'attached', timeout: 300_000 });
    await page.waitForLoadState('networkidle');
  };
  // Opened before the tracing starts, so its tasks are not in the trace. The second open is a full
  // navigation: the page's clock and its resource entries start again, while the context keeps its
  // cache.
  await open('warm-up');
  const categories = [
    'toplevel',
    'blink.user_timing',
    ...(process.env.BENCH_DEBUG ? ['devtools.timeline'] : []),
  ];
  // toplevel carries the tasks and blink.user_timing the marks; devtools.timeline adds the finer
  // events that debugTasks lists.
  await browser.startTracing(page, { categories });
  await open(post.name);
  const idleStart = await mark(page, 'bench-idle-start');
  // The idle window is what is measured: a page that still works while nobody reads shows here.
  await page.waitForTimeout(IDLE_MS);
  const idleEnd = await mark(page, 'bench-idle-end');
  // Counted before the scroll, so the later count shows what scrolling added or removed.
  const nodesLoaded = await postNodes(page);
  const scrollStart = await mark(page, 'bench-scroll-start');
  const frames = await page.evaluate(scrollThrough, { frames: SCROLL_FRAMES, step: SCROLL_STEP });
  const scrollEnd = await mark(page, 'bench-scroll-end');
  const nodesScrolled = await postNodes(page);
  const inPage = await page.evaluate(() => {
    const bench = (
      window as unknown as {
        __bench: { shifts: { at: number; value: number; sources: string[] }[]; firstPaint: number | null };
      }
    ).__bench;
    // Finds the request for the post, which gives the start of the load window and the zero of
    // firstPaint. A post that arrived at 400 ms and drew at 520 ms has a first paint of 120 ms.
    // Without an entry the window starts at 0.
    const arrived = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('bench.test/')) as PerformanceResourceTiming | undefined;
    return {
      shifts: bench.shifts,
      requested: arrived?.startTime ?? 0,
      firstPaint: bench.firstPaint !== null && arrived ? bench.firstPaint - arrived.responseEnd : null,
    };
  });
  if (process.env.BENCH_DEBUG)
    for (const shift of inPage.shifts)
      console.log(
        `  shift ${shift.value.toFixed(4)} at ${shift.at.toFixed(0)} ms: ${shift.sources.join('; ')}`,
      );
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await context.close();

  const tasks = pageTasks(trace.traceEvents, idleStart);
  // A task belongs to the window it starts in and counts there with its full length, even if it
  // runs past the end.
  const inWindow = (from: number, to: number) =>
    tasks.filter((task) => task.at >= from && task.at < to).map((task) => task.ms);
  if (process.env.BENCH_DEBUG) debugTasks(trace.traceEvents, tasks, inPage.requested);
  const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
  const within = (from: number, to: number) =>
    sum(inPage.shifts.filter((shift) => shift.at >= from && shift.at < to).map((shift) => shift.value));
  // Tasks of 70 and 40 ms in the idle window give an idle blocking of 20 ms, since only the excess
  // over 50 counts. The scroll's shifts have no upper bound, so one reported after the closing
  // mark is still included.
  return {
    post: post.name,
    cpu,
    firstPaint: inPage.firstPaint,
    // From the request for the post on: the host page's own start-up is not the post's.
    longestLoad: Math.max(0, ...inWindow(inPage.requested, idleEnd)),
    idleBlocking: sum(inWindow(idleStart, idleEnd).map((ms) => Math.max(0, ms - LONG_TASK_MS))),
    longestScroll: Math.max(0, ...inWindow(scrollStart, scrollEnd)),
    shiftsLoad: within(inPage.requested, idleEnd),
    shiftsScroll: within(scrollStart, Infinity),
    frames,
    nodesLoaded,
    nodesScrolled,
  };
}

/**
 * The tasks of the page's main thread, with their start in the page's own clock and their length
 * in ms. The page's thread is the one that wrote the marks; a mark, known in both clocks, sets the
 * one against the other.
 */
function pageTasks(
  events: TraceEvent[],
  idleStart: number,
): { at: number; ms: number; ts: number; tid: number }[] {
  const mark = events.find((event) => event.name === 'bench-idle-start');
  if (!mark) throw new Error('the trace holds no mark of the page');
  const { pid } = mark;
  // If the trace does not name the thread, tasks from any thread of the page's process are taken.
  const main = events.find(
    (event) =>
      event.ph === 'M' &&
      event.name === 'thread_name' &&
      event.pid === pid &&
      event.args?.name === 'CrRendererMain',
  );
  // Trace time minus page time, in ms. A mark at 5,000,000 µs that the page saw at 2,000 ms gives
  // 3,000, so a task at 4,500,000 µs started at 1,500 ms on the page's clock.
  const offset = mark.ts / 1000 - idleStart;
  const ordered = events
    .filter(
      (event) =>
        event.pid === pid &&
        (!main || event.tid === main.tid) &&
        TASK_EVENTS.has(event.name) &&
        event.ph === 'X',
    )
    .sort((a, b) => a.ts - b.ts);
  // A task run inside another (a nested run loop) is part of the outer one.
  const tasks: { at: number; ms: number; ts: number; tid: number }[] = [];
  // Relies on the order by start: after an outer task from 100 to 400, one starting at 150 is
  // skipped, while one starting at exactly 400 is kept.
  let end = -Infinity;
  for (const event of ordered) {
    if (event.ts < end) continue;
    end = event.ts + (event.dur ?? 0);
    tasks.push({ at: event.ts / 1000 - offset, ms: (event.dur ?? 0) / 1000, ts: event.ts, tid: event.tid });
  }
  return tasks;
}

/**
 * Equal to the goal counts as met. With ms, 62 against 50 reads "missed by 12ms"; without a unit
 * three decimals are kept, as layout shifts are small fractions.
 */
const verdict = (value: number, goal: number, unit = '') =>
  value <= goal ? 'met' : `missed by ${(value - goal).toFixed(unit === 'ms' ? 0 : 3)}${unit}`;

/** Builds the test host page, serves it with the dev back end, and measures each post at 1x and 4x. */
export async function longPosts(): Promise<void> {
  console.log('building the test host page...');
  // BENCH_NO_BUILD reuses the dist-host already there. A failing build throws here, before there
  // is a server or browser to close.
  if (!process.env.BENCH_NO_BUILD)
    execFileSync('npx', ['vite', 'build', '--config', 'vite.host.config.ts', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
    });
  const dev = await startDevServer({ testHostDir: path.join(root, 'dist-host') });
  const browser = await chromium.launch(playwrightConfig.use?.launchOptions);
  // The number in the name gives each image a URL of its own.
  const image = (n: number) => `${dev.urls.site}/images/bench-${n}_640x360.png`;
  const posts = [
    { name: '30k', text: article(30 * 1024, image) },
    { name: '300k', text: article(300 * 1024, image) },
    { name: '1m', text: article(1024 * 1024, image) },
  ];
  // BENCH_POSTS=300k and BENCH_CPU=1 measure one case only, while working on one.
  const only = (variable: string | undefined, value: string) =>
    !variable || variable.split(',').includes(value);
  const results: CaseFigures[] = [];
  try {
    // Cases run strictly one after another, so they do not compete for the processor.
    for (const post of posts.filter((p) => only(process.env.BENCH_POSTS, p.name)))
      for (const cpu of [1, 4].filter((rate) => only(process.env.BENCH_CPU, String(rate)))) {
        process.stdout.write(`measuring the ${post.name} post at ${cpu}x CPU...\n`);
        results.push(await runCase(browser, dev, post, cpu, image));
      }
  } finally {
    await browser.close();
    await dev.close();
  }

  const ms = (value: number | null) => (value === null ? '-' : `${value.toFixed(0)} ms`);
  console.log(
    `\nlong posts in Chromium (${PHONE.width}x${PHONE.height}, ${IDLE_MS / 1000} s idle, ${SCROLL_FRAMES} frames of ${SCROLL_STEP} px scroll)\n`,
  );
  const rows = [
    [
      'post',
      'cpu',
      'first paint',
      'longest task',
      'idle TBT',
      'scroll frames>50ms',
      'longest scroll task',
      'DOM nodes',
      'layout shift',
    ],
    ...results.map((r) => [
      r.post,
      `${r.cpu}x`,
      ms(r.firstPaint),
      ms(r.longestLoad),
      ms(r.idleBlocking),
      `${r.frames.filter((gap) => gap > LONG_TASK_MS).length}/${r.frames.length}`,
      ms(r.longestScroll),
      `${r.nodesLoaded} / ${r.nodesScrolled}`,
      `${r.shiftsLoad.toFixed(3)} / ${r.shiftsScroll.toFixed(3)}`,
    ]),
  ];
  // Each column is as wide as its longest cell, the heading included.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  console.log(
    '\nfirst paint: after the post arrived; longest task: loading and idle; DOM nodes and layout shift: loaded / after the scroll',
  );
  console.log('\ngoals: longest task <= 50 ms at 1x, idle blocking 0, layout shift <= 0.1');
  for (const r of results) {
    // The worse of the two phases is judged, not their sum.
    const shift = Math.max(r.shiftsLoad, r.shiftsScroll);
    const parts = [
      ...(r.cpu === 1
        ? [`longest task ${verdict(Math.max(r.longestLoad, r.longestScroll), GOALS.longestTaskAt1x, 'ms')}`]
        : []),
      `idle blocking ${verdict(r.idleBlocking, GOALS.idleBlocking, 'ms')}`,
      `layout shift ${verdict(shift, GOALS.layoutShift)}`,
    ];
    console.log(`  ${r.post} at ${r.cpu}x: ${parts.join(', ')}`);
  }
}

/** What the longest tasks were made of, by event name and script, for working on them. */
function debugTasks(
  events: TraceEvent[],
  tasks: { at: number; ms: number; ts: number; tid: number }[],
  requested: number,
) {
  // The list is copied first, because sort would otherwise reorder the caller's tasks. The six
  // longest are shown.
  for (const task of [...tasks].sort((a, b) => b.ms - a.ms).slice(0, 6)) {
    // Each event adds its whole duration, nested ones too, so the parts can add up to more than
    // the task.
    const inside = new Map<string, number>();
    for (const event of events) {
      // Keeps complete events on the task's thread that start within its span; ts is in
      // microseconds, hence the factor of 1000 on the length below.
      if (event.ph !== 'X' || event.tid !== task.tid || event.ts < task.ts) continue;
      if (event.ts >= task.ts + task.ms * 1000) continue;
      // The task's own event would otherwise top its list.
      if (TASK_EVENTS.has(event.name)) continue;
      const data = (event.args as { data?: { url?: string; functionName?: string } } | undefined)?.data;
      const key = `${event.name}${data?.url ? ` ${data.url.split('/').pop()}` : ''}${data?.functionName ? ` ${data.functionName}` : ''}`;
      inside.set(key, (inside.get(key) ?? 0) + (event.dur ?? 0) / 1000);
    }
    // The raw arguments of the first few layouts and function calls, cut to 300 characters each;
    // printed only with BENCH_DEBUG=2.
    const details = events
      .filter((event) => event.tid === task.tid && event.ts >= task.ts && event.ts < task.ts + task.ms * 1000)
      .filter((event) => event.name === 'Layout' || (event.name === 'FunctionCall' && task.ms > 0))
      .slice(0, 6)
      .map((event) => JSON.stringify(event.args).slice(0, 300));
    if (process.env.BENCH_DEBUG === '2') console.log(details.join('\n'));
    const parts = [...inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([name, ms]) => `${name} ${ms.toFixed(1)}`);
    console.log(
      `  task ${task.ms.toFixed(1)} ms at ${task.at.toFixed(0)} ms (post requested at ${requested.toFixed(0)}): ${parts.join(', ')}`,
    );
  }
}
