/*
 * Exercises the shared bottom sheet and the pull to refresh with real mouse and touch gestures on
 * a host page. The host counts closes and refreshes in visible text, which shows that a gesture
 * had its effect once and that a short one had none. Positions are measured again before a gesture
 * wherever the sheet may have moved, and the heights are worked out from a screen 844 pixels high.
 */
import { expect, test } from './fixtures.ts';
import { mouseDrag, settledBox, touchDrag } from './gestures.ts';

test.describe('the shared bottom sheet', () => {
  test('opens at 70 %, is dragged within 50-90 %, and closes by a drag, back and a tap outside', async ({
    page,
    openHost,
  }) => {
    await openHost('sheets', { sheet: 'sized' });
    const sheet = page.getByRole('dialog', { name: '示例面板' });
    const closes = page.getByTestId('closes');
    const height = async () => (await settledBox(sheet)).height;
    await page.getByRole('button', { name: '打开面板' }).click();
    await expect(sheet).toBeVisible();
    // With 0 digits toBeCloseTo allows less than half a pixel: 844 * 0.7 is 590.8.
    await expect.poll(height).toBeCloseTo(844 * 0.7, 0);

    const handle = page.getByTestId('sheet-handle');
    // Finds the middle of the handle afresh, since it travels with the sheet's top edge and an old
    // point would miss it.
    const at = async () => {
      const box = await settledBox(handle);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    let { x, y } = await at();
    // Dragging to the very top asks for more than the limit, and the sheet stops at 90 %, or 759.6
    // pixels.
    await mouseDrag(page, x, y, 0);
    await expect.poll(height).toBeCloseTo(844 * 0.9, 0);
    ({ x, y } = await at());
    // A pull of 253.2 pixels takes 90 % down to 60 %. That is within the limits, so the sheet
    // stays where it was let go and does not close.
    await mouseDrag(page, x, y, y + 844 * 0.3);
    await expect.poll(height).toBeCloseTo(844 * 0.6, 0);
    await expect(closes).toHaveText('closes: 0');
    ({ x, y } = await at());
    // Letting go near the bottom edge is far below the 50 % limit and closes the sheet.
    await mouseDrag(page, x, y, 840);
    await expect(sheet).toBeHidden();
    await expect(closes).toHaveText('closes: 1');

    await page.getByRole('button', { name: '打开面板' }).click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(closes).toHaveText('closes: 2');

    await page.getByRole('button', { name: '打开面板' }).click();
    // Reopening starts at 70 % again, not at the last dragged height. The top edge then lies about
    // 253 pixels down, which leaves the tap at 40 on the backdrop.
    await expect.poll(height).toBeCloseTo(844 * 0.7, 0);
    await page.mouse.click(195, 40);
    await expect(sheet).toBeHidden();
    await expect(closes).toHaveText('closes: 3');
  });

  test('its backdrop fades in as it opens', async ({ page, openHost }) => {
    await openHost('sheets');
    await page.getByRole('button', { name: '打开面板' }).click();
    await expect(page.getByRole('dialog', { name: '示例面板' })).toBeVisible();
    const backdrop = page.locator('.MuiBackdrop-root');
    // The fade it runs: the keyframes its style names, as the page has them.
    const fade = () =>
      backdrop.evaluate((element) => {
        const name = getComputedStyle(element).animationName;
        // Looks through the rules of every style sheet for the keyframes of that name. If none is
        // found the name itself is returned, so a failure shows what was looked for.
        const rule = Array.from(document.styleSheets)
          .flatMap((sheet) => Array.from(sheet.cssRules))
          .find((each): each is CSSKeyframesRule => each instanceof CSSKeyframesRule && each.name === name);
        return rule ? Array.from(rule.cssRules, (frame) => (frame as CSSKeyframeRule).style.opacity) : name;
      });
    expect(await fade()).toEqual(['0', '1']);
  });

  test('a sheet that fits its content closes by a finger swipe down on its header', async ({
    page,
    openHost,
  }) => {
    await openHost('sheets');
    const sheet = page.getByRole('dialog', { name: '示例面板' });
    await page.getByRole('button', { name: '打开面板' }).click();
    await expect(sheet).toBeVisible();
    const area = page.getByTestId('sheet-drag-area');
    let box = await settledBox(area);
    // A short swipe only moves it; it settles back.
    await touchDrag(page, box.x + 100, box.y + 30, box.y + 50);
    // The 20-pixel swipe must leave the box exactly as it was, position and size.
    expect(await settledBox(area)).toEqual(box);
    await expect(page.getByTestId('closes')).toHaveText('closes: 0');
    box = await settledBox(area);
    // 270 pixels down is far enough to close.
    await touchDrag(page, box.x + 100, box.y + 30, box.y + 300);
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('closes')).toHaveText('closes: 1');
  });
});

test('a list shorter than the screen is pulled down to refresh, by mouse and by finger', async ({
  page,
  openHost,
}) => {
  await openHost('sheets');
  const refreshes = page.getByTestId('refreshes');
  const list = (await page.getByTestId('refresh-list').boundingBox())!;
  // Below the three rows: the empty part of the list.
  await mouseDrag(page, 195, list.y + 300, list.y + 600);
  await expect(refreshes).toHaveText('refreshes: 1');
  // The indicator has to be gone before the next pull, so that each refresh is counted for its own
  // gesture.
  await expect(page.getByTestId('refresh-indicator')).toBeHidden();
  // This pull starts on the rows, 20 pixels below the list's top, so both the filled and the empty
  // part are covered.
  await touchDrag(page, 195, list.y + 20, list.y + 320);
  await expect(refreshes).toHaveText('refreshes: 2');
  // A short pull does nothing.
  await expect(page.getByTestId('refresh-indicator')).toBeHidden();
  await touchDrag(page, 195, list.y + 20, list.y + 60);
  await expect(page.getByTestId('refresh-indicator')).toBeHidden();
  // Read after the indicator check: the 40-pixel pull has left the count at 2.
  await expect(refreshes).toHaveText('refreshes: 2');
});
