import { expect, test } from './fixtures.ts';

test('one toast at a time: the same text is not repeated, another text replaces it, and it lies above a dialog', async ({
  page,
  openHost,
  shot,
}) => {
  await openHost('toasts');
  const toasts = page.getByTestId('snackbar');
  // Timed inside the page, so the test runner's own latency under load does not count.
  await page.evaluate(() => {
    const times: { firstTap?: number; shown?: boolean; gone?: number } = {};
    Object.assign(window, { toastTimes: times });
    document.addEventListener('click', () => (times.firstTap ??= performance.now()), { capture: true });
    new MutationObserver(() => {
      const present = document.querySelector('[data-testid="snackbar"]') !== null;
      if (present) times.shown = true;
      else if (times.shown && times.gone === undefined) times.gone = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole('button', { name: '提示一' }).click();
  await page.getByRole('button', { name: '提示一' }).click();
  await expect(toasts).toHaveCount(1);
  await expect(toasts).toHaveText('网络错误');
  // Gone 2 seconds after the first tap, not extended by the second.
  await expect(toasts).toHaveCount(0, { timeout: 3_000 });
  const times = await page.evaluate(
    () => (window as unknown as { toastTimes: { firstTap: number; gone: number } }).toastTimes,
  );
  expect(times.gone - times.firstTap).toBeLessThan(2_900);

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
