import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import type { CreatorEndpoint } from '../devserver/state/videoCreatorState.ts';
import { pauseClockSoon, storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';
import { recordSnacks, snacks, lastSnackIs } from './snacks.ts';

/**
 * The id is left out only when it is undefined, so an id of 0 would still be written. For example,
 * managerPath('edit', 902) gives /video-episodes?mode=edit&episodeId=902. The mode goes in as it
 * stands, without URL encoding, which lets a test pass an unknown one.
 */
const managerPath = (mode: string, id?: number) =>
  `/video-episodes?mode=${mode}${id === undefined ? '' : `&episodeId=${id}`}`;
const requests = (dev: DevServer, endpoint: CreatorEndpoint) => dev.control.videoCreator.requestsOf(endpoint);
/** The text fields of the multipart requests of an endpoint, by name. */
const sentFields = (dev: DevServer, endpoint: CreatorEndpoint) =>
  requests(dev, endpoint).map((request) =>
    Object.fromEntries(
      request.parts.map((part) => [part.name, 'value' in part ? part.value : part.filename]),
    ),
  );

/**
 * Reads the toast that is on the page now, so it suits tests that hold the clock still and step it
 * by hand. Where real time runs, the tests mostly use snackShown, because a toast may be gone
 * again before an assertion gets to it.
 */
const toast = (page: Page) => page.getByTestId('snackbar');
const snackShown = lastSnackIs;

type Open = (view: string, params?: Record<string, string>) => Promise<void>;

/** Opens the manager for the seeded author, as another screen pushes it. */
async function openManager(
  page: Page,
  openHost: Open,
  signIn: (username: string) => Promise<unknown>,
  path: string,
  options: { dark?: boolean; results?: boolean } = {},
) {
  // The order matters from here on: the sign-in, the stored theme and the snack recorder are all
  // in place before the host opens. The review lock, for one, shows its snack on entry, and a
  // recorder started after the host could miss it.
  await signIn('author');
  if (options.dark) await storePreferences(page, { theme_mode: '2' });
  await recordSnacks(page);
  // Tests that read the screen-results element need the 'screen-again' host; the others use the
  // plain one.
  await openHost(options.results ? 'screen-again' : 'screen', { path });
  // The manager is a lazy chunk of its own: its first draw may take as long as the host's start.
  await expect(page.getByTestId('video-episode-screen')).toBeVisible({ timeout: 20_000 });
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * The search stays inside the mode toolbar because the same words appear elsewhere, such as "剧集创建"
 * in the heading. Names given as strings match as substrings, so an unscoped search could find
 * more than the chip.
 */
const chip = (page: Page, name: string) =>
  page.getByRole('toolbar', { name: '剧集管理模式' }).getByRole('button', { name });
/**
 * Searches the whole page, so it fits while one manager is open. With a second manager on top, the
 * button has to be looked up inside that screen, as the editing list test does.
 */
const submit = (page: Page) => page.getByRole('button', { name: '提交审核' });

/** Picks a cover through the browser's file chooser. */
async function pickCover(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, as
  // nothing would have opened the chooser yet, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '剧集封面' }).click();
  await (await chooser).setFiles(file);
}

/**
 * png() copies these bytes to the start of its padded buffers, which are otherwise zeros.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A small real PNG (one grey pixel), or PNG bytes padded to a size. */
function png(name: string, size?: number) {
  const pixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  // The MIME type is image/png whatever the name says. 'cover.webp' therefore carries PNG bytes
  // and a PNG type, which lets a test vary the extension alone.
  if (size === undefined) return { name, mimeType: 'image/png', buffer: pixel };
  // Buffer.alloc fills with zeros, so the result has exactly the wanted length and starts like a
  // PNG but holds no drawable picture. The size must be at least 8, or the signature would be cut
  // short.
  const buffer = Buffer.alloc(size);
  PNG_SIGNATURE.copy(buffer);
  return { name, mimeType: 'image/png', buffer };
}

test.describe('the container form', () => {
  test('an unknown mode opens "剧集创建" with an empty form and the note on adding videos', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await openManager(page, openHost, signIn, managerPath('nonsense'));
    await expect(title(page)).toHaveText('剧集创建');
    await expect(chip(page, '剧集创建')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('note')).toHaveText('创建剧集容器后，可以在"视频添加"中添加视频到剧集');
    await expect(page.getByLabel('剧集标题')).toHaveValue('');
    await expect(page.getByLabel('剧集简介')).toHaveValue('');
    await expect(page.getByText('点击上传封面')).toBeVisible();
    await expect(page.getByLabel('免费观看')).toBeChecked();
    // The price field is absent from the page, not just hidden, while "免费观看" is ticked. The exact
    // match keeps other labels that contain "价格" out of the count.
    await expect(page.getByLabel('价格', { exact: true })).toHaveCount(0);
    await shot('video-episodes-create');
  });
});

test.describe('the container form, checked and sent', () => {
  test('checks the fields in order, as typed, and sends nothing until they pass', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    // Installed before the app loads, so the timers of the page run on the controlled clock. Time
    // still flows while the manager opens; it is stopped only once the screen is visible, since a
    // stopped clock could hold up the start.
    await page.clock.install();
    await openManager(page, openHost, signIn, managerPath('create'), { results: true });
    await pauseClockSoon(page);
    const titleInput = page.getByLabel('剧集标题');
    const descriptionInput = page.getByLabel('剧集简介');
    const price = () => page.getByLabel('价格', { exact: true });
    const chars = (count: number) => '剧'.repeat(count);
    // The steps build on each other: each starts from the fields the one before left behind. A
    // value at its bound is shown to pass by the message moving on to the next field. With 201
    // characters the title is refused; with 200 the complaint is about the empty description
    // instead.
    const steps: Array<[string, () => Promise<void>, string]> = [
      ['an empty title', async () => {}, '请输入剧集标题'],
      ['a title of 201 characters', () => titleInput.fill(chars(201)), '标题不能超过200个字符'],
      ['a title of 200 characters', () => titleInput.fill(chars(200)), '请输入剧集简介'],
      ['a straight quote in the title', () => titleInput.fill("星海's"), '标题包含非法字符'],
      [
        'a description of 1001 characters',
        async () => {
          // The title still holds the quote from the step before. Without mending it first, the
          // title's message would come up again and the description would not be reached.
          await titleInput.fill('星海旅人 第二季');
          await descriptionInput.fill(chars(1001));
        },
        '简介不能超过1000个字符',
      ],
      ['a description of 1000 characters', () => descriptionInput.fill(chars(1000)), '请上传剧集封面'],
      [
        'a cover but no price',
        async () => {
          // The upper-case extension is accepted here as well. Unticking "免费观看" then brings up the
          // empty price field, the last one to be checked.
          await pickCover(page, png('A.PNG'));
          await page.getByLabel('免费观看').uncheck();
        },
        '请输入价格',
      ],
      ['a price of 1', () => price().fill('1'), '价格需在2-10000之间'],
      ['a price of 10001', () => price().fill('10001'), '价格需在2-10000之间'],
      ['a price of abc', () => price().fill('abc'), '价格需在2-10000之间'],
      ['a price of 2.5', () => price().fill('2.5'), '价格需在2-10000之间'],
    ];
    for (const [name, arrange, message] of steps) {
      await test.step(name, async () => {
        await arrange();
        // Submit stays clickable while the form is invalid; a press answers with the first failing
        // check and sends nothing.
        await submit(page).click();
        await expect(toast(page)).toHaveText(message);
        // The toast goes after its two seconds, so the next one is a toast of its own.
        await page.clock.runFor(2_000);
        await expect(toast(page)).toBeHidden();
      });
    }
    // The counter still shows the description filled to its limit, and none of the eleven presses
    // so far has produced a request.
    await expect(page.getByText('1000/1000')).toBeVisible();
    expect(requests(dev, 'episode-create')).toEqual([]);

    // The bounds pass: the server's refusal shows that the form went out.
    dev.control.setPath('/api/v1/video/episode/create', {
      times: 2,
      status: 200,
      body: { code: 400, message: '服务器拒绝' },
    });
    // Two values for the two canned replies, so the submit after this loop gets the real route's
    // answer. The replies have HTTP status 200 and a code of 400 in the body, which means the form
    // takes its verdict from the body's code.
    for (const value of ['10000', '2']) {
      await price().fill(value);
      await submit(page).click();
      await expect(toast(page)).toHaveText('服务器拒绝');
      await page.clock.runFor(2_000);
      await expect(toast(page)).toBeHidden();
    }

    // Ticking "免费观看" removes the price field and also forgets its value: the 2 typed last is gone
    // when the field comes back.
    await page.getByLabel('免费观看').check();
    await expect(price()).toHaveCount(0);
    await page.getByLabel('免费观看').uncheck();
    await expect(price()).toHaveValue('');
    // Free and VIP do not exclude each other, so both flags go out as '1'. Being free, the
    // container is sent with a price of '0' and a price type of '0', although prices were typed
    // earlier.
    await page.getByLabel('免费观看').check();
    await page.getByLabel('VIP专属').check();
    await submit(page).click();
    await snackShown(page, '剧集创建成功');
    await expect(page.getByTestId('screen-results')).toHaveText('true');
    // The last request is the one the route took (the refused ones never reached it).
    expect(sentFields(dev, 'episode-create').at(-1)).toEqual({
      title: '星海旅人 第二季',
      description: chars(1000),
      is_vip: '1',
      is_free: '1',
      price: '0',
      price_type: '0',
      cover: expect.stringMatching(/^cover_\d+\.jpg$/),
    });
    // The file name sent is a generated cover_<digits>.jpg, whatever was picked, while the content
    // type of the part stays that of the chosen file. Picking A.PNG thus gives a .jpg name with
    // the type image/png.
    const cover = requests(dev, 'episode-create')
      .at(-1)!
      .parts.find((part) => part.name === 'cover');
    expect(cover).toMatchObject({ type: 'image/png' });
  });

  test('takes a cover by its extension and size, shows it from memory and lets the old one go', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await openManager(page, openHost, signIn, managerPath('create'));
    await pickCover(page, { name: 'a.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') });
    await snackShown(page, '封面图片: 不支持的文件格式，仅支持 jpg/jpeg/png/webp');
    await expect(page.getByText('点击上传封面')).toBeVisible();

    // Exactly 5 × 1,048,576 = 5,242,880 bytes is still allowed, so the limit itself counts as
    // inside.
    await pickCover(page, png('A.PNG', 5 * 1_048_576));
    const shown = page.getByRole('img', { name: '已选封面' });
    await expect(shown).toHaveAttribute('src', /^blob:/);
    // The address is kept to tell later whether the cover was replaced, and whether its memory was
    // released.
    const first = (await shown.getAttribute('src'))!;

    // One byte over the limit is refused. Rounded to two decimals the size still reads 5.00MB,
    // hence the odd-looking "5.00MB > 5MB" in the message. The refused pick leaves the cover
    // chosen before in place.
    await pickCover(page, png('big.png', 5 * 1_048_576 + 1));
    await snackShown(page, '封面图片: 文件大小超过限制（5.00MB > 5MB）');
    await expect(shown).toHaveAttribute('src', first);

    await pickCover(page, png('cover.webp'));
    await expect(shown).not.toHaveAttribute('src', first);
    // Runs the fetch inside the page, because a blob: address means nothing outside the browser
    // context that made it. A revoked address makes the fetch reject, which is turned into false
    // here instead of failing the test.
    const readable = (url: string) =>
      page.evaluate(
        (address) =>
          fetch(address).then(
            () => true,
            () => false,
          ),
        url,
      );
    // Replacing the cover has to revoke the old object URL, or the browser would keep the file in
    // memory for as long as the page lives. The new one must stay readable, since the preview
    // draws from it.
    expect(await readable(first)).toBe(false);
    expect(await readable((await shown.getAttribute('src'))!)).toBe(true);
    await shot('video-episodes-create-cover');
  });
});

test.describe('editing a container', () => {
  test('fills the form from the details: flags, price type, the stored cover; a price of 0 stays empty', async ({
    page,
    openHost,
    signIn,
  }) => {
    await openManager(page, openHost, signIn, managerPath('edit', 902));
    await expect(title(page)).toHaveText('剧集修改');
    await expect(page.getByLabel('剧集标题')).toHaveValue('雾港物语');
    await expect(page.getByLabel('VIP专属')).toBeChecked();
    await expect(page.getByLabel('免费观看')).not.toBeChecked();
    await expect(page.getByLabel('价格', { exact: true })).toHaveValue('30');
    // The pressed button is the stored price type. The save test below opens the same container
    // and sees it go out as price_type '1', along with the price of 30.
    await expect(page.getByRole('button', { name: '锂恩' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('点击更换')).toBeVisible();
    // The note on adding videos belongs to creating, and the alert to a container under review;
    // neither applies to this one.
    await expect(page.getByRole('note')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    for (const [id, free] of [
      [901, true],
      // An old record without "is_free" counts as free.
      [907, true],
    ] as const) {
      await openHost('screen', { path: managerPath('edit', id) });
      // The empty create form has "免费观看" ticked too. Waiting for a title makes sure the details
      // have arrived, so that the tick below comes from the record and not from a form that is
      // still blank.
      await expect(page.getByLabel('剧集标题')).not.toHaveValue('');
      if (free) await expect(page.getByLabel('免费观看')).toBeChecked();
      // Unticking reveals the price field, which has to be empty: a stored price of 0 is not
      // offered as a value, because it would lie below the lowest allowed price of 2.
      await page.getByLabel('免费观看').uncheck();
      await expect(page.getByLabel('价格', { exact: true })).toHaveValue('');
    }
  });

  test('saves without a new cover and closes with true', async ({ page, dev, openHost, signIn }) => {
    await openManager(page, openHost, signIn, managerPath('edit', 902), { results: true });
    await page.getByLabel('剧集标题').fill('雾港物语 修订版');
    await submit(page).click();
    await snackShown(page, '剧集已更新，等待审核');
    await expect(page.getByTestId('screen-results')).toHaveText('true');
    // The comparison covers the whole set of fields, so it also proves that no cover part is sent
    // when none was picked. The fields left untouched go out again with their stored values, the
    // changed title being the only difference.
    expect(sentFields(dev, 'episode-update')).toEqual([
      {
        episode_id: '902',
        title: '雾港物语 修订版',
        description: '雾港物语的简介。',
        is_vip: '1',
        is_free: '0',
        price: '30',
        price_type: '1',
      },
    ]);
  });

  test('details that fail show the error, then the empty list', async ({ page, dev, openHost, signIn }) => {
    // Set before the manager opens, because the details are requested as soon as it does.
    dev.control.setPath('/api/v1/video/episode/901/list', {
      times: 1,
      status: 500,
      body: { code: 500, message: '服务器开小差了' },
    });
    await openManager(page, openHost, signIn, managerPath('edit', 901));
    await snackShown(page, '服务器开小差了');
    await expect(page.getByText('暂无剧集')).toBeVisible();
    await expect(page.getByText('请先创建剧集')).toBeVisible();
    // The empty list is what remains after the failure; the user's containers were not requested
    // to fill it.
    expect(requests(dev, 'user-videos')).toEqual([]);
  });

  for (const dark of [false, true]) {
    test(`a container under review cannot be saved and says so once per entry${dark ? ', dark' : ''}`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await page.clock.install();
      await openManager(page, openHost, signIn, managerPath('edit', 904), { dark });
      // The lock is told in two ways: an alert that stays on the form and a snack that passes. The
      // submit button is missing altogether rather than disabled.
      await expect(page.getByRole('alert')).toHaveText('剧集正在审核队列中，无法修改和保存');
      await expect(submit(page)).toHaveCount(0);
      await snackShown(page, '剧集正在审核队列中，无法修改和保存');
      // Stopped while the snack is still up, so that the screenshot shows it however long the
      // typing takes.
      await pauseClockSoon(page);
      // The fields can still be edited under the lock. Typing redraws the form, and the count
      // below shows that this does not raise the snack a second time.
      await page.getByLabel('剧集标题').fill('改一改');
      await page.getByLabel('剧集简介').fill('再改一改');
      await shot(`video-episodes-edit-review${dark ? '-dark' : ''}`);
      await page.clock.runFor(2_000);
      await expect(toast(page)).toBeHidden();
      expect(await snacks(page)).toEqual(['剧集正在审核队列中，无法修改和保存']);
      // Entering the form again tells it again.
      await chip(page, '视频添加').click();
      // Going to another mode and back counts as a new entry, so the total rises from one snack to
      // two.
      await chip(page, '剧集创建').click();
      await expect(page.getByRole('alert')).toBeVisible();
      await expect(toast(page)).toBeVisible();
      expect(await snacks(page)).toHaveLength(2);
    });
  }

  for (const dark of [false, true]) {
    test(`the editing form${dark ? ', dark' : ''}`, async ({ page, openHost, signIn, shot }) => {
      await openManager(page, openHost, signIn, managerPath('edit', 902), { dark });
      await expect(page.getByLabel('剧集标题')).toHaveValue('雾港物语');
      // Waits until the stored cover is drawn; otherwise the screenshot could catch its loading
      // state.
      await expect(page.locator('[data-testid="cover-box"] [data-image-state="loaded"]')).toBeVisible();
      await shot(`video-episodes-edit-form${dark ? '-dark' : ''}`);
      // The light create form has its screenshot in the first test of the file, so only the dark
      // run goes on to take one.
      if (!dark) return;
      await openHost('screen', { path: managerPath('create') });
      await expect(page.getByRole('note')).toBeVisible();
      await shot('video-episodes-create-dark');
    });
  }
});

test.describe('the editing list', () => {
  test('lists every container with its count and status; a card opens a second manager', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await openManager(page, openHost, signIn, managerPath('edit'));
    const cards = page.getByTestId('container-card');
    await expect(cards).toHaveCount(7);
    // One badge per card, in list order, so the test fixes the order of the containers as well as
    // their statuses. The last one stands for a status the screen has no name for.
    const badges = ['已发布', '已发布', '已发布', '待审核', '已退稿', '转码中', '未知'];
    for (const [index, badge] of badges.entries()) await expect(cards.nth(index)).toContainText(badge);
    await expect(cards.nth(4)).toContainText('12集');
    // The third container has no cover and shows an icon instead, which is why the dark test below
    // waits for six loaded images on seven cards.
    await expect(cards.nth(2).getByTestId('cover-icon')).toBeVisible();
    await shot('video-episodes-edit-list');

    await cards.nth(1).click();
    // The first manager stays in the page beneath the second, so fields and buttons are looked up
    // inside the upper screen. Saving closes that screen and brings the count back to one.
    const second = page.locator('[data-screen="/video-episodes"]').nth(1);
    await expect(second.getByLabel('剧集标题')).toHaveValue('雾港物语');
    await second.getByLabel('剧集标题').fill('雾港物语 终章');
    await second.getByRole('button', { name: '提交审核' }).click();
    await expect(page.locator('[data-screen="/video-episodes"]')).toHaveCount(1);
    await expect(cards.nth(1)).toContainText('雾港物语 终章');
    await expect(cards.nth(1)).toContainText('待审核');
    // One request for the first draw and one after the second manager closed with a saved change.
    // The second brings in the new title, and the status that went from "已发布" to "待审核".
    expect(requests(dev, 'user-videos')).toHaveLength(2);
  });

  test('the editing list, dark', async ({ page, openHost, signIn, shot }) => {
    await openManager(page, openHost, signIn, managerPath('edit'), { dark: true });
    await expect(page.getByTestId('container-card')).toHaveCount(7);
    await expect(page.locator('[data-testid="container-card"] [data-image-state="loaded"]')).toHaveCount(6);
    await shot('video-episodes-edit-list-dark');
  });

  test("the browser's back leaves without a result", async ({ page, openHost, signIn }) => {
    await openManager(page, openHost, signIn, managerPath('edit', 902), { results: true });
    await expect(page.getByLabel('剧集标题')).toHaveValue('雾港物语');
    // Leaving this way reports 'none' to the host, unlike a save, which reports 'true'.
    await page.goBack();
    await expect(page.getByTestId('screen-results')).toHaveText('none');
  });
});

const rows = (page: Page) => page.getByTestId('episode-video-row');
/**
 * Takes a snapshot of the rows without waiting for them, so the list must already be on the page.
 * Where the order changes only after a server reply, callers poll this function instead of reading
 * it once.
 */
const rowIds = async (page: Page) =>
  (await rows(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-video-id')))).map(
    Number,
  );
/**
 * Scoped to the toolbar because "删除" is also part of the bottom bar's button, "删除选中的 2 个视频".
 */
const subMode = (page: Page, name: string) =>
  page.getByRole('toolbar', { name: '编辑方式' }).getByRole('button', { name });

/** Presses row `from` for half a second on the page's clock, then drops it on row `to`. */
async function dragRow(page: Page, from: number, to: number) {
  // Both boxes are measured before the press, while the list is at rest. The caller must have
  // installed and paused the clock, or the 499 ms below would not be exact.
  const source = (await rows(page).nth(from).boundingBox())!;
  const target = rows(page).nth(to);
  const box = (await target.boundingBox())!;
  await page.mouse.move(source.x + source.width / 2, source.y + source.height / 2);
  await page.mouse.down();
  // Pins the long press to 500 ms: after 499 nothing is being dragged, and one more millisecond
  // starts it. From then on a floating copy follows the pointer while the row itself stays in the
  // list, faded.
  await page.clock.runFor(499);
  await expect(page.getByTestId('dragged-row')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.getByTestId('dragged-row')).toBeVisible();
  await expect(rows(page).nth(from)).toHaveCSS('opacity', '0.3');
  // Moves in small steps, so the page sees a drag passing over the rows and not a single leap. The
  // button is let go only once the target is marked, as a drop before that could land nowhere.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
  await expect(target).toHaveAttribute('data-drop-target', 'true');
  await page.mouse.up();
  await expect(page.getByTestId('dragged-row')).toHaveCount(0);
  // The drag swallows clicks for 50 ms after the drop.
  await page.clock.runFor(50);
}

/** Opens "视频修改" on one of the approved containers of its list. */
async function openVideoEditor(
  page: Page,
  openHost: Open,
  signIn: (name: string) => Promise<unknown>,
  name: string,
  dark = false,
) {
  await openManager(page, openHost, signIn, managerPath('edit_video'), { dark });
  await page.getByRole('button', { name }).click();
  // Needs a container that holds at least one video; with "空白合集" this wait would run out.
  await expect(rows(page).first()).toBeVisible();
}

test.describe('a container’s videos', () => {
  test('lists only approved containers; the review lock hides every bar', async ({
    page,
    openHost,
    signIn,
  }) => {
    await openManager(page, openHost, signIn, managerPath('edit_video'));
    await expect(page.getByTestId('approved-container-card')).toHaveText([
      /星海旅人\s*4 集/,
      /雾港物语\s*5 集/,
      /空白合集\s*0 集/,
    ]);
    await page.getByRole('button', { name: '空白合集' }).click();
    await expect(page.getByText('剧集内暂无视频')).toBeVisible();
    await expect(page.getByText('请先添加视频到剧集')).toBeVisible();

    // The locked container is missing from the approved list above, but it can still be opened
    // directly by its id. Its rows are awaited first, so the checks for missing bars do not pass
    // merely because nothing has been drawn yet.
    await openHost('screen', { path: managerPath('edit_video', 904) });
    await expect(page.getByText('编辑: 审核中的合集')).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    await expect(page.getByRole('toolbar', { name: '编辑方式' })).toHaveCount(0);
    await expect(page.getByText('拖拽排序')).toHaveCount(0);
    await snackShown(page, '剧集正在审核队列中，无法修改和保存');
    await expect(page.getByTestId('episode-bottom-bar')).toHaveCount(0);
  });

  test('a long press drags a row onto another; saving sends the new order by tens', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await page.clock.install();
    await openVideoEditor(page, openHost, signIn, '星海旅人');
    await pauseClockSoon(page);
    expect(await rowIds(page)).toEqual([2101, 2102, 2103, 2104]);
    // The row is taken out and put in at the target's index, so moving 0 to 2 shifts the two rows
    // between up by one. The next drag does the reverse and restores the order, which covers both
    // directions.
    await dragRow(page, 0, 2);
    expect(await rowIds(page)).toEqual([2102, 2103, 2101, 2104]);
    await dragRow(page, 2, 0);
    expect(await rowIds(page)).toEqual([2101, 2102, 2103, 2104]);
    await dragRow(page, 3, 1);
    expect(await rowIds(page)).toEqual([2101, 2104, 2102, 2103]);
    // The episode number travels with its video. Sorting changes the position alone, so the second
    // row now reads "第4集".
    await expect(rows(page).nth(1)).toContainText('第4集');
    await page.clock.resume();
    await shot('video-episodes-videos-reordered');
    await page.getByRole('button', { name: '保存排序' }).click();
    await snackShown(page, '排序已更新');
    await expect(page.getByRole('button', { name: '保存排序' })).toHaveCount(0);
    // A position becomes its one-based place times ten: 2104, now second, gets 20. The whole list
    // is sent, including rows that did not move.
    expect(requests(dev, 'episode-change').map((request) => request.body)).toEqual([
      {
        action: 'reorder',
        episode_id: 901,
        items: [
          { id: 2101, sort_order: 10 },
          { id: 2104, sort_order: 20 },
          { id: 2102, sort_order: 30 },
          { id: 2103, sort_order: 40 },
        ],
      },
    ]);
    // Checks the order kept by the dev server, not just the one on the screen.
    expect(dev.control.videoCreator.entryIds(901)).toEqual([2101, 2104, 2102, 2103]);
  });

  test('a reply without a message says "操作成功"; a refused save shows why and the server’s order', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await page.clock.install();
    await openVideoEditor(page, openHost, signIn, '星海旅人');
    await pauseClockSoon(page);
    // The canned reply answers in place of the route, so the page believes the save while the
    // server's order stays 2101, 2102, 2103, 2104. The last check of this test relies on that.
    dev.control.setPath('/api/v1/video/episode/vidupdate', { times: 1, status: 200, body: { code: 200 } });
    await dragRow(page, 0, 1);
    await page.getByRole('button', { name: '保存排序' }).click();
    await expect(toast(page)).toHaveText('操作成功');
    await page.clock.runFor(2_000);

    dev.control.failNextEpisodeChange('排序暂时无法保存');
    await dragRow(page, 0, 3);
    // The result shows that the page kept its own order after the first save: 2102, 2101, 2103,
    // 2104 with the first row moved to the end. Had it loaded the list anew, 2102 would stand
    // first here.
    expect(await rowIds(page)).toEqual([2101, 2103, 2104, 2102]);
    await page.getByRole('button', { name: '保存排序' }).click();
    await expect(toast(page)).toHaveText('排序暂时无法保存');
    // Polled because the rows go back only once the list has been fetched again after the refusal.
    await expect.poll(() => rowIds(page)).toEqual([2101, 2102, 2103, 2104]);
    await expect(page.getByRole('button', { name: '保存排序' })).toBeEnabled();
  });

  for (const dark of [false, true]) {
    test(`numbers and durations of the videos; the episode number goes out as a real${dark ? ', dark' : ''}`, async ({
      page,
      dev,
      openHost,
      signIn,
      shot,
    }) => {
      await page.clock.install();
      await openVideoEditor(page, openHost, signIn, '雾港物语', dark);
      await pauseClockSoon(page);
      // Whole numbers are shown without decimals, and a half episode keeps its fraction.
      await expect(rows(page)).toHaveText([/第1集/, /第1\.5集/, /第2集/, /第3集/, /第5集/]);
      await subMode(page, '编辑').click();
      await expect(rows(page).nth(1)).toContainText('时长: 1:35');
      await shot(`video-episodes-videos-numbers${dark ? '-dark' : ''}`);
      if (dark) return;
      const dialogFor = async (index: number) => {
        await rows(page)
          .nth(index)
          .getByRole('button', { name: /^编辑集数/ })
          .click();
        const dialog = page.getByRole('dialog', { name: '编辑集数' });
        // The input takes the focus when the dialog opens; waiting for that also makes sure it is
        // ready for typing.
        await expect(dialog.getByLabel('集数')).toBeFocused();
        return dialog;
      };
      const dialog = await dialogFor(4);
      await expect(dialog.getByLabel('集数')).toHaveValue('5');
      await dialog.getByRole('button', { name: '取消' }).click();
      await expect(dialog).toHaveCount(0);

      // Zero, negative numbers and text are all refused on the page, and none of them leads to a
      // request. The clock is run on after each so that the next identical message is a new toast.
      for (const typed of ['0', '-1', 'abc']) {
        const again = await dialogFor(0);
        await again.getByLabel('集数').fill(typed);
        await again.getByRole('button', { name: '确定' }).click();
        await expect(toast(page)).toHaveText('请输入有效的集数');
        await page.clock.runFor(2_000);
        await expect(toast(page)).toBeHidden();
      }
      expect(requests(dev, 'episode-change')).toEqual([]);

      const half = await dialogFor(1);
      await expect(half.getByLabel('集数')).toHaveValue('1.5');
      // Blanks around the number are dropped before it is read. The value equals the stored one
      // and is sent all the same.
      await half.getByLabel('集数').fill(' 1.5 ');
      await half.getByRole('button', { name: '确定' }).click();
      await expect(toast(page)).toHaveText('集数已更新');
      await page.clock.runFor(2_000);
      const first = await dialogFor(0);
      // The third row is already episode 2, so a number may occur twice within a container. The
      // row keeps its place; the list is not sorted by number.
      await first.getByLabel('集数').fill('2');
      await first.getByRole('button', { name: '确定' }).click();
      await expect(rows(page).nth(0)).toContainText('第2集');
      // Compares the raw text, because parsed JSON cannot tell 2 from 2.0. A whole number has to
      // go out with its decimal, as 2.0.
      expect(requests(dev, 'episode-change').map((request) => request.rawBody)).toEqual([
        '{"action":"update_num","episode_id":902,"items":[{"id":2112,"episode_num":1.5}]}',
        '{"action":"update_num","episode_id":902,"items":[{"id":2111,"episode_num":2.0}]}',
      ]);
    });
  }

  test('shows the durations at their edges', async ({ page, openHost, signIn }) => {
    await openVideoEditor(page, openHost, signIn, '星海旅人');
    await subMode(page, '编辑').click();
    await expect(rows(page).nth(0)).toContainText('时长: 0:59');
    // Minutes are not carried over into hours: a full hour reads 60:00, not 1:00:00.
    await expect(rows(page).nth(1)).toContainText('时长: 60:00');
  });

  test('removes the ticked videos once confirmed; another sub-mode empties the ticks', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await openVideoEditor(page, openHost, signIn, '星海旅人');
    await subMode(page, '删除').click();
    const tick = (index: number) => rows(page).nth(index).getByRole('checkbox');
    await tick(0).check();
    await tick(2).check();
    await tick(3).check();
    // Leaving the delete mode has to drop the ticks, so that a later delete cannot take along
    // videos chosen earlier and forgotten.
    await subMode(page, '排序').click();
    await subMode(page, '删除').click();
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
    await expect(page.getByTestId('episode-bottom-bar')).toHaveCount(0);

    // Ticked from the bottom up on purpose: the request lists 2104 before 2102, so the ids go out
    // in the order of ticking and not in that of the rows.
    await tick(3).check();
    await tick(1).check();
    await page.getByRole('button', { name: '删除选中的 2 个视频' }).click();
    const dialog = page.getByRole('dialog', { name: '确认删除' });
    await expect(dialog).toContainText('确定要从剧集中删除选中的 2 个视频吗？');
    await dialog.getByRole('button', { name: '确认删除' }).click();
    await snackShown(page, '已从剧集中删除');
    await expect.poll(() => rowIds(page)).toEqual([2101, 2103]);
    await expect(page.getByTestId('episode-bottom-bar')).toHaveCount(0);
    expect(requests(dev, 'episode-change').map((request) => request.body)).toEqual([
      { action: 'delete', episode_id: 901, items: [{ id: 2104 }, { id: 2102 }] },
    ]);
  });
});

const selectable = (page: Page) => page.getByTestId('selectable-video');
/**
 * The anchored pattern leaves out the previous and next buttons of the same bar. It matches the
 * accessible name, such as "第2页", while the visible text is just the digit.
 */
const pageButtons = (page: Page) =>
  page.getByRole('navigation', { name: '分页' }).getByRole('button', { name: /^第\d+页$/ });

test.describe('adding videos to a container', () => {
  test('picks across pages and adds them in the order picked', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await openManager(page, openHost, signIn, managerPath('add_video'));
    await expect(page.getByTestId('approved-container-card')).toHaveCount(3);
    await page.getByRole('button', { name: '空白合集' }).click();
    await expect(page.getByText('添加视频到: 空白合集')).toBeVisible();
    // With 20 videos to a page, 57 make three pages, the last holding 17.
    await expect(page.getByText('共57条')).toBeVisible();
    await expect(pageButtons(page)).toHaveText(['1', '2', '3']);
    await expect(selectable(page)).toHaveCount(20);

    // Thumbnails are plain images on the signed address, or the camera without any cover.
    const image = selectable(page).nth(1).locator('img');
    await expect(image).toHaveAttribute(
      'src',
      new RegExp(`^${dev.urls.media}/covers/w10002_320x180\\.jpg\\?t=`),
    );
    await expect(selectable(page).nth(3).getByTestId('cover-icon')).toBeVisible();
    await expect(selectable(page).nth(0)).toContainText('时长: 0:59');
    await expect(selectable(page).nth(1)).toContainText('时长: 1:05');

    // A card can be picked by clicking it or through its own button, and both ways are used here.
    // The first video is picked, dropped and picked again, which puts it behind the fifth in the
    // order.
    await selectable(page).nth(4).click();
    await selectable(page).nth(0).getByRole('button', { name: /^选择/ }).click();
    await selectable(page)
      .nth(0)
      .getByRole('button', { name: /^取消选择/ })
      .click();
    await selectable(page).nth(0).click();
    await page.getByRole('button', { name: '第2页' }).click();
    await expect(pageButtons(page).and(page.locator('[aria-current="page"]'))).toHaveText('2');
    await selectable(page).nth(2).click();
    // The picks from page 1 survive the move to page 2, where the third video is the 23rd overall.
    await expect(page.getByText('已选 3 个视频')).toBeVisible();
    await shot('video-episodes-add-selected');
    await page.getByRole('button', { name: '添加到剧集' }).click();
    await snackShown(page, '添加成功');
    await expect(page.getByTestId('episode-bottom-bar')).toHaveCount(0);
    await expect(page.getByText('共54条')).toBeVisible();
    // The order of picking is kept across pages: the fifth video, the first, then the 23rd. The
    // total above falls from 57 to 54 because added videos are no longer on offer.
    expect(requests(dev, 'episode-add').map((request) => request.body)).toEqual([
      { episode_id: 903, video_ids: [10_005, 10_001, 10_023] },
    ]);
    // Page 1 is not asked for again once page 2 is open, so adding videos does not throw the user
    // back to the start.
    expect(requests(dev, 'selectable').map((request) => request.query.page)).toEqual(['1', '1', '2', '2']);
  });

  test('with twelve pages the bar shows five numbers around the current one', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    // 235 videos at 20 to a page make twelve pages, with 15 left for the last one.
    dev.control.videoCreator.setSelectableCount(235);
    await openManager(page, openHost, signIn, managerPath('add_video', 901));
    await expect(page.getByText('共235条')).toBeVisible();
    const next = page.getByRole('button', { name: '下一页' });
    // The window is centred on the current page and pushed back inside at both ends. Page 4 gives
    // 2 to 6, while page 12 would reach past the end and so shows 8 to 12, the same as page 10.
    const cases: Array<[number, string[]]> = [
      [1, ['1', '2', '3', '4', '5']],
      [3, ['1', '2', '3', '4', '5']],
      [4, ['2', '3', '4', '5', '6']],
      [9, ['7', '8', '9', '10', '11']],
      [10, ['8', '9', '10', '11', '12']],
      [12, ['8', '9', '10', '11', '12']],
    ];
    for (const [pageNumber, buttons] of cases) {
      await test.step(`page ${pageNumber}`, async () => {
        // Walks to the wanted page using the visible buttons: straight there if its number is
        // shown, otherwise to the highest one. From 4 to 9 it goes by way of 6 and 8. It can only
        // leap forward, so the cases are listed in rising order.
        while (Number(await page.locator('[aria-current="page"]').textContent()) !== pageNumber) {
          const shown = (await pageButtons(page).allTextContents()).map(Number);
          const jump = shown.includes(pageNumber) ? pageNumber : Math.max(...shown);
          await page.getByRole('button', { name: `第${jump}页` }).click();
          // Without this wait the loop could read the old page number again and choose its next
          // jump from a bar that is about to change.
          await expect(page.locator('[aria-current="page"]')).toHaveText(String(jump));
        }
        await expect(pageButtons(page)).toHaveText(buttons);
      });
    }
    await expect(next).toBeDisabled();
    await expect(selectable(page)).toHaveCount(15);
  });

  test('without an approved container there is nothing to add to', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    // Changes the dev server's own records before the manager opens, so that the first list it
    // receives already holds no approved container.
    for (const work of dev.control.videoCreator.works) if (work.videoType === 2) work.status = 4;
    await openManager(page, openHost, signIn, managerPath('add_video'));
    await expect(page.getByText('暂无已审核剧集')).toBeVisible();
    await expect(page.getByText('请先创建剧集并等待审核通过')).toBeVisible();
  });

  for (const dark of [false, true]) {
    test(`the first page of the selectable videos${dark ? ', dark' : ''}`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await openManager(page, openHost, signIn, managerPath('add_video', 901), { dark });
      await expect(selectable(page)).toHaveCount(20);
      await selectable(page).nth(0).click();
      // Waits until the browser has finished with the thumbnail of the picked card, so the
      // screenshot does not depend on how fast it loads.
      await expect(selectable(page).nth(0).locator('img')).toHaveJSProperty('complete', true);
      await shot(`video-episodes-add${dark ? '-dark' : ''}`);
    });
  }
});
