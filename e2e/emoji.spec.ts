/*
 * Checks how emoji tokens such as [aru_007] become images, in the text field where they are typed
 * and in the displays that show finished text. The field tests compare three things: the mirror
 * with the plain text, the caret offsets counted in that text, and the images actually drawn. The
 * display tests also read the dev server's request log, because which host is asked, and whether
 * the request is authorized, differs between displays. Tokens that cannot be drawn must stay
 * readable as text.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const THEMES = ['light', 'dark'] as const;

/** The tokens of the field drawn as images, in order. */
const fieldTokens = (page: Page) =>
  page
    .getByTestId('emoji-text-field')
    .evaluate((field) =>
      [...field.querySelectorAll('img[data-token]')].map((image) => image.getAttribute('data-token')),
    );

test.describe('the emoji text field', () => {
  test('draws a typed token as one image, fetched without the token, that the caret steps over', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await signIn('reader');
    await openHost('emoji-field');
    const field = page.getByTestId('emoji-text-field');
    const mirror = page.getByTestId('mirror');
    const caret = page.getByTestId('mirror-selection');
    await field.click();
    // Only the first token is drawn. The second has the same brackets but stays ordinary text,
    // which the caret passes one character at a time.
    await page.keyboard.type('ab[aru_007]cd [my_pack_3]');
    await expect(mirror).toHaveText('ab[aru_007]cd [my_pack_3]');
    expect(await fieldTokens(page)).toEqual(['[aru_007]']);
    const image = field.locator('img[data-token="[aru_007]"]');
    await expect(image).toHaveAttribute('src', /^blob:/);
    // A size above zero shows that the picture was really decoded; having a blob address alone
    // would not prove it.
    await expect.poll(() => image.evaluate((node: HTMLImageElement) => node.naturalWidth)).toBeGreaterThan(0);
    // The field asks for the number as typed, 007, in a single request without authorization. The
    // universal display further down asks for 7 instead.
    const asked = dev.control.log({ path: '/assets/img/emoji/aru/007.png' });
    expect(asked.map((entry) => [entry.host, entry.status, entry.authorized])).toEqual([['api', 200, false]]);

    // From the end back over " [my_pack_3]" and "cd": then one step passes the whole token.
    await page.keyboard.press('End');
    // The text has 25 characters: 2, then 9 for the token, 2 for cd and 12 for the rest. The loop
    // makes 12 + 2 = 14 steps, which leaves the caret at 11, right behind the image.
    for (let i = 0; i < ' [my_pack_3]'.length + 2; i += 1) await page.keyboard.press('ArrowLeft');
    await expect(caret).toHaveText('11-11');
    // One step goes from 11 to 2, since the nine characters of the token count as a single
    // position for the caret.
    await page.keyboard.press('ArrowLeft');
    await expect(caret).toHaveText('2-2');
    await page.keyboard.press('ArrowRight');
    await expect(caret).toHaveText('11-11');
    await page.keyboard.press('Shift+ArrowLeft');
    await expect(caret).toHaveText('2-11');
    // With 2-11 selected, the right arrow only drops the selection and leaves the caret at 11,
    // where Backspace needs it.
    await page.keyboard.press('ArrowRight');
    // Backspace right after the image takes the whole token.
    await page.keyboard.press('Backspace');
    await expect(mirror).toHaveText('abcd [my_pack_3]');
    await expect(caret).toHaveText('2-2');
    expect(await fieldTokens(page)).toEqual([]);
    // Delete right before one takes it too.
    await page.keyboard.type('[p_2]');
    // One step left puts the caret in front of the new image, so Delete meets the token from its
    // other side.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Delete');
    await expect(mirror).toHaveText('abcd [my_pack_3]');
  });

  test('refuses the 501st typed character, while the host still inserts', async ({ page, openHost }) => {
    await openHost('emoji-field');
    const field = page.getByTestId('emoji-text-field');
    const mirror = page.getByTestId('mirror');
    await field.click();
    // Puts in all 499 characters at once, leaving room for exactly one more.
    await page.keyboard.insertText('字'.repeat(499));
    await page.keyboard.type('[aru_1]');
    // Only what fits of the token was taken: its first character.
    await expect(page.getByTestId('emoji-text-counter')).toHaveText('500/500');
    await page.keyboard.type('x');
    await expect(page.getByTestId('emoji-text-counter')).toHaveText('500/500');
    expect(await mirror.textContent()).toBe(`${'字'.repeat(499)}[`);
    // The host's button is not held to the limit: 500 plus the 7 characters of [aru_5] gives 507.
    // The lone bracket typed before stays as text in front of the token.
    await page.getByRole('button', { name: '插入' }).click();
    await expect(page.getByTestId('emoji-text-counter')).toHaveText('507/500');
    await expect(mirror).toHaveText(`${'字'.repeat(499)}[[aru_5]`);
    expect(await fieldTokens(page)).toEqual(['[aru_5]']);
    await field.click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('y');
    await expect(page.getByTestId('emoji-text-counter')).toHaveText('507/500');
    // Deleting is never refused.
    await page.keyboard.press('Backspace');
    await expect(page.getByTestId('emoji-text-counter')).toHaveText('500/500');
  });

  test('takes text composed by an input method whole, and only the text of a paste, which undo takes back', async ({
    page,
    openHost,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openHost('emoji-field');
    const field = page.getByTestId('emoji-text-field');
    const mirror = page.getByTestId('mirror');
    await field.click();
    await page.keyboard.type('[aru_2]');
    // Composition is driven through a browser debugging session, because plain key presses do not
    // go through an input method.
    const cdp = await context.newCDPSession(page);
    // Each call replaces the unfinished text of the one before, with the caret at its end, as when
    // pinyin is typed letter by letter.
    for (const text of ['n', 'ni', 'nih', 'niha', 'nihao'])
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    // Commits the composition. The mirror must then hold the chosen characters and none of the
    // Latin letters leading up to them.
    await cdp.send('Input.insertText', { text: '你好' });
    await expect(mirror).toHaveText('[aru_2]你好');
    // A second composition starts right after the first, to show that the field is still in step
    // with its text after a commit.
    for (const text of ['shi', 'shijie'])
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    await cdp.send('Input.insertText', { text: '世界' });
    await expect(mirror).toHaveText('[aru_2]你好世界');
    expect(await fieldTokens(page)).toEqual(['[aru_2]']);

    // The clipboard offers the same content as markup and as plain text, and only the plain
    // version ends in a token. The result therefore shows which one the field used.
    await page.evaluate(async () => {
      const html = '<b style="color:red">粗体</b><img src="https://evil.example/x.png" onerror="alert(1)">';
      await navigator.clipboard.write([
        new ClipboardItem({
          'text/html': new Blob([html], { type: 'text/html' }),
          'text/plain': new Blob(['粗体[aru_3]'], { type: 'text/plain' }),
        }),
      ]);
    });
    await page.keyboard.press('Control+V');
    await expect(mirror).toHaveText('[aru_2]你好世界粗体[aru_3]');
    // Nothing from the markup may remain: no bold element, no styled element and no image other
    // than the field's own tokens.
    expect(
      await field.evaluate((node) => node.querySelectorAll('b, [style], img:not([data-token])').length),
    ).toBe(0);
    expect(await fieldTokens(page)).toEqual(['[aru_2]', '[aru_3]']);
    // Undo takes the paste back, redo puts it again; a run of typing goes back in one step.
    await page.keyboard.press('Control+Z');
    await expect(mirror).toHaveText('[aru_2]你好世界');
    await page.keyboard.press('Control+Shift+Z');
    await expect(mirror).toHaveText('[aru_2]你好世界粗体[aru_3]');
    await page.keyboard.type('abc');
    await expect(mirror).toHaveText('[aru_2]你好世界粗体[aru_3]abc');
    await page.keyboard.press('Control+Z');
    await expect(mirror).toHaveText('[aru_2]你好世界粗体[aru_3]');
  });

  for (const theme of THEMES) {
    test(`looks right with text and tokens, in ${theme}`, async ({ page, openHost, shot }) => {
      await openHost('emoji-field', { theme, text: '今天的番太好看了[aru_12][aru_30]\n第二行[aru_57]' });
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      const images = page.getByTestId('emoji-text-field').locator('img[data-token]');
      await expect(images).toHaveCount(3);
      // Each picture has to be decoded before the shot, or the shot could show empty boxes.
      for (const image of await images.all())
        await expect
          .poll(() => image.evaluate((node: HTMLImageElement) => node.naturalWidth))
          .toBeGreaterThan(0);
      await shot(`emoji-field-${theme}`);
    });
  }
});

test.describe('emoji tokens in text', () => {
  test('the universal display loads its images with the token from the server the packs name', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await signIn('reader');
    await openHost('emoji-text', { display: 'universal', text: '好看[aru_007]！[p_9][aru_144]' });
    await expect(page.getByTestId('packs-loaded')).toHaveText('packs: loaded');
    const text = page.getByTestId('emoji-token-text');
    await expect(text.locator('[data-emoji="[aru_007]"] img')).toBeVisible();
    // "p" counts 10 images but holds no ninth: its fallback address fails and the text shows.
    await expect(text.locator('[data-emoji-fallback]')).toHaveText('[p_9]');
    // Images add no text, so [aru_007] is missing here while [p_9] and [aru_144] stay readable.
    await expect(text).toHaveText('好看！[p_9][aru_144]');
    const asked = (path: string) =>
      dev.control.log({ path }).map((entry) => [entry.host, entry.status, entry.authorized]);
    // Until the packs arrive the image comes from the media base; then from the item's address,
    // which may still be on its way while the first copy shows. The log keeps the order of the
    // answers, and the first copy's may come last.
    await expect.poll(() => asked('/assets/img/emoji/aru/7.png')).toContainEqual(['api', 200, true]);
    // Copies from either host count here: for this display each request for the image must be
    // authorized.
    expect(asked('/assets/img/emoji/aru/7.png').every(([, , authorized]) => authorized)).toBe(true);
    expect(asked('/assets/img/emoji/p/9.png')).toEqual([['media', 404, true]]);
  });

  test('the replies display asks for any token without a header, and shows its text when it fails', async ({
    page,
    openHost,
    signIn,
    dev,
  }) => {
    await signIn('reader');
    await openHost('emoji-text', { display: 'replies', text: '[zzz_5] 与 [aru_0]' });
    const text = page.getByTestId('emoji-token-text');
    await expect(text.locator('[data-emoji-fallback]')).toHaveText(['[zzz_5]', '[aru_0]']);
    const asked = dev.control.log({ path: '/assets/img/emoji/zzz/5.png' });
    // The check below would also pass on an empty list, so there must be at least one request
    // first.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((entry) => entry.host === 'media' && !entry.authorized)).toBe(true);
  });

  for (const theme of THEMES) {
    test(`the conversation display keeps tokens without an item as text, in ${theme}`, async ({
      page,
      openHost,
      shot,
    }) => {
      await openHost('emoji-text', {
        display: 'conversation',
        theme,
        text: '[[aru_1]] 和 [aru_1][aru_2] 和 [p_9] 和 [p_3]',
      });
      await expect(page.getByTestId('packs-loaded')).toHaveText('packs: loaded');
      const text = page.getByTestId('emoji-token-text');
      // The four images are aru_1 twice, aru_2 and p_3; p_9 has no item and stays as text.
      await expect(text.locator('[data-emoji] img')).toHaveCount(4);
      // The outer brackets of [[aru_1]] are left around its image as []. The gap where two images
      // stood collapses to one blank, because this check evens out white space.
      await expect(text).toHaveText('[] 和 和 [p_9] 和');
      await shot(`emoji-text-conversation-${theme}`);
    });
  }
});
