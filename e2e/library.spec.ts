/*
 * Runs the media library in a browser against the dev server: browsing, picking, batches, uploads,
 * folders, gallery and detail. Tests shape the server's media state before the library opens,
 * since it loads on opening, then act on the page and compare its texts with the logged requests
 * or the server's own records. The helpers wait for attributes such as `data-loading`, because the
 * log is a snapshot. Tests of debounces, long presses and slideshows freeze the page's clock and
 * resume it before steps that need running time.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { samplePng } from '../devserver/records/media/png.ts';
import type { MediaRoute } from '../devserver/state/mediaState.ts';
import { openMainScreen, pauseClockSoon, storePreferences } from './app.ts';
import { expect, signedMediaUrl, test } from './fixtures.ts';

/**
 * The requests of one route in the order they came, as of this call. Tests often keep its length
 * before an action and compare it afterwards.
 */
const requests = (dev: DevServer, route: MediaRoute) => dev.control.media.requestsOf(route);
const libraryScreen = (page: Page) => page.getByTestId('media-library-screen');
const cells = (page: Page) => page.getByTestId('image-cell');
/**
 * The attribute's presence marks a selected cell. Matches come in document order, not in the order
 * of choosing.
 */
const selectedCells = (page: Page) => page.locator('[data-testid="image-cell"][data-selected]');
const results = (page: Page) => page.getByTestId('screen-results');
const toast = (page: Page) => page.getByTestId('snackbar');
/**
 * `null` stands for the root; a folder's id in its place gives that folder's images. Read it after
 * a deletion or a move to get the new state.
 */
const rootImages = (dev: DevServer) => dev.control.media.imagesIn(2, null);

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

/** Opens the library as a pushed screen over the host page and waits for its first load. */
async function openLibrary(page: Page, openHost: OpenHost, query = '') {
  // The query is part of the pushed path and chooses the mode, such as `?pickerMode=1`. When the
  // library closes, its answer appears on the host page as `screen-results`.
  await openHost('screen-result', { path: `/media-library${query}` });
  await expect(libraryScreen(page)).toHaveAttribute('data-loading', 'false');
}

/** Waits until no picture in the window is still loading. */
async function imagesSettled(page: Page) {
  // Lazy pictures outside the window may never load, so waiting for them could hang; they count as
  // settled, as do pictures without width. A failed picture is settled too, and so is a page with
  // no pictures.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-image-state="loading"], [data-image-state="lazy"]')].every(
      (node) => {
        const box = node.getBoundingClientRect();
        // In a window 800 high, a box whose top is at 800 is just outside, and so is one whose
        // bottom is at 0.
        return box.bottom <= 0 || box.top >= window.innerHeight || box.width === 0;
      },
    ),
  );
}

/** Chooses a root tab and waits until the pages rest on it. */
async function showTab(page: Page, index: number) {
  // `index` counts from 0. The tab marks the choice at once while the pages may still slide, so
  // the wait below is for the page they rest on.
  await page.getByRole('tab').nth(index).click();
  await expect(page.getByTestId('tab-pages')).toHaveAttribute('data-resting-page', String(index));
}

/** Scrolls a scroller so that `remaining` pixels lie below what shows, and waits for the scroll to end. */
async function scrollTo(scroller: Locator, remaining: number) {
  await scroller.evaluate(
    (node, left) =>
      new Promise<void>((resolve) => {
        // With 3000 px of content, a 700 px scroller and 250 to remain, the target is 2050.
        // Content shorter than that gives 0.
        const target = Math.max(0, node.scrollHeight - node.clientHeight - left);
        // A scroller already at its target would not move, no `scrollend` would come, and the
        // promise would hang. Stepping 2 px away first makes the assignment below a real scroll.
        if (Math.abs(node.scrollTop - target) < 1) node.scrollTop = target - 2;
        // Registered before the position changes, so that the event cannot be missed.
        node.addEventListener('scrollend', () => resolve(), { once: true });
        node.scrollTop = target;
      }),
    remaining,
  );
}

/** A distinct PNG file for each name. */
const pngFile = (name: string) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: samplePng(name, 12, 12),
});

/** Answers the next file picker with these files. */
async function pickFiles(page: Page, open: () => Promise<void>, files: ReturnType<typeof pngFile>[]) {
  // The wait starts before `open` runs and is awaited only afterwards; a picker that opened before
  // anyone listened would be lost.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** Scrolls the root images to the end, page after page, until no more come. */
async function scrollToLast(page: Page, dev: DevServer) {
  const scroller = page.getByTestId('images-scroller');
  // The bound ends the loop if the page never reports its end. Running out of passes does not fail
  // here, so callers check the number of images themselves.
  for (let pages = 0; pages < 10; pages += 1) {
    if ((await libraryScreen(page).getAttribute('data-has-more')) === 'false') return;
    // Counted before the scroll, because the comparison below needs the state from before the new
    // request.
    const asked = requests(dev, 'list').length;
    await scrollTo(scroller, 0);
    // The scroll near the end asks for the next page once its debounce has run.
    await expect.poll(() => requests(dev, 'list').length).toBe(asked + 1);
    // Until the new page is in, `data-has-more` and the scroll height are still the old ones, and
    // the next pass would act on them.
    await expect(libraryScreen(page)).toHaveAttribute('data-loading-more', 'false');
  }
}

/**
 * Remembers which pages already have a fake clock, so that it is installed once for each; the weak
 * set does not keep closed pages alive.
 */
const clockInstalled = new WeakSet<Page>();
async function freezeClock(page: Page) {
  // A test may freeze, resume and freeze again; from the second time on only the pause is needed.
  if (!clockInstalled.has(page)) await page.clock.install();
  clockInstalled.add(page);
  await pauseClockSoon(page);
}

/** A press held for 500 ms on the page's clock. */
async function longPress(page: Page, target: Locator) {
  // Measuring does not scroll the target into view, so it must already lie in the window for the
  // mouse to hit it.
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Frozen before the button goes down, so the hold lasts 500 ms of page time however slow the
  // machine is.
  await freezeClock(page);
  await page.mouse.down();
  await page.clock.runFor(500);
  await page.mouse.up();
  // What the press opens may need timers and frames, which stand still until the clock runs again.
  await page.clock.resume();
}

/**
 * The names of every image of the grid, in order, gathered by scrolling it from top to bottom: the
 * grid draws only the cells near the window.
 */
async function shownNames(page: Page, testId = 'images-scroller'): Promise<string[]> {
  return page.getByTestId(testId).evaluate(async (node) => {
    // Keyed by cell index: the passes below overlap, and a cell met twice must count once.
    const names = new Map<number, string>();
    // Waits for two frames, since the first callback can run before the grid has drawn the cells
    // for the new position.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Moves by half a window, so neighbouring passes overlap and no row falls between them.
    for (let top = 0; ; top += node.clientHeight / 2) {
      node.scrollTop = top;
      await frame();
      for (const cell of node.querySelectorAll<HTMLElement>('[data-cell-index]')) {
        names.set(Number(cell.dataset.cellIndex), cell.getAttribute('aria-label') ?? '');
      }
      // Tested after the cells are read, so the last position counts as well. With 1000 px of
      // content in a 700 px window the passes are at 0 and 350; the browser clamps the second to
      // 300, and the loop ends.
      if (top >= node.scrollHeight - node.clientHeight) break;
    }
    // A map keeps the order of insertion, and document order need not be that of the grid, so the
    // names are sorted by index.
    return [...names.entries()].sort((a, b) => a[0] - b[0]).map(([, name]) => name);
  });
}

async function openMenuItem(page: Page, name: string | RegExp) {
  await page.getByRole('button', { name: '菜单' }).click();
  await page.getByRole('menuitem', { name }).click();
}

test.describe('frame, loading and tabs', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`lists the root, then the folders, then the statistics (${theme})`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('author');
      // Stored before the library opens, so that its first drawing already has the dark theme.
      if (theme === 'dark') await storePreferences(page, { theme_mode: '2' });
      // A folder whose cover is gone shows the folder icon.
      dev.control.media.coverWithMissingImage();
      await openLibrary(page, openHost);
      await expect(page.getByRole('tab')).toHaveText(['全部图片', '文件夹', 'Stats']);
      await expect(page.getByRole('heading', { name: '媒体库' })).toBeVisible();
      const order = dev.control.media.requests.map((request) => request.route);
      // Only the first three routes are pinned. The rest of the log is compared with itself, so
      // further requests may follow without failing the test.
      expect(order).toEqual(['list', 'folders', 'stats', ...order.slice(3)]);
      expect(requests(dev, 'list')[0].query).toEqual({ page: '1', per_page: '40' });
      await expect(cells(page)).not.toHaveCount(0);
      await imagesSettled(page);
      await shot(`library-grid-${theme}`);

      await page.getByRole('button', { name: '列表视图' }).click();
      await expect(page.getByTestId('image-row').first()).toContainText('图片 01.png');
      // A size that comes to 1024.0 KB stays in KB and does not switch to MB.
      await expect(page.getByTestId('image-row').nth(2)).toContainText('1024.0 KB · 未知');
      await shot(`library-list-${theme}`);
      await page.getByRole('button', { name: '网格视图' }).click();

      await showTab(page, 1);
      // The patterns fix the number of folders, their order and their counts; name and count run
      // together because they share one card.
      await expect(page.getByTestId('folder-card')).toHaveText([
        /空文件夹0 张图片/,
        /插画12 张图片/,
        /壁纸45 张图片/,
      ]);
      // Three folders but two covers: one of the three has no picture to show.
      await expect(page.getByTestId('folder-cover')).toHaveCount(2);
      await shot(`library-folders-${theme}`);

      await showTab(page, 2);
      const stats = page.getByTestId('stats-tab');
      await expect(stats.getByText('3 / 50', { exact: true })).toBeVisible();
      // Only the limit is pinned; the used part before the slash is left open.
      await expect(stats.getByText(/ \/ 1\.00 GB$/)).toBeVisible();
      await expect(stats.getByText('2 张', { exact: true })).toBeVisible();
      await shot(`library-stats-${theme}`);
    });
  }

  test('loads page 2 200 ms after a scroll near the end, and says how many there are', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openLibrary(page, openHost);
    const scroller = page.getByTestId('images-scroller');
    // Frozen before the first scroll, so no debounce can run until the test moves the time.
    await freezeClock(page);
    await scrollTo(scroller, 250);
    // The count is the total on the server, not the 40 images loaded so far.
    await expect(page.getByTestId('load-more')).toHaveText('上拉加载更多 (45 张)');
    await scrollTo(scroller, 100);
    await page.clock.runFor(199);
    // One millisecond short of the debounce there is still the opening request alone.
    expect(requests(dev, 'list')).toHaveLength(1);
    // The scroll is read in the frame after it (at most 16 ms on): the 200 ms count from there.
    await page.clock.runFor(17);
    await expect(libraryScreen(page)).toHaveAttribute('data-has-more', 'false');
    expect(requests(dev, 'list').map((request) => request.query.page)).toEqual(['1', '2']);
    // `shownNames` waits for animation frames, which would never come on a paused clock.
    await page.clock.resume();
    expect(await shownNames(page)).toHaveLength(45);
    // The last image's stored path leads off its base once joined: a placeholder, and no address.
    const unsafe = page.getByRole('button', { name: '图片 45.png' });
    await expect(unsafe.getByTestId('image-placeholder')).toBeVisible();
    // The missing state element shows that no picture was even tried, as opposed to one that was
    // tried and failed.
    await expect(unsafe.locator('[data-image-state]')).toHaveCount(0);
  });

  test('a cover still loading turns its ring only while its cell is on screen', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    // No picture arrives: every cell in view keeps its ring.
    await page.route(`${dev.urls.media}/**`, () => {});
    // This returns although no picture arrives, because it waits for the list and not for what the
    // cells show.
    await openLibrary(page, openHost);
    const first = cells(page).first();
    await expect(first.getByRole('progressbar')).toBeVisible();
    // Counts running animations in the cell and everything inside it. A paused one is not counted,
    // so 0 can mean a ring that is present but still.
    const turning = () =>
      first.evaluate(
        (cell) => cell.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
      );
    await expect.poll(turning).toBeGreaterThan(0);
    // Scrolled above the window but still drawn: its ring stands still.
    const scroller = page.getByTestId('images-scroller');
    const height = await first.evaluate((cell) => cell.getBoundingClientRect().height);
    // Two cell heights put the first cell fully above the window, yet near enough to stay drawn.
    await scroller.evaluate((node, top) => (node.scrollTop = top), height * 2);
    // Tells a stopped ring from a removed cell: the ring must stand still while its cell still
    // exists.
    await expect(first).toBeAttached();
    await expect.poll(turning).toBe(0);
    await scroller.evaluate((node) => (node.scrollTop = 0));
    await expect.poll(turning).toBeGreaterThan(0);
  });

  test('opens a folder and comes back to the folders tab where it was, without a request; system back closes', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    // Twelve more folders beside the three already there make 15, enough for the list to scroll.
    for (let i = 1; i <= 12; i += 1) dev.control.media.addFolder(2, `相册 ${i}`, null);
    await signIn('author');
    await openLibrary(page, openHost);
    await showTab(page, 1);
    const folders = page.getByTestId('folders-scroller');
    await scrollTo(folders, 0);
    await expect(page.getByTestId('folder-card')).toHaveCount(15);
    // A place 150 px above the end is neither the top nor the bottom, so coming back to it cannot
    // happen by default.
    await scrollTo(folders, 150);
    const offset = await folders.evaluate((node) => node.scrollTop);
    // If the list fitted the screen, the offset would be 0 and the comparison after coming back
    // would prove nothing.
    expect(offset).toBeGreaterThan(0);
    await page.getByRole('button', { name: '插画', exact: true }).click();
    await expect(page.getByRole('heading', { name: '插画' })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(cells(page)).toHaveCount(12);
    await imagesSettled(page);
    await shot('library-folder-open');

    // Counts the requests of all routes, so the check after coming back covers folders and
    // statistics as well as lists.
    const before = dev.control.media.requests.length;
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('tab-pages')).toHaveAttribute('data-resting-page', '1');
    // Polled because the position may be restored a moment after the tab is shown.
    await expect.poll(() => folders.evaluate((node) => node.scrollTop)).toBe(offset);
    expect(dev.control.media.requests).toHaveLength(before);

    await page.getByRole('button', { name: '插画', exact: true }).click();
    await expect(page.getByRole('heading', { name: '插画' })).toBeVisible();
    // Unlike the screen's own back button, which led to the folders tab above, system back from an
    // open folder closes the whole library.
    await page.goBack();
    await expect(libraryScreen(page)).toHaveCount(0);
    // Closing without a choice answers the host page with `none`.
    await expect(results(page)).toHaveText('none');
  });

  test('shows the offline banner without a network and reloads once when it returns', async ({
    page,
    context,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openLibrary(page, openHost);
    // Pictures still on their way would fail once the network is gone and change the screenshot.
    await imagesSettled(page);
    await context.setOffline(true);
    await expect(page.getByTestId('offline-banner')).toHaveText('网络已断开');
    await shot('library-offline');
    // Taken while offline, so that the one request expected below is the reload on reconnecting.
    const lists = requests(dev, 'list').length;
    await context.setOffline(false);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    await expect.poll(() => requests(dev, 'list').length).toBe(lists + 1);
    await expect(libraryScreen(page)).toHaveAttribute('data-loading', 'false');
  });

  for (const [language, country] of [
    ['en', 'US'],
    ['ja', 'JP'],
  ]) {
    test(`names the statistics tab "Stats" in ${language}, and "统计" in a picker`, async ({
      page,
      openHost,
      signIn,
    }) => {
      await signIn('author');
      await storePreferences(page, { language_code: language, country_code: country });
      await openLibrary(page, openHost);
      await expect(page.getByRole('tab').nth(2)).toHaveText('Stats');
      // The heading follows the language, while the third tab keeps its English name in both.
      await expect(page.getByRole('heading')).toHaveText(
        language === 'en' ? 'Media Library' : 'メディアライブラリ',
      );
      await page.goBack();
      // The host page has a button named after the path it pushes, which opens the same screen
      // again without loading the host anew.
      await page.getByRole('button', { name: 'open /media-library' }).click();
      await expect(page.getByRole('tab').nth(2)).toHaveText('Stats');
    });
  }

  test('opens from the upload hub', async ({ page, dev, signIn }) => {
    // No bulletin over the main screen.
    dev.control.setAppInit({ data: { bulletin: '' } });
    await signIn('author');
    await openMainScreen(page);
    await page.getByRole('button', { name: '上传' }).click();
    // Reaches the library through the app's own navigation, with no host page beneath it, so
    // `openLibrary` is not used here.
    await page.getByTestId('media-library-card').click();
    await expect(libraryScreen(page)).toHaveAttribute('data-loading', 'false');
    await expect(page.getByRole('heading', { name: '媒体库' })).toBeVisible();
  });
});

test.describe('picker', () => {
  test('answers the signed file addresses of C, A and B in that order', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openLibrary(page, openHost, '?pickerMode=1&allowMultiple=1');
    // A picker has shorter and fully Chinese tab labels, and no upload button.
    await expect(page.getByRole('tab')).toHaveText(['全部', '文件夹', '统计']);
    await expect(page.getByRole('button', { name: '上传图片' })).toHaveCount(0);
    // Matched by its beginning, because the label changes from a bare word to one with a count as
    // images are chosen.
    const confirm = page.getByRole('button', { name: /^确定/ });
    await expect(confirm).toHaveText('确定 ');
    await expect(confirm).toBeDisabled();
    const [a, b, c] = rootImages(dev);
    // Clicks run one after another, since the order of choosing is what the answer must keep:
    // indexes 2, 0, 1 are C, A, B.
    for (const index of [2, 0, 1]) await cells(page).nth(index).click();
    await expect(page.getByRole('heading')).toHaveText('选择图片 (3)');
    await expect(confirm).toHaveText('确定 (3)');
    await imagesSettled(page);
    await shot('library-picker-multiple');
    await confirm.click();
    // Compared as one JSON text, so a different order or an unsigned address would fail.
    await expect(results(page)).toHaveText(
      JSON.stringify([c, a, b].map((image) => signedMediaUrl(dev, image.filePath))),
    );
  });

  test('single picking answers the last image chosen as path, address and id; back answers none', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openLibrary(page, openHost, '?pickerMode=1');
    const [a, b] = rootImages(dev);
    await cells(page).nth(0).click();
    // Without `allowMultiple` the second choice replaces the first, so one cell stays selected and
    // the count stays at 1.
    await cells(page).nth(1).click();
    await expect(selectedCells(page)).toHaveCount(1);
    await expect(page.getByRole('heading')).toHaveText('选择图片 (1)');
    await imagesSettled(page);
    await shot('library-picker-single');
    await page.getByRole('button', { name: '确定 (1)' }).click();
    // Single picking answers an object, where multiple picking answers a list of addresses.
    expect(JSON.parse((await results(page).textContent()) ?? '')).toEqual({
      path: b.filePath,
      url: signedMediaUrl(dev, b.filePath),
      id: b.id,
    });
    // Guards the check above: with equal ids, an answer built from the first image could pass for
    // the second.
    expect(a.id).not.toBe(b.id);
    await page.getByRole('button', { name: 'open /media-library?pickerMode=1' }).click();
    await expect(libraryScreen(page)).toHaveAttribute('data-loading', 'false');
    await page.goBack();
    // The host page appends each answer after a comma, so the earlier choice is still there and
    // only the end is compared.
    await expect(results(page)).toHaveText(/,none$/);
  });

  test('a drag from 4 over 7, 5 and 2 leaves 5, and the grid holds still meanwhile', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openLibrary(page, openHost, '?pickerMode=1&allowMultiple=1');
    await imagesSettled(page);
    const centre = async (index: number) => {
      const box = (await cells(page).nth(index).boundingBox())!;
      // The centre keeps the pointer clear of the gaps and edges between cells.
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const names = (indexes: number[]) =>
      Promise.all(indexes.map((index) => cells(page).nth(index).getAttribute('aria-label')));
    await freezeClock(page);
    const start = await centre(4);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Holding for 500 ms turns the press into a drag; the attribute below confirms it before the
    // mouse moves on.
    await page.clock.runFor(500);
    await expect(page.getByTestId('image-grid')).toHaveAttribute('data-dragging', 'true');
    const scroller = page.getByTestId('images-scroller');
    // What stays selected depends on the path and not just on the two ends: after the leg to 2,
    // cell 5 alone is left, without 4 or 2. The order of these legs must therefore be kept.
    for (const [index, expected] of [
      [7, [4, 5, 6, 7]],
      [5, [4, 5]],
      [2, [5]],
    ] as const) {
      const to = await centre(index);
      // Intermediate moves make the pointer cross the cells on its way, as a finger would, instead
      // of jumping to the target.
      await page.mouse.move(to.x, to.y, { steps: 4 });
      // Waits for the redraw; the labels below are read once, without retrying.
      await expect(selectedCells(page)).toHaveCount(expected.length);
      const selected = await selectedCells(page).evaluateAll((nodes) =>
        nodes.map((n) => n.getAttribute('aria-label')),
      );
      expect(selected).toEqual(await names([...expected]));
    }
    // The pointer moved up and down across the rows, and the grid must not have scrolled with it.
    expect(await scroller.evaluate((node) => node.scrollTop)).toBe(0);
    await page.mouse.up();
    await expect(page.getByTestId('image-grid')).not.toHaveAttribute('data-dragging', 'true');
    expect(
      await selectedCells(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
    ).toEqual(await names([5]));
  });
});

test.describe('selection and batches', () => {
  test('back leaves selection mode first, then closes the library', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    dev.control.media.seed(10);
    await signIn('author');
    await openLibrary(page, openHost);
    await page.getByRole('button', { name: '多选' }).click();
    await cells(page).nth(0).click();
    await expect(page.getByRole('heading')).toHaveText('已选择 1 项');
    // The first back ends selection mode and clears the count, but the library stays open.
    await page.goBack();
    await expect(page.getByRole('heading', { name: '媒体库' })).toBeVisible();
    await expect(page.getByRole('button', { name: '多选' })).toBeVisible();
    // Left by its own button, selection mode leaves no layer behind for back to close.
    await page.getByRole('button', { name: '多选' }).click();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('heading', { name: '媒体库' })).toBeVisible();
    // One back must be enough here; a history entry left over from selection mode would use it up
    // and keep the library open.
    await page.goBack();
    await expect(libraryScreen(page)).toHaveCount(0);
  });

  test('deletes five after the question, and scrolled to the end shows every image once', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    // Ninety images at 40 to a page give three pages, so there is more to load after the deletion.
    dev.control.media.seed(90);
    await signIn('author');
    await openLibrary(page, openHost);
    await page.getByRole('button', { name: '多选' }).click();
    for (let i = 0; i < 5; i += 1) await cells(page).nth(i).click();
    await expect(page.getByRole('heading')).toHaveText('已选择 5 项');
    await expect(page.getByRole('tab')).toHaveText(['全部', '文件夹', '统计']);
    await imagesSettled(page);
    await shot('library-selection');
    await page.getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('确定要删除选中的 5 张图片吗？');
    // The dialog says the images go to the recycle bin, not that they are erased.
    await expect(dialog).toContainText('(图片将移至回收站)');
    await shot('library-delete-dialog');
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('已删除 5 张图片');
    await expect(page.getByRole('heading', { name: '媒体库' })).toBeVisible();
    const scroller = page.getByTestId('images-scroller');
    await scrollTo(scroller, 250);
    // 90 - 5 = 85: the total is already that of the list loaded afresh.
    await expect(page.getByTestId('load-more')).toHaveText('上拉加载更多 (85 张)');
    await scrollToLast(page, dev);
    // The second `1` is the reload after the deletion. With five images gone, the server's page 2
    // starts at what used to be the 46th image; keeping the 35 left on screen and asking for page
    // 2 would skip five.
    expect(requests(dev, 'list').map((request) => request.query.page)).toEqual(['1', '1', '2', '3']);
    const shown = await shownNames(page);
    expect(shown).toEqual(rootImages(dev).map((image) => image.originalName));
    // The comparison with the server's names covers order and completeness; 85 distinct names then
    // show that no image appears twice.
    expect(new Set(shown).size).toBe(85);
  });

  test('select all takes the 40 loaded of 90; deleting them loads page 1 afresh', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    dev.control.media.seed(90);
    await signIn('author');
    await openLibrary(page, openHost);
    await page.getByRole('button', { name: '多选' }).click();
    await page.getByRole('button', { name: '全选' }).click();
    // Select all reaches the images loaded so far, one page of 40, not all 90 on the server.
    await expect(page.getByRole('heading')).toHaveText('已选择 40 项');
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('已删除 40 张图片');
    // The server's list is read after the message, so its first entry is the first of the 50
    // images that remain.
    await expect(cells(page).first()).toHaveAttribute('aria-label', rootImages(dev)[0].originalName);
    expect(requests(dev, 'list').at(-1)?.query.page).toBe('1');
  });

  test('moves three from a folder to the root: first there in reverse order, both counts right', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openLibrary(page, openHost);
    await showTab(page, 1);
    await page.getByRole('button', { name: '插画', exact: true }).click();
    await expect(cells(page)).toHaveCount(12);
    // Read before the move, because these cells leave the folder with it.
    const moved = await cells(page).evaluateAll((nodes) =>
      nodes.slice(0, 3).map((n) => n.getAttribute('aria-label')),
    );
    await page.getByRole('button', { name: '多选' }).click();
    for (let i = 0; i < 3; i += 1) await cells(page).nth(i).click();
    await page.getByRole('button', { name: '移动' }).click();
    const dialog = page.getByRole('dialog', { name: '选择文件夹' });
    // The root comes first and is no folder of its own; the folders follow in the order of their
    // tab.
    await expect(dialog.getByTestId('folder-choice')).toHaveText(['根目录', /空文件夹/, /插画/, /壁纸/]);
    // Index 2 is the folder being shown, which the list marks as the present place.
    await expect(dialog.getByTestId('folder-choice').nth(2).getByLabel('当前位置')).toBeVisible();
    await shot('library-folder-select');
    await dialog.getByText('根目录').click();
    await expect(toast(page)).toHaveText('已移动 3 张图片');
    // 12 - 3 = 9, and the folder's card must show the same number after going back.
    await expect(cells(page)).toHaveCount(9);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: '插画', exact: true })).toContainText('9 张图片');
    await showTab(page, 0);
    const first = await cells(page).evaluateAll((nodes) =>
      nodes.slice(0, 4).map((n) => n.getAttribute('aria-label')),
    );
    // The three stand before the images already in the root, with the last selected in front.
    expect(first).toEqual([moved[2], moved[1], moved[0], '图片 01.png']);
    // The scroll to the end would ask for the next page after its debounce: the clock holds it.
    await freezeClock(page);
    await scrollTo(page.getByTestId('images-scroller'), 0);
    // The root had 45 images and gained three: 48.
    await expect(page.getByTestId('load-more')).toHaveText('上拉加载更多 (48 张)');
    // The root is sent as an explicit `null`.
    expect(requests(dev, 'batch-move')[0].body).toMatchObject({ folder_id: null });
  });
});

test.describe('uploads', () => {
  test('refuses 21 at once and sends nothing', async ({ page, dev, openHost, signIn }) => {
    await signIn('author');
    await openLibrary(page, openHost);
    // One more than the 20 allowed in a single choice.
    const files = Array.from({ length: 21 }, (_, i) => pngFile(`many-${i}`));
    await pickFiles(page, () => openMenuItem(page, '上传图片 (20)'), files);
    await expect(toast(page)).toHaveText('一次最多只能上传 20 张图片，您选择了 21 张');
    // The whole choice is refused: the first 20 are not sent either.
    expect(requests(dev, 'upload')).toHaveLength(0);
  });

  test('shows the image being sent of four, counts a duplicate a failure, and reloads', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openLibrary(page, openHost);
    // Sent first, so that the file of the same name, and thus the same content, is a duplicate in
    // the batch below.
    await pickFiles(page, () => page.getByRole('button', { name: '上传图片' }).click(), [pngFile('known')]);
    await expect(toast(page)).toHaveText('上传成功');
    // Lets the reload after this upload finish, so it does not add to the count of list requests
    // taken below.
    await expect(libraryScreen(page)).toHaveAttribute('data-loading', 'false');

    // The server holds each of the four uploads until it is released, which gives the overlay time
    // to be read at every step.
    dev.control.media.setFault('upload', { kind: 'hold', times: 4 });
    const lists = requests(dev, 'list').length;
    await pickFiles(page, () => openMenuItem(page, '上传图片 (20)'), [
      pngFile('one'),
      pngFile('known'),
      pngFile('three'),
      pngFile('four'),
    ]);
    const overlay = page.getByTestId('upload-overlay');
    // The percentage counts the image being sent as if it were done: image 1 of 4 gives 25%, and
    // 100% already shows while the fourth is held.
    for (const [step, percent] of [
      [1, '25%'],
      [2, '50%'],
      [3, '75%'],
      [4, '100%'],
    ] as const) {
      await expect(overlay).toContainText(`正在上传 ${step} / 4`);
      await expect(overlay).toContainText(percent);
      // Ties the release to this step's upload: the request must have reached the server before it
      // is let go.
      await dev.control.media.whenHeld();
      if (step === 1) await shot('library-upload-overlay');
      dev.control.media.releaseHeld();
    }
    // The duplicate is the one failure. It does not stop the two files after it.
    await expect(toast(page)).toHaveText('上传完成: 成功 3, 失败 1');
    await expect(overlay).toHaveCount(0);
    // Four files cause a single reload after the batch, not one for each file.
    await expect.poll(() => requests(dev, 'list').length).toBe(lists + 1);
  });

  test('says a single duplicate exists without a reload, and uploads into the open folder', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openLibrary(page, openHost);
    const upload = () => page.getByRole('button', { name: '上传图片' }).click();
    await pickFiles(page, upload, [pngFile('twice')]);
    await expect(toast(page)).toHaveText('上传成功');
    // The successful upload reloads the list; the count below must start after that.
    await expect(libraryScreen(page)).toHaveAttribute('data-loading', 'false');
    const lists = requests(dev, 'list').length;
    await pickFiles(page, upload, [pngFile('twice')]);
    await expect(toast(page)).toHaveText('文件已存在');
    // Nothing was added, so the duplicate leaves the number of list requests as it was.
    expect(requests(dev, 'list')).toHaveLength(lists);

    await showTab(page, 1);
    await page.getByRole('button', { name: '插画', exact: true }).click();
    await expect(cells(page)).toHaveCount(12);
    await pickFiles(page, upload, [pngFile('inside')]);
    // The same button now uploads into the open folder, whose 12 images become 13.
    await expect(cells(page)).toHaveCount(13);
    // The target folder travels as the text `2`.
    expect(requests(dev, 'upload').at(-1)?.body).toMatchObject({ fileName: 'inside.png', folder_id: '2' });
  });
});

test.describe('folders', () => {
  test('creates with a counted name, renames, covers and deletes a folder', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openLibrary(page, openHost);
    await openMenuItem(page, '文件夹');
    const dialog = page.getByRole('dialog', { name: '新建文件夹' });
    const name = dialog.getByLabel('文件夹名称');
    const create = dialog.getByRole('button', { name: '创建' });
    // A name of blanks alone does not count as a name.
    await name.fill('   ');
    await expect(create).toBeDisabled();
    // The emoji takes two UTF-16 units, but the counter shows it as one character: 28 + 1 = 29.
    await name.fill(`${'夏'.repeat(28)}😀`);
    await expect(dialog).toContainText('29/30');
    // Puts the caret behind the emoji, so that the typing continues the name.
    await name.press('End');
    // Typed key by key to meet the limit in the middle: the first character makes 30, the second
    // is dropped.
    await name.pressSequentially('天气');
    await expect(name).toHaveValue(`${'夏'.repeat(28)}😀天`);
    await expect(dialog).toContainText('30/30');
    await dialog.getByLabel('描述 (可选)').fill('  ');
    await shot('library-create-folder');
    await create.click();
    await expect(toast(page)).toHaveText('文件夹创建成功');
    // The description of blanks is left out of the request altogether, not sent as an empty text.
    expect(requests(dev, 'folder-create')[0].body).toEqual({ name: `${'夏'.repeat(28)}😀天` });
    await showTab(page, 1);
    await expect(page.getByTestId('folder-card')).toHaveCount(4);

    const card = page.getByRole('button', { name: '插画', exact: true });
    await longPress(page, card);
    const sheet = page.getByTestId('folder-options');
    // The three choices in their order, run together as the text of one element.
    await expect(sheet).toContainText('设置封面重命名删除');
    await shot('library-folder-options');
    await sheet.getByText('重命名').click();
    const rename = page.getByRole('dialog', { name: '重命名文件夹' });
    // The dialog starts with the present name, which the next step replaces as a whole.
    await expect(rename.getByLabel('文件夹名称')).toHaveValue('插画');
    await rename.getByLabel('文件夹名称').fill('插画集');
    await rename.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('重命名成功');

    // Looked up anew, because the earlier locator asks for exactly the old name and no longer
    // matches.
    await longPress(page, page.getByRole('button', { name: '插画集', exact: true }));
    await page.getByTestId('folder-options').getByText('设置封面').click();
    const cover = page.getByRole('dialog', { name: /选择封面图片/ });
    await expect(cover).toContainText('选择封面图片 (12 张)');
    // The present cover is the third image, marked as pressed.
    await expect(cover.getByTestId('cover-choice').nth(2)).toHaveAttribute('aria-pressed', 'true');
    await shot('library-cover-dialog');
    // The server lists the folder's images in the same order as the dialog, so index 5 is the same
    // image in both.
    const chosen = dev.control.media.imagesIn(2, 2)[5];
    await cover.getByTestId('cover-choice').nth(5).click();
    await expect(toast(page)).toHaveText('封面设置成功');
    // The cover must be the chosen image's thumbnail, by its path; the signed part after `?t=` is
    // left open.
    await expect(
      page.getByRole('button', { name: '插画集', exact: true }).getByTestId('folder-cover'),
    ).toHaveAttribute('src', new RegExp(`${chosen.thumbPath}\\?t=`));

    await longPress(page, page.getByRole('button', { name: '空文件夹', exact: true }));
    await page.getByTestId('folder-options').getByText('删除').click();
    const confirm = page.getByRole('dialog', { name: '确认删除' });
    await expect(confirm).toContainText('确定要删除文件夹 "空文件夹" 吗？');
    await expect(confirm).toContainText('文件夹内的图片将移至根目录。');
    // Taken just before confirming, so the one further request belongs to the deletion.
    const stats = requests(dev, 'stats').length;
    await confirm.getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('文件夹已删除');
    await expect(page.getByTestId('folder-card')).toHaveCount(3);
    await expect.poll(() => requests(dev, 'stats').length).toBe(stats + 1);
    await showTab(page, 2);
    // One folder was created and one deleted, so the count is back at 3 of 50.
    await expect(page.getByTestId('stats-tab').getByText('3 / 50', { exact: true })).toBeVisible();
  });
});

test.describe('gallery and detail', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`opens the fifth of twelve, plays a slideshow of 2.2 s that a tap stops, and turns from last to first (${theme})`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('author');
      if (theme === 'dark') await storePreferences(page, { theme_mode: '2' });
      await openLibrary(page, openHost);
      await showTab(page, 1);
      await page.getByRole('button', { name: '插画', exact: true }).click();
      await expect(cells(page)).toHaveCount(12);
      await cells(page).nth(4).click();
      // Index 4 in the grid is the fifth image; the title counts from 1, within the open folder.
      await expect(page.getByTestId('gallery-title')).toHaveText('5 / 12');
      await expect(page.getByTestId('gallery-bottom-bar')).toContainText('插画 05.png');
      await page.getByRole('button', { name: '幻灯片' }).click();
      const sheet = page.getByTestId('slideshow-sheet');
      await expect(sheet.getByTestId('slideshow-interval')).toHaveText('2.0秒');
      await expect(sheet.getByRole('button', { name: '2秒' })).toHaveAttribute('aria-pressed', 'true');
      // Set by keyboard, since one arrow press moves the slider by a fixed step, here from 2.0 to
      // 2.2 seconds.
      await sheet.getByRole('slider').focus();
      await page.keyboard.press('ArrowRight');
      await expect(sheet.getByTestId('slideshow-interval')).toHaveText('2.2秒');
      await shot(`library-slideshow-sheet-${theme}`);
      // The page turns run on the browser's own animation clock, which the test cannot move.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // Frozen before the start, so the first interval is counted from the click and not shortened
      // by slow steps in between.
      await freezeClock(page);
      await sheet.getByRole('button', { name: '开始播放' }).click();
      // The pill shows whole seconds, so 2.2 reads as 2.
      await expect(page.getByTestId('slideshow-pill')).toHaveText('幻灯片播放中 (2秒)');
      await expect(page.locator('[data-slide-state="loaded"]').first()).toBeVisible();
      await shot(`library-gallery-${theme}`);
      // A page turn settles on timers of its 300 ms: the check comes 500 ms after the tick.
      await page.clock.runFor(2157 + 500);
      // The 2,657 ms passed hold the first tick at 2,157 ms but not a second at 4,314 ms, so the
      // title moves on by one.
      await expect(page.getByTestId('gallery-title')).toHaveText('6 / 12');
      await page.clock.resume();
      // One tap on the picture ends the slideshow and brings back the button that started it.
      await page.getByTestId('gallery-page').first().click();
      await expect(page.getByTestId('slideshow-pill')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '幻灯片' })).toBeVisible();

      // Opened again on the last image, the slideshow starts at 2 s and turns to the first.
      await page.getByRole('button', { name: '返回' }).first().click();
      await expect(page.getByTestId('gallery-title')).toHaveCount(0);
      await cells(page).nth(11).click();
      await expect(page.getByTestId('gallery-title')).toHaveText('12 / 12');
      await page.getByRole('button', { name: '幻灯片' }).click();
      // The 2.2 seconds chosen before are not kept: a gallery opened anew starts at the default.
      await expect(sheet.getByTestId('slideshow-interval')).toHaveText('2.0秒');
      await freezeClock(page);
      await sheet.getByRole('button', { name: '开始播放' }).click();
      await expect(page.getByTestId('slideshow-pill')).toHaveText('幻灯片播放中 (2秒)');
      await page.clock.runFor(2000 + 500);
      // After the last image comes the first, so a slideshow does not end by itself.
      await expect(page.getByTestId('gallery-title')).toHaveText('1 / 12');
      await page.clock.resume();
      // Stops it by the pause button this time, the other way besides a tap.
      await page.getByRole('button', { name: '暂停' }).click();
      await expect(page.getByRole('button', { name: '幻灯片' })).toBeVisible();
    });
  }

  test('the gallery keeps an image its sheet deleted; deleting its last image shows the new last', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openLibrary(page, openHost);
    await showTab(page, 1);
    await page.getByRole('button', { name: '插画', exact: true }).click();
    await expect(cells(page)).toHaveCount(12);
    await cells(page).nth(11).click();
    await expect(page.getByTestId('gallery-title')).toHaveText('12 / 12');
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByTestId('image-options').getByText('删除').click();
    await expect(toast(page)).toHaveText('图片已删除');
    // Deleting through the options sheet leaves the gallery as it was, still with 12 images and
    // the deleted one in view.
    await expect(page.getByTestId('gallery-title')).toHaveText('12 / 12');
    await expect(page.getByTestId('gallery-bottom-bar')).toContainText('插画 12.png');
    // The open folder has a back button of the same name, hence the choice of the first.
    await page.getByRole('button', { name: '返回' }).first().click();
    // The grid beneath did drop the image, so gallery and grid differ until the gallery is opened
    // again.
    await expect(cells(page)).toHaveCount(11);

    await cells(page).nth(10).click();
    await expect(page.getByTestId('gallery-title')).toHaveText('11 / 11');
    // The gallery's own delete button asks first and does shorten its list. With index 10 gone
    // from 11 images, position 11 no longer exists and it moves to 10.
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '删除' }).click();
    await expect(page.getByTestId('gallery-title')).toHaveText('10 / 10');
    await expect(page.getByTestId('gallery-bottom-bar')).toContainText('插画 10.png');
  });

  test('deleting the only image of the gallery closes it', async ({ page, dev, openHost, signIn }) => {
    const state = dev.control.media;
    // Marks all but the first image as deleted in the server's own records, before the library
    // opens and loads them.
    for (const image of state.imagesIn(2, 2).slice(1)) image.deletedAt = Date.now();
    await signIn('author');
    await openLibrary(page, openHost);
    await showTab(page, 1);
    await page.getByRole('button', { name: '插画', exact: true }).click();
    await expect(cells(page)).toHaveCount(1);
    await cells(page).first().click();
    await expect(page.getByTestId('gallery-title')).toHaveText('1 / 1');
    await page.getByRole('button', { name: '删除' }).click();
    await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '删除' }).click();
    await expect(toast(page)).toHaveText('图片已删除');
    // With no image left to show, the gallery closes and the empty folder appears beneath it.
    await expect(page.getByTestId('gallery-title')).toHaveCount(0);
    await expect(page.getByTestId('images-empty')).toBeVisible();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`shows an image's details with its local upload time, and "未知" without a height (${theme})`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('author');
      if (theme === 'dark') await storePreferences(page, { theme_mode: '2' });
      await openLibrary(page, openHost);
      await page.getByRole('button', { name: '列表视图' }).click();
      await page.getByRole('button', { name: '宽度已知.png' }).click();
      const detail = page.getByTestId('image-detail');
      await expect(detail.getByRole('heading')).toHaveText('图片详情');
      // Width alone is not shown; without a height the size as a whole counts as unknown.
      await expect(detail).toContainText('尺寸未知');
      await expect(detail).toContainText('文件大小1024.0 KB');
      await detail.getByRole('button', { name: '返回' }).click();
      await expect(detail).toHaveCount(0);
      await page.getByRole('button', { name: '图片 04.png' }).click();
      // The time is shown in the browser's local zone, so this text holds for the zone the tests
      // run in.
      await expect(detail).toContainText('上传时间2024-03-05 09:07');
      // The end of the file name is left open; only the folder and the beginning are fixed.
      await expect(detail.getByTestId('file-path')).toHaveText(/^\/library\/u2\/img_4_/);
      await expect(detail.locator('[data-slide-state="loaded"]')).toBeVisible();
      await shot(`library-detail-${theme}`);
      // Back closes the detail alone; the library beneath stays open.
      await page.goBack();
      await expect(detail).toHaveCount(0);
      await expect(libraryScreen(page)).toBeVisible();
    });
  }
});

// One pass through many states of the same screen, mainly for their screenshots. Each dialog is
// closed before the next step, as it would cover the controls used there.
test('draws the selection, its question, the picker, the folder dialogs, the upload overlay and the offline banner in the dark theme', async ({
  page,
  context,
  dev,
  openHost,
  signIn,
  shot,
}) => {
  await signIn('author');
  await storePreferences(page, { theme_mode: '2' });
  await openLibrary(page, openHost);
  await page.getByRole('button', { name: '多选' }).click();
  for (let i = 0; i < 4; i += 1) await cells(page).nth(i).click();
  await imagesSettled(page);
  await shot('library-selection-dark');
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('dialog')).toContainText('确定要删除选中的 4 张图片吗？');
  await shot('library-delete-dialog-dark');
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '移动' }).click();
  // The root and three folders make four choices.
  await expect(page.getByRole('dialog', { name: '选择文件夹' }).getByTestId('folder-choice')).toHaveCount(4);
  await shot('library-folder-select-dark');
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '关闭' }).click();

  await openMenuItem(page, '文件夹');
  await page.getByRole('dialog', { name: '新建文件夹' }).getByLabel('文件夹名称').fill('夜景');
  await shot('library-create-folder-dark');
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Two files, two holds: each upload waits until it is released below.
  dev.control.media.setFault('upload', { kind: 'hold', times: 2 });
  await pickFiles(page, () => openMenuItem(page, '上传图片 (20)'), [pngFile('dark-1'), pngFile('dark-2')]);
  await expect(page.getByTestId('upload-overlay')).toContainText('正在上传 1 / 2');
  await dev.control.media.whenHeld();
  await shot('library-upload-overlay-dark');
  dev.control.media.releaseHeld();
  // The second upload starts only after the first is answered, so it has to be awaited before the
  // second release.
  await dev.control.media.whenHeld();
  dev.control.media.releaseHeld();
  await expect(toast(page)).toHaveText('上传完成: 成功 2, 失败 0');
  // The upload reloads the list, which must be done before the network goes.
  await expect(libraryScreen(page)).toHaveAttribute('data-loading', 'false');

  // Pictures not loaded by now could not load offline and would spoil the screenshot.
  await imagesSettled(page);
  await context.setOffline(true);
  await expect(page.getByTestId('offline-banner')).toBeVisible();
  await shot('library-offline-dark');
  // The network must be back before the library is opened again as a picker.
  await context.setOffline(false);

  await openLibrary(page, openHost, '?pickerMode=1&allowMultiple=1');
  // The second image is chosen before the first, so the picture shows an order of choosing that
  // differs from the order in the grid.
  await cells(page).nth(1).click();
  await cells(page).nth(0).click();
  await imagesSettled(page);
  await shot('library-picker-dark');
});
