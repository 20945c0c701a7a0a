// The media library in the built test host page, in Chromium at a phone's size with the CPU slowed
// four times: 1,000 images (25 pages) scrolled to the end in resting steps, then a drag selection
// over 100 cells; the scroll against a bare baseline of the same images.
// Needs `npm run build:host` first.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import path from 'node:path';
import { startDevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../scripts/findChromium.ts';
import { bareScrollBaseline, captureRecords } from './bareBaseline.ts';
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
import { requireBuilds } from './buildAge.ts';

const root = path.resolve(import.meta.dirname, '..');
/**
 * The dev back end is seeded with this many; at 40 a page that makes 25 pages.
 */
const IMAGES = 1000;
const TASK_LIMIT_MS = 50;
const MOVE_LIMIT_MS = 16;
/**
 * This counts pointer moves, not distinct cells: the drag goes back and forth over the cells in
 * view until it has made this many.
 */
const DRAG_CELLS = 100;

/** In the page from its first script: long tasks, and the cells ever a tenth visible. */
function instrument() {
  const w = window as unknown as Record<string, unknown>;
  const tasks: number[] = [];
  // The observer keeps pushing to this one array, so main must empty it in place (length = 0,
  // splice) and never put another in its stead.
  w.__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });

  // Cells are remembered by their aria-label, which main later compares with the images' original
  // names. A cell that is unmounted and mounted again still counts once.
  const seen = new Set<string>();
  w.__seen = seen;
  const visibility = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        // The 0 threshold also reports cells that barely touch the viewport; the ratio check keeps
        // those out.
        if (entry.intersectionRatio >= 0.1) seen.add(entry.target.getAttribute('aria-label') ?? '');
      }
    },
    { threshold: [0, 0.1] },
  );
  // Cells come and go while the grid scrolls, so each one must be picked up as it is added. The
  // document is watched because this runs before the page has a body.
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        // Text nodes have neither matches nor querySelectorAll.
        if (!(node instanceof Element)) continue;
        const cells = node.matches('[data-testid="image-cell"]')
          ? [node]
          : [...node.querySelectorAll('[data-testid="image-cell"]')];
        for (const cell of cells) visibility.observe(cell);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

/** One resting step down; answers whether the grid is at its end with nothing more to load. */
function step(page: Page): Promise<boolean> {
  // The promise lives in the page, so the whole step, from scroll to settled grid, costs one round
  // trip.
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const screen = document.querySelector('[data-testid="media-library-screen"]')!;
        const scroller = document.querySelector<HTMLElement>('[data-testid="images-scroller"]')!;
        // scrollTop can be fractional while the two heights are rounded, so an exact comparison
        // might never hold; one pixel of slack covers that.
        const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        const settled = () => {
          // A page asked for arrives before the next step.
          if (screen.getAttribute('data-loading-more') !== 'true') {
            resolve(atEnd() && screen.getAttribute('data-has-more') === 'false');
            return;
          }
          // A page is on its way: wait for the attribute to change, then one more frame for the
          // new cells. The answer is false even at the old end, since the new page may have made
          // the grid longer; the next step decides.
          const watch = new MutationObserver(() => {
            if (screen.getAttribute('data-loading-more') === 'true') return;
            watch.disconnect();
            requestAnimationFrame(() => resolve(false));
          });
          watch.observe(screen, { attributes: true, attributeFilter: ['data-loading-more'] });
        };
        // A scroll at the very end moves nothing and fires no scrollend, so waiting for one here
        // would hang the step.
        if (atEnd()) {
          // At the end already: the debounce of the last scroll decides.
          setTimeout(settled, 300);
          return;
        }
        // The listener goes on before the scroll starts. The 300 ms after it leave time for a
        // debounced request to show up in data-loading-more.
        scroller.addEventListener('scrollend', () => setTimeout(settled, 300), { once: true });
        // Nine tenths of the height keeps an overlap: a 700 px scroller moves 630 px, so 70 px
        // stay in view and no row is jumped over.
        scroller.scrollBy(0, scroller.clientHeight * 0.9);
      }),
  );
}

// PROFILE=scroll or PROFILE=drag prints where that phase spends its time, by function.
async function startProfile(cdp: CDPSession) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
}

/**
 * Adds up self time: each sample names the function on top of the stack and is charged the time
 * since the sample before it. The deltas are in microseconds, so three samples of 250 in one
 * function add 0.75 ms. The twenty largest are printed.
 */
async function printProfile(cdp: CDPSession) {
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id)!.callFrame;
    // File, line and column keep anonymous functions apart that would otherwise share one key.
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber}:${columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[i] ?? 0) / 1000);
  });
  for (const [key, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
    console.log(`    ${ms.toFixed(1)} ms  ${key}`);
  }
}

async function main() {
  requireBuilds(root, 'dist-host/host.html');
  const dev = await startDevServer({ testHostDir: path.join(root, 'dist-host') });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    // Seeded before the page opens, so its first list request already finds the images.
    dev.control.media.seed(IMAGES);
    const session = dev.control.session('author');
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      hasTouch: true,
    });
    const page = await context.newPage();
    // The tokens are stored before the app's own scripts run, so it starts signed in.
    await page.addInitScript(
      ([access, refresh]) => {
        localStorage.setItem('access_token', access);
        localStorage.setItem('refresh_token', refresh);
      },
      [session.access_token, session.refresh_token],
    );
    // The functions handed to the page are compiled with their names kept, through this helper.
    await page.addInitScript('window.__name = (fn) => fn;');
    await page.addInitScript(instrument);
    await countMounts(page, { card: '[data-testid="image-cell"]', cover: '[data-testid="image-cell"]' });
    // Set up before the navigation; what it takes is handed to the bare baseline at the end.
    const capture = captureRecords(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate() });
    const query = new URLSearchParams({
      view: 'screen',
      path: '/media-library?pickerMode=1&allowMultiple=1',
    });
    await page.goto(`${dev.urls.testHost}/host.html?${query}`);
    await page.locator('[data-testid="image-cell"]').first().waitFor({ timeout: 60_000 });
    // Drops the long tasks of the start-up, so that what follows belongs to the scroll.
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
    await resetCounts(page);

    if (process.env.PROFILE === 'scroll') await startProfile(cdp);
    const stop = await startMeasuring(browser, page, cdp);
    const appended: Metrics[] = [];
    let steps = 0;
    let mostNodes = 0;
    let mostCells = 0;
    // The guard ends the run after 2,000 steps if the grid never reports its end.
    for (let guard = 0; guard < 2000; guard += 1) {
      // The request count before and after the step tells whether it asked for a page. Only such
      // steps go into appended, and since step waits for the page to arrive, its work is part of
      // the difference.
      const asked = dev.control.media.requestsOf('list').length;
      const at = await metrics(cdp);
      const done = await step(page);
      if (dev.control.media.requestsOf('list').length > asked)
        appended.push(difference(await metrics(cdp), at));
      steps += 1;
      const counts = await page.evaluate(() => ({
        nodes: document.getElementsByTagName('*').length,
        cells: document.querySelectorAll('[data-testid="image-cell"]').length,
      }));
      // Both peaks are taken from the grid at rest between steps.
      mostNodes = Math.max(mostNodes, counts.nodes);
      mostCells = Math.max(mostCells, counts.cells);
      if (done) break;
    }
    const scrolled = await stop();
    if (process.env.PROFILE === 'scroll') await printProfile(cdp);
    // splice(0) returns the tasks and empties the array at once, so the drag starts its own count.
    const scrollTasks = await page.evaluate(() =>
      (window as unknown as { __tasks: number[] }).__tasks.splice(0),
    );
    // Read before the drag, and with the first page's request included.
    const pages = dev.control.media.requestsOf('list').length;

    // A drag selection: a long press on the first visible cell, then across the cells in view.
    const boxes = await page.evaluate(() => {
      // Only cells wholly inside the scroller are used, so each centre is a point the pointer can
      // reach. They are sorted by cell index because the order in the DOM need not be the order on
      // screen.
      const scroller = document.querySelector<HTMLElement>('[data-testid="images-scroller"]')!;
      const frame = scroller.getBoundingClientRect();
      return [...document.querySelectorAll<HTMLElement>('[data-testid="image-cell"]')]
        .map((cell) => ({ index: Number(cell.dataset.cellIndex), box: cell.getBoundingClientRect() }))
        .filter(({ box }) => box.top >= frame.top && box.bottom <= frame.bottom)
        .sort((a, b) => a.index - b.index)
        .map(({ box }) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 }));
    });
    const [first] = boxes;
    // The button stays down without a move until the grid marks itself as dragging; the timed
    // moves must not begin before that.
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    await page.waitForSelector('[data-testid="image-grid"][data-dragging="true"]');
    if (process.env.PROFILE === 'drag') await startProfile(cdp);
    // Each move is dispatched and timed until the selection it changed has been
    // drawn: the store's render runs in the microtasks right after the event.
    const { moves, crossed } = await page.evaluate(
      async ({ points, count }) => {
        const times: number[] = [];
        let done = 0;
        // Even laps run forward and odd ones back, each leaving out the cell the pointer already
        // rests on. With 20 cells in view a lap is 19 moves, so 100 moves take five full laps and
        // 5 moves of a sixth. At least two points are needed for the count to advance.
        for (let lap = 0; done < count; lap += 1) {
          const order = lap % 2 === 0 ? points.slice(1) : [...points].reverse().slice(1);
          for (const { x, y } of order) {
            if (done >= count) break;
            const start = performance.now();
            // The grid holds the pointer's capture: its moves reach the grid.
            const target = document.querySelector('[data-testid="image-grid"]')!;
            // dispatchEvent runs the listeners before it returns, so the handlers' work falls
            // inside the timed span.
            target.dispatchEvent(
              new PointerEvent('pointermove', {
                clientX: x,
                clientY: y,
                bubbles: true,
                pointerId: 1,
                pointerType: 'mouse',
              }),
            );
            await Promise.resolve();
            await Promise.resolve();
            times.push(performance.now() - start);
            done += 1;
            // Outside the timed span: each move gets a frame of its own, so its layout and paint
            // do not fall into the next one's time.
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
        }
        return { moves: times, crossed: done };
      },
      { points: boxes, count: DRAG_CELLS },
    );
    await page.mouse.up();
    if (process.env.PROFILE === 'drag') await printProfile(cdp);
    const dragTasks = await page.evaluate(() =>
      (window as unknown as { __tasks: number[] }).__tasks.splice(0),
    );

    // A Set does not survive the trip out of the page, so it travels as an array and is rebuilt
    // here.
    const seen = new Set(
      await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]),
    );
    // Root images only: the folder cards' covers are no cells of the grid.
    const names = new Map(
      dev.control.media
        .imagesIn(2, null)
        .map((image) => [image.thumbPath ?? image.filePath, image.originalName]),
    );

    // Requests for other paths drop out here. An image fetched twice is counted twice.
    const fetched = dev.control
      .log({ host: 'media' })
      .map((entry) => names.get(entry.path))
      .filter((name): name is string => name !== undefined);
    const neverShown = fetched.filter((name) => !seen.has(name));
    const tasks = [...scrollTasks, ...dragTasks];

    console.log(
      `media library: ${IMAGES} images in ${pages} pages, ${steps} resting steps to the end, then a drag over ${crossed} cells, CPU x${cpuRate()}`,
    );
    // The leading 0 keeps an empty list from giving -Infinity.
    console.log(
      `  longest task: ${Math.max(0, ...tasks).toFixed(0)} ms; tasks over ${TASK_LIMIT_MS} ms: ${tasks.filter((t) => t > TASK_LIMIT_MS).length} (scrolling ${scrollTasks.length}, dragging ${dragTasks.length})`,
    );
    console.log(
      `  slowest pointer move: ${Math.max(0, ...moves).toFixed(1)} ms over ${moves.length} moves; over ${MOVE_LIMIT_MS} ms: ${moves.filter((m) => m > MOVE_LIMIT_MS).length}`,
    );
    console.log(`  most DOM nodes: ${mostNodes}; most cells mounted at once: ${mostCells}`);
    console.log(
      `  thumbnails fetched: ${fetched.length}, cells ever a tenth visible: ${seen.size}, fetched for a cell never shown: ${neverShown.length}`,
    );
    console.log(
      `  goals: no task over ${TASK_LIMIT_MS} ms, no pointer move over ${MOVE_LIMIT_MS} ms, no thumbnail for a cell never shown`,
    );
    printPerPage(appended);
    await printCounts(page);
    const records = await capture.take();
    // The library page is closed before the baseline runs, so it takes no time from it.
    await context.close();
    console.log('  the scroll to the end:');
    const bare = await bareScrollBaseline(browser, dev, records, { lanes: 4, size: 98, ratio: 1, page: 40 });
    printAgainstBaseline(scrolled, bare);
  } finally {
    // Runs after a failure too, so no browser or server outlives the bench.
    await browser.close();
    await dev.close();
  }
}

await main();
