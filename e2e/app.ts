import { expect, type Locator, type Page } from '@playwright/test';

/** A change of a watched text, as the page saw it. */
export interface TextChange {
  id: string;
  text: string;
  at: number;
}

/**
 * Records, from the first script of the page on, every change of the texts a person watches at
 * start-up (the splash status and the skip chip) and when the main screen and the bulletin appear,
 * with the page's own clock, so that tests can check order and timing after the fact.
 */
export async function recordStartup(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Array<{ id: string; text: string; at: number }> = [];
    (window as unknown as { __startup: typeof seen }).__startup = seen;
    const last = new Map<string, string>();
    const note = (id: string, text: string) => {
      if (last.get(id) === text) return;
      last.set(id, text);
      seen.push({ id, text, at: performance.now() });
    };
    const scan = () => {
      for (const id of ['splash-status', 'splash-countdown', 'main-screen', 'bulletin-dialog']) {
        const node = document.querySelector(`[data-testid="${id}"]`);
        note(id, node ? (id.startsWith('splash') ? (node.textContent ?? '') : 'shown') : '');
      }
    };
    new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export async function startupLog(page: Page): Promise<TextChange[]> {
  return page.evaluate(() => (window as unknown as { __startup: TextChange[] }).__startup);
}

/** Opens the app and skips the countdown as soon as it shows; waits for the main screen. */
export async function openMainScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

/**
 * Stops the page's clock before the page loads: its timers, dates and animation frames then move
 * only when the test runs the clock, so a busy machine cannot stretch or squeeze a wait.
 */
export async function stopClock(page: Page): Promise<void> {
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1_000);
}

/**
 * Stops a page's running clock a moment from now; its timers then run only as the test moves it.
 * On a busy machine that moment may have passed before the call arrives: a later one is taken.
 */
export async function pauseClockSoon(page: Page): Promise<void> {
  for (let margin = 200; ; margin *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + margin);
      return;
    } catch (error) {
      if (margin > 60_000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Resolves once the page has run the work queued before the call (a render a timer asked for is on
 * screen after it): the page's own message queue keeps order, and the clock does not touch it.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
}

/** Longer than any enter or exit transition of the app's dialogs, sheets and pages. */
export const TRANSITION_MS = 500;

/** The one frame the splash gives "连接成功" before it checks for updates. */
const SPLASH_FRAME_MS = 100;

/**
 * With the clock stopped: opens the app (or waits for the opening under way) until the server is
 * chosen, and past the frame the splash gives "连接成功", so that it goes on to the update check.
 */
export async function openPastConnection(page: Page, options: { opened?: boolean } = {}): Promise<void> {
  if (!options.opened) await page.goto('/');
  const status = page.getByTestId('splash-status');
  await expect(status).toHaveText(/连接成功|连接失败|初始化失败/);
  if ((await status.textContent()) === '连接成功') await page.clock.runFor(SPLASH_FRAME_MS);
}

/**
 * With the clock stopped: opens the app (or waits for the opening under way) and brings it to the
 * first second of the countdown, which then starts at the clock's present.
 */
export async function openToCountdown(page: Page, options: { opened?: boolean } = {}): Promise<void> {
  await openPastConnection(page, options);
  await expect(page.getByTestId('splash-countdown')).toHaveText('3');
}

/** With the clock stopped: opens the app, skips the countdown at 3 and waits for the main screen. */
export async function openMainScreenStopped(page: Page): Promise<void> {
  await openToCountdown(page);
  await page.getByTestId('splash-skip').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

/**
 * With the clock stopped: runs it on a little at a time until the check passes, for what waits on
 * the network and then on a timer (a lazily loaded part is revealed on the renderer's next timer).
 */
export async function runClockUntil(page: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await page.clock.runFor(100);
    await check();
  }).toPass();
}

/**
 * Resolves once the browser has worked out how much of the element shows since the last scroll:
 * a fresh observer's first report comes in the same pass that reports to the app's own observers,
 * and whatever the app drew in answer is on screen after it.
 */
export async function visibilityReported(target: Locator): Promise<void> {
  await target.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const observer = new IntersectionObserver(() => {
          observer.disconnect();
          resolve();
        });
        observer.observe(element);
      }),
  );
  await settle(target.page());
}

/** The labels of the bottom bar, in order. */
export async function barLabels(page: Page): Promise<string[]> {
  return page.getByTestId('bottom-bar').locator('button').allTextContents();
}

/** Stores display preferences before the app loads, as an earlier run would have left them. */
export async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Whether two points of the page show the same pixel, with every transition run to its end. */
export async function samePixel(page: Page, a: { x: number; y: number }, b: { x: number; y: number }) {
  const pixel = ({ x, y }: { x: number; y: number }) =>
    page.screenshot({ clip: { x, y, width: 1, height: 1 }, animations: 'disabled' });
  return (await pixel(a)).equals(await pixel(b));
}

/** Answers the JSON reply of requests matching `url` with its "data" as changed by `change`. */
export async function rewriteReply(
  page: Page,
  url: Parameters<Page['route']>[0],
  change: (data: Record<string, unknown>) => void,
): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data?: Record<string, unknown> };
    if (json.data) change(json.data);
    await route.fulfill({ response, json });
  });
}
