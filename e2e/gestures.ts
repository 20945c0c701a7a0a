import { expect, type Locator, type Page } from '@playwright/test';

/** The box of a view once it has stopped moving (a sheet that has slid in). */
export async function settledBox(view: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await view.boundingBox());
      const same = box === last;
      last = box;
      return same;
    })
    .toBe(true);
  return JSON.parse(last) as { x: number; y: number; width: number; height: number };
}

/** A one-finger drag through the browser's own touch input. */
export async function touchDrag(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  for (let i = 1; i <= 8; i += 1)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromY + ((toY - fromY) * i) / 8),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger swipe between two points through the browser's own touch input, in twelve moves. */
export async function touchSwipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (part: number) => [
    { x: from.x + (to.x - from.x) * part, y: from.y + (to.y - from.y) * part, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= 12; i += 1)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / 12) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function mouseDrag(page: Page, x: number, fromY: number, toY: number) {
  await page.mouse.move(x, fromY);
  await page.mouse.down();
  await page.mouse.move(x, fromY + (toY - fromY) / 2, { steps: 4 });
  await page.mouse.move(x, toY, { steps: 4 });
  await page.mouse.up();
}

/**
 * A finger held on the middle of a view through the browser's own touch input, for `heldMs` of
 * the page's installed clock, then lifted. The browser sees a short touch, so it ends in a click
 * at that point, as a touch lifted before the system's own long press does.
 */
export async function touchHold(page: Page, view: Locator, heldMs: number) {
  const box = (await view.boundingBox())!;
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.clock.runFor(heldMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Counts the clicks the page receives from now on, before any handler of the page sees them. */
export async function countClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { __clicks?: number };
    if (counted.__clicks === undefined)
      window.addEventListener('click', () => (counted.__clicks! += 1), true);
    counted.__clicks = 0;
  });
  return () => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);
}
