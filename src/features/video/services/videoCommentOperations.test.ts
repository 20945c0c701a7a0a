/*
 * Runs the comment section's host callbacks over the real video client and a dev server, so each
 * expectation covers the whole path from callback through client and outcome to the map or error
 * the section gets. Page loads and posts answer a result map even on failure, while likes and
 * deletes throw the failure text. Faults are set on single routes of the server just before the
 * call that should meet them.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../../devserver/state/faults.ts';
import { VIDEO_ROUTES } from '../../../../devserver/routes/videoRoutes.ts';
import { buildTestCore, connectedCore, withDevServer } from '../../../test/devServer.ts';
import { commentHostCallbacks } from '../../comments/index.ts';
import { videoCommentOperations } from './videoCommentOperations.ts';
import { VideoService } from './VideoService.ts';

const dev = withDevServer();
/** The client's clock stands still: a second attempt always comes within the second. */
const NOW = Date.parse('2026-03-01T04:00:00Z');

/**
 * Without a username the core stays signed out. The callbacks take no video id themselves; 160 is
 * bound here for all of them.
 */
async function callbacks(username?: string) {
  const core = await connectedCore(dev.server, username);
  return commentHostCallbacks(
    videoCommentOperations(new VideoService(core.http, core.userService, () => NOW)),
    160,
  );
}

/**
 * The fault is spread after the count, so a fault that names its own "times" would replace the 1.
 */
const failOnce = (route: keyof typeof VIDEO_ROUTES, fault: Fault) =>
  dev.server.control.setPath(VIDEO_ROUTES[route], { times: 1, ...fault });

describe('the video comment operations as the comment section reads them', () => {
  it('hands a page on with its counts', async () => {
    const host = await callbacks();
    const page = await host.onLoadComments(1, 'likes');
    expect(page).toMatchObject({ success: true, page: 1, page_size: 20 });
    expect((page as { list: unknown[] }).list).toHaveLength(20);
  });

  // The server's message wins for a refusal at status 200 and for an error status alike; the
  // fallback text appears when there is no message or no reply at all.
  it.each<[string, Fault, string]>([
    ['a refusal with the server word', { status: 200, code: 500, message: '评论区维护中' }, '评论区维护中'],
    ['a refusal without one', { status: 200, code: 500 }, '获取评论失败'],
    ['a lost connection', { drop: true }, '获取评论失败'],
    ['an error status with the server word', { status: 403, code: 403, message: '评论已关闭' }, '评论已关闭'],
  ])('answers a page with %s', async (_name, fault, message) => {
    const host = await callbacks();
    failOnce('comments', fault);
    expect(await host.onLoadComments(1, 'likes')).toEqual({ success: false, message });
  });

  it('asks a signed-out user to sign in, and a second post within a second to wait', async () => {
    const host = await callbacks();
    expect(await host.onSubmitComment('a', null, null, '', 0)).toEqual({
      success: false,
      message: '请先登录',
    });
    // The first attempt was refused unsent, yet it still starts the one-second wait, and that wait
    // is checked ahead of the sign-in, or this would ask for a sign-in again.
    expect(await host.onSubmitComment('a', null, null, '', 0)).toEqual({
      success: false,
      message: '操作过于频繁',
    });
    expect(dev.server.control.video.requestsOf('comment')).toEqual([]);
  });

  it('likes with the new count, and fails a like or a delete with its text', async () => {
    const host = await callbacks('reader');
    expect(await host.onLikeComment(1)).toBe(1);
    failOnce('comment-like', { status: 200, code: 500 });
    await expect(host.onLikeComment(1)).rejects.toThrow('操作失败');
    // No fault is set here: the server itself refuses, because comment 1 is not the reader's, and
    // its own words replace the fallback.
    await expect(host.onDeleteComment(1)).rejects.toThrow('只能删除自己的评论');
    failOnce('comment-delete', { drop: true });
    await expect(host.onDeleteComment(1)).rejects.toThrow('删除失败');
  });

  // This core is never connected to a server, so the outcome is neither refused nor failed but
  // unavailable, which has its own text.
  it('says the service is not ready without a server', async () => {
    const core = buildTestCore({ settings: dev.server.settings });
    const host = commentHostCallbacks(
      videoCommentOperations(new VideoService(core.http, core.userService)),
      160,
    );
    expect(await host.onLoadComments(1, 'likes')).toEqual({ success: false, message: '服务未初始化' });
  });
});
