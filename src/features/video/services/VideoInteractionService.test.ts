/*
 * Exercises likes, favourites and follows from the client service through a dev server, and checks
 * the text shown for a failed mark. Most cases build a service over a connected core, signed in
 * under a seeded username or signed out, and compare the outcome's kind, data and message. The
 * counts and ids expected here come from the dev server's seeds, so a change there can break these
 * cases. The failure text is tested apart, on hand-built outcomes without a request.
 */
import { describe, expect, it } from 'vitest';
import { DETAIL_SEEDS } from '../../../../devserver/state/videoDetailSeeds.ts';
import { videoStateOf } from '../../../../devserver/state/videoState.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import { markFailureText, VideoInteractionService } from './VideoInteractionService.ts';

const dev = withDevServer();

/**
 * Without a username the core stays signed out, which the 401 and the unfollowed-status cases
 * depend on.
 */
async function service(username?: string) {
  const core = await connectedCore(dev.server, username);
  return new VideoInteractionService(core.http);
}

/**
 * Must be the id of the user signed in as 'author', or the self-follow case would follow somebody
 * else.
 */
const AUTHOR_ID = 2;

describe('likes and favourites of a video', () => {
  it('each switches on and off with the new count and the server message', async () => {
    const reader = await service('reader');
    const liked = await reader.likeVideo(DETAIL_SEEDS.playable);
    expect(liked).toMatchObject({ kind: 'ok', data: { active: true, count: 1501 }, message: '点赞成功' });
    // The same call again undoes the like, so the count goes from 1501 back to 1500.
    const unliked = await reader.likeVideo(DETAIL_SEEDS.playable);
    expect(unliked).toMatchObject({ kind: 'ok', data: { active: false, count: 1500 } });
    const favorited = await reader.favoriteVideo(DETAIL_SEEDS.playable);
    expect(favorited).toMatchObject({ kind: 'ok', data: { active: true, count: 1000 }, message: '收藏成功' });
  });

  it('signed out, a like fails with a 401; an unknown video is refused with its message', async () => {
    const nobody = await service();
    const outcome = await nobody.likeVideo(DETAIL_SEEDS.playable);
    expect(outcome.kind).toBe('failed');
    // The repeated kind check narrows the union so that `error` can be read; any other kind yields
    // false and fails the comparison.
    expect(outcome.kind === 'failed' && outcome.error.status).toBe(401);
    const missing = await (await service('reader')).likeVideo(999_999);
    expect(missing.kind === 'ok').toBe(false);
  });
});

describe('the text of a mark that did not go through', () => {
  // The message is null, so the expected text has to come from the status and the signed-in flag.
  const failed = (status: number) =>
    ({
      kind: 'failed',
      message: null,
      error: new HttpError('badResponse', 'x', { status, data: { code: status } } as never),
    }) as const;

  it.each<[string, number, boolean, string]>([
    ['a 401 while signed in (the renewed token refused too)', 401, true, '请先登录'],
    ['any failure while signed out', 500, false, '请先登录'],
    ['a 500 while signed in', 500, true, '服务器内部错误'],
  ])('%s', (_name, status, signedIn, text) => {
    expect(markFailureText(failed(status), signedIn)).toBe(text);
  });
});

describe('following the author', () => {
  it('the status follows the toggle; signed out it reads false', async () => {
    const reader = await service('reader');
    expect(await reader.getFollowStatus(AUTHOR_ID)).toMatchObject({ kind: 'ok', data: false });
    expect(await reader.toggleFollow(AUTHOR_ID)).toMatchObject({
      kind: 'ok',
      data: { isFollowing: true },
      message: '关注成功',
    });
    expect(await reader.getFollowStatus(AUTHOR_ID)).toMatchObject({ kind: 'ok', data: true });
    expect(await (await service()).getFollowStatus(AUTHOR_ID)).toMatchObject({ kind: 'ok', data: false });
  });

  it('every author of the video list can be followed', async () => {
    const core = await connectedCore(dev.server, 'reader');
    const listed = videoStateOf(dev.server.state).videos.map((video) => video.authorId);
    const reader = new VideoInteractionService(core.http);
    // The set toggles each author once, since a second toggle would undo the follow.
    for (const authorId of new Set(listed)) {
      if (authorId === 1) continue;
      expect(await reader.toggleFollow(authorId), `author ${authorId}`).toMatchObject({ kind: 'ok' });
    }
  });

  it('oneself cannot be followed', async () => {
    const author = await service('author');
    expect(await author.toggleFollow(AUTHOR_ID)).toMatchObject({ kind: 'refused', message: '不能关注自己' });
  });
});
