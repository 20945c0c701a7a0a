/*
 * Runs `FollowListState` without any view against the development server, with real requests
 * through `UserProfileService`. The first group covers paging, from the scroll distance that
 * triggers a request to empty, failed and late pages; the second covers unfollowing and removing
 * fans. Tests override single replies through `dev.server.control` and then compare the state's
 * rows with the server's request log and its own record of who follows whom.
 */
import { describe, expect, it } from 'vitest';
import { FAN_COUNT, FIRST_FAN_ID, PROFILE_SEEDS } from '../../../../devserver/state/profileState.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import type { FollowListKind } from '../services/UserProfileService.ts';
import { UserProfileService } from '../services/UserProfileService.ts';
import { FollowListState } from './FollowListState.ts';

const dev = withDevServer();
const AUTHOR = 2;
const pathOf = (kind: FollowListKind, userId = AUTHOR) => `/api/v1/user/${userId}/home/${kind}`;

/**
 * Connects as a user and loads the first page before returning, so each test starts with one
 * request already made. `open` plays the part of the sheet: setting its value to false tells the
 * state that the sheet has closed.
 */
async function sheet(kind: FollowListKind, { username = 'author', userId = AUTHOR, ownList = true } = {}) {
  const core = await connectedCore(dev.server, username);
  const open = { value: true };
  const state = new FollowListState(
    new UserProfileService(core.http),
    { userId, kind, title: '', ownList },
    () => open.value,
    () => undefined,
  );
  await state.loadUsers();
  return { state, open };
}

/** Scrolls to the end of the list and waits for the page that asks for. */
async function scrollToEnd(state: FollowListState) {
  // Position and extent are equal, so nothing is left to scroll and the list is within range of
  // its end.
  state.onScroll(1_000, 1_000);
  await until(() => !state.loading);
}

/**
 * Looks every 5 ms, up to 200 times, so for about a second at least. It does not throw when it
 * gives up; the expectations after it then fail instead.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Counts the requests the server logged for this list, the first page included.
 */
const pagesAsked = (kind: FollowListKind, userId = AUTHOR) =>
  dev.server.control.log({ path: pathOf(kind, userId) }).length;

describe('paging', () => {
  it('shows 20, 40 and 45 rows, then asks nothing more', async () => {
    const { state } = await sheet('followers');
    const seen = [state.users.length];
    // The first two scrolls bring 20 and then 5 rows. The third finds all 45 loaded and sends
    // nothing, which is why the log stays at 3 requests.
    for (let i = 0; i < 3; i += 1) {
      await scrollToEnd(state);
      seen.push(state.users.length);
    }
    expect(seen).toEqual([20, 40, 45, 45]);
    expect(state.allLoaded).toBe(true);
    expect(pagesAsked('followers')).toBe(3);
  });

  it('asks only within 200 of the end', async () => {
    const { state } = await sheet('followers');
    // The two calls stand on either side of the limit: at 799 of 1000 there are 201 left and
    // nothing is asked, at 800 there are exactly 200 and the page is requested.
    state.onScroll(799, 1_000);
    expect(state.loading).toBe(false);
    state.onScroll(800, 1_000);
    expect(state.loading).toBe(true);
    await until(() => !state.loading);
  });

  it('stops at a page that comes back empty, whatever the total promises', async () => {
    const { state } = await sheet('followers');
    // Set after the first page has loaded, so it answers the second request, and for one time. If
    // the later scroll asked again it would get an ordinary page and the count would be 3 instead
    // of 2.
    dev.server.control.setPath(pathOf('followers'), {
      status: 200,
      body: { code: 0, data: { list: [], total: 45 } },
      times: 1,
    });
    await scrollToEnd(state);
    expect(state.allLoaded).toBe(true);
    await scrollToEnd(state);
    expect(pagesAsked('followers')).toBe(2);
  });

  it('shows a reply without a total as its first page alone', async () => {
    // Set before the sheet is opened, so this is the first page. Without a total the state counts
    // 0, and two rows already reach that, so the list is complete.
    dev.server.control.setPath(pathOf('followers'), {
      status: 200,
      body: { code: 0, data: { list: [{ user_id: 1001 }, { user_id: 1002 }] } },
      times: 1,
    });
    const { state } = await sheet('followers');
    expect([state.users.length, state.total, state.allLoaded]).toEqual([2, 0, true]);
    await scrollToEnd(state);
    expect(pagesAsked('followers')).toBe(1);
  });

  it('asks a failed further page again on the next scroll', async () => {
    const { state } = await sheet('followers');
    dev.server.control.setPath(pathOf('followers'), { status: 500, times: 1 });
    await scrollToEnd(state);
    // A failed page must not move the page number on. It stays 1, so the next scroll asks for page
    // 2 again.
    expect([state.users.length, state.page]).toEqual([20, 1]);
    await scrollToEnd(state);
    expect([state.users.length, state.page]).toEqual([40, 2]);
    // The ids run downwards from the highest fan id without a gap or a repeat, which shows that
    // the retry neither skipped a page nor added one twice.
    expect(state.users.map((row) => row.user.userId)).toEqual(
      Array.from({ length: 40 }, (_, i) => FIRST_FAN_ID + FAN_COUNT - 1 - i),
    );
  });

  it('tells a list the owner closed from other failures of the first page, which it asks again', async () => {
    const closed = await sheet('following', {
      username: 'reader',
      userId: PROFILE_SEEDS.privatefans,
      ownList: false,
    });
    // A list closed by its owner sets a text in `error` and leaves `failed` false; the reply set
    // below does the reverse. The sheet relies on this to choose between the lock and the retry
    // view.
    expect([closed.state.error, closed.state.failed]).toEqual(['用户关闭了该查看', false]);
    // The HTTP status is 200 and the failure is in the body's `code`, so success must not be
    // judged by the status alone.
    dev.server.control.setPath(pathOf('following'), {
      status: 200,
      body: { code: 500, message: '忙' },
      times: 1,
    });
    const failed = await sheet('following');
    expect([failed.state.error, failed.state.users.length, failed.state.loading]).toEqual([null, 0, false]);
    expect(failed.state.failed).toBe(true);
    await failed.state.loadUsers();
    expect([failed.state.failed, failed.state.users.length > 0]).toEqual([false, true]);
  });

  it('changes nothing when a page arrives after the sheet closed', async () => {
    const { state, open } = await sheet('followers');
    // The request is started but not awaited, so the sheet closes while the page is still under
    // way. The 20 rows of the first page must remain as they were.
    const page = state.loadMoreUsers();
    open.value = false;
    await page;
    expect(state.users.length).toBe(20);
  });
});

describe('row actions on the own lists', () => {
  it('unfollows a row, and with fewer than 15 rows left loads the next page', async () => {
    const { state } = await sheet('following');
    expect(state.total).toBe(FAN_COUNT + 1);
    // Index 0 is used each time because the rows move up after a removal. Five removals leave 15
    // of 20 rows, which is not yet fewer than 15, so no second page is asked for.
    for (let i = 0; i < 5; i += 1) {
      const { userId } = state.users[0].user;
      expect(await state.handleAction(userId!, 0)).toEqual({ ok: true });
    }
    expect([state.users.length, pagesAsked('following')]).toEqual([15, 1]);
    // The id is read before the action, since another row stands at index 3 afterwards. This sixth
    // removal leaves 14 rows and so triggers the second request.
    const sixth = state.users[3].user.userId!;
    expect(await state.handleAction(sixth, 3)).toEqual({ ok: true });
    expect(state.users.map((row) => row.user.userId)).not.toContain(sixth);
    await until(() => !state.loading);
    expect(pagesAsked('following')).toBe(2);
    expect(state.users.length).toBeGreaterThan(14);
    expect(state.total).toBe(FAN_COUNT + 1 - 6);
    expect(dev.server.control.profiles.followingOf('author')).not.toContain(sixth);
  });

  it('removes a fan', async () => {
    const { state } = await sheet('followers');
    const fan = state.users[2].user.userId!;
    expect(await state.handleAction(fan, 2)).toEqual({ ok: true });
    expect([state.users.length, state.total]).toEqual([19, FAN_COUNT - 1]);
    expect(dev.server.control.profiles.followersOf('author')).not.toContain(fan);
  });

  it('keeps the row of an unfollow answered "following": the toggle followed again', async () => {
    const { state } = await sheet('following');
    const first = state.users[0].user.userId!;
    // Unfollowing goes through a toggle, so the server can end up following the user again. The
    // action must then count as failed, with the row and the total untouched.
    dev.server.control.profiles.nextFollowFollows();
    expect(await state.handleAction(first, 0)).toEqual({ ok: false });
    expect(state.users[0].user.userId).toBe(first);
    expect(state.total).toBe(FAN_COUNT + 1);
  });

  it('keeps the row when the server refuses, and sends one request for two taps', async () => {
    const { state } = await sheet('followers');
    const fan = state.users[0].user.userId!;
    dev.server.control.setPath(pathOf('followers').replace('followers', 'remove-follower'), {
      status: 200,
      body: { code: 1, message: '稍后再试' },
      times: 1,
    });
    // Both calls start before either is answered. The second finds the id already in `acting` and
    // gets null without sending a request, while the first receives the refusal.
    const [first, second] = await Promise.all([state.handleAction(fan, 0), state.handleAction(fan, 0)]);
    expect([first, second]).toEqual([{ ok: false }, null]);
    expect(state.users[0].user.userId).toBe(fan);
    // The id is released after a refusal too; otherwise the row would stay disabled and could not
    // be tried again.
    expect(state.acting.size).toBe(0);
    expect(dev.server.control.log({ path: `/api/v1/user/${AUTHOR}/home/remove-follower` })).toHaveLength(1);
  });
});
