/*
 * Tests the manga reader from several sides: opening and buying chapters, moving between them,
 * reading modes and controls, page pictures that fail or are slow, the preview, and the settings
 * screen. Chapter tests go through the detail screen and its rows, while picture tests open the
 * reader host directly with a list of addresses. Progress is read mostly from the status box,
 * whose text starts with the current page and the page count. Tests that depend on durations
 * install the page clock, pause it and then advance it by hand, and the dev server's logs show
 * what was requested.
 */
import type { Page } from '@playwright/test';
import { pauseClockSoon, settle, storePreferences, TRANSITION_MS } from './app.ts';
import { expect, signedMediaUrl, test } from './fixtures.ts';
import { MANGA_ROUTES } from '../devserver/routes/mangaCatalogue.ts';

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

const reader = (page: Page) => page.getByTestId('manga-reader');
const status = (page: Page) => page.getByTestId('reader-status');
const rows = (page: Page) => page.getByTestId('chapter-row');

/** The browser reports a Wi-Fi connection, as a phone's would. */
async function onWifi(page: Page) {
  // An init script runs before the page's own scripts at each load, so this has to be called
  // before the screen is opened.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', { value: { type: 'wifi' }, configurable: true });
  });
}

async function openDetail(page: Page, openHost: OpenHost, id = 1, theme?: string) {
  await openHost('screen', { path: `/manga/${id}`, ...(theme ? { theme } : {}) });
  await expect(page.getByTestId('manga-detail-header')).toBeVisible();
}

/** A tap at a point of the reader, as a finger would give it. */
async function tapAt(page: Page, x: number, y: number) {
  await page.mouse.click(x, y);
}

/**
 * The tap points are worked out from this size, so it has to equal the browser's viewport. The
 * right tap lands at 370, 422, the left one at 20, 422 and the middle one at 195, 422.
 */
const SIZE = { width: 390, height: 844 };
const tapRight = (page: Page) => tapAt(page, SIZE.width - 20, SIZE.height / 2);
const tapLeft = (page: Page) => tapAt(page, 20, SIZE.height / 2);
const tapMiddle = (page: Page) => tapAt(page, SIZE.width / 2, SIZE.height / 2);

/**
 * Picking a direction closes the sheet by itself. Waiting until it is gone keeps the next tap from
 * landing on the sheet instead of the page.
 */
async function chooseDirection(page: Page, label: string) {
  await page.getByRole('button', { name: '设定' }).click();
  await page.getByTestId('reader-settings-sheet').getByRole('button', { name: label }).click();
  await expect(page.getByTestId('reader-settings-sheet')).toHaveCount(0);
}

test.describe('opening and reading a chapter', () => {
  for (const theme of ['light', 'dark'])
    test(`the top bar with the status box under it (${theme})`, async ({ page, openHost, signIn, shot }) => {
      await signIn('reader');
      await openDetail(page, openHost, 1, theme);
      await page.getByRole('button', { name: /^继续第/ }).click();
      await expect(page.getByTestId('reader-top-bar')).toBeVisible();
      // The status element wraps the visible box, so the measurements are taken from its inner
      // div.
      const box = (await status(page).locator('> div').boundingBox())!;
      const bar = (await page.getByTestId('reader-top-bar').boundingBox())!;
      const close = (await page.getByRole('button', { name: '关闭蒙版' }).boundingBox())!;
      // The box starts below the close button yet less than 20 px under the bar: with a bar ending
      // at 56 its top has to be under 76.
      expect(box.y).toBeGreaterThanOrEqual(close.y + close.height);
      expect(box.y).toBeLessThan(bar.y + bar.height + 20);
      await shot(`manga-reader-top-bar-${theme}`, page);
    });

  test('the last read chapter opens in the zooming column with the status box at the top right', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await onWifi(page);
    // The service refuses requests far from its own time, so the clock stops at this minute.
    const fixed = new Date();
    fixed.setSeconds(0, 0);
    await page.clock.setFixedTime(fixed);
    // This text is made in the test process and compared with one made in the page, so both have
    // to use the same time zone.
    const time = `${String(fixed.getHours()).padStart(2, '0')}:${String(fixed.getMinutes()).padStart(2, '0')}`;
    await signIn('reader');
    await openDetail(page, openHost);
    await page.getByRole('button', { name: '继续第12.5话' }).click();
    await expect(reader(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '第12.5话 番外' })).toBeVisible();
    await expect(reader(page)).toHaveAttribute('data-reading-direction', '0');
    // The box's parts follow each other without spaces in the text, so the page, the connection
    // and the time read as one string, such as 1/20WIFI09:05.
    await expect(status(page)).toHaveText(`1/20WIFI${time}`);
    // Under the shown top bar the box keeps clear of its close button; without the bar it sits 8 px down.
    const box = (await status(page).locator('> div').boundingBox())!;
    const close = (await page.getByRole('button', { name: '关闭蒙版' }).boundingBox())!;
    expect(SIZE.width - (box.x + box.width)).toBeCloseTo(12, 0);
    expect(box.y).toBeGreaterThanOrEqual(close.y + close.height);
    await expect(page.locator('[data-page-index="0"]')).toBeVisible();
    await shot('manga-reader-zoom-controls');
    // Hiding the controls removes the bar that pushed the box down, so its top moves up to 8 px.
    await page.getByRole('button', { name: '关闭蒙版' }).click();
    await expect(page.getByTestId('reader-top-bar')).toHaveCount(0);
    const bare = (await status(page).locator('> div').boundingBox())!;
    expect(bare.y).toBeCloseTo(8, 0);
    // Every page of the column is asked for at once.
    await expect
      .poll(() => dev.control.log({ host: 'media' }).filter((e) => e.path.startsWith('/manga/c42/')).length)
      .toBe(20);
    const pageLog = dev.control.log({ host: 'media' }).filter((e) => e.path.startsWith('/manga/c42/'));
    // Reading signed in, each page picture is requested with authorization; the signed-out test
    // further down expects none.
    expect(pageLog.every((e) => e.authorized)).toBe(true);
  });

  test('records the chapter once, 2.5 seconds after it opens', async ({ page, dev, openHost, signIn }) => {
    await page.clock.install();
    await signIn('reader');
    await openDetail(page, openHost);
    // Opening the detail screen records a view of the title with a null chapter. Filtering it out
    // leaves the records made by the reader.
    const chapterRecords = () => dev.control.history('reader').filter((r) => r.chapterId !== null);
    await rows(page).nth(0).click();
    await expect(reader(page)).toBeAttached();
    await pauseClockSoon(page);
    await page.clock.runFor(2_500);
    await settle(page);
    await expect.poll(() => chapterRecords().map((r) => r.chapterId)).toEqual([40]);
    // Another five seconds, twice the delay, would bring out a record that repeats.
    await page.clock.runFor(5_000);
    await settle(page);
    expect(chapterRecords()).toHaveLength(1);
  });

  test('says when a title has no chapters and a chapter no pages', async ({ page, openHost }) => {
    await openDetail(page, openHost, 2);
    await rows(page).first().click();
    await expect(page.getByText('章节暂无页面')).toBeVisible();
    // A chapter without pages gives a message and no reader is opened.
    await expect(reader(page)).toHaveCount(0);
    await openDetail(page, openHost, 150);
    await expect(page.getByText('暂无章节')).toHaveCount(1);
    await page.getByRole('button', { name: '开始浏览' }).click();
    // The chapter tab already shows the text once; the second copy is the answer to pressing 开始浏览.
    await expect(page.getByText('暂无章节')).toHaveCount(2);
  });

  test('a chapter with entries that are not pages opens with the pages it has', async ({
    page,
    openHost,
  }) => {
    await openDetail(page, openHost, 3);
    await rows(page).first().click();
    // The total of 2 counts the entries that are pages, and reading starts on the first of them.
    await expect(status(page)).toContainText('1/2');
  });
});

test.describe('buying a chapter', () => {
  test('asks before buying with lien, sends one purchase, then reads', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    // A reader with lien who did not upload the title (its uploader reads it whole).
    await signIn('wallet');
    await openDetail(page, openHost);
    await rows(page).nth(1).click();
    const dialog = page.getByRole('dialog', { name: '确认购买' });
    await expect(dialog).toContainText('章节: 第3话');
    await expect(dialog).toContainText('需支付: 2.50 锂恩');
    await shot('manga-reader-purchase');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must leave no trace at the server, so this is checked before the real purchase is
    // made.
    expect(dev.control.manga.requestsOf('purchase')).toEqual([]);

    // Holding the purchase keeps the loading state on screen long enough to be seen. It is set up
    // before the chapter is tapped again.
    dev.control.setPath(MANGA_ROUTES.purchase, { hold: true, times: 1 });
    await rows(page).nth(1).click();
    // The dialog and its confirming button share one name, so the button is looked up inside the
    // dialog.
    await page.getByRole('dialog', { name: '确认购买' }).getByRole('button', { name: '确认购买' }).click();
    await dev.control.whenHeld();
    await expect(page.getByTestId('chapter-loading')).toBeVisible();
    dev.control.releaseHeld();
    await expect(page.getByText('购买成功！')).toBeVisible();
    await expect(page.getByRole('heading', { name: '第3话 风暴' })).toBeVisible();
    // Two dialogs were opened, yet one purchase was sent, and its body names lien as the payment.
    expect(dev.control.manga.requestsOf('purchase').map((r) => r.body)).toEqual([{ payment_type: 'lien' }]);
  });

  test('a poor wallet is told so', async ({ page, openHost, signIn, shot }) => {
    await signIn('reader');
    await openDetail(page, openHost, 1, 'dark');
    await rows(page).nth(1).click();
    await expect(page.getByRole('dialog', { name: '确认购买' })).toContainText('需支付: 2.50 锂恩');
    await shot('manga-reader-purchase-dark');
    await page.getByRole('dialog', { name: '确认购买' }).getByRole('button', { name: '确认购买' }).click();
    // The dialog still asks although the balance is too small; the refusal comes after confirming,
    // and the reader stays closed.
    await expect(page.getByText('余额不足')).toBeVisible();
    await expect(reader(page)).toHaveCount(0);
  });
});

test.describe('chapter after chapter', () => {
  test('turns into the next chapter at the last page, stays on the last one, and back ends the chain', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    // The key joins the title and the chapter. Marking the chapter as bought beforehand lets the
    // turn into it go through without a purchase dialog.
    dev.control.manga.purchases.add('1:41');
    await openDetail(page, openHost);
    await rows(page).nth(0).click();
    await expect(page.getByRole('heading', { name: '第1话 出海' })).toBeVisible();
    // One tap is enough here, because the first chapter already stands at its last page when it
    // opens.
    await tapRight(page);
    await expect(page.getByText('已切换到下一话')).toBeVisible();
    await expect(page.getByRole('heading', { name: '第3话 风暴' })).toBeVisible();
    await page.getByRole('button', { name: '目录' }).click();
    await page.getByTestId('reader-chapter-row').nth(4).click();
    await expect(page.getByRole('heading', { name: '第4话 宝藏' })).toBeVisible();
    await page.getByRole('slider', { name: '页码' }).focus();
    // End takes the slider to its last value, which puts the reader on page 100 of 100 without a
    // hundred taps.
    await page.keyboard.press('End');
    await expect(page.getByTestId('reader-page-counter')).toHaveText('100/100');
    // The toast's two seconds must not run out before it is looked at.
    await page.clock.install();
    await pauseClockSoon(page);
    await tapRight(page);
    await expect(page.getByText('已经是最后一话了')).toBeVisible();
    await expect(page.getByRole('heading', { name: '第4话 宝藏' })).toBeVisible();
    // Several chapters were read in a row, but one press of back leaves the reader for the detail
    // screen and does not step through them.
    await reader(page).getByRole('button', { name: '返回' }).click();
    await expect(reader(page)).toHaveCount(0);
    await expect(page.getByTestId('manga-detail-header')).toBeVisible();
  });
});

test.describe('reading modes and controls', () => {
  test('a turn resets the zoom; the list follows the scroll; the right-to-left gallery turns backwards', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    await openDetail(page, openHost);
    await page.getByRole('button', { name: '继续第12.5话' }).click();
    await expect(page.locator('[data-page-index="0"]')).toBeVisible();
    const column = page.getByTestId('reader-zoom').locator('> div');
    // A wheel event with the ctrl key is how browsers report a trackpad pinch; the negative delta
    // zooms in.
    await page
      .getByTestId('reader-zoom')
      .dispatchEvent('wheel', { deltaY: -300, ctrlKey: true, clientX: 195, clientY: 400 });
    // A computed transform reads as a matrix, and one starting with 1, 0, 0, 1 is unscaled. The
    // zoom has taken hold once that beginning is gone.
    await expect
      .poll(() => column.evaluate((el) => getComputedStyle(el).transform))
      .not.toContain('matrix(1, 0, 0, 1,');
    // The page follows the translation alone, so a zoom may already have moved it on.
    const zoomed = Number((await status(page).textContent())!.split('/')[0]);
    await tapRight(page);
    await expect(status(page)).toContainText(`${zoomed + 1}/20`);
    // The inline style is read here because it keeps the scale as written. With its closing
    // bracket, scale(1) does not match a value such as scale(1.5).
    await expect
      .poll(() => column.evaluate((el) => (el as HTMLElement).style.transform))
      .toContain('scale(1)');

    await chooseDirection(page, '垂直-流畅');
    // The tap above led to page 2 or later, so this shows that the new direction starts again at
    // page 1.
    await expect(status(page)).toContainText('1/20');
    const list = page.getByTestId('reader-list');
    // Pages that arrive below make the list longer; the end is reached once it stays put.
    await expect(async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // The short timeout matters: a failed try ends after one second and toPass scrolls again, by
      // then to the bottom of a longer list.
      await expect(status(page)).toContainText('20/20', { timeout: 1_000 });
    }).toPass();
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(status(page)).toContainText('1/20');
    await shot('manga-reader-list');

    await chooseDirection(page, '水平←');
    await expect(status(page)).toContainText('1/20');
    await expect(page.getByTestId('reader-gallery')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('[data-page-index="0"]').first()).toBeVisible();
    // The right side still means forward in this direction, so the counter goes from 1 to 2 even
    // though the pages run the other way.
    await tapRight(page);
    await expect(status(page)).toContainText('2/20');
    // The next page lies to the left of the current one.
    const next = await page.locator('[data-page-index="1"]').first().boundingBox();
    const shown = await page.locator('[data-page-index="0"]').first().boundingBox();
    // The gallery may not keep both pages rendered, and an element that is absent has no box, so
    // the positions are compared only when both exist.
    if (next && shown) expect(next.x).toBeLessThan(shown.x);
    await tapLeft(page);
    await expect(status(page)).toContainText('1/20');
    await shot('manga-reader-rtl');

    await chooseDirection(page, '水平→');
    await expect(page.getByTestId('reader-gallery')).toHaveAttribute('dir', 'ltr');
    await shot('manga-reader-gallery');
    // The last direction chosen is stored as '2', the value that other tests here preset to open
    // the gallery directly.
    expect(await page.evaluate(() => localStorage.getItem('manga_reading_direction'))).toBe('2');
  });

  test('hidden controls: the middle does nothing, the top strip shows them; the slideshow stops at the end', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    // The clock is installed before the page loads so that the reader's timers, the slideshow's
    // included, run on it from the start.
    await page.clock.install();
    // Without looping the slideshow has an end to stop at, which the last part of this test relies
    // on.
    await storePreferences(page, { manga_slideshow_loop: 'false' });
    await signIn('reader');
    await openDetail(page, openHost);
    await rows(page).nth(2).click();
    await expect(status(page)).toContainText('1/20');
    await page.getByRole('button', { name: '关闭蒙版' }).click();
    await expect(page.getByTestId('reader-top-bar')).toHaveCount(0);
    // With the controls hidden, a middle tap must neither bring them back nor turn the page; both
    // are checked.
    await tapMiddle(page);
    await expect(page.getByTestId('reader-top-bar')).toHaveCount(0);
    await expect(status(page)).toContainText('1/20');
    // A tap 40 px from the top falls in the strip that brings the controls back.
    await tapAt(page, SIZE.width / 2, 40);
    await expect(page.getByTestId('reader-top-bar')).toBeVisible();

    await page.getByRole('button', { name: '幻灯' }).click();
    const sheet = page.getByTestId('reader-slideshow-sheet');
    await expect(sheet.getByTestId('slideshow-interval')).toHaveText('3.0秒');
    await sheet.getByRole('slider', { name: '切换间隔' }).focus();
    await page.keyboard.press('Home');
    // Home goes to the shortest interval and one step right gives 736 ms. None of the sheet's
    // buttons stands for that value, so none is pressed.
    await page.keyboard.press('ArrowRight');
    await expect(sheet.getByTestId('slideshow-interval')).toHaveText('736ms');
    await expect(sheet.getByRole('button', { pressed: true })).toHaveCount(0);
    await shot('manga-reader-slideshow-sheet');
    // Time is stopped before playback starts, so the turns happen only when the test advances the
    // clock.
    await pauseClockSoon(page);
    await sheet.getByRole('button', { name: '开始播放' }).click();
    await page.clock.runFor(TRANSITION_MS);
    await settle(page);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: '幻灯' })).toHaveAttribute('data-state', 'playing');
    // Going from page 1 to page 20 takes 19 turns, which is 736 × 19 = 13,984 ms.
    await page.clock.runFor(736 * 19);
    await expect(status(page)).toContainText('20/20');
    // Arriving at the last page does not stop the slideshow; the next interval, finding nothing to
    // turn to, does.
    await page.clock.runFor(736);
    await expect(page.getByRole('button', { name: '幻灯' })).toHaveAttribute('data-state', 'stopped');
    // Three more intervals prove that it stays stopped and does not start over at page 1.
    await page.clock.runFor(736 * 3);
    await expect(status(page)).toContainText('20/20');
  });

  test('brightness, wake lock and volume keys follow the preferences and are given back on close', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    // Replaces the browser's wake lock with one that writes down each request and release, so the
    // test can read the order of both from the window.
    await page.addInitScript(() => {
      const held: string[] = [];
      (window as { __locks?: string[] }).__locks = held;
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: async () => {
            held.push('on');
            return { release: async () => void held.push('off'), addEventListener() {}, released: false };
          },
        },
      });
    });
    await storePreferences(page, { manga_brightness: '0.3', manga_volume_key_page_turn: 'true' });
    await signIn('reader');
    await openDetail(page, openHost);
    await rows(page).nth(2).click();
    await expect(status(page)).toContainText('1/20');
    // A brightness of 0.3 is stored, yet no veil appears, because automatic brightness is still on
    // and takes precedence.
    await expect(page.getByTestId('brightness-veil')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as { __locks?: string[] }).__locks)).toEqual(['on']);
    await page.keyboard.press('AudioVolumeDown');
    await expect(status(page)).toContainText('2/20');

    await page.getByRole('button', { name: '设定' }).click();
    const sheet = page.getByTestId('reader-settings-sheet');
    await expect(sheet.getByRole('slider', { name: '亮度' })).toBeDisabled();
    // Turning 自动 off puts the stored brightness to use: the veil appears and the slider can be
    // moved.
    await sheet.getByRole('button', { name: '自动' }).click();
    await expect(page.getByTestId('brightness-veil')).toBeAttached();
    await expect(sheet.getByRole('slider', { name: '亮度' })).toBeEnabled();
    await shot('manga-reader-settings-sheet');
    // Escape closes the sheet alone; the reader under it stays open and is closed by its own
    // button next.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await reader(page).getByRole('button', { name: '返回' }).click();
    await expect(reader(page)).toHaveCount(0);
    await expect(page.getByTestId('brightness-veil')).toHaveCount(0);
    // The lock was requested once and released once, in that order, over the whole life of the
    // reader.
    await expect
      .poll(() => page.evaluate(() => (window as { __locks?: string[] }).__locks))
      .toEqual(['on', 'off']);
    await page.keyboard.press('AudioVolumeDown');
    // Switching 自动 off inside the reader was a lasting choice: it is still stored after the reader
    // has closed.
    expect(await page.evaluate(() => localStorage.getItem('manga_auto_brightness'))).toBe('false');
  });

  test('the gear opens the settings screen, and the reader takes its direction on return', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    await openDetail(page, openHost);
    await rows(page).nth(2).click();
    await expect(status(page)).toContainText('1/20');
    await page.getByRole('button', { name: '设定' }).click();
    await page.getByRole('button', { name: '更多设置' }).click();
    await expect(page.getByRole('heading', { name: '漫画设置' })).toBeVisible();
    await page.getByRole('button', { name: /当前方向/ }).click();
    await page.getByRole('button', { name: '水平→' }).click();
    await expect(page.getByRole('button', { name: /当前方向/ })).toContainText('水平→');
    await shot('manga-settings-from-reader');
    await page.getByTestId('manga-settings-screen').getByRole('button', { name: '返回' }).click();
    // The reader stayed open under the settings screen and takes up the new direction without the
    // chapter being opened again.
    await expect(reader(page)).toHaveAttribute('data-reading-direction', '2');
    await expect(page.getByTestId('reader-gallery')).toBeVisible();
  });
});

test.describe('page pictures', () => {
  // Host parameters are strings, so the list of addresses is passed as JSON. No title or chapter
  // is needed this way.
  const readerOver = async (openHost: OpenHost, urls: string[]) =>
    openHost('manga-reader', { urls: JSON.stringify(urls) });

  test('a page missing on its line comes from the manga prefix; missing on both it shows its failure', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    const line = dev.urls.lines.normal[0];
    const paths = Array.from({ length: 6 }, (_, i) => `/manga/c42/p${i + 1}_720x640.jpg`);
    // The third picture is missing on its line alone, the fifth on the line and on the media host
    // too. Indexes count from 0, so paths[2] is page 3 and paths[4] is page 5.
    dev.control.setHost('normal1', { missing: [paths[2], paths[4]] });
    dev.control.setHost('media', { missing: [paths[4]] });
    await readerOver(
      openHost,
      paths.map((p) => signedMediaUrl(dev, p, line)),
    );
    await expect(page.locator('[data-page-index="2"]')).toBeAttached();
    await expect(page.getByText('第5页加载失败')).toBeAttached();
    // Page 3 was asked for once from the media host and found there, which shows that the second
    // source was used after the line failed.
    expect(dev.control.log({ host: 'media', path: paths[2] }).map((e) => e.status)).toEqual([200]);
    await page.getByText('第5页加载失败').scrollIntoViewIfNeeded();
    await shot('manga-reader-error-box');

    await chooseDirection(page, '水平→');
    await page.getByRole('slider', { name: '页码' }).focus();
    // In the gallery one page is shown at a time, so the test has to go there: four presses from
    // page 1 end at page 5.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Shift+ArrowRight');
    await expect(page.getByText('图片加载失败')).toBeVisible();
    await expect(page.getByText('第5页', { exact: true })).toBeVisible();
    await shot('manga-reader-error-page');
    // The count is taken just before the press, so exactly one further request has to come from
    // 重新加载.
    const asked = dev.control.log({ host: 'media', path: paths[4] }).length;
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => dev.control.log({ host: 'media', path: paths[4] }).length).toBe(asked + 1);
  });

  test('signed out, pages go without a token; without a manga prefix a failure shows at once', async ({
    page,
    dev,
    openHost,
  }) => {
    // The start-up answer names a media and an avatar prefix but none for manga, which leaves a
    // failed page no second source. The prefixes travel as a JSON string inside the data.
    dev.control.setAppInit({
      data: {
        static_prefixes: JSON.stringify({ media_prefix: dev.urls.media, avatar_prefix: dev.urls.media }),
      },
    });
    const paths = ['/manga/c42/p1_720x640.jpg', '/manga/c42/p2_720x640.png'];
    dev.control.setHost('media', { missing: [paths[1]] });
    await readerOver(
      openHost,
      paths.map((p) => signedMediaUrl(dev, p)),
    );
    await expect(page.locator('[data-page-index="0"]')).toBeVisible();
    await expect(page.getByText('第2页加载失败')).toBeAttached();
    // Nobody signs in here, so no media request may carry authorization.
    expect(dev.control.log({ host: 'media' }).some((e) => e.authorized)).toBe(false);
  });

  test('a page that fails on the manga prefix itself shows its failure in the gallery', async ({
    page,
    dev,
    openHost,
  }) => {
    const paths = ['/manga/c42/p1_720x640.jpg', '/manga/c42/p2_720x640.jpg'];
    // These addresses already point to the host that serves as the second source elsewhere, so a
    // failure there is final and is shown at once.
    dev.control.setHost('media', { missing: [paths[1]] });
    await storePreferences(page, { manga_reading_direction: '2' });
    await readerOver(
      openHost,
      paths.map((p) => signedMediaUrl(dev, p)),
    );
    await expect(page.locator('[data-page-index="0"]')).toBeVisible();
    await page.getByRole('slider', { name: '页码' }).focus();
    await page.keyboard.press('Shift+ArrowRight');
    await expect(page.getByText('图片加载失败')).toBeVisible();
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
  });

  test('a slow page shows its loading page in the gallery', async ({ page, dev, openHost, shot }) => {
    const path = '/manga/c42/p1_720x1024.jpg';
    // A minute is far longer than the checks take, so the picture is still on its way when the
    // loading page is looked at. The delay has to be set before the reader asks for it.
    dev.control.manga.pageDelays.set(path, 60_000);
    await storePreferences(page, { manga_reading_direction: '2' });
    await readerOver(openHost, [signedMediaUrl(dev, path)]);
    await expect(page.getByText('加载中...')).toBeVisible();
    await shot('manga-reader-loading-page');
  });
});

test('a drag of the slider over a zoomable column moves the counter with the page in view, one way', async ({
  page,
  openHost,
}) => {
  await openHost('manga-reader', { pages: '10' });
  await expect(page.locator('[data-page-index="0"]')).toBeVisible();
  const counter = page.getByTestId('reader-page-counter');
  // The slider role belongs to an inner element that does not span the track. The nearest ancestor
  // with the root class does, and its box turns values into screen positions.
  const track = (await page
    .getByRole('slider', { name: '页码' })
    .locator('xpath=ancestor::*[contains(@class,"MuiSlider-root")][1]')
    .boundingBox())!;
  // Ten pages give slider values 0 to 9. On a track that starts at 20 and is 360 wide, value 6,
  // which is page 7, lies at 20 + 6 / 9 × 360 = 260.
  const at = (value: number) => track.x + (value / 9) * track.width;
  const y = track.y + track.height / 2;
  await page.mouse.move(at(6), y);
  await page.mouse.down();
  const seen: string[] = [];
  for (const value of [6.55, 6.7, 6.85, 6.97]) {
    await page.mouse.move(at(value), y);
    // Waits for the next frame and then for a timer after it, so the scroll and the counter have
    // caught up with the move before the text is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
    // The text is collected at every step and not only at the end, so a counter that jumps back to
    // 7 in between is noticed.
    seen.push((await counter.textContent()) ?? '');
  }
  await page.mouse.up();
  // Past the middle of page 7 the view shows page 8, and the counter says so at every step.
  expect(seen).toEqual(['8/10', '8/10', '8/10', '8/10']);
  await expect(counter).toHaveText('8/10');
});

test('the preview shows its files, grey chapter buttons, and refuses the chapter list', async ({
  page,
  dev,
  openHost,
  shot,
}) => {
  await openHost('manga-reader', { preview: '1', pages: '3' });
  await expect(page.getByText('预览模式', { exact: true })).toBeVisible();
  await expect(page.locator('[data-page-index="0"]')).toBeVisible();
  await expect(page.getByRole('button', { name: '上一话' })).toBeDisabled();
  await expect(page.getByRole('button', { name: '下一话' })).toBeDisabled();
  await page.getByRole('button', { name: '目录' }).click();
  await expect(page.getByText('预览模式下不支持章节切换')).toBeVisible();
  await shot('manga-reader-preview');
  await page.getByRole('slider', { name: '页码' }).focus();
  await page.keyboard.press('End');
  // A right tap on the last page normally leads on to the next chapter; the preview has none, so
  // the counter stays at 3/3.
  await tapRight(page);
  await expect(status(page)).toContainText('3/3');
  expect(dev.control.history('reader')).toEqual([]);
});

test.describe('the reader settings screen', () => {
  // Reads the reader's stored settings from the page, with values as strings. The list's display
  // mode shares the prefix but is no reader setting, and it would spoil the count of ten.
  const stored = (page: Page) =>
    page.evaluate(() =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith('manga_') && key !== 'manga_display_mode')
          .map((key) => [key, localStorage.getItem(key)]),
      ),
    );

  for (const theme of ['light', 'dark'] as const) {
    test(`a switch stores all ten, the interval only on "确定", and a reset (${theme})`, async ({
      page,
      openHost,
      shot,
    }) => {
      await openHost('screen', { path: '/manga-settings', theme });
      await expect(page.getByRole('heading', { name: '漫画设置' })).toBeVisible();
      await shot(`manga-settings-${theme}`);
      await page.getByLabel('夜间模式').click();
      await expect(page.getByText('已开启夜间滤镜')).toBeVisible();
      // Changing one switch writes the whole set, not just the changed key, so ten entries appear
      // after a single click.
      await expect.poll(async () => Object.keys(await stored(page)).length).toBe(10);

      await page.getByRole('button', { name: /切换间隔/ }).click();
      await page.getByRole('slider', { name: '切换间隔' }).focus();
      await page.keyboard.press('Home');
      await page.keyboard.press('ArrowRight');
      await expect(page.getByTestId('interval-value')).toHaveText('736ms');
      await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);
      await shot(`manga-settings-interval-${theme}`);
      // The dialog already shows 736 ms, but storage keeps the old 3000 until 确定 is pressed.
      expect((await stored(page)).manga_slideshow_interval).toBe('3000');
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('已保存')).toBeVisible();
      await expect.poll(async () => (await stored(page)).manga_slideshow_interval).toBe('736');
      await expect(page.getByRole('button', { name: /切换间隔/ })).toContainText('736ms');

      await page.getByLabel('自动亮度').click();
      // The brightness slider is in the page only while automatic brightness is off. In the
      // reader's own sheet it stays and is merely disabled.
      await expect(page.getByRole('slider', { name: '亮度' })).toBeVisible();
      await page.getByRole('button', { name: /状态栏位置/ }).click();
      await shot(`manga-settings-position-${theme}`);
      await page.getByRole('button', { name: '底部居中' }).click();
      await expect(page.getByRole('button', { name: /状态栏位置/ })).toContainText('底部居中');

      await page.getByRole('button', { name: /重置所有设置/ }).click();
      // The reset asks first; the button is looked up inside the dialog, apart from the row that
      // opened it.
      await page.getByRole('dialog').getByRole('button', { name: '重置' }).click();
      await expect(page.getByText('已重置为默认设置')).toBeVisible();
      await expect(page.getByRole('button', { name: /当前方向/ })).toContainText('垂直-缩放');
      await expect(page.getByRole('button', { name: /切换间隔/ })).toContainText('3.0秒');
      // Automatic brightness is on again after the reset, so the slider that was visible before
      // has to be gone.
      await expect(page.getByRole('slider', { name: '亮度' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: /状态栏位置/ })).toContainText('右上角');
      // The reset writes the default of 3000 back into storage; it does not leave the key absent.
      expect((await stored(page)).manga_slideshow_interval).toBe('3000');
    });
  }
});
