import { runClockUntil, settle, stopClock } from './app.ts';
import { expect, test } from './fixtures.ts';

test('one toast at a time: the same text is not repeated, another text replaces it, and it lies above a dialog', async ({
  page,
  openHost,
  shot,
}) => {
  await stopClock(page);
  await openHost('toasts');
  const toasts = page.getByTestId('snackbar');
  const first = page.getByRole('button', { name: '提示一' });
  // The view comes with a chunk of its own, revealed on the renderer's next timer.
  await runClockUntil(page, () => expect(first).toBeVisible({ timeout: 500 }));
  await first.click();
  await page.clock.runFor(1_000);
  await page.getByRole('button', { name: '提示一' }).click();
  await expect(toasts).toHaveCount(1);
  await expect(toasts).toHaveText('网络错误');
  // Gone 2 seconds after the first tap, not extended by the second.
  await page.clock.runFor(999);
  await settle(page);
  await expect(toasts).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(toasts).toHaveCount(0);

  await page.getByRole('button', { name: '提示一' }).click();
  await page.getByRole('button', { name: '提示二' }).click();
  await expect(toasts).toHaveCount(1);
  await expect(toasts).toHaveText('保存成功');
  await expect(toasts).toHaveAttribute('data-kind', 'success');

  await page.getByRole('button', { name: '打开对话框' }).click();
  await page.getByRole('button', { name: '对话框里提示' }).click();
  await expect(toasts).toHaveText('对话框里的提示');
  const box = (await toasts.boundingBox())!;
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="snackbar"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
  await shot('toast-over-dialog');
});

test('a toast of two lines shows them as two lines', async ({ page, openHost }) => {
  // The clock stands still, so that the toast stays while it is measured.
  await stopClock(page);
  await openHost('toasts');
  const twoLines = page.getByRole('button', { name: '两行提示' });
  await runClockUntil(page, () => expect(twoLines).toBeVisible({ timeout: 500 }));
  await twoLines.click();
  const toast = page.getByTestId('snackbar');
  // A break drawn as a space would read back as a space.
  await expect.poll(() => toast.innerText()).toBe('视频已创建，正在后台转码中\n请稍后刷新查看');
  const text = toast.locator('span');
  const twoLineHeight = (await text.boundingBox())!.height;
  await page.getByRole('button', { name: '提示二' }).click();
  await expect(toast).toHaveText('保存成功');
  const oneLineHeight = (await text.boundingBox())!.height;
  expect(twoLineHeight).toBeGreaterThan(oneLineHeight * 1.5);
});
