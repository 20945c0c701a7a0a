/*
 * Walks through the app on Vite's development server, backed by the dev back end, to catch what
 * shows up when views mount twice. Both servers live for a whole worker, and the back end's state
 * is reset before each test through the baseURL fixture that the page depends on. The back end
 * starts first, because its settings are written to a temporary file that the Vite side serves to
 * the app. The tests then look for page errors, repeated requests and wrong request types, with
 * long waits where modules may still be built on first use.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { createServer } from 'vite';
import { startDevServer } from '../devserver/DevServer.ts';
import { samplePng } from '../devserver/records/media/png.ts';
import { CHAPTER_SEEDS } from '../devserver/state/mangaChapterSeeds.ts';
import { expect, test as base } from './fixtures.ts';

const root = path.resolve(import.meta.dirname, '..');

/**
 * The app as `npm start` serves it: the dev back end beside Vite's development server, whose
 * development build mounts every view twice and sends what the built app sends.
 */
const test = base.extend<{ wire: string[] }, { viteUrl: string }>({
  dev: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this
    async ({}, use) => {
      // Code after use runs as teardown, once the worker is done with the server. viteUrl depends
      // on this fixture, so Vite is closed before the back end it talks to.
      const server = await startDevServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  viteUrl: [
    async ({ dev }, use) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'vorela-dev-app-'));
      const settingsFile = path.join(dir, 'host-settings.json');
      writeFileSync(settingsFile, JSON.stringify(dev.settings));
      // The development server's settings route reads this file at each request.
      process.env.VORELA_HOST_SETTINGS = settingsFile;
      // Port 0 leaves the choice to the operating system, so parallel workers do not collide. The
      // real address is known only after listening.
      const vite = await createServer({
        root,
        configFile: path.join(root, 'vite.config.ts'),
        logLevel: 'warn',
        server: { port: 0, strictPort: false },
      });
      await vite.listen();
      await use((vite.resolvedUrls?.local[0] ?? '').replace(/\/$/, ''));
      await vite.close();
      // Removed last, when the server that reads the file has been closed.
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Runs for each test, unlike the two worker fixtures, and so is the place for the reset. Without
  // it, the request counts below would include what earlier tests had asked.
  baseURL: async ({ dev, viteUrl }, use) => {
    dev.control.reset();
    await use(`${viteUrl}/`);
  },
  // Every request of the service as it left the page, with its type.
  wire: async ({ page }, use) => {
    // Listening starts before the test body, so the first navigation is covered. The array is
    // handed over at once and keeps filling while the test runs.
    const seen: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Preflight requests are the browser's own and carry no service type, so they would spoil
      // the check on types.
      if (!url.pathname.startsWith('/api/v1/') || request.method() === 'OPTIONS') return;
      seen.push(`${request.method()} ${url.pathname} ${request.headers()['content-type'] ?? '(none)'}`);
    });
    await use(seen);
  },
});

async function openScreen(page: Page, viteUrl: string, screenPath: string) {
  // The parameters are encoded, so a screen path with its own question mark and ampersands, such
  // as "/manga-chapters?id=…&title=…", arrives as one value.
  const query = new URLSearchParams({ view: 'screen', path: screenPath });
  await page.goto(`${viteUrl}/host.html?${query}`);
  // Attached rather than visible, since a marker need not take up any space.
  await expect(page.locator('[data-host-ready="true"]')).toBeAttached();
}

test.describe('the app on the development server', () => {
  // The development server builds each module at its first request: the first pages come slowly.
  test.describe.configure({ timeout: 240_000 });

  test('home, comments of a video and an article, and a chapter in the reader', async ({
    page,
    dev,
    viteUrl,
    signIn,
    shot,
    wire,
  }) => {
    const errors: string[] = [];
    // Registered before the first page loads, so errors thrown during start-up are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn('reader');

    await page.goto('/');
    await page.getByTestId('splash-skip').click({ timeout: 120_000 });
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('home-banner-page').first()).toBeVisible();
    await expect(page.getByText('🔥 热门推荐')).toBeVisible();
    await expect(page.getByTestId('home-section-video')).toBeVisible();
    await shot('dev-app-home');

    // Video 150 carries comments.
    await openScreen(page, viteUrl, '/videos/150');
    // The tab's name is matched by its beginning, which leaves room for more text after it.
    await page.getByRole('tab', { name: /^评论/ }).click();
    await expect(page.getByTestId('comment-card').first()).toBeVisible();
    await shot('dev-app-video-comments');

    await openScreen(page, viteUrl, '/content/post/101');
    const firstComment = page.getByTestId('post-comment').first();
    await firstComment.scrollIntoViewIfNeeded();
    await expect(firstComment).toBeVisible();
    await shot('dev-app-article-comments');

    await openScreen(page, viteUrl, '/manga/1');
    await expect(page.getByTestId('manga-detail-header')).toBeVisible();
    await page.getByRole('button', { name: /^继续第/ }).click();
    await expect(page.getByTestId('manga-reader')).toBeVisible();
    await expect(page.locator('[data-page-index="0"]')).toBeVisible();
    await shot('dev-app-reader');

    expect(errors).toEqual([]);
    // Every request of the walk carried the service's type, GET and DELETE too.
    expect(wire.length).toBeGreaterThan(10);
    // The leading space ties the match to the type field of the recorded line. Its end is open, so
    // a charset or a multipart boundary may follow. A request without the header was recorded as
    // "(none)" and would remain in the list.
    expect(wire.filter((line) => !/ (application\/json|multipart\/form-data)/.test(line))).toEqual([]);
    // The log is read unfiltered, so a refusal on any of the screens visited fails the walk.
    expect(dev.control.log().filter((entry) => entry.status === 403)).toEqual([]);
  });

  test('the web-site tab steps back to its first page after a link, with the bulletin shown at start', async ({
    page,
    signIn,
  }) => {
    await signIn('reader');
    await page.goto('/');
    await page.getByTestId('splash-skip').click({ timeout: 120_000 });
    // The bulletin has to be confirmed and gone before the tab beneath it can be used.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '网站', exact: true }).click();
    const title = page.getByTestId('website-title');
    await expect(title).toHaveText('Vorela 社区');
    // The link is part of the framed site, which locators on the page itself do not reach.
    await page.frameLocator('[data-testid="website-frame"]').getByRole('link', { name: '社区新闻' }).click();
    await expect(title).toHaveText('社区新闻');
    await page.getByRole('button', { name: '后退' }).click();
    await expect(title).toHaveText('Vorela 社区');
    await expect(page.getByText('加载中...')).toBeHidden();
    await page.getByRole('button', { name: '前进' }).click();
    await expect(title).toHaveText('社区新闻');
    // A second step back after going forward checks that the history still holds both pages after
    // it has been walked once.
    await page.getByRole('button', { name: '后退' }).click();
    await expect(title).toHaveText('Vorela 社区');
  });

  test('the short-video feed asks each page once and pages on', async ({ page, dev, viteUrl, signIn }) => {
    await signIn('reader');
    await openScreen(page, viteUrl, '/shortvideo');
    const pageAt = (index: number) => page.locator(`[data-testid="short-page"][data-index="${index}"]`);
    await expect(pageAt(0).getByText('短视频 1', { exact: true })).toBeVisible();
    // Gives the page numbers in the order asked. A feed that loaded again at its second mount
    // would show [1, 1] here.
    const asked = () =>
      dev.control.video.requests.filter((r) => r.endpoint === 'shortvideos').map((r) => Number(r.query.page));
    expect(asked()).toEqual([1]);
    const swipeTo = (index: number) =>
      page.getByTestId('short-pager').evaluate((pager, i) => {
        // Moves by whole slides, each as tall as the pager, and without animation, so the target
        // is reached at once instead of passing the slides between.
        pager.scrollTo({ top: i * pager.clientHeight, behavior: 'instant' });
      }, index);
    await swipeTo(2);
    await expect.poll(asked).toEqual([1, 2]);
    await swipeTo(5);
    // The index counts from 0 and the titles from 1, so slide 5 carries video 6.
    await expect(pageAt(5).getByText('短视频 6', { exact: true })).toBeVisible();
  });

  test('the wallet asks its log once, so the messages it marks read still show as unread', async ({
    page,
    dev,
    viteUrl,
    signIn,
  }) => {
    await signIn('wallet');
    await openScreen(page, viteUrl, '/wallet');
    await expect(page.getByText('未读').first()).toBeVisible({ timeout: 120_000 });
    // Asking for the log marks its messages as read, so a second request at the double mount would
    // bring them back without their unread label.
    expect(dev.control.log({ path: '/api/v1/user/wallet/logs' })).toHaveLength(1);
  });

  test('the studio, the post editor and the catalogue lists mount twice and still load', async ({
    page,
    viteUrl,
    signIn,
    shot,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Signed in as the creator named in the seeds, whose manga id is used for the chapter screen
    // below.
    await signIn(CHAPTER_SEEDS.creator.username);

    // This host view is a page and not a screen, so openScreen does not apply; the long wait on
    // the next step covers its first build.
    await page.goto(`${viteUrl}/host.html?${new URLSearchParams({ view: 'page', name: 'upload' })}`);
    await expect(page.getByTestId('upload-page').first()).toBeVisible({ timeout: 120_000 });
    await openScreen(page, viteUrl, '/my-works');
    await expect(page.getByTestId('my-works-screen')).toBeVisible();
    await openScreen(page, viteUrl, '/manga-upload');
    await expect(page.getByTestId('manga-upload-screen')).toBeVisible();
    // Encoded twice on the way: here as the screen's own query, then again by openScreen as a part
    // of the host page's path parameter.
    const chapters = new URLSearchParams({ id: String(CHAPTER_SEEDS.mangaId), title: '章节测试漫画' });
    await openScreen(page, viteUrl, `/manga-chapters?${chapters}`);
    await expect(page.getByRole('heading', { name: '章节管理 - 章节测试漫画' })).toBeVisible();
    await expect(page.getByTestId('chapter-row').first()).toBeVisible();
    await shot('dev-app-chapters');
    await openScreen(page, viteUrl, '/post-editor?postType=post');
    await expect(page.getByTestId('post-editor')).toBeVisible();
    await openScreen(page, viteUrl, '/videos');
    await expect(page.getByTestId('video-card').first()).toBeVisible();
    await openScreen(page, viteUrl, '/manga');
    await expect(page.getByTestId('manga-card').first()).toBeVisible();
    await shot('dev-app-manga-list');

    expect(errors).toEqual([]);
  });

  test('a PNG avatar goes through the crop page and is uploaded', async ({ page, dev, viteUrl, signIn }) => {
    await signIn('author');
    await page.goto(`${viteUrl}/host.html?${new URLSearchParams({ view: 'page', name: 'profile' })}`);
    await expect(page.getByTestId('profile-name')).toHaveText('创作者阿澄', { timeout: 120_000 });
    await page.getByRole('button', { name: '头像', exact: true }).click();
    // The wait begins before the tap and is deliberately not awaited here. Awaiting it would block
    // before the tap, and starting it afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar-sheet').getByRole('button', { name: '从相册选择' }).click();
    // The picture is generated in memory, so the test needs no image file on disk.
    await (
      await chooser
    ).setFiles({
      name: 'photo.png',
      mimeType: 'image/png',
      buffer: samplePng('/p.png', 1600, 1200),
    });
    const crop = page.getByTestId('avatar-crop-page');
    // The button becomes usable some time after the page opens, so the test waits for that before
    // tapping.
    await expect(crop.getByRole('button', { name: '确定' })).toBeEnabled();
    await crop.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('snackbar')).toHaveText('头像上传成功');
    // Read from the back end, this shows that the upload arrived, and that it arrived once.
    expect(dev.control.profiles.avatarUploads()).toHaveLength(1);
  });
});
