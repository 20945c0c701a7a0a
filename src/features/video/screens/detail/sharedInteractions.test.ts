/*
 * Drives the detail screen's controller and the short-video overlay's actions over one session's
 * interaction store, and checks that a like or follow made through one can be read through the
 * other. twoViews builds both on the same store, service and fake clock; each test then acts on
 * one side and compares what the two report. Likes and the overlay's follow go through finish,
 * which mixes real event-loop turns with jumps of the clock. The cases cover the immediate change,
 * its rollback on a refused request, a reload with older data, and a disposed view.
 */
import { describe, expect, it, vi } from 'vitest';
import { DETAIL_SEEDS } from '../../../../../devserver/state/videoDetailSeeds.ts';
import { FakeClock } from '../../../../test/FakeClock.ts';
import { connectedCore, withDevServer } from '../../../../test/devServer.ts';
import { deferred } from '../../../../test/fakeShell.ts';
import { until } from '../../../../test/turns.ts';
import { ShortVideoItem } from '../../models/ShortVideoItem.ts';
import { VideoInteractionService } from '../../services/VideoInteractionService.ts';
import { VideoService } from '../../services/VideoService.ts';
import { ACTION_MIN_MS, ShortVideoActions } from '../../widgets/shortvideo/ShortVideoActions.ts';
import { ACTION_SPINNER_MS, VideoDetailController } from './VideoDetailController.ts';

const dev = withDevServer();
/**
 * Stands for the same user in the overlay's item, the awaited status request and the direct store
 * write, so both views look up one follow entry.
 */
const AUTHOR = 2;

/** Runs an action to its end, moving the clock past its spinner once the reply is in. */
async function finish(run: Promise<void>, clock: FakeClock) {
  let done = false;
  void run.then(() => (done = true));
  // Replies come over real I/O, so each pass yields one event-loop turn. On every 50th (i = 49, 99
  // and so on) the clock jumps by the larger of the two waits, so one jump covers either view's
  // spinner.
  for (let i = 0; i < 2000 && !done; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    if (i % 50 === 49) clock.advance(Math.max(ACTION_MIN_MS, ACTION_SPINNER_MS));
  }
  // An action still pending after 2000 turns holds the test here instead of letting assertions run
  // early.
  await run;
}

const silent = { show: () => undefined, showSuccess: () => undefined, showError: () => undefined };

/** The video's detail screen and the short-video overlay over one session's store. */
async function twoViews() {
  const core = await connectedCore(dev.server, 'reader');
  const store = core.interactionStore;
  const clock = new FakeClock();
  const interactions = new VideoInteractionService(core.http);
  const detail = new VideoDetailController(DETAIL_SEEDS.playable, {
    videoService: new VideoService(core.http, core.userService),
    interactions,
    history: { recordVideoProgress: () => Promise.resolve(true) },
    session: core.userService,
    clock,
    toasts: silent,
    store,
  });
  await detail.load();
  // The server's log is polled because load resolving does not by itself show that the follow
  // status was asked for.
  await until(() => dev.server.control.log({ path: `/api/v1/user/${AUTHOR}/home/follow/status` }).length > 0);
  const short = new ShortVideoActions({
    interactions,
    session: core.userService,
    clock,
    toasts: silent,
    store,
  });
  let shortRenders = 0;
  short.subscribe(() => (shortRenders += 1));
  // The item carries only zero counts and false flags, so a like count of 1500 read through the
  // overlay cannot have come from it.
  const item = new ShortVideoItem(
    DETAIL_SEEDS.playable,
    '',
    't',
    'n',
    AUTHOR,
    null,
    false,
    0,
    0,
    0,
    0,
    false,
    false,
  );
  // renders is a function because the counter keeps growing; returning the number would fix it at
  // its value here.
  return { core, clock, detail, short, item, renders: () => shortRenders };
}

describe('one change seen by two views', () => {
  it('a follow on the short-video overlay shows on the detail screen, and an unfollow there on the overlay', async () => {
    const { clock, detail, short, item } = await twoViews();
    expect(short.isFollowed(item)).toBe(false);
    const follow = short.follow(item);
    // Shown at once on both, before the server answers.
    expect(detail.getSnapshot().isFollowing).toBe(true);
    await finish(follow, clock);
    expect(detail.getSnapshot().isFollowing).toBe(true);
    // The controller already reports true from the overlay's follow, so this toggle is an
    // unfollow.
    await detail.toggleFollow();
    expect(detail.getSnapshot().isFollowing).toBe(false);
    expect(short.isFollowed(item)).toBe(false);
    detail.dispose();
  });

  it('a like on the detail screen shows on the overlay with the count the detail shows', async () => {
    const { clock, detail, short, item, renders } = await twoViews();
    // The overlay reads the entry the detail filled from its record.
    expect([short.isLiked(item), short.likeCount(item)]).toEqual([false, 1500]);
    // Only a rise is asserted, so the test does not depend on how many notifications one like
    // causes.
    const before = renders();
    const like = detail.toggleLike();
    await finish(like, clock);
    expect(detail.getSnapshot()).toMatchObject({ isLiked: true, likeCount: 1501 });
    expect([short.isLiked(item), short.likeCount(item)]).toEqual([true, 1501]);
    expect(renders()).toBeGreaterThan(before);
    detail.dispose();
  });

  it('a like the server refuses on the overlay rolls back on the detail screen too', async () => {
    const { clock, detail, short, item } = await twoViews();
    dev.server.control.setPath('/api/v1/video/:id/like', { status: 500 });
    const like = short.like(item);
    expect(detail.getSnapshot()).toMatchObject({ isLiked: true, likeCount: 1501 });
    await finish(like, clock);
    expect(detail.getSnapshot()).toMatchObject({ isLiked: false, likeCount: 1500 });
    detail.dispose();
  });

  it('a reload asked before a like keeps the like when its older detail lands', async () => {
    const { core, clock, detail, short, item } = await twoViews();
    const before = await new VideoService(core.http, core.userService).getVideoDetail(DETAIL_SEEDS.playable);
    const held = deferred<typeof before>();
    // Spied on the prototype because the controller's VideoService is created inside twoViews and
    // not handed out. Only the next call is held back.
    const reads = vi
      .spyOn(VideoService.prototype, 'getVideoDetail')
      .mockImplementationOnce(() => held.promise);
    try {
      // The reload after a purchase, say, still on its way when the like is answered.
      const reload = detail.load();
      await finish(detail.toggleLike(), clock);
      // Released only after the like has finished: the record says not liked with 1500, and must
      // not replace 1501.
      held.resolve(before);
      await reload;
      expect(detail.getSnapshot()).toMatchObject({ isLiked: true, likeCount: 1501 });
      expect([short.isLiked(item), short.likeCount(item)]).toEqual([true, 1501]);
    } finally {
      // Runs even when an assertion fails; a spy left on the prototype would reach into other
      // tests.
      reads.mockRestore();
      detail.dispose();
    }
  });

  it('a view that is gone no longer follows the store', async () => {
    const { core, detail } = await twoViews();
    detail.dispose();
    core.interactionStore.set('user', AUTHOR, { followed: true });
    expect(detail.getSnapshot().isFollowing).toBe(false);
  });
});
