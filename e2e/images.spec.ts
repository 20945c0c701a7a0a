/*
 * Opens the `images` host page in a browser and checks lazy loading, the retry on the media
 * prefix, the stored copies and the gallery, by comparing what the page shows with what the dev
 * server logged. A test first prepares the server or the page's local storage, then passes its
 * addresses as one comma-separated `src` and waits for `data-image-state`. Log and cache reads are
 * snapshots, so they come after such a wait or are polled.
 */
import type { Page } from '@playwright/test';
import { visibilityReported } from './app.ts';
import { expect, signedMediaUrl as signedMedia, test } from './fixtures.ts';
import type { DevServer } from '../devserver/DevServer.ts';

/**
 * Returns the entries logged up to the moment of the call and waits for nothing; callers first
 * wait for a page state that implies the request has ended.
 */
const requestsOf = (dev: DevServer, host: string, path: string) => dev.control.log({ host, path });

const HEIGHT = 200;

/** Scrolls so that `visible` pixels of the image's top edge show above the bottom of the window. */
async function revealTop(page: Page, testId: string, visible: number) {
  await page.evaluate(
    ([id, px]) => {
      const box = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      // With a window 720 high, `px` 20 and the image's top at 2000, the page scrolls by 2000 -
      // 700 = 1300, which puts that top at 700. The browser clamps the target, so the page needs
      // enough height; the tall spacer provides it.
      window.scrollTo(0, window.scrollY + box.top - (window.innerHeight - px));
    },
    [testId, visible] as const,
  );
}

test('a lazy image loads at a tenth visible, with the token only for the media host', async ({
  page,
  dev,
  openHost,
  signIn,
  shot,
}) => {
  await signIn('author');
  const own = signedMedia(dev, '/covers/lazy_300x200.png');
  const foreign = `${dev.urls.site}/images/foreign_300x200.png`;
  await openHost('images', { src: `${own},${foreign}`, spacer: '2000', height: String(HEIGHT) });
  const first = page.getByTestId('image-0').locator('[data-image-state]');
  await expect(first).toHaveAttribute('data-image-state', 'lazy');

  // 200 * 0.05 shows 10 px, half of the tenth that starts a load.
  await revealTop(page, 'image-0', HEIGHT * 0.05);
  // Without this wait, the two checks below could pass merely because the page had not yet looked
  // at its new position.
  await visibilityReported(page.getByTestId('image-0'));
  await expect(first).toHaveAttribute('data-image-state', 'lazy');
  expect(requestsOf(dev, 'media', '/covers/lazy_300x200.png')).toHaveLength(0);

  // Exactly 20 of 200 px: the threshold itself already counts as visible.
  await revealTop(page, 'image-0', HEIGHT * 0.1);
  await expect(first).toHaveAttribute('data-image-state', 'loaded');
  // Scrolling away again does not undo it.
  await page.evaluate(() => window.scrollTo(0, 0));
  const ownRequests = requestsOf(dev, 'media', '/covers/lazy_300x200.png');
  // Comparing the whole list pins three things at once: one request, answered with 200, carrying
  // the token.
  expect(ownRequests.map((entry) => [entry.status, entry.authorized])).toEqual([[200, true]]);

  await revealTop(page, 'image-1', HEIGHT);
  await expect(page.getByTestId('image-1').locator('[data-image-state]')).toHaveAttribute(
    'data-image-state',
    'loaded',
  );
  const foreignRequests = requestsOf(dev, 'site', '/images/foreign_300x200.png');
  expect(foreignRequests.map((entry) => [entry.status, entry.authorized])).toEqual([[200, false]]);
  await shot('images-lazy-loaded');
});

test('an image missing on its line is retried once on the media prefix; one on the prefix fails at once', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  // Addresses built on this line appear in the server's log under the host `normal1`, which is why
  // the missing path is set there.
  const line = dev.urls.lines.normal[0];
  dev.control.setHost('normal1', { missing: ['/p/moved_120x80.png'] });
  dev.control.setHost('media', { missing: ['/p/gone_120x80.png'] });
  const onLine = signedMedia(dev, '/p/moved_120x80.png', line);
  const onPrefix = signedMedia(dev, '/p/gone_120x80.png');
  await openHost('images', { src: `${onLine},${onPrefix}`, spacer: '0', height: '80', lazy: '0' });

  const moved = page.getByTestId('image-0').locator('[data-image-state]');
  await expect(moved).toHaveAttribute('data-image-state', 'loaded');
  // `data-src` shows which address won in the end: the same path, moved to the media prefix and
  // signed there with its own `t` and `s`.
  await expect(moved).toHaveAttribute(
    'data-src',
    new RegExp(`^${dev.urls.media}/p/moved_120x80\\.png\\?t=\\d+&s=[0-9a-f]{16}$`),
  );
  // One 404 on the line shows that the retry went to the prefix and not to the line again.
  expect(requestsOf(dev, 'normal1', '/p/moved_120x80.png').map((entry) => entry.status)).toEqual([404]);
  const retried = requestsOf(dev, 'media', '/p/moved_120x80.png');
  expect(retried.map((entry) => [entry.status, entry.queryKeys])).toEqual([[200, ['t', 's']]]);

  const gone = page.getByTestId('image-1').locator('[data-image-state]');
  await expect(gone).toHaveAttribute('data-image-state', 'error');
  // The view decides on its one retry before it shows the error, so the error ends its requests.
  await expect.poll(() => requestsOf(dev, 'media', '/p/gone_120x80.png').length).toBeGreaterThan(0);
  expect(requestsOf(dev, 'media', '/p/gone_120x80.png').map((entry) => entry.status)).toEqual([404]);
  await shot('images-fallback-and-error');
});

/**
 * Runs inside the page, since Cache Storage belongs to its origin. Opening a cache that does not
 * exist creates it, so a page that stored nothing yields an empty list.
 */
async function cachedImageUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const cache = await caches.open('vorela_image_cache');
    return (await cache.keys()).map((request) => request.url);
  });
}

async function expectAllLoaded(page: Page, count: number) {
  await expect(page.locator('[data-image-state="loaded"]')).toHaveCount(count);
}

/** Images are stored behind their showing: a page left before then would not store them. */
async function expectStored(page: Page, urls: readonly string[]) {
  await expect
    .poll(async () => {
      const held = await cachedImageUrls(page);
      // Other addresses may be held as well; only the wanted ones must be there.
      return urls.every((url) => held.includes(url));
    })
    .toBe(true);
}

test('with a limit of 3 files the 4th image evicts the oldest', async ({ page, dev, openHost }) => {
  // Any stored limit is the cache's limit; a small one shows the eviction with little to load.
  await page.addInitScript(() => localStorage.setItem('image_max_files', '3'));
  const urls = Array.from({ length: 4 }, (_, i) => signedMedia(dev, `/grid/g${i}_8x8.png`));
  // Returns once the list is both shown and stored, so a later call surely stores its images after
  // these.
  const show = async (list: string[]) => {
    await openHost('images', { src: list.join(','), spacer: '0', height: '8', width: '8', lazy: '0' });
    await expectAllLoaded(page, list.length);
    await expectStored(page, list);
  };
  // The first image goes alone so that it is certainly the oldest. The next two may be stored in
  // either order without changing which one is evicted.
  await show(urls.slice(0, 1));
  await show(urls.slice(1, 3));
  expect(await cachedImageUrls(page)).toHaveLength(3);
  // Three held plus one makes four, over the limit of 3, so one has to go.
  await show(urls.slice(3));
  const held = await cachedImageUrls(page);
  expect(held).toHaveLength(3);
  expect(held).not.toContain(urls[0]);
  expect(held).toContain(urls[1]);
  expect(held).toContain(urls[3]);
});

test('a cached image is served from the cache until it is older than "image_days"', async ({
  page,
  dev,
  openHost,
}) => {
  await page.addInitScript(() => localStorage.setItem('image_days', '3'));
  const url = signedMedia(dev, '/covers/aging_40x40.png');
  const now = Date.now();
  const visitAt = async (time: number) => {
    // Fixes what the page reads as the current time while its timers run on, so loading still
    // works.
    await page.clock.setFixedTime(time);
    await openHost('images', { src: url, spacer: '0', height: '40', lazy: '0' });
    await expectAllLoaded(page, 1);
    await expectStored(page, [url]);
  };
  await visitAt(now);
  // 2.9 days are 250,560,000 ms, under the limit of 259,200,000 ms: the log stays at one request.
  await visitAt(now + 2.9 * 86_400_000);
  expect(requestsOf(dev, 'media', '/covers/aging_40x40.png')).toHaveLength(1);
  // The visit before was only 0.2 days earlier. The new request therefore also shows that serving
  // an image from the cache does not renew its age.
  await visitAt(now + 3.1 * 86_400_000);
  expect(requestsOf(dev, 'media', '/covers/aging_40x40.png')).toHaveLength(2);
});

test('a tap on an image opens the gallery on it, and back closes it', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  const list = ['a', 'b', 'c'].map((name) => signedMedia(dev, `/gallery/${name}_400x300.png`));
  await openHost('images', { src: list.join(','), spacer: '0', height: '120', lazy: '0' });
  await expectAllLoaded(page, 3);
  await page.getByTestId('image-2').locator('img').click();
  await expect(page.getByTestId('preview-counter-top')).toHaveText('3 / 3');
  await expect(page.getByTestId('preview-counter-bottom')).toHaveText('3 / 3');
  // Several previews may be loaded at once, and Playwright's strict mode refuses an assertion on
  // more than one element.
  await expect(page.locator('[data-preview-state="loaded"]').first()).toBeVisible();
  await shot('gallery-from-images');
  await page.goBack();
  await expect(page.getByTestId('preview-counter-top')).toHaveCount(0);
  await expect(page.getByTestId('image-2')).toBeVisible();
});

test('a foreign image that refuses cross-origin reads is shown by the browser, without token or cache', async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  await signIn('author');
  const url = `${dev.urls.site}/plain-images/outside.png`;
  await openHost('images', { src: url, spacer: '0', height: '40', lazy: '0' });
  const image = page.getByTestId('image-0').locator('[data-image-state]');
  await expect(image).toHaveAttribute('data-image-state', 'loaded');
  await expect(image.locator('img')).toHaveAttribute('src', url);
  await expect(image.locator('img')).toHaveAttribute('referrerpolicy', 'no-referrer');
  // Two requests are expected: the page's own read, which the browser refuses to hand over, and
  // then the `img` element's. The poll gives the second time to reach the log.
  await expect.poll(() => requestsOf(dev, 'site', '/plain-images/outside.png').length).toBe(2);
  expect(requestsOf(dev, 'site', '/plain-images/outside.png').every((entry) => !entry.authorized)).toBe(true);
  expect(await cachedImageUrls(page)).toEqual([]);
});
