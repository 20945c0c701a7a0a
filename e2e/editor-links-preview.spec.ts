/*
 * Checks the editor's download links, bounty and preview page against posts seeded in the dev
 * server. The tests act through the page, then compare what it shows with the request bodies and
 * posts the dev server holds, so a link or bounty is followed from dialog to request to stored
 * record and, for links, back to a card. The small helpers at the top wrap the menus and dialogs
 * and do the waiting between steps. Tests that open a seeded post sign in as the same user and
 * pick the post by its seed id.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { authoringStateOf } from '../devserver/state/authoringState.ts';
import { LINK_SEED_POSTS as SEEDS } from '../devserver/state/editorLinkSeeds.ts';
import { expect, test } from './fixtures.ts';

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

const editor = (page: Page) => page.getByTestId('post-editor');
const toast = (page: Page) => page.getByTestId('snackbar');
const results = (page: Page) => page.getByTestId('screen-results');
const group = (page: Page, name: 'free' | 'premium') => page.getByTestId(`${name}-links`);
const cards = (page: Page, name: 'free' | 'premium') => group(page, name).getByTestId('download-link-card');
const linkDialog = (page: Page) => page.getByTestId('download-link-dialog');
const batchDialog = (page: Page) => page.getByTestId('batch-import-dialog');
const reward = (page: Page) => page.getByTestId('reward-section');
const preview = (page: Page) => page.getByTestId('editor-preview');
/**
 * Gives the bodies the dev server recorded for one method and path. An update has the post id in
 * its path, so it is looked up separately from a creation.
 */
const bodies = (dev: DevServer, method: string, path: string) =>
  authoringStateOf(dev.state).bodiesOf(method, path);

/**
 * The theme parameter is left out altogether when the caller gives none. Calling this again within
 * a test opens another post, and the wait keeps later checks off an editor that is still loading.
 */
async function openEditor(page: Page, openHost: OpenHost, query: string, theme?: 'light' | 'dark') {
  await openHost('screen-result', { path: `/post-editor?${query}`, ...(theme ? { theme } : {}) });
  await expect(editor(page)).toHaveAttribute('data-loading', 'false');
}

/**
 * Stops at the chosen menu entry: a confirmation box may follow, or a toast that refuses the post,
 * so the caller decides what to wait for.
 */
async function publishMenu(page: Page, entry: string) {
  await page.getByTestId('publish-button').click();
  await page.getByTestId('publish-menu').getByRole('menuitem', { name: entry }).click();
}

/**
 * Waits for the box to go, so the next step does not act on a page it still covers.
 */
async function confirm(page: Page, button: string) {
  const box = page.getByTestId('publish-confirm');
  await box.getByRole('button', { name: button }).click();
  await expect(box).toBeHidden();
}

/**
 * The menu entry differs by post type (文章预览, 悬赏预览, 帖子预览), so the caller names it; the visible card
 * shows that the switch to the preview has happened.
 */
async function showPreview(page: Page, entry: string) {
  await page.getByRole('button', { name: '视图' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(preview(page).getByTestId('preview-card')).toBeVisible();
}

/**
 * Does not wait for the dialog to close, because a refused import leaves it open. Callers check
 * the outcome themselves.
 */
async function batch(page: Page, name: 'free' | 'premium', text: string) {
  await group(page, name).getByRole('button', { name: '批量' }).click();
  await batchDialog(page).getByRole('textbox', { name: '批量链接' }).fill(text);
  await batchDialog(page).getByRole('button', { name: '导入' }).click();
}

/**
 * Fits only links the dialog accepts, since it waits for the dialog to close. The currency is left
 * untouched, so a paid link gets the dialog's preselected one.
 */
async function addLink(
  page: Page,
  name: 'free' | 'premium',
  fields: { name: string; url: string; price?: string },
) {
  await group(page, name).getByRole('button', { name: '添加' }).click();
  await linkDialog(page).getByRole('textbox', { name: '名称 *' }).fill(fields.name);
  await linkDialog(page).getByRole('textbox', { name: '链接地址 *' }).fill(fields.url);
  // The price is filled only on request; the free links added here pass none.
  if (fields.price !== undefined)
    await linkDialog(page).getByRole('textbox', { name: '价格 *' }).fill(fields.price);
  await linkDialog(page).getByRole('button', { name: '添加' }).click();
  await expect(linkDialog(page)).toBeHidden();
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test.describe('download links of a loaded article', () => {
  test('48 stored links read back in order; the batch fills the room left, then the total is refused', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('linkwriter');
    await openEditor(page, openHost, `postType=post&postId=${SEEDS.fortyEight}`);
    await expect(cards(page, 'free')).toHaveCount(30);
    await expect(cards(page, 'premium')).toHaveCount(18);
    await expect(cards(page, 'free').first()).toContainText('免费1');
    await expect(cards(page, 'free').first()).toContainText('提取码: c0');
    await expect(cards(page, 'free').last()).toContainText('免费30');
    await expect(group(page, 'premium').getByTestId('price-badge').first()).toHaveText('10 锂恩');
    await expect(group(page, 'premium').getByTestId('price-badge').nth(1)).toHaveText('20 积分');
    await expect(cards(page, 'premium').last()).toContainText('付费18');

    // With 48 links stored there is room for 2. Lines a and b take it, the blank line is not
    // counted, and c, d and e are skipped, which makes 2 and 3. Line b gives no currency and is
    // still accepted.
    await batch(
      page,
      'premium',
      ['a|u1|||lien|5', 'b|u2|||6', '', 'c|u3|||credit|7', 'd|u4|||8', 'e|u5|||9'].join('\n'),
    );
    await expect(batchDialog(page)).toBeHidden();
    await expect(toast(page)).toHaveText('成功导入 2 条，跳过 3 条（无效或超限）');
    await expect(cards(page, 'premium')).toHaveCount(20);
    // Imported links go after the 18 stored ones, so index 18 is line a with its price of 5 lien.
    await expect(cards(page, 'premium').nth(18)).toContainText('5 锂恩');

    // Now the article holds 30 + 20 = 50 links. With no room at all the import is refused as a
    // whole and the dialog stays open, so it has to be cancelled before going on.
    await batch(page, 'free', 'x|https://x');
    await expect(toast(page)).toHaveText('下载链接已达上限（最多50条）');
    await expect(batchDialog(page)).toBeVisible();
    await batchDialog(page).getByRole('button', { name: '取消' }).click();

    // The add dialog has no cap of its own: the review check refuses 30 + 21.
    await addLink(page, 'premium', { name: '第五十一', url: 'https://pan.example.com/s/51', price: '3' });
    await expect(cards(page, 'premium')).toHaveCount(21);
    await publishMenu(page, '提交审核');
    await expect(toast(page)).toHaveText('下载链接总数不能超过 50 条');
    // The refusal comes before the confirmation step, so no box may have opened. The toast above
    // is awaited first, so this is not checked too early.
    await expect(page.getByTestId('publish-confirm')).toHaveCount(0);
  });

  test('odd stored records: three fields, two, an unreadable price, an empty name, an empty list', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('linkwriter');
    await openEditor(page, openHost, `postType=post&postId=${SEEDS.oddRecords}`);
    await expect(cards(page, 'free')).toHaveCount(3);
    await expect(cards(page, 'free').nth(0)).toContainText('三个字段');
    // A record without a code must not show the label with nothing after it.
    await expect(cards(page, 'free').nth(0)).not.toContainText('提取码:');
    await expect(cards(page, 'free').nth(1)).toContainText('坏价格');
    await expect(cards(page, 'free').nth(2)).toContainText('提取码: k');
    // The record with the empty name still gets a card, recognised by its address and code.
    await expect(cards(page, 'free').nth(2)).toContainText('https://pan.example.com/s/noname');
    await expect(group(page, 'premium').getByTestId('price-badge')).toHaveText('200 锂恩');

    // The second seed has an empty free list, which must show the empty text and not a blank card,
    // while its one paid link still loads.
    await openEditor(page, openHost, `postType=post&postId=${SEEDS.emptyFree}`);
    await expect(group(page, 'free')).toContainText('暂无免费下载链接');
    await expect(cards(page, 'premium')).toHaveCount(1);
  });

  test('editing only a link (its currency to lien) and closing asks nothing', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('linkwriter');
    await openEditor(page, openHost, `postType=post&postId=${SEEDS.emptyFree}`);
    await group(page, 'premium').getByRole('button', { name: '编辑' }).click();
    await linkDialog(page).getByRole('textbox', { name: '名称 *' }).fill('改过的名字');
    // The dialog must open with the stored price. It is not touched afterwards, so the badge below
    // has to show 30 again with the new currency.
    await expect(linkDialog(page).getByRole('textbox', { name: '价格 *' })).toHaveValue('30');
    await linkDialog(page).getByRole('combobox', { name: '货币类型' }).click();
    await page.getByRole('option', { name: '锂恩' }).click();
    await linkDialog(page).getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('已更新');
    await expect(cards(page, 'premium')).toContainText('改过的名字');
    const badge = group(page, 'premium').getByTestId('price-badge');
    await expect(badge).toHaveText('30 锂恩');
    await expect(badge).toHaveCSS('background-color', 'rgb(156, 39, 176)');
    // The changed link is not saved at this point, yet closing reports none and raises no
    // question. A saved draft reports true instead, as the draft test shows.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(results(page)).toHaveText('none');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test("a new article's draft sends both link lines, an unsafe address emptied, and they read back", async ({
  page,
  dev,
  openHost,
  signIn,
}) => {
  await signIn('linkwriter');
  await openEditor(page, openHost, 'postType=post');
  await page.getByRole('textbox', { name: '标题' }).fill('带链接的新文章');
  await page.getByRole('textbox', { name: '正文' }).fill('<p>正文</p>');
  await page.getByTestId('category-chip').filter({ hasText: '资讯' }).first().click();
  // The text becomes a tag only once Enter is pressed; filling the box alone is not enough.
  const tag = page.getByRole('textbox', { name: '添加标签' });
  await tag.fill('资源');
  await tag.press('Enter');
  // The dialog takes this address and closes. It is gone only in the request, so the check on the
  // body below is what covers the emptying.
  await addLink(page, 'free', { name: '坏链接', url: 'javascript:alert(1)' });
  await addLink(page, 'premium', { name: '付费', url: 'https://pan.example.com/s/p', price: '5' });
  await publishMenu(page, '保存草稿');
  await confirm(page, '保存草稿');
  await expect(results(page)).toHaveText('true');
  const [draft] = bodies(dev, 'POST', '/api/v1/post');
  // A line joins its fields with bars, in the order the batch dialog reads too: name, address, two
  // fields left empty here, then currency and price for a paid link. The free link keeps its name
  // but has nothing between the first two bars. Credit was never chosen, so it is the preselected
  // currency.
  expect(draft).toMatchObject({
    free_download: '坏链接|||',
    premium_download: '付费|https://pan.example.com/s/p|||credit|5',
  });
  // The new post is expected at the end of the dev server's list; its id is needed to open it
  // again.
  const stored = authoringStateOf(dev.state).posts.at(-1)!;
  // The stored record differs from the request line: it starts with a number, uses semicolons and
  // puts the price before the currency, so 5;credit here matches credit|5 above.
  expect(stored.meta.premium_download_links).toMatch(
    /^\d+;付费;https:\/\/pan\.example\.com\/s\/p;;;5;credit$/,
  );

  await openEditor(page, openHost, `postType=post&postId=${stored.id}`);
  await expect(cards(page, 'free')).toHaveCount(1);
  // The link without an address must survive the round trip as a card, not vanish on loading.
  await expect(cards(page, 'free')).toContainText('坏链接');
  await expect(group(page, 'premium').getByTestId('price-badge')).toHaveText('5 积分');
});

test.describe('the bounty', () => {
  test('a new question refuses 99 credit, then sends its bounty; an update sends none', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('linkwriter');
    await openEditor(page, openHost, 'postType=question');
    await page.getByRole('textbox', { name: '标题' }).fill('新悬赏');
    await page.getByRole('textbox', { name: '正文' }).fill('<p>问题</p>');
    await page.getByTestId('category-chip').filter({ hasText: '求助' }).first().click();
    const tag = page.getByRole('textbox', { name: '添加标签' });
    await tag.fill('问题');
    await tag.press('Enter');
    // 99 is one below the minimum of 100 for credit.
    await reward(page).getByRole('textbox', { name: '悬赏积分 (100-10000)' }).fill('99');
    await publishMenu(page, '提交审核');
    await expect(toast(page)).toHaveText('悬赏积分不能小于100');
    // Only the currency changes and the 99 stays in the field. The same amount then passes, so the
    // minimum of 100 does not hold for lien.
    await reward(page).getByRole('combobox', { name: '类型' }).click();
    await page.getByRole('option', { name: '锂恩' }).click();
    await publishMenu(page, '提交审核');
    await confirm(page, '提交审核');
    await expect(page.getByTestId('submit-success')).toBeVisible();
    // The refused attempt must not have sent anything: the first recorded body has to be the lien
    // one.
    expect(bodies(dev, 'POST', '/api/v1/post')[0]).toMatchObject({
      reward_amount: 99,
      reward_currency: 'lien',
    });
    const created = authoringStateOf(dev.state).posts.at(-1)!;
    // The amount goes out as the number 99 but is kept in the post's meta as the string '99'.
    expect(created.meta).toMatchObject({ reward_amount: '99', reward_currency: 'lien' });

    await openEditor(page, openHost, `postType=question&postId=${SEEDS.bounty500Lien}`);
    await publishMenu(page, '保存草稿');
    await confirm(page, '保存草稿');
    await expect(results(page)).toHaveText('true');
    const [update] = bodies(dev, 'PUT', `/api/v1/post/${SEEDS.bounty500Lien}`);
    // Looks at the keys and not the values: the fields must be missing from the update, so that
    // even an unchanged amount is not sent.
    expect(Object.keys(update)).not.toContain('reward_amount');
    expect(Object.keys(update)).not.toContain('reward_currency');
  });

  test('stored bounties show locked: out of range without an error, no currency as credit', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('linkwriter');
    await openEditor(page, openHost, `postType=question&postId=${SEEDS.bounty50Credit}`, 'dark');
    // 50 is below the range named in the label. A stored amount is shown as it is, with the note
    // that it cannot be changed in place of a range error.
    await expect(reward(page).getByRole('textbox', { name: '悬赏积分 (100-10000)' })).toHaveValue('50');
    await expect(reward(page)).not.toContainText('必须在');
    await expect(reward(page)).toContainText('不可修改');
    await reward(page).scrollIntoViewIfNeeded();
    await shot('bounty-locked-dark');
    // The locked amount, below today's range, does not keep the question from review.
    await publishMenu(page, '提交审核');
    await confirm(page, '提交审核');
    await expect(page.getByTestId('submit-success')).toBeVisible();
    const [update] = bodies(dev, 'PUT', `/api/v1/post/${SEEDS.bounty50Credit}`);
    // Sending for review sets the status to pending, here through an update because the question
    // already exists.
    expect(update).toMatchObject({ status: 'pending' });
    expect(Object.keys(update)).not.toContain('reward_amount');

    await openEditor(page, openHost, `postType=question&postId=${SEEDS.bountyNoCurrency}`);
    const amount = reward(page).getByRole('textbox', { name: '悬赏积分 (100-10000)' });
    await expect(amount).toHaveValue('800');
    // 800 lies within the range and the field is disabled all the same, so the lock comes from the
    // bounty being stored and not from its size.
    await expect(amount).toBeDisabled();
  });
});

// Registers the test once per theme, with the theme in the title and the picture names so that the
// two runs do not share a picture.
for (const theme of ['light', 'dark'] as const)
  test(`the link section and its dialogs (${theme})`, async ({ page, openHost, signIn, shot }) => {
    await signIn('linkwriter');
    await openEditor(page, openHost, `postType=post&postId=${SEEDS.oddRecords}`, theme);
    await page.getByTestId('download-links-section').scrollIntoViewIfNeeded();
    await shot(`editor-links-section-${theme}`);
    await group(page, 'premium').getByRole('button', { name: '添加' }).click();
    await expect(linkDialog(page)).toBeVisible();
    await shot(`editor-links-add-dialog-${theme}`);
    // Each dialog is cancelled and seen to close before the next one is opened, so no picture
    // shows two of them.
    await linkDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(linkDialog(page)).toBeHidden();
    await group(page, 'premium').getByRole('button', { name: '批量' }).click();
    await expect(batchDialog(page)).toBeVisible();
    await shot(`editor-links-batch-dialog-${theme}`);
    await batchDialog(page).getByRole('button', { name: '取消' }).click();
    await expect(batchDialog(page)).toBeHidden();
    await group(page, 'free').getByRole('button', { name: '删除' }).first().click();
    await expect(page.getByTestId('delete-link-dialog')).toBeVisible();
    await shot(`editor-links-delete-dialog-${theme}`);
    await page.getByTestId('delete-link-dialog').getByRole('button', { name: '取消' }).click();
    // Cancelling the delete must leave all three stored free links in place.
    await expect(cards(page, 'free')).toHaveCount(3);
  });

test.describe('the preview page', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`an article with links, its stand-ins and the comment area (${theme})`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('linkwriter');
      await openEditor(page, openHost, 'postType=post', theme);
      await page
        .getByRole('textbox', { name: '正文' })
        .fill('<p>正文</p>\n<script>window.previewScriptRan = true</script>\n<p>结尾</p>');
      await showPreview(page, '文章预览');
      await expect(preview(page).getByTestId('preview-title')).toHaveText('未填写标题');
      await expect(preview(page).getByTestId('preview-categories')).toHaveText('未选择分类');
      // Seeing the last paragraph proves that the body has been drawn, which gives the check on
      // the script's flag its meaning.
      await expect(preview(page).getByTestId('preview-body')).toContainText('结尾');
      expect(
        await page.evaluate(() => (window as { previewScriptRan?: boolean }).previewScriptRan),
      ).toBeUndefined();
      // An article without links must have no link block at all, not an empty one.
      await expect(preview(page).getByTestId('preview-download-links')).toHaveCount(0);
      await expect(preview(page).getByTestId('sample-comments')).toContainText('评论区');
      await expect(preview(page).getByTestId('sample-comments')).toContainText('5条评论');
      await shot(`editor-preview-article-${theme}`);

      await openEditor(page, openHost, `postType=post&postId=${SEEDS.oddRecords}`, theme);
      await showPreview(page, '文章预览');
      const links = preview(page).getByTestId('preview-download-links');
      await expect(links.getByTestId('preview-free-links')).toContainText('免费下载');
      await expect(links.getByTestId('preview-premium-links').getByTestId('price-badge')).toHaveText(
        '200 锂恩',
      );
      // Index 2 is the third free link, the record with the empty name. The copied text is its
      // address, a line break and its code, without a line for the missing name.
      await links.getByTestId('preview-free-links').getByRole('button', { name: '全部' }).nth(2).click();
      await expect(toast(page)).toHaveText('已复制全部');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        'https://pan.example.com/s/noname\n提取码: k',
      );
      await links.scrollIntoViewIfNeeded();
      await shot(`editor-preview-links-${theme}`);
    });

    test(`a question's bounty and answers, a thread's replies (${theme})`, async ({
      page,
      openHost,
      signIn,
      shot,
    }) => {
      await signIn('linkwriter');
      await openEditor(page, openHost, `postType=question&postId=${SEEDS.bounty500Lien}`, theme);
      await showPreview(page, '悬赏预览');
      const badge = preview(page).getByTestId('preview-bounty');
      await expect(badge).toHaveText('悬赏 500 锂恩');
      await expect(badge).toHaveCSS('color', 'rgb(123, 31, 162)');
      // The seeded question's cover does not load here, so the preview must show its failure text
      // in that place.
      await expect(preview(page).getByTestId('preview-cover')).toContainText('封面图加载失败');
      const answers = preview(page).getByTestId('sample-comments');
      await expect(answers).toContainText('回答区');
      await expect(answers).toContainText('5条回答');
      await expect(answers.getByTestId('sample-comment').first()).toContainText('已采纳');
      // The answers are samples, so pressing the accept button must not open any dialog.
      await answers.getByRole('button', { name: '采纳' }).first().click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await shot(`editor-preview-question-${theme}`);

      await openEditor(page, openHost, 'postType=thread', theme);
      await showPreview(page, '帖子预览');
      const replies = preview(page).getByTestId('sample-comments');
      await expect(replies).toContainText('回帖区');
      await expect(replies).toContainText('5条回帖');
      await expect(replies.getByTestId('sample-comment').first()).toContainText('回复(2)');
      // The previous post had a bounty badge; a thread must not show one.
      await expect(preview(page).getByTestId('preview-bounty')).toHaveCount(0);
      await replies.scrollIntoViewIfNeeded();
      await shot(`editor-preview-thread-${theme}`);
    });
  }
});
