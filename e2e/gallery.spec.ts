/*
 * Tests the image gallery on the test host: its page counters, the slideshow, closing, and which
 * host is asked when a picture fails. The first test runs on a stopped clock and moves time by
 * hand, so a slideshow turn falls on a known millisecond; the others leave the clock alone.
 * Failures are judged by the request log as well as by the text on screen.
 */
import { TRANSITION_MS, runClockUntil, settle, stopClock } from './app.ts';
import { expect, signedMediaUrl as signedMedia, test } from './fixtures.ts';
import type { DevServer } from '../devserver/DevServer.ts';

const requestsOf = (dev: DevServer, host: string, path: string) => dev.control.log({ host, path });

test('the gallery counts pages, runs a slideshow that wraps, and closes on back', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  const list = ['one', 'two', 'three'].map((name) => signedMedia(dev, `/gallery/${name}_600x400.png`));
  // Has to come before openHost, so the gallery's timers start under the stopped clock.
  await stopClock(page);
  // index counts from 0, so 2 opens the last of three, shown as 3 / 3.
  await openHost('gallery', { src: list.join(','), index: '2' });
  const top = page.getByTestId('preview-counter-top');
  // The gallery comes with a chunk of its own, revealed on the renderer's next timer.
  await runClockUntil(page, () => expect(top).toHaveText('3 / 3', { timeout: 500 }));
  await expect(page.getByTestId('preview-counter-bottom')).toHaveText('3 / 3');

  const sheetTitle = page.getByText('幻灯片设置');
  await page.getByRole('button', { name: '幻灯片' }).click();
  await expect(sheetTitle).toBeVisible();
  await expect(page.getByTestId('slideshow-interval')).toHaveText('3.0秒');
  // Back closes the sheet and leaves the gallery open.
  await page.goBack();
  // The closing transition runs on the stopped clock too, so the sheet goes once time is moved
  // past it.
  await page.clock.runFor(TRANSITION_MS);
  await expect(sheetTitle).toBeHidden();
  await expect(top).toHaveText('3 / 3');
  await page.getByRole('button', { name: '幻灯片' }).click();
  await page.getByRole('button', { name: '500ms' }).click();
  await expect(page.getByTestId('slideshow-interval')).toHaveText('500ms');
  await page.clock.runFor(TRANSITION_MS);
  await shot('gallery-slideshow-settings');
  await page.getByRole('button', { name: '开始播放' }).click();
  // The banner shows whole seconds, while the turns below keep to the picked 500 ms.
  await expect(page.getByText('幻灯片播放中 (1秒)')).toBeVisible();
  // Each turn comes on the clock: from the last page the next goes back to the first, then on.
  await page.clock.runFor(500);
  await expect(top).toHaveText('1 / 3');
  await page.clock.runFor(500);
  await expect(top).toHaveText('2 / 3');
  await page.getByRole('button', { name: '暂停幻灯片' }).click();
  await expect(page.getByText(/幻灯片播放中/)).toHaveCount(0);
  // Paused, turns stop: long past two more of them, and past what they would have drawn.
  await page.clock.runFor(1_200);
  await settle(page);
  // From 2 / 3, two more turns would have reached 1 / 3.
  await expect(top).toHaveText('2 / 3');

  await page.goBack();
  await expect(page.getByTestId('gallery-closed')).toBeVisible();
});

test('one image shows no counter and no slideshow button', async ({ page, dev, openHost, shot }) => {
  await openHost('gallery', { src: signedMedia(dev, '/gallery/solo_600x400.png'), index: '0' });
  // Waits for the picture first; the checks for absence would also pass on a gallery not yet
  // drawn.
  await expect(page.locator('[data-preview-state="loaded"]')).toBeVisible();
  await expect(page.getByTestId('preview-counter-top')).toHaveCount(0);
  await expect(page.getByTestId('preview-counter-bottom')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '幻灯片' })).toHaveCount(0);
  await shot('gallery-single');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByTestId('gallery-closed')).toBeVisible();
});

test('a page that fails on the media prefix shows the failure text after one request', async ({
  page,
  dev,
  openHost,
}) => {
  // Set before the gallery opens, because opening it is what asks for the picture.
  dev.control.setHost('media', { missing: ['/gallery/lost_600x400.png'] });
  await openHost('gallery', { src: signedMedia(dev, '/gallery/lost_600x400.png'), index: '0' });
  await expect(page.getByText('图片加载失败')).toBeVisible();
  expect(requestsOf(dev, 'media', '/gallery/lost_600x400.png')).toHaveLength(1);
});

test('a foreign image that refuses cross-origin reads shows as the browser loads it; a foreign failure is never retried on the media host', async ({
  page,
  dev,
  openHost,
}) => {
  const refusing = `${dev.urls.site}/plain-images/poster.png`;
  const missing = `${dev.urls.site}/images/missing.png`;
  await openHost('gallery', { src: [refusing, missing].join(','), index: '0' });
  const direct = page.locator('[data-preview-state="direct"]');
  await expect(direct).toHaveAttribute('src', refusing);
  // naturalWidth stays 0 until the picture has loaded, so 60 proves that an image arrived and not
  // just that src was set.
  await expect.poll(() => direct.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(60);

  await page.getByTestId('preview-counter-top').waitFor();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('图片加载失败')).toBeVisible();
  // The path of another host's picture names another picture on the media host: not asked for.
  expect(requestsOf(dev, 'media', '/images/missing.png')).toHaveLength(0);
  // The failed picture was asked for once on its own host, so there was no retry there either.
  expect(requestsOf(dev, 'site', '/images/missing.png')).toHaveLength(1);
});
