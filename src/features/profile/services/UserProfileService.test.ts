/*
 * Runs the client for profile statistics, following and follower lists against a dev server with
 * seeded users. Reads are checked through the outcome, while changes are also checked in the
 * server's follow store, so a right answer without the matching change would not pass. One-time
 * replies set by path stand for malformed or failing answers. As with the page tabs, a list closed
 * by its owner has to be told from one that failed to load.
 */
import { describe, expect, it } from 'vitest';
import { FAN_COUNT, FIRST_FAN_ID, PROFILE_SEEDS } from '../../../../devserver/state/profileState.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import { HIDDEN_LIST_MESSAGE, hiddenListMessage, UserProfileService } from './UserProfileService.ts';

const dev = withDevServer();
/**
 * The id of the account that signs in as 'author'; the tests use the number in paths and the name
 * for signing in and for the store.
 */
const AUTHOR = 2;

/** Why a list did not load: closed by its owner (with the message to show), or failed otherwise. */
const hiddenOf = (outcome: Outcome<unknown>) => (outcome.kind === 'ok' ? null : hiddenListMessage(outcome));

/**
 * Gives a service over a newly connected core; without a username the viewer is signed out.
 */
async function client(username?: string) {
  const core = await connectedCore(dev.server, username);
  return new UserProfileService(core.http);
}

describe('getHomeStats', () => {
  it("reads a user's record, with whether the viewer follows", async () => {
    const stats = dataOf(await (await client('author')).getHomeStats(PROFILE_SEEDS.countstar));
    // The counts are expected as full numbers, 9_999 and 10_000 on either side of five digits, so
    // any shortening for display has to happen later.
    expect(stats).toMatchObject({
      userId: PROFILE_SEEDS.countstar,
      displayName: '人气之星',
      avatar: '/avatars/countstar_128x128.png',
      bio: '关注我吧',
      role: 'user',
      roleName: '',
      following: 9_999,
      followers: 10_000,
      likes: 123_456,
      isFollowing: false,
      showHome: true,
    });
    // The same viewer follows user 1 but not the one above, so the flag depends on the pair of
    // users.
    expect(dataOf(await (await client('author')).getHomeStats(1))?.isFollowing).toBe(true);
  });

  it('reads the role name, and counts from the follow store', async () => {
    const stats = dataOf(await (await client()).getHomeStats(AUTHOR));
    expect(stats).toMatchObject({
      role: 'author',
      roleName: '签约作者',
      following: FAN_COUNT + 1,
      followers: FAN_COUNT,
    });
    // A signed-out viewer gets false here, not an absent value.
    expect(stats?.isFollowing).toBe(false);
  });

  // Each row holds a function so that its override is set when its own test runs, not while the
  // table is being built. Code 200 counts as a failure here, since these calls succeed with 0.
  it.each([
    [
      'a key of the wrong type',
      () => dev.server.control.setPath(`/api/v1/user/${AUTHOR}/home/stats`, { wrongType: true, times: 1 }),
    ],
    [
      'another code',
      () =>
        dev.server.control.setPath(`/api/v1/user/${AUTHOR}/home/stats`, {
          status: 200,
          body: { code: 200, data: {} },
          times: 1,
        }),
    ],
    [
      'no data',
      () =>
        dev.server.control.setPath(`/api/v1/user/${AUTHOR}/home/stats`, {
          status: 200,
          body: { code: 0 },
          times: 1,
        }),
    ],
    [
      'a server error',
      () => dev.server.control.setPath(`/api/v1/user/${AUTHOR}/home/stats`, { status: 500, times: 1 }),
    ],
  ])('answers no record for %s', async (_name, arrange) => {
    arrange();
    expect((await (await client()).getHomeStats(AUTHOR)).kind).not.toBe('ok');
  });

  it('answers no record for a user that does not exist', async () => {
    expect((await (await client()).getHomeStats(999_999)).kind).not.toBe('ok');
  });
});

describe('toggleFollow', () => {
  it('follows and unfollows in turn, with the server messages', async () => {
    const service = await client('reader');
    expect(await service.toggleFollow(PROFILE_SEEDS.loner)).toMatchObject({
      kind: 'ok',
      data: { isFollowing: true },
      message: '关注成功',
    });
    // Looking into the store between the two calls shows that the first one changed the server and
    // did not merely answer so. The second, identical call then undoes it.
    expect(dev.server.control.profiles.isFollowing('reader', 'loner')).toBe(true);
    expect(await service.toggleFollow(PROFILE_SEEDS.loner)).toMatchObject({
      kind: 'ok',
      data: { isFollowing: false },
      message: '已取消关注',
    });
  });

  it('reads an absent flag as unfollowed, and a flag of another type as unreadable', async () => {
    const service = await client('reader');
    const path = `/api/v1/user/${AUTHOR}/home/follow`;
    // Null data is still a success: the flag falls back to false, and the message is null because
    // the reply has none.
    dev.server.control.setPath(path, { status: 200, body: { code: 0, data: null }, times: 1 });
    expect(await service.toggleFollow(AUTHOR)).toMatchObject({
      kind: 'ok',
      data: { isFollowing: false },
      message: null,
    });
    dev.server.control.setPath(path, {
      status: 200,
      body: { code: 0, data: { is_following: 'yes' } },
      times: 1,
    });
    // The text 'yes' is not taken as true; a flag of the wrong type makes the whole reply
    // unreadable, which comes out as refused without a message.
    expect(await service.toggleFollow(AUTHOR)).toMatchObject({ kind: 'refused', message: null });
  });

  // Following oneself comes back as "refused" with a message to show, and a signed-out call as
  // "failed".
  it.each([
    ['oneself', 'author', AUTHOR, { kind: 'refused', message: '不能关注自己' }],
    ['signed out', undefined, AUTHOR, { kind: 'failed' }],
  ])('refuses %s', async (_name, username, target, result) => {
    expect(await (await client(username)).toggleFollow(target)).toMatchObject(result);
  });
});

describe('getFollowList', () => {
  it('pages through 45 followers, newest first, 20 a page', async () => {
    const service = await client();
    // The four pages load at the same time, but Promise.all keeps the results in the order of the
    // page numbers.
    const pages = await Promise.all(
      [1, 2, 3, 4].map((page) => service.getFollowList(AUTHOR, 'followers', page)),
    );
    // A failed page becomes -1, so it cannot pass for the empty page 4, whose length is 0. The 45
    // fans split into 20, 20 and 5.
    const lengths = pages.map((page) => (page.kind === 'ok' ? page.data.users.length : -1));
    expect(lengths).toEqual([20, 20, 5, 0]);
    const first = dataOf(pages[0]);
    expect(first?.total).toBe(FAN_COUNT);
    // Fan ids run upwards from FIRST_FAN_ID, so the newest of 45 is FIRST_FAN_ID + 44 and comes
    // first.
    expect(first?.users[0]).toMatchObject({ userId: FIRST_FAN_ID + FAN_COUNT - 1, displayName: '粉丝45' });
    expect(dev.server.control.log({ path: `/api/v1/user/${AUTHOR}/home/followers` })[0].queryKeys).toEqual([
      'page',
      'page_size',
    ]);
  });

  it('reads an absent name as "用户", an absent avatar as empty, and an absent total as 0', async () => {
    const service = await client();
    // The second entry has no user_id; it stays in the list with a null id. The total reads 0
    // despite two entries, so it is not worked out from the list.
    dev.server.control.setPath(`/api/v1/user/${AUTHOR}/home/following`, {
      status: 200,
      body: { code: 0, data: { list: [{ user_id: 5 }, { display_name: '无号' }] } },
      times: 1,
    });
    const result = await service.getFollowList(AUTHOR, 'following', 1);
    expect(result).toMatchObject({
      kind: 'ok',
      data: {
        total: 0,
        users: [
          { userId: 5, displayName: '用户', avatar: '' },
          { userId: null, displayName: '无号', avatar: '' },
        ],
      },
    });
  });

  // The first and last rows use the same owner: the owner's message shows when the refusal comes
  // by code, but by HTTP status the fixed text takes its place.
  it.each([
    ['"code" 403 with a message', 'privatefollowing', 'code', '该用户隐藏了关注列表'],
    ['"code" 403 without one', 'privatefans', 'code', HIDDEN_LIST_MESSAGE],
    ['HTTP 403', 'privatefollowing', 'http', HIDDEN_LIST_MESSAGE],
  ] as const)('tells a list closed by %s', async (_name, owner, mode, message) => {
    dev.server.control.profiles.setHiddenListMode(mode);
    const result = await (await client('reader')).getFollowList(PROFILE_SEEDS[owner], 'following', 1);
    expect(hiddenOf(result)).toBe(message);
  });

  it('shows the owner the own hidden list', async () => {
    const result = await (
      await client('privatefans')
    ).getFollowList(PROFILE_SEEDS.privatefans, 'followers', 1);
    // The same list is hidden from others, so the refusal depends on who asks and not on the list
    // alone.
    expect(result.kind).toBe('ok');
  });

  it('knows a refusal by its status, not by "403" in a failure of user 403', async () => {
    // The user id puts "403" into the path while the status is 500, so a check that searched the
    // failure's text for 403 would wrongly call this list hidden.
    dev.server.control.setPath('/api/v1/user/403/home/followers', {
      status: 500,
      body: { code: 500 },
      times: 1,
    });
    const outcome = await (await client()).getFollowList(403, 'followers', 1);
    expect(outcome.kind).toBe('failed');
    expect(hiddenOf(outcome)).toBeNull();
  });

  it('fails a page whose entries are of the wrong type', async () => {
    dev.server.control.setPath(`/api/v1/user/${AUTHOR}/home/followers`, { wrongType: true, times: 1 });
    const outcome = await (await client()).getFollowList(AUTHOR, 'followers', 1);
    expect(outcome.kind).toBe('refused');
    // "refused" also covers a page that cannot be read, so the kind by itself must not be shown as
    // a hidden list.
    expect(hiddenOf(outcome)).toBeNull();
  });
});

describe('removeFollower', () => {
  it("removes a fan from the caller's own list only", async () => {
    const service = await client('author');
    expect((await service.removeFollower(AUTHOR, FIRST_FAN_ID)).kind).toBe('ok');
    expect(dev.server.control.profiles.followersOf('author')).not.toContain(FIRST_FAN_ID);
    // Removing the same fan again does not succeed, as the fan is no longer in the list; a caller
    // that repeats the request has to expect this.
    expect((await service.removeFollower(AUTHOR, FIRST_FAN_ID)).kind).not.toBe('ok');

    // Another user's fans are not the caller's to remove.
    expect((await (await client('reader')).removeFollower(AUTHOR, FIRST_FAN_ID + 1)).kind).not.toBe('ok');
    // The log also holds the author's two removals on this path, so the last entry is the one made
    // by the reader.
    expect(
      dev.server.control.log({ path: `/api/v1/user/${AUTHOR}/home/remove-follower` }).at(-1)?.status,
    ).toBe(403);
    // The next fan id is used because the first is already gone; finding it still in the store
    // shows that the refused call changed nothing.
    expect(dev.server.control.profiles.followersOf('author')).toContain(FIRST_FAN_ID + 1);
  });
});
