/*
 * Layout tests at a width of 320 pixels, with long names put into the data where a name is what
 * strains the layout. A test signs in where needed, changes the data, opens a screen and then
 * compares boxes measured in the viewport. Replies and users must be changed before the screen
 * opens, because the screen draws what it is given on loading. The measuring helpers take an
 * element as it is at that moment, so most tests first wait until it is visible.
 */
import type { Locator } from '@playwright/test';
import { rewriteReply } from './app.ts';
import { expect, test } from './fixtures.ts';

// The smallest phone upright, with names and titles at their longest.
const SMALL = { width: 320, height: 568 };
/**
 * Without spaces there is no ordinary place to break the line, so this name overflows unless the
 * layout allows breaks inside a word.
 */
const LONG_LATIN = 'ThisIsAVeryLongDisplayNameWithoutAnySpacesAtAll_0123456789';
/**
 * Chinese text may break between characters, so this name strains a row by taking space from its
 * neighbours.
 */
const LONG_CHINESE = '这是一个非常非常长的作者名字不带空格';

/**
 * Positions count from the top left of the viewport. The overlap helper compares with strict
 * signs, so boxes that merely touch do not overlap: one ending at 220 and one starting at 220
 * pass.
 */
type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here spares the callers a
  // check and stops a comparison with nothing.
  if (!found) throw new Error('not drawn');
  return found;
}

/** Whether two boxes share any area. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The right edge of what an element draws, its text included. */
const drawnRight = (locator: Locator) =>
  locator.evaluate((element) => {
    // An element's own box ends where the layout put it, even if its text runs on past it. The
    // range measures the text itself.
    const range = document.createRange();
    range.selectNodeContents(element);
    // With a box ending at 200 and text running to 260, the result is 260, which the box alone
    // would hide.
    return Math.max(element.getBoundingClientRect().right, range.getBoundingClientRect().right);
  });

test.describe('the smallest phone', () => {
  test.use({ viewport: SMALL });

  test('the upload hub keeps both columns of quick uploads on screen', async ({
    page,
    openHost,
    signIn,
    shot,
  }) => {
    await signIn('author');
    await openHost('page', { name: 'upload' });
    const quick = page.getByRole('region', { name: '快速上传' });
    for (const title of ['视频上传', '漫画上传', '内容发布', '音频上传']) {
      const card = quick.getByRole('button', { name: new RegExp(title) });
      const { x, width } = await box(card);
      // The right edge must stay within 320: a card at 164 with a width of 140 ends at 304. The
      // title is passed along so that a failure names its card.
      expect(x + width, title).toBeLessThanOrEqual(SMALL.width);
    }
    await shot('screen-sizes-upload-hub-320');
  });

  test('the post editor keeps its title clear of the actions beside it', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('author');
    for (const postType of ['post', 'question', 'thread']) {
      await openHost('screen', { path: `/post-editor?postType=${postType}` });
      const title = page.getByRole('heading', { level: 1 });
      await expect(title).toBeVisible();
      // The heading is measured once per post type and compared with every button beside it.
      const heading = await box(title);
      for (const action of [page.getByRole('button', { name: '视图' }), page.getByTestId('publish-button')])
        expect(overlap(heading, await box(action)), postType).toBe(false);
      expect(overlap(heading, await box(page.getByRole('button', { name: '关闭' }))), postType).toBe(false);
    }
  });

  test('an author without a picture keeps a round initial beside a long name', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    // The existing author is spread first, so fields other than the names and the picture keep
    // their values. A null avatar is what calls up the initial.
    await rewriteReply(page, /\/api\/v1\/all\/post\/3\?/, (data) => {
      data.author = {
        ...(data.author as object),
        display_name: LONG_CHINESE,
        nickname: LONG_CHINESE,
        avatar: null,
      };
    });
    await openHost('screen', { path: '/content/post/3' });
    const initial = page.getByTestId('author-initial');
    await expect(initial).toBeVisible();
    const { width, height } = await box(initial);
    // Equal sides are what keep the initial round; a long name squeezing the row would make the
    // width less than 32.
    expect([width, height]).toEqual([32, 32]);
  });

  test('a long name without spaces on the video intro wraps short of the follow button', async ({
    page,
    openHost,
  }) => {
    // The dollar sign ends the match after the 1, so an address such as /api/v1/video/12 is left
    // alone.
    await rewriteReply(page, /\/api\/v1\/video\/1$/, (data) => {
      data.author_name = LONG_LATIN;
    });
    await openHost('screen', { path: '/videos/1' });
    const name = page.getByText(LONG_LATIN, { exact: true });
    await expect(name).toBeVisible();
    const follow = await box(page.getByRole('button', { name: /关注/ }).first());
    // drawnRight is used here because the name's box could end before the button while its text
    // ran beneath it.
    expect(await drawnRight(name)).toBeLessThanOrEqual(follow.x);
  });

  test('the membership card holds a long name', async ({ page, dev, openHost, signIn }) => {
    // The user is renamed before signing in, so that the session and the card both start with the
    // long name.
    dev.control.updateUser('shopper', { displayName: LONG_LATIN });
    await signIn('shopper');
    await openHost('screen', { path: '/membership' });
    const status = page.getByTestId('membership-status');
    const name = status.getByText(LONG_LATIN, { exact: true });
    await expect(name).toBeVisible();
    const card = await box(status);
    expect(await drawnRight(name)).toBeLessThanOrEqual(card.x + card.width);
  });
});
