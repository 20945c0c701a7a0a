import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import type { CreatorEndpoint } from '../devserver/videoCreatorState.ts';
import { storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';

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

/** Notes the text of every toast the page shows, in order, from the first script on. */
async function recordSnacks(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __snacks: string[] }).__snacks = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const toast = node.matches('[data-testid="snackbar"]')
            ? node
            : node.querySelector('[data-testid="snackbar"]');
          if (toast) seen.push(toast.textContent ?? '');
        }
    }).observe(document, { subtree: true, childList: true });
  });
}
const snacks = (page: Page) => page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);
const toast = (page: Page) => page.getByTestId('snackbar');

type Open = (view: string, params?: Record<string, string>) => Promise<void>;

/** Opens the manager for the seeded author, as another screen pushes it. */
async function openManager(
  page: Page,
  openHost: Open,
  signIn: (username: string) => Promise<unknown>,
  path: string,
  options: { dark?: boolean; results?: boolean } = {},
) {
  await signIn('author');
  if (options.dark) await storePreferences(page, { theme_mode: '2' });
  await recordSnacks(page);
  await openHost(options.results ? 'screen-again' : 'screen', { path });
  await expect(page.getByTestId('video-episode-screen')).toBeVisible();
}

const title = (page: Page) => page.getByRole('heading', { level: 1 });
const chip = (page: Page, name: string) =>
  page.getByRole('toolbar', { name: '剧集管理模式' }).getByRole('button', { name });
const submit = (page: Page) => page.getByRole('button', { name: '提交审核' });

/** Picks a cover through the browser's file chooser. */
async function pickCover(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '剧集封面' }).click();
  await (await chooser).setFiles(file);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** A small real PNG (one grey pixel), or PNG bytes padded to a size. */
function png(name: string, size?: number) {
  const pixel = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  if (size === undefined) return { name, mimeType: 'image/png', buffer: pixel };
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
    await page.clock.install();
    await openManager(page, openHost, signIn, managerPath('create'), { results: true });
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const titleInput = page.getByLabel('剧集标题');
    const descriptionInput = page.getByLabel('剧集简介');
    const price = () => page.getByLabel('价格', { exact: true });
    const chars = (count: number) => '剧'.repeat(count);
    const steps: Array<[string, () => Promise<void>, string]> = [
      ['an empty title', async () => {}, '请输入剧集标题'],
      ['a title of 201 characters', () => titleInput.fill(chars(201)), '标题不能超过200个字符'],
      ['a title of 200 characters', () => titleInput.fill(chars(200)), '请输入剧集简介'],
      ['a straight quote in the title', () => titleInput.fill("星海's"), '标题包含非法字符'],
      [
        'a description of 1001 characters',
        async () => {
          await titleInput.fill('星海旅人 第二季');
          await descriptionInput.fill(chars(1001));
        },
        '简介不能超过1000个字符',
      ],
      ['a description of 1000 characters', () => descriptionInput.fill(chars(1000)), '请上传剧集封面'],
      [
        'a cover but no price',
        async () => {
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
        await submit(page).click();
        await expect(toast(page)).toHaveText(message);
        // The toast goes after its two seconds, so the next one is a toast of its own.
        await page.clock.runFor(2_000);
        await expect(toast(page)).toBeHidden();
      });
    }
    await expect(page.getByText('1000/1000')).toBeVisible();
    expect(requests(dev, 'episode-create')).toEqual([]);

    // The bounds pass: the server's refusal shows that the form went out.
    dev.control.setPath('/api/v1/video/episode/create', {
      times: 2,
      status: 200,
      body: { code: 400, message: '服务器拒绝' },
    });
    for (const value of ['10000', '2']) {
      await price().fill(value);
      await submit(page).click();
      await expect(toast(page)).toHaveText('服务器拒绝');
      await page.clock.runFor(2_000);
      await expect(toast(page)).toBeHidden();
    }

    await page.getByLabel('免费观看').check();
    await expect(price()).toHaveCount(0);
    await page.getByLabel('免费观看').uncheck();
    await expect(price()).toHaveValue('');
    await page.getByLabel('免费观看').check();
    await page.getByLabel('VIP专属').check();
    await submit(page).click();
    await expect(toast(page)).toHaveText('剧集创建成功');
    await expect(page.getByTestId('screen-results')).toHaveText('true');
    expect(sentFields(dev, 'episode-create')).toEqual([
      {
        title: '星海旅人 第二季',
        description: chars(1000),
        is_vip: '1',
        is_free: '1',
        price: '0',
        price_type: '0',
        cover: expect.stringMatching(/^cover_\d+\.jpg$/),
      },
    ]);
    const cover = requests(dev, 'episode-create')[0].parts.find((part) => part.name === 'cover');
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
    await expect(toast(page)).toHaveText('封面图片: 不支持的文件格式，仅支持 jpg/jpeg/png/webp');
    await expect(page.getByText('点击上传封面')).toBeVisible();

    await pickCover(page, png('A.PNG', 5 * 1_048_576));
    const shown = page.getByRole('img', { name: '已选封面' });
    await expect(shown).toHaveAttribute('src', /^blob:/);
    const first = (await shown.getAttribute('src'))!;

    await pickCover(page, png('big.png', 5 * 1_048_576 + 1));
    await expect(toast(page)).toHaveText('封面图片: 文件大小超过限制（5.00MB > 5MB）');
    await expect(shown).toHaveAttribute('src', first);

    await pickCover(page, png('cover.webp'));
    await expect(shown).not.toHaveAttribute('src', first);
    const readable = (url: string) =>
      page.evaluate(
        (address) =>
          fetch(address).then(
            () => true,
            () => false,
          ),
        url,
      );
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
    await expect(page.getByRole('button', { name: '锂恩' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('点击更换')).toBeVisible();
    await expect(page.getByRole('note')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);

    for (const [id, free] of [
      [901, true],
      // An old record without "is_free" counts as free.
      [907, true],
    ] as const) {
      await openHost('screen', { path: managerPath('edit', id) });
      await expect(page.getByLabel('剧集标题')).not.toHaveValue('');
      if (free) await expect(page.getByLabel('免费观看')).toBeChecked();
      await page.getByLabel('免费观看').uncheck();
      await expect(page.getByLabel('价格', { exact: true })).toHaveValue('');
    }
  });

  test('saves without a new cover and closes with true', async ({ page, dev, openHost, signIn }) => {
    await openManager(page, openHost, signIn, managerPath('edit', 902), { results: true });
    await page.getByLabel('剧集标题').fill('雾港物语 修订版');
    await submit(page).click();
    await expect(toast(page)).toHaveText('剧集已更新，等待审核');
    await expect(page.getByTestId('screen-results')).toHaveText('true');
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
    dev.control.setPath('/api/v1/video/episode/901/list', {
      times: 1,
      status: 500,
      body: { code: 500, message: '服务器开小差了' },
    });
    await openManager(page, openHost, signIn, managerPath('edit', 901));
    await expect(toast(page)).toHaveText('服务器开小差了');
    await expect(page.getByText('暂无剧集')).toBeVisible();
    await expect(page.getByText('请先创建剧集')).toBeVisible();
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
      await expect(page.getByRole('alert')).toHaveText('剧集正在审核队列中，无法修改和保存');
      await expect(submit(page)).toHaveCount(0);
      await expect(toast(page)).toHaveText('剧集正在审核队列中，无法修改和保存');
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
      await page.getByLabel('剧集标题').fill('改一改');
      await page.getByLabel('剧集简介').fill('再改一改');
      await shot(`video-episodes-edit-review${dark ? '-dark' : ''}`);
      await page.clock.runFor(2_000);
      await expect(toast(page)).toBeHidden();
      expect(await snacks(page)).toEqual(['剧集正在审核队列中，无法修改和保存']);
      // Entering the form again tells it again.
      await chip(page, '视频添加').click();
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
      await expect(page.locator('[data-testid="cover-box"] [data-image-state="loaded"]')).toBeVisible();
      await shot(`video-episodes-edit-form${dark ? '-dark' : ''}`);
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
    const badges = ['已发布', '已发布', '已发布', '待审核', '已退稿', '转码中', '未知'];
    for (const [index, badge] of badges.entries()) await expect(cards.nth(index)).toContainText(badge);
    await expect(cards.nth(4)).toContainText('12集');
    await expect(cards.nth(2).getByTestId('cover-icon')).toBeVisible();
    await shot('video-episodes-edit-list');

    await cards.nth(1).click();
    const second = page.locator('[data-screen="/video-episodes"]').nth(1);
    await expect(second.getByLabel('剧集标题')).toHaveValue('雾港物语');
    await second.getByLabel('剧集标题').fill('雾港物语 终章');
    await second.getByRole('button', { name: '提交审核' }).click();
    await expect(page.locator('[data-screen="/video-episodes"]')).toHaveCount(1);
    await expect(cards.nth(1)).toContainText('雾港物语 终章');
    await expect(cards.nth(1)).toContainText('待审核');
    expect(requests(dev, 'user-videos')).toHaveLength(2);
  });

  test("the browser's back leaves without a result", async ({ page, openHost, signIn }) => {
    await openManager(page, openHost, signIn, managerPath('edit', 902), { results: true });
    await expect(page.getByLabel('剧集标题')).toHaveValue('雾港物语');
    await page.goBack();
    await expect(page.getByTestId('screen-results')).toHaveText('none');
  });
});
