/*
 * Walks the post editor from opening to saving in a browser: loading, typing, toolbar markup,
 * history, find and replace, categories, tags and the ways to publish. Small helpers carry the
 * steps: openEditor waits for the data, typeBody and selectInBody place the cursor, and
 * publishMenu followed by confirm starts a save. The outcome is read in two places, the host
 * page's list of results and the request bodies the dev server recorded. Replies to be held or to
 * fail are set on dev.control before the step that triggers them.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { authoringStateOf } from '../devserver/state/authoringState.ts';
import { categoryStateOf } from '../devserver/state/categoryState.ts';
import { rewriteReply, storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';

// Pins the browser's time zone, so the times in the schedule dialog agree with shanghai() whatever
// zone the machine runs in.
test.use({ timezoneId: 'Asia/Shanghai' });

/** A moment as the editor shows it at UTC+8. */
function shanghai(ms: number) {
  // Moves the moment eight hours ahead and then reads it as UTC, so the zone of the test process
  // plays no part. For ms = 0 the text is 1970-01-01T08:00:00.000Z, giving the date 1970-01-01 and
  // the clock 08:00; seconds are dropped.
  const at = new Date(ms + 8 * 3_600_000).toISOString();
  return { date: at.slice(0, 10), clock: at.slice(11, 16) };
}

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

const editor = (page: Page) => page.getByTestId('post-editor');
const body = (page: Page) => page.getByRole('textbox', { name: '正文' });
const titleInput = (page: Page) => page.getByRole('textbox', { name: '标题' });
const toast = (page: Page) => page.getByTestId('snackbar');
/**
 * The host page's record of how the editor was closed, with one entry per closing: 'none' without
 * a result, 'true' after a save that returns one. Entries add up, separated by commas, until the
 * host page is opened anew.
 */
const results = (page: Page) => page.getByTestId('screen-results');
/**
 * Exact names are needed because some contain others: 链接 is also part of 取消链接.
 */
const tool = (page: Page, name: string) =>
  page.getByTestId('format-toolbar').getByRole('button', { name, exact: true });
const dialog = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * The recorded bodies for one method and path, oldest first, so [0] is the first save of a test
 * and [1] the second.
 */
const bodies = (dev: DevServer, method: string, path: string) =>
  authoringStateOf(dev.state).bodiesOf(method, path);

/** Opens the editor over the host page and waits until its categories (and post) have come. */
async function openEditor(page: Page, openHost: OpenHost, query: string) {
  // Not usable where loading is meant to hang, since the wait below would run into its timeout;
  // such a test calls openHost itself.
  await openHost('screen-result', { path: `/post-editor?${query}` });
  await expect(editor(page)).toHaveAttribute('data-loading', 'false');
}

/**
 * Both ends of the selection, counted in UTF-16 units. Equal numbers are a plain cursor, [0, 2] is
 * a selection of the first two units.
 */
async function caret(input: Locator): Promise<[number, number]> {
  return input.evaluate((node: HTMLTextAreaElement) => [node.selectionStart, node.selectionEnd]);
}

/** Puts the body's cursor (or selection) where a person would, with the keyboard. */
async function typeBody(page: Page, text: string, left = 0) {
  // Types key by key instead of filling the field at once, so the editor sees one change per
  // character and its undo history grows as it does for a person.
  await body(page).click();
  await page.keyboard.type(text);
  // Walks back from the end: with 'abcd' and left = 2 the cursor stands between b and c, at
  // position 2.
  for (let i = 0; i < left; i++) await page.keyboard.press('ArrowLeft');
}

/**
 * Selects from start up to but not including end: 1 and 4 in 'xabcx' select 'abc'.
 */
async function selectInBody(page: Page, start: number, end: number) {
  await body(page).click();
  // This function runs in the browser and cannot see variables of the test, so both numbers are
  // handed over as an argument.
  await body(page).evaluate(
    (node: HTMLTextAreaElement, [from, to]) => {
      // The range has to be set before the event is sent, because a listener reads the selection
      // at the moment it is called.
      node.setSelectionRange(from, to);
      node.dispatchEvent(new Event('select', { bubbles: true }));
    },
    [start, end],
  );
}

/**
 * Waits for the dialog to go, so the next toolbar click is not caught by its backdrop. It also
 * fits an insertion that writes nothing, since the dialog closes then too.
 */
async function insertDialog(page: Page, testId: string) {
  await dialog(page, testId).getByRole('button', { name: '插入' }).click();
  await expect(dialog(page, testId)).toBeHidden();
}

/**
 * Ends with the click and waits for nothing, because what follows depends on the entry: a
 * confirmation, the schedule dialog, or a toast when a check refuses the text.
 */
async function publishMenu(page: Page, entry: string) {
  await page.getByTestId('publish-button').click();
  await page.getByTestId('publish-menu').getByRole('menuitem', { name: entry }).click();
}

/**
 * The dialog closes before the server has answered, so a caller that wants the sent body or the
 * result must first wait for the toast or for the host's results.
 */
async function confirm(page: Page, button: string) {
  const box = dialog(page, 'publish-confirm');
  await box.getByRole('button', { name: button }).click();
  await expect(box).toBeHidden();
}

/**
 * A click toggles the chip. The name matches as part of a text and the first hit wins, so 攻略 finds
 * the root before 新手攻略; a caller that means a certain level has to narrow the search itself.
 */
async function chooseCategory(page: Page, name: string) {
  await page.getByTestId('category-chip').filter({ hasText: name }).first().click();
}

/**
 * Enter hands the text over, and one text may hold several tags separated by commas.
 */
async function addTag(page: Page, text: string) {
  const input = page.getByRole('textbox', { name: '添加标签' });
  await input.fill(text);
  await input.press('Enter');
}

test.describe('the editor screen', () => {
  test('titles each type and asks its own taxonomy', async ({ page, dev, openHost, signIn }) => {
    await signIn('author');
    // Rows of the query, the heading it leads to, the taxonomy asked for and the first root
    // category shown.
    for (const [query, title, taxonomy, root] of [
      ['postType=post', '写文章', 'category', '攻略'],
      ['postType=question', '发布悬赏', 'question_category', '求助'],
      ['postType=thread', '发布帖子', 'thread_category', '闲聊'],
    ]) {
      await openEditor(page, openHost, query);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(page.getByTestId('category-chip').first()).toContainText(root);
      // The log grows with each round, so the newest request is the one that belongs to this
      // editor.
      expect(dev.control.log({ path: '/api/v1/categories' }).at(-1)?.query).toBe(`taxonomy=${taxonomy}`);
    }
  });

  test('an existing post loads whole; English titles a new article', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openEditor(page, openHost, 'postType=post&postId=57');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('编辑文章');
    // The stored title is longer than the limit of 100 and is shown uncut, so opening an old post
    // never shortens its title by itself.
    await expect(editor(page)).toContainText('150/100');
    // The body field shows the text as stored, placeholder included; turning it into an address is
    // left to the preview.
    await expect(body(page)).toHaveValue(/\{\{MEDIA_BASE\}\}\/uploads\/editor\/picture-1\.jpg/);
    // Two chips, 攻略 and 新手攻略, whose texts run together when read from the container. The tags
    // below are read in the same way.
    await expect(page.getByTestId('selected-categories')).toHaveText('攻略新手攻略');
    // The child is open under its root, both selected.
    await expect(page.getByTestId('category-level-1').locator('[data-selected]')).toHaveText(/新手攻略/);
    await expect(page.getByTestId('tag-chips')).toHaveText('#原神#攻略#新手');
    // Typing into a title already past the limit is refused.
    await titleInput(page).press('End');
    await page.keyboard.type('多');
    await expect(editor(page)).toContainText('150/100');

    // Stored before the editor is opened again, so that the new screen starts in English.
    await storePreferences(page, { language_code: 'en', country_code: 'US' });
    await openEditor(page, openHost, 'postType=post');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Write Article');
    await expect(titleInput(page)).toHaveAttribute('placeholder', 'Please enter title (required)');
    // One request in the whole test: opening a new article afterwards must not fetch the earlier
    // post again.
    expect(dev.control.log({ path: '/api/v1/post/57' })).toHaveLength(1);
  });

  test('the title takes 100 characters, the 101st is refused', async ({ page, openHost, signIn }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    // fill() sets all 100 characters in one go, right up to the limit. The single key pressed
    // afterwards is then the 101st.
    await titleInput(page).fill('标'.repeat(100));
    await titleInput(page).press('End');
    await page.keyboard.type('x');
    await expect(titleInput(page)).toHaveValue('标'.repeat(100));
    await expect(editor(page)).toContainText('100/100');
  });

  test('closing asks only when something was typed', async ({ page, dev, openHost, signIn }) => {
    await signIn('admin');
    await openEditor(page, openHost, 'postType=post');
    // Nothing was typed, so the editor closes at once and hands back no result.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(results(page)).toHaveText('none');

    // The host page is still there and its button opens a second editor. Its results keep adding
    // up, which is why the next check expects two entries.
    await page.getByRole('button', { name: /^open/ }).click();
    await expect(editor(page)).toHaveAttribute('data-loading', 'false');
    // A single space is enough to count as typed: the check does not trim.
    await titleInput(page).fill(' ');
    await page.getByRole('button', { name: '关闭' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '退出编辑' });
    await expect(ask).toContainText('确定要退出吗？未保存的内容将丢失。');
    // Cancelling must keep the editor open, and the question must come again on the next attempt.
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(editor(page)).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(results(page)).toHaveText('none,none');

    // The browser's back never asks.
    await page.getByRole('button', { name: /^open/ }).click();
    await typeBody(page, '没保存的正文');
    await page.goBack();
    // A third entry without a result: leaving through the browser closes the editor although the
    // body held unsaved text.
    await expect(results(page)).toHaveText('none,none,none');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Still loading: nothing to lose.
    dev.control.setPath('/api/v1/post/:id', { hold: true });
    // Opened without openEditor because loading never finishes here. The host page is new as well,
    // so its results start over with a single entry.
    await openHost('screen-result', { path: '/post-editor?postType=post&postId=57' });
    // Makes sure the request for the post is really waiting, so the close button is pressed while
    // the editor is loading and not before.
    await dev.control.whenHeld();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(results(page)).toHaveText('none');
    dev.control.releaseHeld();
  });
});

test.describe('the preview', () => {
  test('the view menu draws the body with its stored images; read-only mode flips with the eye', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openEditor(page, openHost, 'postType=post&postId=57');
    await page.getByRole('button', { name: '视图' }).click();
    await page.getByRole('menuitem', { name: '文章预览' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('文章预览');
    const preview = page.getByTestId('editor-preview');
    await expect(preview).toContainText('攻略正文');
    // In the preview the placeholder has become a full address that carries an s parameter.
    await expect(preview.locator('[data-src*="/uploads/editor/picture-1.jpg"]').first()).toHaveAttribute(
      'data-src',
      /^http.*[?&]s=/,
    );
    // The bottom bar belongs to editing, so it must be gone while the preview is shown.
    await expect(page.getByTestId('editor-bottom-bar')).toHaveCount(0);
    await page.getByRole('button', { name: '视图' }).click();
    await page.getByRole('menuitem', { name: '编辑' }).click();
    // Back in the editor the placeholder is still there: the preview worked on its own copy and
    // did not write its addresses into the body.
    await expect(body(page)).toHaveValue(/\{\{MEDIA_BASE\}\}/);

    // With previewOnly the view menu is replaced by a single button that switches both ways. The
    // body can still be typed into here.
    await openEditor(page, openHost, 'postType=post&postId=60&previewOnly=1');
    await expect(page.getByRole('button', { name: '视图' })).toHaveCount(0);
    await typeBody(page, '<p>刚写的</p>');
    await page.getByRole('button', { name: '预览' }).click();
    // The preview shows text that was typed a moment ago and never saved, so it draws from the
    // editor and not from the server.
    await expect(page.getByTestId('editor-preview')).toContainText('刚写的');
    await page.getByRole('button', { name: '预览' }).click();
    await expect(body(page)).toBeVisible();
  });
});

test.describe('the toolbar', () => {
  test('inserts at the cursor, around a selection, and at the end without a cursor', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    // Leaves the cursor at 2, in the middle of the text, so an insertion at either end would be
    // noticed.
    await typeBody(page, 'abcd', 2);
    await tool(page, '粗体').click();
    await expect(body(page)).toHaveValue('ab<b></b>cd');
    // Position 2 plus the three characters of the opening tag is 5, right between the two tags,
    // where typing should go on.
    expect(await caret(body(page))).toEqual([5, 5]);
    // The click moved the focus to the button. It must be back in the body, or the next key would
    // be lost.
    await expect(body(page)).toBeFocused();
    await expect(tool(page, '粗体')).toHaveAttribute('aria-pressed', 'true');

    await page.keyboard.type('x');
    await expect(body(page)).toHaveValue('ab<b>x</b>cd');
    // The x stands at position 5: two letters and a three-character opening tag come before it.
    await selectInBody(page, 5, 6);
    await tool(page, '斜体').click();
    await expect(body(page)).toHaveValue('ab<b><i>x</i></b>cd');
    // With a selection the cursor goes behind the new pair instead of into it: 5, plus 3 for the
    // opening tag, 1 for the x and 4 for the closing tag is 13.
    expect(await caret(body(page))).toEqual([13, 13]);

    // One step takes back the whole pair, since an insertion is a single entry in the history. It
    // also leaves the body without a cursor.
    await tool(page, '撤销').click();
    await expect(body(page)).toHaveValue('ab<b>x</b>cd');
    await tool(page, '分割线').click();
    // With no cursor the divider goes to the very end, although the last one was in the middle of
    // the text.
    await expect(body(page)).toHaveValue('ab<b>x</b>cd<hr/>\n');
    // Markup and line breaks count: 12 characters up to the d, 5 for the divider and 1 for the
    // line break after it.
    await expect(page.getByTestId('body-count')).toHaveText('18 字');
  });

  test("counts markup, and keeps the body's history for its keys", async ({ page, openHost, signIn }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    await tool(page, '粗体').click();
    await page.keyboard.type('x');
    // Three characters for the opening tag, one for the x and four for the closing tag.
    await expect(page.getByTestId('body-count')).toHaveText('8 字');
    await page.keyboard.press('Control+z');
    // Taken back is just the typed letter; the pair written by the toolbar is an entry of its own.
    await expect(body(page)).toHaveValue('<b></b>');
    await page.keyboard.press('Control+y');
    await expect(body(page)).toHaveValue('<b>x</b>');
    // The newest state is already reached, so there is nothing left to redo and the text must stay
    // as it is.
    await page.keyboard.press('Control+Shift+z');
    await expect(body(page)).toHaveValue('<b>x</b>');
    // Undo and redo have dropped the cursor, so the new pair is added at the end and not inside
    // the first one.
    await page.keyboard.press('Control+b');
    await expect(body(page)).toHaveValue('<b>x</b><b></b>');
  });

  test('a dropdown writes its pair on every choice, the one shown too', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    const heading = page.getByRole('combobox', { name: '段落格式' });
    await heading.click();
    await page.getByRole('option', { name: '标题2' }).click();
    await expect(heading).toHaveText('标题2');
    await expect(body(page)).toHaveValue('<h2></h2>');
    // The same entry is chosen again. A field that reports nothing but changes would stay silent
    // here, yet the pair must be written. It lands inside the first one, where the cursor was
    // left.
    await heading.click();
    await page.getByRole('option', { name: '标题2' }).click();
    await expect(body(page)).toHaveValue('<h2><h2></h2></h2>');
    await page.getByRole('combobox', { name: '字号' }).click();
    await page.getByRole('option', { name: '24px' }).click();
    // This menu is opened and then left without a choice, so the final body must hold no line
    // height.
    await page.getByRole('combobox', { name: '行高' }).click();
    // Back closes a dropdown like any menu.
    await page.goBack();
    await expect(page.getByRole('option', { name: '行高2.0' })).toBeHidden();
    await expect(editor(page)).toBeVisible();
    await expect(body(page)).toHaveValue('<h2><h2><span style="font-size:24px"></span></h2></h2>');
  });

  test('after a dropdown choice the keys go on into the body, inside the pair just written', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    for (const [label, option] of [
      ['段落格式', '标题2'],
      ['字号', '18px'],
      ['行高', '行高2.0'],
    ]) {
      await page.getByRole('combobox', { name: label }).click();
      await page.getByRole('option', { name: option }).click();
      // The closing menu moves the focus when it goes, so the focus is checked after that and not
      // while it fades.
      await expect(page.getByRole('option', { name: option })).toBeHidden();
      // The label serves as the message, so a failure tells which of the three dropdowns lost the
      // focus.
      await expect(body(page), label).toBeFocused();
      await page.keyboard.type('x');
    }
    // Each x sits in the pair written just before it, and the next pair opens behind that x. So
    // the three pairs end up nested, in the order in which they were chosen.
    await expect(body(page)).toHaveValue(
      '<h2>x<span style="font-size:18px">x<p style="line-height:2.0">x</p></span></h2>',
    );
    // Closed without a choice, a menu gives the focus back to its field.
    const heading = page.getByRole('combobox', { name: '段落格式' });
    await heading.click();
    await page.keyboard.press('Escape');
    await expect(heading).toBeFocused();
  });

  test('the placeholder tools and the help', async ({ page, openHost, signIn }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    await tool(page, '拼写检查').click();
    await expect(toast(page)).toHaveText('拼写检查功能开发中...');
    await tool(page, '源代码').click();
    await expect(toast(page)).toHaveText('当前已是源代码视图');
    await tool(page, '快捷键').click();
    const help = dialog(page, 'shortcuts-dialog');
    await expect(help).toContainText('快捷键帮助');
    // A list of texts must match in number and order, so an added, missing or moved shortcut fails
    // here.
    await expect(help.locator('.MuiDialogContent-root p')).toHaveText([
      'Ctrl+B：粗体',
      'Ctrl+I：斜体',
      'Ctrl+U：下划线',
      'Ctrl+Z：撤销',
      'Ctrl+Y：重做',
      'Ctrl+F：查找',
      'Ctrl+H：替换',
      'Ctrl+S：保存草稿',
      'Ctrl+Enter：发布',
    ]);
    // Back closes the help alone; the editor underneath has to stay.
    await page.goBack();
    await expect(help).toBeHidden();
    await expect(editor(page)).toBeVisible();
  });

  test('each dialog writes its markup exactly', async ({ page, openHost, signIn }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    // The pieces written so far. The whole body is compared each time, so a later dialog that
    // disturbs an earlier piece is caught as well.
    const expected: string[] = [];
    // Waits for the body to match before moving on; the next dialog would otherwise start from a
    // text that is still changing.
    const written = async (markup: string) => {
      expected.push(markup);
      await expect(body(page)).toHaveValue(expected.join(''));
      // The next insertion goes to the end.
      await body(page).press('Control+End');
    };

    // Inserted without touching a control, which pins the dialog's starting value of 4 out of 5.
    await tool(page, '评分').click();
    await insertDialog(page, 'rating-dialog');
    await written('<rating value="4" max="5"></rating>\n');
    await tool(page, '评分').click();
    await dialog(page, 'rating-dialog').getByRole('button', { name: '1 星' }).click();
    await expect(dialog(page, 'rating-dialog')).toContainText('1 / 5 星');
    await insertDialog(page, 'rating-dialog');
    await written('<rating value="1" max="5"></rating>\n');

    // The progress dialog is also used as it opens, at 75.
    await tool(page, '进度条').click();
    await expect(dialog(page, 'progress-dialog')).toContainText('进度值：75%');
    await insertDialog(page, 'progress-dialog');
    await written('<progress value="75"></progress>\n');

    await tool(page, '表格').click();
    const table = dialog(page, 'table-dialog');
    // One press less on both counters gives 2 by 2, so the dialog opens at 3 by 3. The heading
    // counts as a row, which leaves a single row of content.
    await table.getByRole('button', { name: '行数：减少' }).click();
    await table.getByRole('button', { name: '列数：减少' }).click();
    await expect(table).toContainText('预览：2 行 × 2 列（含表头）');
    await insertDialog(page, 'table-dialog');
    await written(
      '<table>\n  <tr><th>表头1</th><th>表头2</th></tr>\n  <tr><td>内容</td><td>内容</td></tr>\n</table>\n',
    );

    await tool(page, '音频').click();
    await dialog(page, 'audio-dialog').getByLabel('音频URL').fill('https://a.example/x.mp3');
    await insertDialog(page, 'audio-dialog');
    await written('<audio src="https://a.example/x.mp3" controls></audio>\n');

    // The timeline, tabs and accordion are inserted untouched, so their sample entries are part of
    // what is checked.
    await tool(page, '时间线').click();
    await insertDialog(page, 'timeline-dialog');
    await written(
      '<timeline>\n<event time="2024-01">第一个事件</event>\n<event time="2024-06">第二个事件</event>\n<event time="2024-12">第三个事件</event>\n</timeline>\n',
    );
    await tool(page, '标签页').click();
    await insertDialog(page, 'tabs-dialog');
    await written(
      '<tabs>\n<tab title="标签1">标签1的内容</tab>\n<tab title="标签2">标签2的内容</tab>\n<tab title="标签3">标签3的内容</tab>\n</tabs>\n',
    );
    await tool(page, '手风琴').click();
    await insertDialog(page, 'accordion-dialog');
    await written(
      '<accordion>\n<item title="第一项">第一项内容</item>\n<item title="第二项">第二项内容</item>\n<item title="第三项">第三项内容</item>\n</accordion>\n',
    );

    await tool(page, '特殊字符').click();
    // The character and emoji palettes have no insert button: choosing a sign writes it straight
    // away, with no line break after it.
    await dialog(page, 'special-characters').getByRole('button', { name: '€' }).click();
    await written('€');
    await tool(page, '表情').click();
    await dialog(page, 'emoji-palette').getByRole('button', { name: '😀' }).click();
    await written('😀');
    await page.getByRole('button', { name: '文字颜色' }).click();
    await expect(dialog(page, 'color-picker')).toContainText('选择文字颜色');
    await dialog(page, 'color-picker').getByRole('button', { name: '红色' }).click();
    // The colour pair is left empty with the cursor inside, which is one reason for written() to
    // move to the end before the next piece.
    await written('<span style="color:#F44336"></span>');
    // The bar takes on the chosen colour. It is the same value written differently: F4 is 244, 43
    // is 67 and 36 is 54.
    await expect(page.getByTestId('text-color-bar')).toHaveCSS('background-color', 'rgb(244, 67, 54)');

    // A link needs both its inputs.
    await tool(page, '链接').click();
    // Just the text is given and no address. The dialog closes as usual, but the body must be what
    // it was, so nothing is added to the expected pieces.
    await dialog(page, 'link-dialog').getByLabel('链接文字').fill('文字');
    await insertDialog(page, 'link-dialog');
    await expect(body(page)).toHaveValue(expected.join(''));
    await tool(page, '链接').click();
    await dialog(page, 'link-dialog').getByLabel('链接文字').fill('官网');
    await dialog(page, 'link-dialog').getByLabel('链接地址').fill('https://example.com');
    await insertDialog(page, 'link-dialog');
    await written('<a href="https://example.com">官网</a>');
  });

  test("a selection becomes a link's text, a collapse's content; clearing works inside it", async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    await typeBody(page, 'xabcx');
    // Selects 'abc', leaving an x on either side to show that the text around the selection is
    // kept.
    await selectInBody(page, 1, 4);
    await tool(page, '折叠面板').click();
    await insertDialog(page, 'collapse-dialog');
    await expect(body(page)).toHaveValue('x<collapse title="点击展开">abc</collapse>\nx');
    // Behind the line break: 1 for the x, 23 for the opening tag, 3 for the content, 11 for the
    // closing tag and 1 for the break make 39.
    expect(await caret(body(page))).toEqual([39, 39]);

    // The body is 40 units long at this point, so this selects all of it. Tags go, while the text
    // and the line break stay.
    await selectInBody(page, 0, 40);
    await tool(page, '清除格式').click();
    await expect(body(page)).toHaveValue('xabc\nx');
    // Pressing it again on text without tags must change nothing.
    await tool(page, '清除格式').click();
    await expect(body(page)).toHaveValue('xabc\nx');

    await selectInBody(page, 1, 4);
    await tool(page, '链接').click();
    // The selected text is already filled in, so the address is the one thing left to enter.
    await expect(dialog(page, 'link-dialog').getByLabel('链接文字')).toHaveValue('abc');
    await dialog(page, 'link-dialog').getByLabel('链接地址').fill('https://e.example');
    await insertDialog(page, 'link-dialog');
    await expect(body(page)).toHaveValue('x<a href="https://e.example">abc</a>\nx');
    // The body has 38 units now. An end beyond the text is cut back to its length by the browser,
    // so 40 still selects everything.
    await selectInBody(page, 0, 40);
    await tool(page, '取消链接').click();
    await expect(body(page)).toHaveValue('xabc\nx');
  });

  test('undo steps back to the empty body the first text went into', async ({ page, openHost, signIn }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    // Two keys make two entries in the history. Two undo steps therefore reach the empty body, and
    // one redo brings back the first letter alone.
    await typeBody(page, 'ab');
    await tool(page, '撤销').click();
    await tool(page, '撤销').click();
    await expect(body(page)).toHaveValue('');
    await tool(page, '重做').click();
    await expect(body(page)).toHaveValue('a');
  });

  test('find and replace', async ({ page, openHost, signIn, shot }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    await typeBody(page, 'abab');
    // Undo and redo leave the text as it was; they are here for their effect on the cursor.
    await tool(page, '撤销').click();
    await tool(page, '重做').click();
    // Right after redo the body has no cursor: find starts from the top.
    await tool(page, '查找替换').click();
    const bar = page.getByTestId('find-replace-bar');
    await bar.getByRole('textbox', { name: '查找内容' }).fill('ab');
    await bar.getByRole('button', { name: '查找', exact: true }).click();
    // The first match, in 'abab', is the one at the start.
    expect(await caret(body(page))).toEqual([0, 2]);
    await bar.getByRole('button', { name: '查找', exact: true }).click();
    // The second search goes on behind the current match instead of finding the first one again.
    expect(await caret(body(page))).toEqual([2, 4]);
    await shot('post-editor-find-bar-light');
    // Nothing follows position 4. The search does not start over at the top but says that it found
    // no match.
    await bar.getByRole('button', { name: '查找', exact: true }).click();
    await expect(toast(page)).toHaveText('未找到匹配内容');

    await bar.getByRole('textbox', { name: '替换内容' }).fill('X');
    // The failed search left the second match selected, so that one is replaced: 'abX' and not
    // 'Xab'.
    await bar.getByRole('button', { name: '替换', exact: true }).click();
    await expect(body(page)).toHaveValue('abX');
    await body(page).fill('aaa');
    // 'aa' fits into 'aaa' at 0 and at 1, but matches may not overlap. The first is replaced, a
    // single a remains, and the toast counts one.
    await bar.getByRole('textbox', { name: '查找内容' }).fill('aa');
    await bar.getByRole('button', { name: '全部替换' }).click();
    await expect(body(page)).toHaveValue('Xa');
    await expect(toast(page)).toHaveText('已替换 1 处');
    // Replace-all leaves no cursor: the next insertion goes to the end.
    await tool(page, '分割线').click();
    await expect(body(page)).toHaveValue('Xa<hr/>\n');
  });
});

test('a stored body with CR LF line breaks takes insertions and replacements where they are seen', async ({
  page,
  openHost,
  signIn,
}) => {
  await signIn('reader');
  // Changes the reply on its way to the page, so it has to be in place before the editor asks for
  // the post.
  await rewriteReply(
    page,
    (url) => url.pathname === '/api/v1/post/57',
    (data) => {
      data.post_content = 'line1\r\nline2\r\nline3 xyz';
    },
  );
  await openEditor(page, openHost, 'postType=post&postId=57');
  // A text area reports its line breaks as a single LF, and its cursor positions count that way.
  // Here 'xyz' starts at 18, but at 20 in the stored text, since each of the two breaks before it
  // has one unit more.
  await expect(body(page)).toHaveValue('line1\nline2\nline3 xyz');
  await body(page).click();
  await page.keyboard.press('Control+End');
  await tool(page, '粗体').click();
  // The end of the text is where a cursor counted in shown units and one counted in stored units
  // differ most, by two.
  await expect(body(page)).toHaveValue('line1\nline2\nline3 xyz<b></b>');
  await tool(page, '撤销').click();
  await tool(page, '查找替换').click();
  const bar = page.getByTestId('find-replace-bar');
  await bar.getByRole('textbox', { name: '查找内容' }).fill('xyz');
  await bar.getByRole('textbox', { name: '替换内容' }).fill('ABC');
  await bar.getByRole('button', { name: '查找', exact: true }).click();
  // Replaces exactly the three letters found. Positions off by two would cut into the word before.
  await bar.getByRole('button', { name: '替换', exact: true }).click();
  await expect(body(page)).toHaveValue('line1\nline2\nline3 ABC');
});

test.describe('categories and tags', () => {
  test('tags are split at ASCII commas, skipped when repeated and held to 50', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    // Splits into four parts: a, a blank one, b and a again. Two are added, and the repeated a is
    // the one reported as skipped; the blank part is dropped without being counted.
    await addTag(page, ' a , ,b, a ');
    await expect(toast(page)).toHaveText('已添加 2 个标签，跳过 1 个');
    await expect(page.getByTestId('tag-chips')).toHaveText('#a#b');
    await expect(page.getByRole('textbox', { name: '添加标签' })).toHaveValue('');
    // The full-width comma does not separate, so this is one tag with the comma in it and the
    // third in the list.
    await addTag(page, '甲，乙');
    await expect(page.getByTestId('tag-chips')).toHaveText('#a#b#甲，乙');
    // Adds 46 to the 3 already there, which makes 49 and leaves room for exactly one more.
    await addTag(page, Array.from({ length: 46 }, (_, i) => `t${i}`).join(','));
    // x becomes the 50th tag and y is turned away: a list that does not fit is taken as far as
    // there is room, not refused whole.
    await addTag(page, 'x,y');
    await expect(toast(page)).toHaveText('最多添加50个标签');
    await expect(page.getByTestId('tag-chips').getByRole('button')).toHaveCount(50);
    await expect(page.getByTestId('tag-chips')).toContainText('#x');
    await expect(page.getByTestId('tag-chips')).not.toContainText('#y');
  });

  test('a deselected parent keeps its selected child and its level', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    await openEditor(page, openHost, 'postType=post');
    // Goes down level by level, since choosing a category opens the level of its children.
    await chooseCategory(page, '攻略');
    await chooseCategory(page, '新手攻略');
    await chooseCategory(page, '角色培养');
    await expect(page.getByTestId('category-level-2')).toBeVisible();
    // The second click on the root deselects it. The search is limited to level 0 because 新手攻略 one
    // level down contains the same text.
    await page
      .getByTestId('category-level-0')
      .getByTestId('category-chip')
      .filter({ hasText: '攻略' })
      .first()
      .click();
    // The root's name is gone while both descendants stay selected, so deselecting does not pass
    // down the tree.
    await expect(page.getByTestId('selected-categories')).toHaveText('新手攻略角色培养');
    await expect(page.getByTestId('category-level-1')).toBeVisible();

    // The category request for questions now fails. openEditor still returns, so a failure ends
    // the loading state too, and the selector says that there are no categories.
    categoryStateOf(dev.state).modes.question_category = 'http-500';
    await openEditor(page, openHost, 'postType=question');
    await expect(page.getByTestId('category-selector')).toContainText('暂无分类');
  });
});

test.describe('saving', () => {
  // Fills a new, empty editor with a title, a body, a category and a tag. The default body carries
  // an event handler, so a test that needs harmless text must pass its own.
  async function fillNew(page: Page, options: { body?: string; title?: string } = {}) {
    await titleInput(page).fill(options.title ?? '新文章');
    await typeBody(page, options.body ?? '<p onclick="x()">正文</p>');
    await chooseCategory(page, '资讯');
    await addTag(page, '标签一');
  }

  test('a draft is sanitised; a review submission checks and strips its texts', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openEditor(page, openHost, 'postType=post');
    await fillNew(page, { body: '<p onclick="x()">update 正文</p>' });
    // The check stops this before a confirmation opens. The same text is then accepted as a draft,
    // so the check belongs to the review path.
    await publishMenu(page, '提交审核');
    await expect(toast(page)).toHaveText('内容包含不安全的字符');
    await publishMenu(page, '保存草稿');
    const box = dialog(page, 'publish-confirm');
    await expect(box).toContainText('保存文章草稿');
    await expect(box).toContainText('标题：新文章');
    await expect(box).toContainText('分类：资讯');
    await expect(box).toContainText('标签：标签一');
    // The count is taken from the text as typed: 17 for the opening tag with its handler, 7 for
    // 'update ' with its space, 2 for 正文 and 4 for the closing tag.
    await expect(box).toContainText('字数：30');
    await expect(box).toContainText('文章将保存为草稿，可随时继续编辑。');
    await confirm(page, '保存草稿');
    await expect(toast(page)).toHaveText('草稿已保存');
    await expect(results(page)).toHaveText('true');
    // Read after the host page shows its result, when the request is known to have arrived.
    const [draft] = bodies(dev, 'POST', '/api/v1/post');
    // The handler is cut out of the tag and the space before it stays, which is why the expected
    // content has a blank inside the opening tag.
    expect(draft).toMatchObject({
      title: '新文章',
      content: '<p >update 正文</p>',
      status: 'draft',
      tag_names: ['标签一'],
      free_download: '',
    });
  });

  test('the review checks: a loaded 201-unit title, 20 family emoji', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    // Set in the server's state, because the title field would not let more than 100 characters be
    // typed. It must happen before the editor loads the post.
    authoringStateOf(dev.state).posts.find((post) => post.id === 57)!.title = 'x'.repeat(201);
    await openEditor(page, openHost, 'postType=post&postId=57');
    await publishMenu(page, '提交审核');
    await expect(toast(page)).toHaveText('标题长度不能超过 200 个字符（当前 201）');

    await openEditor(page, openHost, 'postType=post');
    // One family is four emoji of two units each plus three joiners, 11 in all, so twenty of them
    // make 220 units.
    await fillNew(page, { title: '👨‍👩‍👧‍👦'.repeat(20), body: '<p>正文</p>' });
    // The field's counter sees what a reader sees, 20 signs, and accepts them. The review check
    // counts units and refuses the same title.
    await expect(editor(page)).toContainText('20/100');
    await publishMenu(page, '提交审核');
    await expect(toast(page)).toHaveText('标题长度不能超过 200 个字符（当前 220）');
  });

  test('a submission for review shows its id and closes without a result', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('reader');
    await openEditor(page, openHost, 'postType=post&postId=57');
    // A tag, a control character and spaces around the word: all of it must be gone from both the
    // success dialog and the title sent.
    await titleInput(page).fill(' <b>攻略</b>\u0007 ');
    await publishMenu(page, '提交审核');
    await expect(dialog(page, 'publish-confirm')).toContainText('免费下载：1 条');
    await confirm(page, '提交审核');
    const success = dialog(page, 'submit-success');
    await expect(success).toContainText('提交成功');
    await expect(success).toContainText('文章ID：57');
    await expect(success).toContainText('标题：攻略');
    await shot('post-editor-submit-success-light');
    await success.getByRole('button', { name: '完成' }).click();
    // Unlike a saved draft, a submission hands no result back to the host page.
    await expect(results(page)).toHaveText('none');
    // A stored post is updated with PUT on its own path, while a new one goes out with POST.
    const [sent] = bodies(dev, 'PUT', '/api/v1/post/57');
    // Apart from the title and the status nothing was edited, so tags, both categories, cover and
    // download entry must go back as they were loaded.
    expect(sent).toMatchObject({
      title: '攻略',
      status: 'pending',
      tag_names: ['原神', '攻略', '新手'],
      category_ids: [1, 2],
      meta: { post_cover_image: '{{MEDIA_BASE}}/uploads/covers/editor-57.jpg' },
      free_download: '网盘|https://pan.example.com/s/abc|k3x9|',
    });
  });

  test('a stored signed cover goes back in storage form', async ({ page, dev, openHost, signIn }) => {
    await signIn('admin');
    await openEditor(page, openHost, 'postType=post&postId=59');
    await addTag(page, '标签');
    await publishMenu(page, '保存草稿');
    await confirm(page, '保存草稿');
    await expect(results(page)).toHaveText('true');
    // toEqual compares the whole object, so an extra key in meta would fail, and so would a
    // leftover of the signed address.
    expect(bodies(dev, 'PUT', '/api/v1/post/59')[0].meta).toEqual({
      post_cover_image: '{{MEDIA_BASE}}/uploads/covers/editor-59.jpg',
    });
  });

  test('staff change the status; a press during the request opens nothing', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('admin');
    await openEditor(page, openHost, 'postType=post&postId=58');
    await page.getByTestId('publish-button').click();
    // The complete menu for staff on a stored post, in order.
    await expect(page.getByTestId('publish-menu').getByRole('menuitem')).toHaveText([
      '保存草稿',
      '立即发布',
      '修改状态',
    ]);
    await shot('post-editor-publish-menu-light');
    await page.getByTestId('publish-menu').getByRole('menuitem', { name: '修改状态' }).click();
    const status = dialog(page, 'status-dialog');
    // Exactly one status is marked when the dialog opens, before a choice is made.
    await expect(status.getByRole('radio', { checked: true })).toHaveCount(1);
    // Choosing a status goes straight to the confirmation, with no button in between.
    await status.getByText('私密').click();
    const box = dialog(page, 'publish-confirm');
    await expect(box).toContainText('私密文章');
    await expect(box).toContainText('文章将保存为私密状态，仅自己可见。');
    // Set after the editor has loaded, because loading the post uses the same path and would use
    // up the single hold.
    dev.control.setPath('/api/v1/post/:id', { hold: true, times: 1 });
    await confirm(page, '私密');
    await dev.control.whenHeld();
    await expect(page.getByTestId('publish-button')).toBeDisabled();
    // The button is disabled, and Playwright would wait for it to become enabled. force presses it
    // regardless, which is the very case to be checked.
    await page.getByTestId('publish-button').click({ force: true });
    await expect(page.getByTestId('publish-menu')).toBeHidden();
    dev.control.releaseHeld();
    await expect(toast(page)).toHaveText('状态已更新');
    await expect(results(page)).toHaveText('true');
    // A post without a cover sends an empty string for it, so the key is present either way.
    expect(bodies(dev, 'PUT', '/api/v1/post/58')[0]).toMatchObject({
      status: 'private',
      meta: { post_cover_image: '' },
    });
    // Needs a check of its own because toMatchObject ignores additional keys. The field must be
    // missing altogether, which is not the same as the empty text a new draft sends.
    expect(bodies(dev, 'PUT', '/api/v1/post/58')[0]).not.toHaveProperty('free_download');
  });

  test('a scheduled new article keeps its seconds until a pick', async ({
    page,
    dev,
    openHost,
    signIn,
    shot,
  }) => {
    // Half past a minute that has begun, close enough to the real time for the signatures.
    const now = Math.floor(Date.now() / 60_000) * 60_000 + 30_000;
    // Stops the page's clock at second 30 of the current minute. The seconds tell the two cases
    // apart: an untouched time keeps its 30, a picked one has none.
    await page.clock.setFixedTime(now);
    const inOneHour = shanghai(now + 3_600_000);
    await signIn('admin');
    await openEditor(page, openHost, 'postType=post');
    await fillNew(page, { body: '  正文  ' });
    await publishMenu(page, '定时发布');
    const schedule = dialog(page, 'schedule-dialog');
    // The dialog suggests one hour from now.
    await expect(schedule).toContainText(inOneHour.date);
    await expect(schedule).toContainText(inOneHour.clock);
    await shot('post-editor-schedule-new-light');
    await schedule.getByRole('button', { name: '确定' }).click();
    const box = dialog(page, 'publish-confirm');
    // The confirmation writes the date with slashes, while the toast below uses dashes.
    await expect(box).toContainText(`发布时间：${inOneHour.date.replaceAll('-', '/')} ${inOneHour.clock}`);
    // The spaces around the text are not counted and, as the sent content shows, not sent either.
    await expect(box).toContainText('字数：2');
    await confirm(page, '定时发布');
    await expect(toast(page)).toHaveText(`已设置定时发布: ${inOneHour.date} ${inOneHour.clock}`);
    const [sent] = bodies(dev, 'POST', '/api/v1/post');
    // The server gets seconds, not milliseconds. The moment still ends in second 30, which the
    // dialog, showing hours and minutes, gives no hint of.
    expect(sent).toMatchObject({ status: 'future', content: '正文', published_at: (now + 3_600_000) / 1000 });

    // Opens a new editor from the same host page, so the sent bodies and the results go on from
    // the first round.
    await page.getByRole('button', { name: /^open/ }).click();
    await expect(editor(page)).toHaveAttribute('data-loading', 'false');
    await fillNew(page);
    await publishMenu(page, '定时发布');
    await schedule.getByRole('button', { name: '选择时间' }).click();
    const picker = page.getByTestId('time-picker');
    await picker.locator('input').fill('15:45');
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(schedule).toContainText('15:45');
    await schedule.getByRole('button', { name: '确定' }).click();
    await confirm(page, '定时发布');
    // Waiting for the second result makes sure that the second request is recorded before it is
    // read.
    await expect(results(page)).toHaveText('true,true');
    const picked = bodies(dev, 'POST', '/api/v1/post')[1].published_at as number;
    // Picking a time sets a full minute, so the seconds kept in the first round are gone.
    expect(picked % 60).toBe(0);
    expect(shanghai(picked * 1000).clock).toBe('15:45');
  });

  test('a user sees draft and review only; publishing is refused by the server for them', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openEditor(page, openHost, 'postType=post');
    await expect(page.getByTestId('publish-button')).toHaveText(/提交/);
    await expect(page.getByTestId('publish-button')).toHaveCSS('background-color', 'rgb(255, 152, 0)');
    await page.getByTestId('publish-button').click();
    // The complete menu for this account: neither publishing at once nor scheduling is offered.
    await expect(page.getByTestId('publish-menu').getByRole('menuitem')).toHaveText(['保存草稿', '提交审核']);
    // The open menu would keep the following clicks from reaching the title field.
    await page.keyboard.press('Escape');
    await titleInput(page).fill('标题');
    await typeBody(page, '正文');
    // The shortcut skips the menu and opens the draft's confirmation directly.
    await page.keyboard.press('Control+s');
    await expect(dialog(page, 'publish-confirm')).toContainText('分类：未选择');
    await confirm(page, '保存草稿');
    // The missing category is noticed after confirming, not before: the dialog merely states that
    // none is chosen.
    await expect(toast(page)).toHaveText('请至少选择一个分类');
    await expect(editor(page)).toBeVisible();
    // The save was stopped in the page, so no request reached the server and the editor stayed
    // open with its text.
    expect(bodies(dev, 'POST', '/api/v1/post')).toHaveLength(0);
  });

  test('failures read the error handler: a refusal, a bare message, a 500 without a body', async ({
    page,
    dev,
    openHost,
    signIn,
  }) => {
    await signIn('admin');
    await openEditor(page, openHost, 'postType=post&postId=58');
    // From the title field this shortcut opens the publish menu; it does not publish by itself.
    await titleInput(page).press('Control+Enter');
    await expect(page.getByTestId('publish-menu')).toBeVisible();
    await page.getByTestId('publish-menu').getByRole('menuitem', { name: '保存草稿' }).click();
    // Three kinds of failing reply and the text expected for each: an error field, a message
    // field, and a 500 with an empty body, where the text comes from the status.
    for (const [fault, message] of [
      [{ status: 400, body: { error: '拒绝保存' } }, '拒绝保存'],
      [{ status: 400, body: { message: '只有消息' } }, '只有消息'],
      [{ status: 500, raw: '' }, '服务器内部错误'],
    ] as const) {
      // Lasts for one request, so each round meets its own reply. It is set after the post was
      // loaded from the same path.
      dev.control.setPath('/api/v1/post/:id', { ...fault, times: 1 });
      // In the first round the confirmation is already open from the menu. Later rounds have to
      // open it again, because confirming closes it even if the save then fails.
      if (!(await dialog(page, 'publish-confirm').isVisible())) await publishMenu(page, '保存草稿');
      await confirm(page, '保存草稿');
      await expect(toast(page)).toHaveText(message);
      // The old toast must be gone before the next round, or its text could still be on screen
      // when the next message is expected.
      await expect(toast(page)).toBeHidden({ timeout: 5000 });
    }
    await expect(editor(page)).toBeVisible();
  });
});

// Registers the test once per theme. The theme is part of the title because Playwright does not
// accept two tests of the same name in one file.
for (const theme of ['light', 'dark'] as const) {
  test(`screenshots: the toolbar with the find bar, the dialogs and the menus (${theme})`, async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    // Stored before the editor opens, so that the first screenshot is already dark.
    if (theme === 'dark') await storePreferences(page, { theme_mode: '2' });
    await signIn('admin');
    await openEditor(page, openHost, 'postType=post&postId=58');
    await tool(page, '查找替换').click();
    await shot(`post-editor-toolbar-${theme}`);
    // The button's name and the dialog it opens; the test id also becomes part of the screenshot's
    // name.
    for (const [button, testId] of [
      ['表格', 'table-dialog'],
      ['链接', 'link-dialog'],
      ['特殊字符', 'special-characters'],
    ] as const) {
      await tool(page, button).click();
      await expect(dialog(page, testId)).toBeVisible();
      await shot(`post-editor-${testId}-${theme}`);
      await page.keyboard.press('Escape');
      // Waits until the dialog is gone, so it neither blocks the next button nor shows up in the
      // next picture.
      await expect(dialog(page, testId)).toBeHidden();
    }
    await page.getByRole('button', { name: '背景颜色' }).click();
    await shot(`post-editor-color-picker-${theme}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('publish-button').click();
    await shot(`post-editor-publish-menu-${theme}`);
    await page.getByTestId('publish-menu').getByRole('menuitem', { name: '立即发布' }).click();
    await shot(`post-editor-publish-confirm-${theme}`);
    // Leaves the confirmation without publishing, so the post is unchanged when the menu is opened
    // once more.
    await page.keyboard.press('Escape');
    await page.getByTestId('publish-button').click();
    await page.getByTestId('publish-menu').getByRole('menuitem', { name: '修改状态' }).click();
    // Unlike the other status used above, this one asks for a time first and opens the schedule
    // dialog instead of the confirmation.
    await dialog(page, 'status-dialog').getByText('定时发布').click();
    await expect(dialog(page, 'schedule-dialog')).toBeVisible();
    await shot(`post-editor-schedule-${theme}`);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`screenshots: the success of a submission (${theme})`, async ({ page, openHost, signIn, shot }) => {
    if (theme === 'dark') await storePreferences(page, { theme_mode: '2' });
    await signIn('reader');
    await openEditor(page, openHost, 'postType=post&postId=57');
    await publishMenu(page, '提交审核');
    // Taken before confirming, since the next step closes this dialog and sends the post.
    await shot(`post-editor-review-confirm-${theme}`);
    await confirm(page, '提交审核');
    // The success dialog appears once the server has answered, so the text with the id is awaited
    // before the picture is taken.
    await expect(dialog(page, 'submit-success')).toContainText('文章ID：57');
    await shot(`post-editor-submit-success-${theme}`);
  });
}
