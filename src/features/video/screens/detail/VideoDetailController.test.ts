/*
 * Runs VideoDetailController with its real video and interaction services against the dev server,
 * while time is a FakeClock and history records and toasts land in arrays. A test opens a loaded
 * controller, may set a fault on a route, calls a method and compares the snapshot. A fault has to
 * be set before the request it should hit, and one with times: 1 leaves the next request to the
 * normal answer, which is how retries are tested. Timers fire only through clock.advance, and
 * requests the controller starts without awaiting are waited for with until.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VIDEO_ROUTES } from '../../../../../devserver/routes/videoRoutes.ts';
import { DETAIL_SEEDS } from '../../../../../devserver/state/videoDetailSeeds.ts';
import { FakeClock } from '../../../../test/FakeClock.ts';
import { connectedCore, withDevServer } from '../../../../test/devServer.ts';
import { VideoInteractionService } from '../../services/VideoInteractionService.ts';
import { VideoService } from '../../services/VideoService.ts';
import {
  PROGRESS_SAVE_MS,
  RESUME_DELAY_MS,
  SIMILAR_PAGE_DELAY_MS,
  VideoDetailController,
  type DetailPlayer,
  type VideoDetailState,
} from './VideoDetailController.ts';

const dev = withDevServer();
const open: VideoDetailController[] = [];

// splice(0) empties the list while handing it over, so a controller is disposed once and the next
// test starts with none. Disposing here also covers a test that failed halfway: its timers are
// cleared and late replies change nothing.
afterEach(() => {
  for (const controller of open.splice(0)) controller.dispose();
});

/** A player standing at a position of a video of the given length, in seconds. */
function fakePlayer(positionS = 0, durationS = 300) {
  // Kept in milliseconds because the controller divides by 1000: a position of 42 s is stored as
  // 42,000 and recorded as 42.
  const player = {
    position: positionS * 1000,
    duration: durationS * 1000,
    seeks: [] as number[],
    // Moves the position as well as noting the seek, so a progress record taken later reports the
    // place resumed to.
    seekTo(ms: number) {
      this.seeks.push(ms);
      this.position = ms;
    },
    pause() {},
    showSettingsMenu() {},
  };
  // satisfies checks the shape against DetailPlayer but keeps the wider type, so tests can still
  // read seeks.
  return player satisfies DetailPlayer;
}

/**
 * Without a username the session is signed out. The returned promise settles with load, but the
 * follow status and an episode's play address are requested by load without being awaited, so
 * either may still be on its way.
 */
async function opened(videoId: number, username?: string) {
  const core = await connectedCore(dev.server, username);
  const clock = new FakeClock();
  const records: Array<[number, number]> = [];
  const toasts: string[] = [];
  const controller = new VideoDetailController(videoId, {
    videoService: new VideoService(core.http, core.userService),
    interactions: new VideoInteractionService(core.http),
    history: {
      recordVideoProgress: (progress, id) => {
        records.push([progress, id]);
        return Promise.resolve(true);
      },
    },
    session: core.userService,
    clock,
    toasts: {
      // The three kinds share one array, so a test sees the text and order of toasts but not their
      // kind.
      show: (m) => toasts.push(m),
      showSuccess: (m) => toasts.push(m),
      showError: (m) => toasts.push(m),
    },
  });
  open.push(controller);
  await controller.load();
  // state is a function because each change replaces the controller's state object; a snapshot
  // kept from earlier stays as it was.
  return { controller, clock, records, toasts, state: () => controller.getSnapshot() };
}

/**
 * Resolves with the first state that passes the test, including the present one. The manual check
 * comes after subscribing because check calls unsubscribe, which has no value before that. There
 * is no time limit here, so a state that never comes leaves the promise pending.
 */
function until(controller: VideoDetailController, test: (state: VideoDetailState) => boolean) {
  return new Promise<VideoDetailState>((resolve) => {
    const check = () => {
      const state = controller.getSnapshot();
      if (test(state)) {
        unsubscribe();
        resolve(state);
      }
    };
    const unsubscribe = controller.subscribe(check);
    check();
  });
}

describe('the load sequence', () => {
  it('a playable video: its address, counts, then the resume after 500 ms and a record after 2 s', async () => {
    const { controller, clock, records, state } = await opened(DETAIL_SEEDS.playable, 'reader');
    expect(state()).toMatchObject({
      isLoading: false,
      errorMessage: null,
      likeCount: 1500,
      totalEpisodes: 0,
    });
    expect(state().videoUrl).toContain('/media/stream/clip-5min.mp4');
    const player = fakePlayer();
    // The player can arrive after the load because the timers look it up when they fire, not when
    // they are set.
    controller.setPlayer(player);
    clock.advance(RESUME_DELAY_MS - 1);
    expect(player.seeks).toEqual([]);
    clock.advance(1);
    expect(player.seeks).toEqual([120_000]);
    // The clock now stands at 499 + 1 = 500 ms; another 1,499 brings it to 1,999, one short of the
    // progress timer.
    clock.advance(PROGRESS_SAVE_MS - RESUME_DELAY_MS - 1);
    expect(records).toEqual([]);
    clock.advance(1);
    // 120 is the position the resume seek left behind, 120,000 ms divided by 1000.
    expect(records).toEqual([[120, DETAIL_SEEDS.playable]]);
  });

  it('does not seek to a stored position at or past the end', async () => {
    const { controller, clock } = await opened(DETAIL_SEEDS.playable, 'reader');
    // The stored position is 120 s, as the test above shows; in a video of 100 s the check 120 <
    // 100 fails and no seek follows.
    const player = fakePlayer(0, 100);
    controller.setPlayer(player);
    clock.advance(RESUME_DELAY_MS);
    expect(player.seeks).toEqual([]);
  });

  it.each([
    ['an unknown id', 999_999, null, '视频不存在或已删除'],
    ['a network failure', DETAIL_SEEDS.playable, 'outage', '视频不存在或已删除'],
  ] as const)('%s ends in its message, and a retry loads again', async (_name, id, fault, message) => {
    // Only the outage row sets a fault, and for a single request. Its retry therefore succeeds,
    // while the unknown id meets the same message again.
    if (fault) dev.server.control.setPath(VIDEO_ROUTES.detail, { drop: true, times: 1 });
    const { controller, state } = await opened(id);
    expect(state()).toMatchObject({ isLoading: false, errorMessage: message, detail: null });
    await controller.load();
    expect(state().errorMessage).toBe(fault ? null : message);
  });

  it('a container member whose window fails ends in the load failure, and a retry shows it', async () => {
    // The detail itself is read normally; only the episode window is lost. The controller then
    // gives up before storing the detail, with a different message from that of a missing video.
    dev.server.control.setPath(VIDEO_ROUTES.episodelist, { drop: true, times: 1 });
    const { controller, state } = await opened(DETAIL_SEEDS.member);
    expect(state()).toMatchObject({
      isLoading: false,
      errorMessage: '加载失败，请检查网络连接',
      episodes: [],
    });
    await controller.load();
    expect(state()).toMatchObject({ errorMessage: null, episodeOffset: 12, totalEpisodes: 20 });
  });

  it('mounted again while its first load is on its way, shows what the later load read', async () => {
    const { controller, state } = await opened(DETAIL_SEEDS.playable, 'reader');
    // Clears the requests made by the opening load, so the count at the end covers the two later
    // loads.
    dev.server.control.clearLog();
    // The first mount's load fails; the view is taken down and mounted again, and that load succeeds.
    dev.server.control.setPath(VIDEO_ROUTES.detail, { status: 500, times: 1 });
    const first = controller.start();
    // start sets closed back to false, so after the remount only the latest-load check keeps the
    // first load's failure from showing.
    controller.dispose();
    await Promise.all([first, controller.start()]);
    // One load counted by opened and one by the remount; a failed or overtaken load does not raise
    // the count.
    expect(state()).toMatchObject({ errorMessage: null, isLoading: false, loadCount: 2 });
    expect(dev.server.control.log({ path: `/api/v1/user/2/home/follow/status` })).toHaveLength(1);
  });

  it('a container member starts its window at itself and plays the address of its entry', async () => {
    const { controller, state } = await opened(DETAIL_SEEDS.member);
    expect(state()).toMatchObject({ episodeOffset: 12, currentEpisodeIndex: 0, totalEpisodes: 20 });
    // The detail brings no address of its own here, so the controller asks for that of the current
    // episode after load has set the window.
    const played = await until(controller, (s) => s.videoUrl !== null);
    expect(played.videoUrl).toContain('/media/episodes/e2013.webm');
    const offsets: number[] = [];
    while (controller.getSnapshot().hasPrevEpisodes) {
      await controller.loadMoreEpisodes('prev');
      offsets.push(controller.getSnapshot().episodeOffset);
    }
    // The window steps back by 5 from 12 to 7 and 2, then stops at 0 rather than going to -3.
    expect(offsets).toEqual([7, 2, 0]);
    while (controller.getSnapshot().hasNextEpisodes) await controller.loadMoreEpisodes('next');
    const ids = state().episodes.map((episode) => episode.id);
    // The set counts distinct ids, so 20 means the whole container was reached in both directions.
    expect(new Set(ids).size).toBe(20);
    // Each page put in front shifts the rows, so the current index has to move with them to stay
    // on the same video.
    expect(state().episodes[state().currentEpisodeIndex].videoId).toBe(DETAIL_SEEDS.member);
  });

  it('a failed page keeps the window and is asked again', async () => {
    const { controller, state } = await opened(DETAIL_SEEDS.member);
    const before = state();
    // Set after opening, so the load's own window request is not the one dropped.
    dev.server.control.setPath(VIDEO_ROUTES.episodelist, { drop: true, times: 1 });
    await controller.loadMoreEpisodes('prev');
    // hasPrevEpisodes has to stay true and the loading flag has to clear, as loadMoreEpisodes
    // returns at once while that flag is set.
    expect(state()).toMatchObject({
      episodes: before.episodes,
      episodeOffset: 12,
      hasPrevEpisodes: true,
      isLoadingMoreEpisodes: false,
    });
    await controller.loadMoreEpisodes('prev');
    expect(state().episodes.length).toBeGreaterThan(before.episodes.length);
  });

  it('a prev page that arrives when the list is not shown is dropped', async () => {
    const { controller, state } = await opened(DETAIL_SEEDS.member);
    // The page is still requested; listShown is asked only once it has arrived, and the window
    // then stays at 12.
    await controller.loadMoreEpisodes('prev', () => false);
    expect(state()).toMatchObject({ episodeOffset: 12, isLoadingMoreEpisodes: false, hasPrevEpisodes: true });
  });
});

describe('following the author', () => {
  it('keeps a follow made while the status read was on its way, which answered from before it', async () => {
    const statusPath = '/api/v1/user/:id/home/follow/status';
    dev.server.control.setPath(statusPath, {
      hold: true,
      times: 1,
      body: { code: 0, message: 'ok', data: { is_following: false } },
    });
    // The spy still calls the real method; it is there to give the test the controller's own read
    // to wait for.
    const reads = vi.spyOn(VideoInteractionService.prototype, 'getFollowStatus');
    try {
      const { controller, state } = await opened(DETAIL_SEEDS.playable, 'reader');
      // The read must be on its way before the follow is made, since the store lets a change win
      // only over reads sent earlier than it.
      await dev.server.control.whenHeld(1);
      await controller.toggleFollow();
      expect(state().isFollowing).toBe(true);
      dev.server.control.releasePath(statusPath);
      // Waits for the stale answer to arrive; without this the last check could pass before there
      // was anything to overwrite.
      await reads.mock.results[0].value;
      expect(state().isFollowing).toBe(true);
    } finally {
      // The spy sits on the prototype shared by all instances, so it is removed even when an
      // expectation throws.
      reads.mockRestore();
    }
  });
});

describe('progress on pop', () => {
  // With a length of 300 s the end margin starts at 300 - 5 = 295, so 296 becomes -1 and 42 stays
  // 42. Position and length both 0 mean nothing was loaded, and the method returns before
  // recording.
  it.each([
    ['where the user stopped', 42, 300, [[42, DETAIL_SEEDS.playable]]],
    ['-1 within 5 s of the end', 296, 300, [[-1, DETAIL_SEEDS.playable]]],
    ['nothing for a player that never loaded', 0, 0, []],
  ] as const)('records %s', async (_name, position, duration, expected) => {
    const { controller, records } = await opened(DETAIL_SEEDS.playable, 'reader');
    controller.setPlayer(fakePlayer(position, duration));
    controller.saveProgressOnPop();
    expect(records).toEqual(expected);
  });

  it('records nothing without a player, and nothing after the screen closed', async () => {
    const { controller, clock, records } = await opened(DETAIL_SEEDS.coins150, 'reader');
    controller.saveProgressOnPop();
    // Clears the progress timer the load had set, so moving the clock past its time records
    // nothing.
    controller.dispose();
    clock.advance(PROGRESS_SAVE_MS);
    expect(records).toEqual([]);
  });
});

describe('the purchase', () => {
  it('a success reloads into a playable detail; a small balance leaves the lock and says why', async () => {
    const poor = await opened(DETAIL_SEEDS.coins150, 'reader');
    await poor.controller.purchase('lien');
    expect(poor.state().purchaseBar).toMatchObject({ kind: 'error', message: '余额不足' });
    // A failed purchase starts no reload, so the detail is still the locked one read at opening.
    expect(poor.state().detail?.playback?.canPlay).toBe(false);

    const rich = await opened(DETAIL_SEEDS.coins1, 'author');
    await rich.controller.purchase('lien');
    expect(rich.state().purchaseBar).toMatchObject({ kind: 'success', message: '购买成功' });
    // purchase starts the reload without awaiting it. Asking for loadCount above 1 makes sure the
    // state comes from that reload and not from the first load.
    const reloaded = await until(rich.controller, (s) => !s.isLoading && s.loadCount > 1);
    expect(reloaded.detail?.playback?.canPlay).toBe(true);
  });
});

describe('the purchase that does not go through', () => {
  // The server's message comes first and the fixed text fills in: a 402 without a message and a
  // dropped connection both show the fallback, while the 409 shows its own words.
  it.each([
    ['a refusal without a message', { status: 200, body: { code: 402 } }, '购买失败'],
    ['a lost connection', { drop: true }, '购买失败'],
    [
      'an error status with the server word',
      { status: 409, body: { code: 409, message: '已购买' } },
      '已购买',
    ],
  ] as const)('shows %s as its text', async (_name, fault, text) => {
    const { controller, state } = await opened(DETAIL_SEEDS.coins1, 'author');
    dev.server.control.setPath(VIDEO_ROUTES.purchase, { times: 1, ...fault });
    await controller.purchase('lien');
    expect(state().purchaseBar).toMatchObject({ kind: 'error', message: text });
  });

  it('asks a signed-out user to sign in first', async () => {
    const { controller, state } = await opened(DETAIL_SEEDS.coins1);
    await controller.purchase('lien');
    expect(state().purchaseBar).toMatchObject({ kind: 'error', message: '请先登录' });
    // The refusal is made on the client, so no purchase request reaches the server.
    expect(dev.server.control.video.requestsOf('purchase')).toEqual([]);
  });
});

describe('similar videos', () => {
  it.each([
    ['a lost connection', { drop: true }, '获取相似视频失败'],
    ['a refusal with the server word', { status: 200, code: 500, message: '推荐维护中' }, '推荐维护中'],
  ] as const)('a first page that fails with %s says so', async (_name, fault, text) => {
    const { controller, state, toasts } = await opened(DETAIL_SEEDS.playable);
    dev.server.control.setPath(VIDEO_ROUTES.similar, { times: 1, ...fault });
    await controller.loadSimilarVideos();
    // similarLoaded turns true even on failure, so the empty list alone would look like a video
    // without similar ones; the toast tells the difference.
    expect(state()).toMatchObject({ similarVideos: [], similarLoaded: true, isLoadingSimilar: false });
    expect(toasts).toEqual([text]);
  });

  it('a scroll resting near the end asks the next page 500 ms later, once; the last page ends it', async () => {
    const { controller, clock, state } = await opened(DETAIL_SEEDS.playable);
    await controller.loadSimilarVideos();
    expect(state()).toMatchObject({ similarPage: 1, hasMoreSimilar: true, similarLoaded: true });
    const asked = () => dev.server.control.video.requestsOf('similar').map((request) => request.query.page);
    controller.similarScrollRested(50);
    // Both distances are under 100, and the second rest replaces the timer of the first, so one
    // request follows.
    controller.similarScrollRested(20);
    clock.advance(SIMILAR_PAGE_DELAY_MS - 1);
    expect(asked()).toEqual(['1']);
    clock.advance(1);
    // The timer starts the request without awaiting it. The flag must be clear too, as a rest
    // during loading is ignored.
    await until(controller, (s) => s.similarPage === 2 && !s.isLoadingMoreSimilar);
    expect(asked()).toEqual(['1', '2']);
    controller.similarScrollRested(0);
    clock.advance(SIMILAR_PAGE_DELAY_MS);
    const last = await until(controller, (s) => s.similarPage === 3 && !s.isLoadingMoreSimilar);
    expect(last.hasMoreSimilar).toBe(false);
    // With no more pages the method returns before setting a timer, so the clock has nothing to
    // fire and page 4 is not asked.
    controller.similarScrollRested(0);
    clock.advance(SIMILAR_PAGE_DELAY_MS);
    expect(asked()).toEqual(['1', '2', '3']);
  });
});
