/*
 * Checks the host's web-site tab, which shows a site in a frame with its own title, history
 * buttons and options sheet around it. The address comes from the app's initial data, so tests
 * that need another one change that data and then open the host again. Results are read from the
 * frame's src, the title bar, the snackbar and the clipboard.
 */
import { samePixel, storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';

// The copy button writes to the clipboard and the test reads it back, so both permissions are
// needed.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('the web-site tab loads the announced site, follows its pages, goes back and forward, copies the address', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  const site = dev.urls.site;
  await openHost('website');
  const frame = page.getByTestId('website-frame');
  await expect(frame).toHaveAttribute('src', `${site}/`);
  // That sandbox token would let the framed site navigate the whole window away from the host.
  await expect(frame).not.toHaveAttribute('sandbox', /allow-top-navigation/);
  const title = page.getByTestId('website-title');
  await expect(title).toHaveText('Vorela 社区');
  await shot('website-home');

  await page.frameLocator('[data-testid="website-frame"]').getByRole('link', { name: '社区新闻' }).click();
  await expect(title).toHaveText('社区新闻');
  await page.getByRole('button', { name: '后退' }).click();
  await expect(title).toHaveText('Vorela 社区');
  // Pressed with the first page already showing. That 前进 then still reaches 社区新闻 proves this press
  // neither left the site nor lost the forward entry.
  await page.getByRole('button', { name: '后退' }).click();
  await page.getByRole('button', { name: '前进' }).click();
  await expect(title).toHaveText('社区新闻');

  await page.getByRole('button', { name: '更多' }).click();
  await shot('website-options');
  await page.getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('链接已复制到剪贴板');
  // The copied address is that of the page now shown, /news, not the site's home address.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${site}/news`);

  await page.getByRole('button', { name: '主页' }).click();
  await expect(title).toHaveText('Vorela 社区');
  await expect(frame).toHaveAttribute('src', `${site}/`);
});

test('in the dark theme the options sheet shows its round corners over the page alone', async ({
  page,
  openHost,
}) => {
  await storePreferences(page, { theme_mode: '2' });
  await openHost('website');
  await expect(page.getByTestId('website-title')).toHaveText('Vorela 社区');
  await page.getByRole('button', { name: '更多' }).click();
  const drawer = page.locator('.MuiDrawer-paper');
  // Once it has slid all the way in.
  await expect.poll(() => drawer.evaluate((element) => getComputedStyle(element).transform)).toBe('none');
  // Measured at rest, since a box taken during the slide would be offset. With the sheet's top at
  // 500, the compared points lie at 502 and 498; they differ if anything fills the square behind
  // the rounded corner.
  const sheet = (await drawer.boundingBox())!;
  // Just inside the round corner, and just above the sheet: the same page under the same backdrop.
  expect(await samePixel(page, { x: sheet.x + 2, y: sheet.y + 2 }, { x: sheet.x + 2, y: sheet.y - 2 })).toBe(
    true,
  );
});

test('without a web-site address, or with a script address, the tab loads the release page', async ({
  page,
  dev,
  openHost,
}) => {
  const dialogs: string[] = [];
  // Once a dialog listener is registered, Playwright no longer closes dialogs itself, so each must
  // be dismissed or the page would hang.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  for (const websiteurl of ['', 'javascript:alert(document.domain)']) {
    dev.control.setAppInit({ data: { websiteurl } });
    await openHost('website');
    await expect(page.getByTestId('website-frame')).toHaveAttribute('src', `${dev.urls.site}/release`);
    await expect(page.getByTestId('website-title')).toHaveText('Vorela 发布页');
  }
  // Checked after both rounds: a script address that had run would have left its alert text here.
  expect(dialogs).toEqual([]);
});

test('clearing the cache says that the browser does not allow it; an unreachable site is reported', async ({
  page,
  dev,
  openHost,
}) => {
  await openHost('website');
  await page.getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '清理缓存' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('缓存清理失败：浏览器不允许清理该网站的缓存和存储');

  dev.control.setAppInit({ data: { websiteurl: 'http://127.0.0.1:9/' } });
  // Opened again so that the changed address takes effect.
  await openHost('website');
  await expect(page.getByTestId('snackbar')).toHaveText('网络连接失败，请检查网络设置');
  await expect(page.getByTestId('website-title')).toHaveText('VORELA');
});
