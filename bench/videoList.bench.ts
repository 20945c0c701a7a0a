// The video list in the built app, in Chromium at a phone's size with the CPU slowed four times:
// 1,000 videos in the waterfall, scrolled to the end in resting steps and back; then the heap of a
// second list of them opened in the same page, and the same videos in the bare baseline. Needs
// `npm run build && npm run build:host` first.
import type { CDPSession, Page } from '@playwright/test';
import { bareScrollBaseline, captureRecords } from './bareBaseline.ts';
import { withBuiltHost } from './builtHost.ts';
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
import { restingStep } from './restingStep.ts';
import { mountsSettled, printHeap, readSecondList, reopenScreen, SAMPLE_AT } from './secondList.ts';

const VIDEOS = 1000;
const TASK_LIMIT_MS = 50;

/**
 * One reading of the list. videos is the count the grid states in data-count, cards is how many of
 * them are in the DOM at that moment, and heapMb is 0 where the page has no performance.memory.
 */
interface Sample {
  videos: number;
  cards: number;
  nodes: number;
  heapMb: number;
}

/** In the page from its first script: long tasks, rest-to-drawn times, and covers ever a tenth visible. */
function instrument() {
  // Playwright sends this function to the page as source text, so it can use only what it defines
  // itself. That is why the 50 ms limit is applied later, in main.
  const w = window as unknown as Record<string, unknown>;
  const tasks: number[] = [];
  // The window and the observer share this one array. main empties it by setting its length to 0;
  // a new array put on the window would leave the observer filling the old one.
  w.__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const seen = new Set<string>();
  w.__seen = seen;
  const visibility = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        // The observer also reports at threshold 0, so the ratio has to be checked: a cover with
        // 5% in view arrives here with about 0.05 and is passed over.
        if (entry.intersectionRatio >= 0.1) {
          // The id sits on the card around the cover. main compares these ids with the ones in the
          // paths of the cover requests.
          const card = entry.target.closest('[data-video-id]');
          if (card) seen.add(card.getAttribute('data-video-id')!);
        }
      }
    },
    { threshold: [0, 0.1] },
  );
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        // querySelectorAll finds descendants only, so an added node that is itself a cover needs
        // its own test.
        const covers = node.matches('[data-testid="video-cover"]')
          ? [node]
          : [...node.querySelectorAll('[data-testid="video-cover"]')];
        for (const cover of covers) visibility.observe(cover);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The order matters: mounts settle first, then garbage is collected, then everything is read in
 * one call, so the counts and the heap describe the same moment and dropped objects don't weigh
 * in.
 */
async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await mountsSettled(page, '[data-testid="video-card"]');
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => {
    const grid = document.querySelector('[data-testid="video-grid"]')!;
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return {
      videos: Number(grid.getAttribute('data-count')),
      cards: document.querySelectorAll('[data-testid="video-card"]').length,
      nodes: document.getElementsByTagName('*').length,
      heapMb: (memory?.usedJSHeapSize ?? 0) / 1_048_576,
    };
  });
}

const TARGETS = {
  scroller: '[data-testid="video-list-scroller"]',
  list: '[data-testid="video-grid"]',
  flag: '[data-testid="video-list-screen"]',
};

/** How far the list has come: the videos it holds, whether it asks for more, the pixels left below. */
function listState(page: Page): Promise<{ count: number; more: boolean; left: number }> {
  // With a scrollHeight of 10,000, a scrollTop of 9,000 and a clientHeight of 800, left is 200
  // pixels.
  return page.evaluate(() => {
    const s = document.querySelector<HTMLElement>('[data-testid="video-list-scroller"]')!;
    return {
      count: Number(document.querySelector('[data-testid="video-grid"]')!.getAttribute('data-count')),
      more: document.querySelector('[data-testid="load-more"]') !== null,
      left: s.scrollHeight - s.scrollTop - s.clientHeight,
    };
  });
}

/**
 * All three conditions are needed: the last page can be held while the list is still above its
 * bottom, and the bottom can be reached while more is to come. Scroll positions may be fractional,
 * so half a pixel left still counts as the end.
 */
const atEnd = ({ count, more, left }: { count: number; more: boolean; left: number }) =>
  count >= VIDEOS && !more && left < 1;

const describe = (s: Sample) =>
  `at ${s.videos} videos: ${s.cards} cards mounted, ${s.nodes} DOM nodes, JS heap ${s.heapMb.toFixed(1)} MB`;

async function main() {
  await withBuiltHost(async (browser, dev) => {
    dev.control.video.generateVideos(VIDEOS);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    // Both settings must be in storage before the app's own scripts run, so they are written by an
    // init script and not after the page has opened.
    await page.addInitScript(() => {
      localStorage.setItem('video_display_mode', '1');
      localStorage.setItem('video_list_load_mode', 'true');
    });
    await page.addInitScript(instrument);
    await countMounts(page, { card: '[data-testid="video-card"]', cover: '[data-testid="video-cover"]' });
    const capture = captureRecords(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate() });
    // The host page can open the list again once it is closed, for the second list's heap.
    await page.goto(`${dev.urls.testHost}/host.html?view=screen-again&path=${encodeURIComponent('/videos')}`);
    await page.locator('[data-testid="video-card"]').first().waitFor({ timeout: 60_000 });
    // Long tasks from opening the page are dropped here, in place, so that the scroll alone is
    // judged.
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
    await resetCounts(page);

    // Runs until stop() after the way back up, so the app's totals cover both directions, while
    // the figures per page come from the way down alone.
    const stop = await startMeasuring(browser, page, cdp);
    const restToDrawn: number[] = [];
    const appended: Metrics[] = [];
    const samples: Sample[] = [];
    let steps = 0;
    // The guard ends a list that never reaches its end. Nothing is thrown then; the last sample
    // simply shows fewer videos.
    for (let guard = 0; guard < 2000; guard += 1) {
      const at = await metrics(cdp);
      const step = await restingStep(page, TARGETS, 1);
      steps += 1;
      // Steps without a drawing time enter neither list, so the median and the costs per page are
      // not thinned out by plain scrolling.
      if (step.drawnMs !== null) {
        restToDrawn.push(step.drawnMs);
        appended.push(difference(await metrics(cdp), at));
      }
      const state = await listState(page);
      // Taken once, at the first step that holds SAMPLE_AT videos or more. The step's difference
      // is already closed, so the forced collection stays out of the costs per page.
      if (samples.length === 0 && state.count >= SAMPLE_AT) samples.push(await sample(page, cdp));
      if (atEnd(state)) break;
    }
    samples.push(await sample(page, cdp));
    while ((await restingStep(page, TARGETS, -1)).moved) steps += 1;
    const app = await stop();

    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const seen = new Set(
      await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]),
    );
    // A path such as /covers/v12_a.png gives "12", and one of another shape gives "?". A cover
    // requested twice counts twice. The log is read before the second list opens, so that list's
    // requests stay out.
    const coverRequests = dev.control
      .log({ host: 'media' })
      .filter((entry) => entry.path.startsWith('/covers/'))
      .map((entry) => /\/covers\/v(\d+)_/.exec(entry.path)?.[1] ?? '?');
    const unseen = coverRequests.filter((id) => !seen.has(id));
    // Sorted as numbers in a copy. The median is the element at floor(length / 2): index 25 of 50
    // pages, the upper of the two middle values.
    const sorted = [...restToDrawn].sort((a, b) => a - b);

    console.log(
      `video list: ${VIDEOS} videos, waterfall, scroll loading, ${steps} resting steps down and back, CPU x${cpuRate()}`,
    );
    console.log(
      `  longest task: ${Math.max(0, ...tasks).toFixed(0)} ms; tasks over ${TASK_LIMIT_MS} ms: ${tasks.filter((t) => t > TASK_LIMIT_MS).length}`,
    );
    console.log(
      sorted.length === 0
        ? '  rest to page drawn: no page was asked for'
        : `  rest to page drawn: median ${sorted[Math.floor(sorted.length / 2)].toFixed(0)} ms, longest ${sorted.at(-1)!.toFixed(0)} ms over ${sorted.length} pages`,
    );
    printHeap(samples, describe);
    console.log(
      `  cover requests: ${coverRequests.length}; covers ever a tenth visible: ${seen.size}; requested but never shown: ${unseen.length}`,
    );
    printPerPage(appended);
    await printCounts(page);
    const records = await capture.take();
    const again = await readSecondList(page, cdp, {
      reopen: () =>
        reopenScreen(page, { path: '/videos', screen: TARGETS.flag, card: '[data-testid="video-card"]' }),
      targets: TARGETS,
      total: VIDEOS,
      sample: () => sample(page, cdp),
      atEnd: async () => atEnd(await listState(page)),
      maxSteps: 2000,
    });
    printHeap(again, describe, 'second list ');
    // The app's page is closed before the baseline starts, so the two don't run side by side.
    await context.close();

    const bare = await bareScrollBaseline(
      browser,
      dev,
      records,
      { lanes: 2, size: 260, ratio: 1.33 },
      { back: true, sampleAt: 200, settled: (page) => mountsSettled(page, '[data-testid="bare-card"]') },
    );
    printAgainstBaseline(app, bare);
  });
}

await main();
