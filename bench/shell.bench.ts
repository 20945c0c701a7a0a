// The tap on "跳过" until the main screen is drawn, in Chromium at a phone's viewport, at 1x and 4x
// CPU: how long until the screen answers, and the longest task on the way. Run `npm run build`
// first; the built app is served by the dev back end's app listener, compressed as a host sends it.
import { chromium, type Page } from '@playwright/test';
import path from 'node:path';
import { startDevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../scripts/findChromium.ts';
import { requireBuilds } from './buildAge.ts';

const RUNS = 5;
const LONG_TASK_GOAL_MS = 50;
const ANSWER_GOAL_4X_MS = 200;
const dist = path.resolve(import.meta.dirname, '..', 'dist');
requireBuilds(path.dirname(dist), 'dist/index.html');

interface Sample {
  /** From the tap to the first frame that shows the main screen. */
  answerMs: number;
  /** The event timing of the tap: input delay, handlers and the frame after them. */
  tapEventMs: number;
  /** Tasks over 50 ms from the tap until every page has mounted and drawn. */
  longTasks: number[];
  /** Tasks over 50 ms after that, until the bulletin has opened (500 ms after the swap). */
  laterTasks: number[];
}

/** Watches, from the first script of the page on, long tasks, the tap and the main screen's frame. */
function watch(): void {
  const seen = {
    longTasks: [] as Array<{ start: number; duration: number }>,
    tap: 0,
    shown: 0,
    tapEvent: 0,
    allMounted: 0,
  };
  (window as unknown as { __bench: typeof seen }).__bench = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'click' || entry.name === 'pointerup')
        seen.tapEvent = Math.max(seen.tapEvent, entry.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  addEventListener('pointerdown', (event) => (seen.tap = event.timeStamp), { capture: true });
  new MutationObserver(() => {
    if (seen.tap && !seen.shown && document.querySelector('[data-testid="main-screen"]'))
      requestAnimationFrame(() => (seen.shown = performance.now()));
    if (seen.tap && !seen.allMounted && document.querySelectorAll('[data-page]').length === 6)
      requestAnimationFrame(() => (seen.allMounted = performance.now()));
  }).observe(document, { childList: true, subtree: true });
}

async function sample(page: Page, url: string): Promise<Sample> {
  await page.goto(url);
  const skip = page.getByTestId('splash-skip');
  await skip.waitFor();
  // What the splash fetches for the main screen has arrived, as it has after a normal countdown.
  await page.waitForLoadState('networkidle');
  // The test driver's own page script is set up now, not in the middle of the measure.
  await page.waitForFunction(() => true);
  await skip.click();
  await page.getByTestId('main-screen').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 6);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { allMounted: number } }).__bench.allMounted > 0,
  );
  await page.getByTestId('bulletin-dialog').waitFor();
  // A moment for the bulletin's task to be reported.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  const seen = await page.evaluate(
    () =>
      (
        window as unknown as {
          __bench: {
            longTasks: Array<{ start: number; duration: number }>;
            tap: number;
            shown: number;
            tapEvent: number;
            allMounted: number;
          };
        }
      ).__bench,
  );
  return {
    answerMs: seen.shown - seen.tap,
    tapEventMs: seen.tapEvent,
    longTasks: seen.longTasks
      .filter((task) => task.start + task.duration >= seen.tap && task.start <= seen.allMounted)
      .map((task) => task.duration),
    laterTasks: seen.longTasks.filter((task) => task.start > seen.allMounted).map((task) => task.duration),
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${Math.round(value)} ms`;

const dev = await startDevServer({ appDir: dist });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run'],
});
const verdicts: string[] = [];
try {
  for (const rate of [1, 4]) {
    const samples: Sample[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      dev.control.reset();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
      const page = await context.newPage();
      await page.addInitScript(watch);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      samples.push(await sample(page, `${dev.urls.app}/`));
      await context.close();
    }
    const longest = Math.max(0, ...samples.flatMap((s) => s.longTasks));
    const answer = median(samples.map((s) => s.answerMs));
    console.log(
      `skip tap → main screen, ${rate}x CPU (${RUNS} runs): answer median ${ms(answer)} (max ${ms(
        Math.max(...samples.map((s) => s.answerMs)),
      )}), tap event median ${ms(median(samples.map((s) => s.tapEventMs)))}, ` +
        `longest task ${longest === 0 ? `none over ${LONG_TASK_GOAL_MS} ms` : ms(longest)}, ` +
        `tasks over ${LONG_TASK_GOAL_MS} ms: ${samples.reduce((sum, s) => sum + s.longTasks.length, 0)}; ` +
        `then, until the bulletin has opened: longest ${ms(Math.max(0, ...samples.flatMap((s) => s.laterTasks)))}`,
    );
    if (rate === 1)
      verdicts.push(
        longest <= LONG_TASK_GOAL_MS
          ? `1x: no task over ${LONG_TASK_GOAL_MS} ms — meets the goal`
          : `1x: longest task ${ms(longest)} — misses the ${LONG_TASK_GOAL_MS} ms goal by ${ms(longest - LONG_TASK_GOAL_MS)}`,
      );
    else
      verdicts.push(
        answer <= ANSWER_GOAL_4X_MS
          ? `4x: answers in ${ms(answer)} — meets the ${ANSWER_GOAL_4X_MS} ms goal`
          : `4x: answers in ${ms(answer)} — misses the ${ANSWER_GOAL_4X_MS} ms goal by ${ms(answer - ANSWER_GOAL_4X_MS)}`,
      );
  }
} finally {
  await browser.close();
  await dev.close();
}
for (const verdict of verdicts) console.log(verdict);
