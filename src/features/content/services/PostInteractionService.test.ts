/*
 * Tests PostInteractionService against two servers: a dev server that keeps likes, stars and
 * history, and a scripted one for checks on the exact request body. For the dev server, setUp
 * connects a core, loads the profile on request and gives the service a fake clock, so debounce
 * delays pass by hand. It clears the request log last, so later counts cover what a test itself
 * sends.
 */
import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { deferred } from '../../../test/fakeShell.ts';
import { withScriptedServer } from '../../../test/scriptedServer.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import type { LikeStarResult } from '../models/LikeStarResult.ts';
import { PostInteractionService } from './PostInteractionService.ts';
import { holdUserRecord } from '../../../test/session.ts';

const dev = withDevServer();
const scripted = withScriptedServer();

async function setUp({ username = 'reader', profile = true }: { username?: string; profile?: boolean } = {}) {
  const core = await connectedCore(dev.server, username);
  // The service takes user_id from the session's userInfo; with no profile loaded it refuses
  // before sending.
  if (profile) await core.userService.getProfile();
  const clock = new FakeClock();
  const service = new PostInteractionService({
    http: core.http,
    session: core.userService,
    clock,
  });
  // Must come after connecting and loading the profile, since requests made there would otherwise
  // be counted by the tests.
  dev.server.control.clearLog();
  return { core, clock, service };
}

/**
 * Number of API requests logged for this path since setUp cleared the log.
 */
const sent = (path: string) => dev.server.control.log({ host: 'api', path }).length;

describe('likes and stars', () => {
  // The calls fall at 0, 200 and 400 ms under one key, so each drops the timer before it and the
  // request is due at 900 ms.
  it('collapses three debounced likes into one request 500 ms after the last; only its callback runs', async () => {
    const { clock, service } = await setUp();
    const calls: string[] = [];
    // The debounced method returns nothing to wait on, so the last callback resolves this promise
    // instead.
    const last = deferred<LikeStarResult | null>();
    service.toggleLikeDebounced(() => calls.push('first'), 1, 'post');
    clock.advance(200);
    service.toggleLikeDebounced(() => calls.push('second'), 1, 'post');
    clock.advance(200);
    service.toggleLikeDebounced(
      (result) => {
        calls.push('third');
        last.resolve(result);
      },
      1,
      'post',
    );
    // Now at 899 ms: a single pending timer shows that the two earlier ones were cleared and the
    // third has not fired.
    clock.advance(499);
    expect(clock.pendingCount).toBe(1);
    clock.advance(1);
    // Moving the fake clock only starts the request; the reply still arrives asynchronously and
    // has to be awaited.
    const result = await last.promise;
    expect(calls).toEqual(['third']);
    expect(sent('/api/v1/post/1/like')).toBe(1);
    expect(result).toMatchObject({ isLiked: true, isStarred: false, count: 1001 });
  });

  it('refuses at once a star of a post whose star request runs; that one completes', async () => {
    const { service } = await setUp();
    // Holding the path keeps the first star unanswered, so its key stays marked as in flight until
    // the release below.
    dev.server.control.holdPath('/api/v1/post/2/star');
    const running = service.toggleStar(2, 'post');
    // The first call marks its key before its first await, so the second is refused with no pause
    // between them. A null reply is what an unsent request carries.
    expect(await service.toggleStar(2, 'post')).toMatchObject({ kind: 'refused', reply: null });
    // A like of the same post is another key and goes out at once.
    const like = service.toggleLike(2, 'post');
    expect(dataOf(await like)).toMatchObject({ isLiked: true });
    dev.server.control.releasePath('/api/v1/post/2/star');
    expect(dataOf(await running)).toMatchObject({ isStarred: true, isLiked: false });
    // One logged request proves that the refused call never reached the server.
    expect(sent('/api/v1/post/2/star')).toBe(1);
  });

  it('reads the user state of a post', async () => {
    const { service } = await setUp();
    expect(dataOf(await service.getPostMeta(3, 'post'))).toMatchObject({ isLiked: false, isStarred: false });
    await service.toggleStar(3, 'post');
    expect(dataOf(await service.getPostMeta(3, 'post'))).toMatchObject({ isLiked: false, isStarred: true });
  });

  // Each row gives a title, the path suffix, the reply body and the expected fields, where null
  // means the outcome must be refused. The rows show that only a numeric status of 1 counts as
  // set, that a missing like object reads as not liked, that a like reply's is_starred is not
  // taken over, and that success must be true itself, not 1.
  it.each([
    [
      'a meta reply without a like object',
      '/meta',
      { success: true, data: { star: { status: 1 } } },
      { isLiked: false, isStarred: true },
    ],
    [
      'a star status of 2',
      '/meta',
      { success: true, data: { like: { status: 1 }, star: { status: 2 } } },
      { isLiked: true, isStarred: false },
    ],
    ['a meta reply with a text status', '/meta', { success: true, data: { like: { status: '1' } } }, null],
    [
      'a like reply with count 5',
      '/like',
      { success: true, data: { count: 5, is_starred: true } },
      { count: 5, isStarred: false },
    ],
    ['a like reply with success 1', '/like', { success: 1, data: { count: 5 } }, null],
  ])('%s', async (_name, suffix, body, expected) => {
    const { service } = await setUp();
    dev.server.control.setPath(`/api/v1/post/4${suffix}`, { status: 200, body });
    // The suffix also selects the method under test, so it has to match the path scripted just
    // above.
    const answer: Outcome<unknown> =
      suffix === '/meta' ? await service.getPostMeta(4, 'post') : await service.toggleLike(4, 'post');
    if (expected === null) expect(answer.kind).toBe('refused');
    else expect(dataOf(answer)).toMatchObject(expected);
  });

  it.each([
    ['signed out', { username: undefined, profile: false }],
    ['signed in before the profile arrived', { profile: false }],
  ])('sends nothing %s', async (_name, options) => {
    const { service } = await setUp(options as { username?: string; profile?: boolean });
    for (const answer of [
      await service.toggleLike(1, 'post'),
      await service.toggleStar(1, 'post'),
      await service.getPostMeta(1, 'post'),
      await service.recordHistory(1, 'post'),
    ])
      expect(answer.kind).toBe('refused');
    // A refused outcome could also come from a server's reply; the empty log shows that no request
    // went out.
    expect(dev.server.control.log({ host: 'api' })).toEqual([]);
  });
});

describe('view history', () => {
  // Chapter 0 is left out of the body but the record is still sent, hence the null in the first
  // row. Progress has no such lower bound, so 0 and -1 are both stored. recordVideoProgress takes
  // the progress first and the video id second: (0, 5) becomes video 5 at progress 0.
  it('records chapters above 0 only, and every given video progress', async () => {
    const { service } = await setUp();
    expect((await service.recordHistory(9, 'manga', { chapterId: 0 })).kind).toBe('ok');
    expect((await service.recordHistory(9, 'manga', { chapterId: 12 })).kind).toBe('ok');
    expect((await service.recordVideoProgress(0, 5)).kind).toBe('ok');
    expect((await service.recordVideoProgress(-1, 5)).kind).toBe('ok');
    expect(
      dev.server.control
        .history('reader')
        .map((r) => [r.contentType, r.contentId, r.chapterId, r.videoProgress]),
    ).toEqual([
      ['manga', 9, null, null],
      ['manga', 9, 12, null],
      ['video', 5, null, 0],
      ['video', 5, null, -1],
    ]);
  });

  it('sends one record 1.5 s after the last of close calls, after the screen is gone', async () => {
    const { clock, service } = await setUp();
    service.recordHistoryDebounced(7, 'question');
    clock.advance(1_000);
    service.recordHistoryDebounced(7, 'question');
    // The second call at 1,000 ms restarts the wait, so the record is due at 2,500 ms; this step
    // stops at 2,499.
    clock.advance(1_499);
    expect(dev.server.control.history('reader')).toEqual([]);
    clock.advance(1);
    // Nothing is returned to await, so the test polls until the server has stored the record.
    await expect.poll(() => dev.server.control.history('reader').length).toBe(1);
    expect(dev.server.control.history('reader')[0]).toMatchObject({ contentId: 7, contentType: 'question' });
  });

  // Bodies are compared as JSON text, so a change in key order fails the test as well as a wrong
  // value.
  it('writes the body keys in order, the optional ones only under their conditions', async () => {
    const core = await scripted.core(true);
    // Places a user record with id 42 in the session, the value expected as user_id in both
    // bodies.
    holdUserRecord(core.userService, { id: 42 } as never);
    const service = new PostInteractionService({
      http: core.http,
      session: core.userService,
    });
    scripted.answer(200, { success: true, data: {} });
    // A progress of 0 must appear in the body: the service leaves it out for null, not for every
    // falsy value.
    await service.recordHistory(3, 'manga', { chapterId: 8, videoProgress: 0 });
    expect(scripted.lastBody).toBe(
      '{"content_id":3,"content_type":"manga","user_id":42,"chapter_id":8,"video_progress":0}',
    );
    await service.toggleLike(3, 'thread');
    expect(scripted.lastBody).toBe('{"user_id":42,"post_type":"thread"}');
    // HTTP 200 alone is not enough; "success" false in the body turns the outcome into a refusal.
    scripted.answer(200, { success: false });
    expect((await service.recordHistory(3, 'post')).kind).toBe('refused');
  });

  // Posts through the raw API client, because the service itself always sends the session's own
  // id.
  it('is refused by the server for another user than the token holder', async () => {
    const { core } = await setUp();
    // The client rejects on an error status; the catch turns that rejection back into its response
    // so the status can be checked.
    const response = await core.userService.apiClient
      .post(`${dev.server.urls.api}/api/v1/history`, { content_id: 1, content_type: 'post', user_id: 2 })
      .catch((error: { response: { status: number } }) => error.response);
    expect(response.status).toBe(403);
    expect(dev.server.control.history('author')).toEqual([]);
  });
});
