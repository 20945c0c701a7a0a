/*
 * Checks that a follow or a like made on one screen shows on another that is already open beneath
 * it or pushed after it. Each test signs in, acts on one screen, moves with a tap or the browser's
 * back, and reads the same state on the other. Locators are resolved anew at each use, so those
 * made before the move still serve after it.
 */
import type { Page } from '@playwright/test';
import { DETAIL_SEEDS } from '../devserver/state/videoDetailSeeds.ts';
import { expect, test } from './fixtures.ts';

const toast = (page: Page) => page.getByTestId('snackbar');
/**
 * The tab list is named after its main tab: '关注' gives '关注分类'. This keeps equally named tabs of
 * other lists out.
 */
const subTab = (page: Page, main: string, name: string) =>
  page.getByRole('tablist', { name: `${main}分类` }).getByRole('tab', { name, exact: true });

test.describe('one state on every screen', () => {
  test('a follow on the video detail shows on the user page pushed after, and an unfollow there on the detail', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openHost('screen', { path: `/videos/${DETAIL_SEEDS.playable}` });
    const intro = page.getByTestId('intro-page');
    await intro.getByRole('button', { name: '+关注' }).click();
    await expect(toast(page)).toHaveText('关注成功');
    await expect(intro.getByRole('button', { name: '已关注' })).toBeVisible();

    await page.getByTestId('author-row').getByRole('button', { name: /^作者/ }).click();
    const profile = page.getByTestId('user-profile-screen');
    // The follow button is read only once the profile has loaded, so its text is the settled
    // state.
    await expect(profile).toHaveAttribute('data-state', 'loaded');
    const follow = profile.getByTestId('follow-button');
    await expect(follow).toHaveText('已关注');
    await follow.click();
    await expect(follow).toHaveText('关注');

    // Back on the detail, which was not loaded again: it shows the unfollow at once.
    await page.goBack();
    await expect(profile).toHaveCount(0);
    await expect(intro.getByRole('button', { name: '+关注' })).toBeVisible();
  });

  test('a like on the video detail shows on the feed card it was opened from', async ({
    page,
    openHost,
    signIn,
  }) => {
    await signIn('reader');
    await openHost('page', { name: 'feed' });
    await subTab(page, '关注', '视频').click();
    const card = page.locator('[data-testid="following-item"][data-type="video"]').first();
    await expect(card).toBeVisible();
    const like = card.getByRole('button', { name: '点赞' });
    // The card has to start unliked, or the tap on the detail would take a like away.
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    // The count is kept from before the like, to compare with after the return.
    const label = (await like.textContent()) ?? '';

    await card.getByTestId('feed-title').click();
    const detail = page.getByTestId('video-detail-screen');
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: /^点赞/ }).click();
    await expect(toast(page)).toHaveText('点赞成功');

    await page.goBack();
    await expect(detail).toHaveCount(0);
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    // Only a plain number that stays below 1,000 is compared: '12' must become '13', and '998'
    // becomes '999'. Other labels, such as a word in place of a count, leave the pressed state as
    // the check.
    if (/^\d+$/.test(label) && Number(label) < 999) await expect(like).toHaveText(String(Number(label) + 1));
  });
});
