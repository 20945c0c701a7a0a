// The short-video feed in the built app, in Chromium at a phone's size: 100 swipes down a feed of
// 120 clips. Prints the most players alive, opens and stream requests of pages away from the
// current one, and the DOM and JS heap after a GC at swipes 10 and 100.
// Needs `npm run build && npm run build:host` first.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import path from 'node:path';
import { startDevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../scripts/findChromium.ts';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Must stay above `SWIPES`: pages count from 0, so the last swipe lands on page 100 and 19 clips
 * still follow it.
 */
const FEED = 120;
const SWIPES = 100;
/**
 * Subtracted from the number in a clip's path to get its page in the feed: `s507.webm` is page 7.
 */
const FIRST_ID = 500;
const BUDGET = 1.2;

interface Sample {
  nodes: number;
  heapMb: number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  // Collecting first leaves only what is still reachable, so garbage from recent swipes does not
  // count as growth.
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => {
    // `performance.memory` is a Chromium extension missing from the DOM typings, hence the cast.
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return {
      nodes: document.getElementsByTagName('*').length,
      heapMb: (memory?.usedJSHeapSize ?? 0) / 1_048_576,
    };
  });
}

/** One swipe to the next page, resolved once the player made it current. */
async function swipe(page: Page, to: number): Promise<void> {
  // The instant jump skips the smooth-scroll animation; with a pager 844 px high, page 3 is at
  // 2532 px.
  await page.evaluate((index) => {
    const pager = document.querySelector<HTMLElement>('[data-testid="short-pager"]')!;
    pager.scrollTo({ top: index * pager.clientHeight, behavior: 'instant' });
  }, to);
  await page.waitForFunction(
    (index) =>
      document.querySelector('[data-testid="short-player"]')?.getAttribute('data-current') === String(index),
    to,
  );
}

const dev = await startDevServer({
  appDir: path.join(root, 'dist'),
  testHostDir: path.join(root, 'dist-host'),
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
});
try {
  // The feed is filled before the page opens, so its first load already finds the clips.
  dev.control.video.generateShortVideos(FEED);
  const session = dev.control.session('reader');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  // Init scripts run before the page's own, so the tokens are in storage when the app starts.
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
    },
    [session.access_token, session.refresh_token],
  );
  const cdp = await context.newCDPSession(page);
  await page.goto(`${dev.urls.testHost}/host.html?view=screen&path=${encodeURIComponent('/shortvideo')}`);
  await page.locator('[data-testid="short-player"]').waitFor({ timeout: 60_000 });

  let mostEngines = 0;
  let mostVideos = 0;
  let farOpens = 0;
  let releasedRequests = 0;
  let seen = 0;
  const samples: Record<number, Sample> = {};
  // Reads the whole log each time and keeps its order; entries that are not clip streams map to an
  // empty array and drop out.
  const clipRequests = () =>
    dev.control.log().flatMap((entry) => {
      const match = /^\/media\/short\/s(\d+)\.webm$/.exec(entry.path);
      return match ? [Number(match[1]) - FIRST_ID] : [];
    });
  // Step 0 measures the feed as opened, without a swipe.
  for (let current = 0; current <= SWIPES; current += 1) {
    if (current > 0) await swipe(page, current);
    // The new requests since the last step, by the page that made them.
    const pages = clipRequests();
    // `seen` is how many clip requests earlier steps have judged, so each is counted once, against
    // the page current when it is first read. At page 10, a request for page 12 raises only
    // `farOpens`, one for page 13 both counters.
    for (const index of pages.slice(seen)) {
      const distance = Math.abs(index - current);
      if (distance > 1) farOpens += 1;
      if (distance > 2) releasedRequests += 1;
    }
    seen = pages.length;
    const counts = await page.evaluate(() => ({
      engines: Number(document.querySelector('[data-testid="short-player"]')?.getAttribute('data-engines')),
      videos: [...document.querySelectorAll('video')].filter((v) => v.currentSrc !== '' || v.src !== '')
        .length,
    }));
    mostEngines = Math.max(mostEngines, counts.engines);
    mostVideos = Math.max(mostVideos, counts.videos);
    if (current === 10 || current === SWIPES) samples[current] = await sample(page, cdp);
  }
  const at10 = samples[10];
  const at100 = samples[SWIPES];
  // Growth as a factor: 40 MB to 46 MB is 1.15, within the budget of 1.2. A first reading of 0
  // gives 0 instead of a division by zero.
  const ratio = (a: number, b: number) => (a > 0 ? b / a : 0);
  console.log(`short-video feed, ${SWIPES} swipes over ${FEED} clips`);
  console.log(
    `  most players alive: ${mostEngines} (at most 5); <video> elements with a source: ${mostVideos}`,
  );
  console.log(`  stream requests of pages further than one from the current: ${farOpens} (none)`);
  console.log(`  stream requests of released pages: ${releasedRequests} (none)`);
  for (const [at, s] of [
    [10, at10],
    [SWIPES, at100],
  ] as const) {
    console.log(`  at swipe ${at}: ${s.nodes} DOM nodes, JS heap ${s.heapMb.toFixed(1)} MB`);
  }
  const nodes = ratio(at10.nodes, at100.nodes);
  const heap = ratio(at10.heapMb, at100.heapMb);
  console.log(
    `  from 10 to 100: nodes ×${nodes.toFixed(2)}, heap ×${heap.toFixed(2)} (within ×${BUDGET}: ${
      nodes <= BUDGET && heap <= BUDGET ? 'yes' : 'no'
    })`,
  );
} finally {
  // Runs after a failed step too, and closes the browser before the server its page talks to.
  await browser.close();
  await dev.close();
}
