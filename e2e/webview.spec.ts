/*
 * Opens the app's web view screen on different addresses and checks its title, its frame and its
 * error view. The address and an optional title travel in the screen's path; the framed page
 * reports its own title by message, which is used only when none was given.
 */
import { settle } from './app.ts';
import { expect, test } from './fixtures.ts';

/**
 * URLSearchParams escapes the target, so its own ? and & stay inside the url parameter: x/a?b=1
 * becomes url=x%2Fa%3Fb%3D1. Without a title the parameter is left out entirely.
 */
const webView = (url: string, title?: string) =>
  `/webview?${new URLSearchParams(title ? { url, title } : { url })}`;

test("without a title the web view takes the page's; a failing image inside the page is no error", async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  await openHost('screen', { path: webView(`${dev.urls.site}/broken-image`) });
  // The page tells its title once it has loaded, so its image and script have failed by then.
  await expect(page.getByRole('heading', { level: 1, name: '坏图页面' })).toBeVisible();
  await expect(page.getByTestId('webview-frame')).toBeVisible();
  await settle(page);
  // A count of 0 passes immediately, so the waits above must come first to give a wrongly raised
  // error view time to appear.
  await expect(page.getByTestId('webview-error')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '刷新' })).toBeVisible();
  await shot('webview-page');
});

test('a given title stays whatever page is loaded', async ({ page, dev, openHost }) => {
  // What the framed page tells, as the app's window receives it, before any listener of the app's.
  await page.addInitScript(() => {
    const told: unknown[] = [];
    Object.assign(window, { __told: told });
    addEventListener('message', (event) => told.push(event.data?.title));
  });
  await openHost('screen', { path: webView(`${dev.urls.site}/shop/help`, '帮助中心') });
  await expect(page.getByTestId('webview-frame')).toBeVisible();
  // Wait until the page's own title has arrived; before that, an unchanged heading would prove
  // nothing.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __told: unknown[] }).__told))
    .toEqual(['商城帮助']);
  await settle(page);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('帮助中心');
});

test('a script address or one without a scheme shows the error view at once, never loading', async ({
  page,
  openHost,
}) => {
  // Without a scheme, a frame would resolve the text relative to the app's own address.
  for (const url of ['javascript:alert(1)', 'example.com/page']) {
    await openHost('screen', { path: webView(url) });
    await expect(page.getByTestId('webview-error')).toContainText('页面加载失败');
    await expect(page.getByTestId('webview-frame')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '刷新' })).toHaveCount(0);
  }
});

test('a page whose server does not answer shows the error view; retry loads it once it answers', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  dev.control.setHost('site', { down: true });
  await openHost('screen', { path: webView(`${dev.urls.site}/news`) });
  await expect(page.getByTestId('webview-error')).toBeVisible();
  await shot('webview-error');
  // The server must answer again before 重试 is pressed, as that press triggers the new load.
  dev.control.setHost('site', { down: false });
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('webview-error')).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: '社区新闻' })).toBeVisible();
});
