/*
 * Checks the like, favourite and follow of the short video overlay through the real interaction
 * service against a dev server, with faults set per route. Time is a fake clock, so the 500 ms
 * hold passes only when a test advances it. A test starts an action without awaiting it, checks
 * the change shown at once, lets the reply arrive, then steps the clock and awaits the end.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/FakeClock.ts';
import { connectedCore, withDevServer } from '../../../../test/devServer.ts';
import { until } from '../../../../test/turns.ts';
import { VideoInteractionService } from '../../services/VideoInteractionService.ts';
import { ShortVideoItem } from '../../models/ShortVideoItem.ts';
import { ACTION_MIN_MS, ShortVideoActions } from './ShortVideoActions.ts';

const dev = withDevServer();

const LIKE = '/api/v1/video/:id/like';
const FOLLOW = '/api/v1/user/:id/home/follow';

/** The seeded feed's second clip: listed with 0 likes, by user 3. */
const clip = (
  overrides: Partial<{ id: number; likeCount: number; isLiked: boolean; authorId: number }> = {},
) =>
  new ShortVideoItem(
    overrides.id ?? 501,
    '',
    't',
    'n',
    overrides.authorId ?? 3,
    null,
    false,
    overrides.likeCount ?? 0,
    0,
    0,
    0,
    overrides.isLiked ?? false,
    false,
  );

async function actionsFor(username = 'reader') {
  const core = await connectedCore(dev.server, username);
  const clock = new FakeClock();
  const toasts: string[] = [];
  let sent = 0;
  const interactions = new VideoInteractionService(core.http);
  // Counts a request before passing it on, so one that fails counts as well.
  const counted = {
    likeVideo: (id: number) => (sent++, interactions.likeVideo(id)),
    favoriteVideo: (id: number) => (sent++, interactions.favoriteVideo(id)),
    toggleFollow: (id: number) => (sent++, interactions.toggleFollow(id)),
  };
  // No `store` is given, so each call gets an `InteractionStore` of its own and no mark carries
  // over from another test.
  const actions = new ShortVideoActions({
    interactions: counted,
    session: core.userService,
    clock,
    toasts: {
      // The prefix names the kind of toast, so one list checks kind, text and order together.
      show: (m) => toasts.push(`plain ${m}`),
      showError: (m) => toasts.push(`error ${m}`),
      showSuccess: (m) => toasts.push(`success ${m}`),
    },
  });
  // `sent` is a function because a plain number would stay at the 0 it had here.
  return { actions, clock, toasts, core, sent: () => sent };
}

/** Runs an action to its end: the reply, then the rest of its 500 ms. */
async function finish(run: Promise<void>, clock: FakeClock) {
  // The timer is set only after the reply. Advancing sooner would use up the 500 ms beforehand and
  // leave no timer to wait for.
  await until(() => clock.pendingCount > 0);
  clock.advance(ACTION_MIN_MS);
  await run;
}

describe('like and favourite', () => {
  it('shows the change at once, then the reply, and holds the spinner for 500 ms', async () => {
    const { actions, clock, toasts, sent } = await actionsFor();
    const item = clip();
    const run = actions.like(item);
    // Read before any await: `like` applies its change before it first yields, so the count is
    // already 0 + 1.
    expect([actions.isLiked(item), actions.likeCount(item), actions.likeInFlight]).toEqual([true, 1, true]);
    // The server now counts 4 likes, so its reply says 5 and replaces the guessed 1.
    dev.server.control.video.shortVideos[1].likeCount = 4;
    await until(() => toasts.length > 0);
    expect(actions.likeCount(item)).toBe(5);
    expect(toasts).toEqual(['success 点赞成功']);
    // A second tap while the spinner lasts sends nothing.
    void actions.like(item);
    // At 499 ms the flag still holds; the one millisecond after it ends the wait.
    clock.advance(ACTION_MIN_MS - 1);
    expect(actions.likeInFlight).toBe(true);
    clock.advance(1);
    await run;
    expect(actions.likeInFlight).toBe(false);
    expect(sent()).toBe(1);
  });

  it.each([
    ['a refusal with its message', { status: 200, code: 500, message: '点赞太快了' }, 'error 点赞太快了'],
    ['a refusal without one', { status: 200, code: 500 }, 'error 操作失败'],
    ['a server failure', { status: 500 }, 'error 服务器内部错误'],
    ['a dropped connection', { drop: true }, 'error 网络连接失败，请检查网络设置'],
  ])('restores the mark after %s', async (_name, fault, text) => {
    const { actions, clock, toasts } = await actionsFor();
    dev.server.control.setPath(LIKE, fault);
    // Starts out liked, so the tap takes the mark back: 3 becomes 2, and the rollback returns it
    // to 3.
    const item = clip({ likeCount: 3, isLiked: true });
    const run = actions.like(item);
    expect([actions.isLiked(item), actions.likeCount(item)]).toEqual([false, 2]);
    await finish(run, clock);
    expect([actions.isLiked(item), actions.likeCount(item)]).toEqual([true, 3]);
    expect(toasts).toEqual([text]);
  });

  it('keeps the count of a mark it took back at 0, not below', async () => {
    const { actions, clock } = await actionsFor();
    dev.server.control.setPath(LIKE, { hold: true });
    const item = clip({ likeCount: 0, isLiked: true });
    const run = actions.like(item);
    expect(actions.likeCount(item)).toBe(0);
    // `finish` waits for a timer that is set only after the reply, so the held reply must be
    // released first.
    dev.server.control.releasePath(LIKE);
    await finish(run, clock);
  });

  it('a reply without a count keeps the shown one; the favourite has its own flag', async () => {
    const { actions, clock, toasts } = await actionsFor();
    dev.server.control.setPath('/api/v1/video/:id/favorite', {
      body: { code: 200, data: { favorited: true } },
    });
    // The guess is 0 + 1, and the reply carries no count to replace it, so 1 stays.
    const item = clip();
    const run = actions.favorite(item);
    expect(actions.likeInFlight).toBe(false);
    await finish(run, clock);
    expect([actions.isFavorited(item), actions.favoriteCount(item)]).toEqual([true, 1]);
    expect(toasts).toEqual(['success 操作成功']);
  });

  it('says "请先登录" when the session is gone and the follow says the network', async () => {
    const { actions, clock, toasts } = await actionsFor();
    dev.server.control.expireAccess({ username: 'reader' });
    dev.server.control.setRefreshMode('401');
    const item = clip();
    const like = actions.like(item);
    await finish(like, clock);
    expect(toasts).toEqual(['error 请先登录']);
    expect(actions.isLiked(item)).toBe(false);
    // `follow` words its own failures: without a refusal that has a body it reports the network,
    // where the like asked for a login.
    await finish(actions.follow(item), clock);
    expect(toasts[1]).toBe('error 网络错误，请稍后重试');
    expect(actions.isFollowed(item)).toBe(false);
  });
});

describe('follow', () => {
  it('waits out 500 ms before it applies the reply, for every page of the author', async () => {
    const { actions, clock, toasts } = await actionsFor();
    const page1 = clip({ id: 501 });
    const page5 = clip({ id: 505 });
    const run = actions.follow(page1);
    // Follows are kept by author id, and both clips have author 3, so the other page changes too.
    expect(actions.isFollowed(page5)).toBe(true);
    await until(() => clock.pendingCount > 0);
    // Unlike a like, a follow shows its toast after the wait, so the list is still empty while the
    // timer is pending.
    expect(toasts).toEqual([]);
    clock.advance(ACTION_MIN_MS);
    await run;
    expect(toasts).toEqual(['success 关注成功']);
    expect([actions.isFollowed(page5), actions.followInFlight]).toEqual([true, false]);
  });

  it('refuses the own account before any request, and shows a refusal', async () => {
    const { actions, clock, toasts, sent, core } = await actionsFor('author');
    // `isCurrentUser` answers false while `userInfo` is null, so the profile is loaded first.
    await core.userService.getProfile();
    // Awaited directly: the call returns before it sets a timer, and `finish` would wait for one
    // in vain.
    await actions.follow(clip({ authorId: 2 }));
    expect(toasts).toEqual(['plain 不能关注自己']);
    expect(sent()).toBe(0);
    expect(actions.isCurrentUser(clip({ authorId: 2 }))).toBe(true);
    // A refusal with a body shows its own message instead of the network text.
    dev.server.control.setPath(FOLLOW, { status: 200, code: 403, message: '对方已设置隐私' });
    await finish(actions.follow(clip()), clock);
    expect(toasts[1]).toBe('error 对方已设置隐私');
    expect(actions.isFollowed(clip())).toBe(false);
  });
});
