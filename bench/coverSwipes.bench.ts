// The image path under pressure: the video list in the built test host page, in Chromium at a
// phone's size with the CPU slowed four times, 30 quick touch swipes down a list of 1,000 videos,
// then the time until every cover in view is drawn. A benchmark, never a test: it prints figures
// and the goal beside them. Needs `npm run build && npm run build:host` first.
import { withBuiltHost } from './builtHost.ts';

const VIDEOS = 1000;
const SWIPES = 30;
const GOAL_MS = 1_000;

async function main() {
  await withBuiltHost(async (browser, dev) => {
    dev.control.video.generateVideos(VIDEOS);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    // The page functions below name their helpers; the bundler that runs this file wraps named
    // functions in a helper the page must have too.
    await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await page.addInitScript(() => {
      localStorage.setItem('video_display_mode', '1');
      localStorage.setItem('video_list_load_mode', 'true');
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU_RATE ?? 4) });
    await page.goto(`${dev.urls.testHost}/host.html?view=screen&path=${encodeURIComponent('/videos')}`);
    await page.locator('[data-testid="video-card"]').first().waitFor({ timeout: 60_000 });

    const box = await page.getByTestId('video-list-scroller').boundingBox();
    if (!box) throw new Error('the video list is not shown');
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.75;
    const started = Date.now();
    for (let i = 0; i < SWIPES; i += 1) {
      // A quick swipe: a fast stroke of most of a screen. Headless Chromium does not scroll for
      // synthesized touch strokes, so the stroke is the wheel's, at a finger's flick speed.
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: -Math.round(box.height * 0.9),
        speed: 4_000,
        gestureSourceType: 'mouse',
        repeatCount: 1,
      });
    }
    const swipedMs = Date.now() - started;

    // From the last swipe: the time until the list rests and every cover in view is drawn.
    const drawn = await page.evaluate(
      () =>
        new Promise<{ ms: number; covers: number; scrolled: number }>((resolve) => {
          const from = performance.now();
          const scroller = document.querySelector<HTMLElement>('[data-testid="video-list-scroller"]')!;
          const settled = () => {
            const view = scroller.getBoundingClientRect();
            const covers = [...document.querySelectorAll('[data-testid="video-cover"]')].filter((cover) => {
              const rect = cover.getBoundingClientRect();
              return rect.bottom > view.top && rect.top < view.bottom;
            });
            const waiting = covers.some((cover) => {
              const state = cover.querySelector('[data-image-state]')?.getAttribute('data-image-state');
              return state === 'lazy' || state === 'loading';
            });
            return waiting ? null : covers.length;
          };
          let last = -1;
          const check = () => {
            const top = scroller.scrollTop;
            const covers = top === last ? settled() : null;
            last = top;
            if (covers !== null) resolve({ ms: performance.now() - from, covers, scrolled: top });
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    const requests = dev.control
      .log({ host: 'media' })
      .filter((entry) => entry.path.startsWith('/covers/')).length;
    console.log(
      `video list: ${VIDEOS} videos, ${SWIPES} quick swipes down in ${swipedMs} ms, CPU x${process.env.CPU_RATE ?? 4}`,
    );
    console.log(
      `  last swipe to every cover in view drawn: ${drawn.ms.toFixed(0)} ms   goal ≤ ${GOAL_MS} ms (${drawn.ms <= GOAL_MS ? 'met' : 'missed'})`,
    );
    console.log(
      `  covers in view: ${drawn.covers}; scrolled ${drawn.scrolled.toFixed(0)} px; cover requests: ${requests}`,
    );
    await context.close();
  });
}

await main();
