/*
 * Checks the listing of a user's own videos against the development server: the query that goes
 * out, the message each kind of failure turns into, and the signed-out case. Every test builds its
 * own lister over a fresh core, and the server's request log shows what was really sent.
 */
import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { InterimVideoLister } from './workLists.ts';

const dev = withDevServer();
const PATH = '/api/v1/user/video/list';

async function lister(username?: string) {
  const core = await connectedCore(dev.server, username);
  return new InterimVideoLister(core.http, core.userService);
}

describe('own videos', () => {
  it('sends the status as asked and passes the records on unchanged', async () => {
    const videos = await lister('author');
    const rejected = await videos.getUserVideoList(1, 20, { status: 6 });
    expect(rejected).toMatchObject({ success: true, total: 2, page: 1, page_size: 20 });
    if (rejected.success) expect(rejected.list[0]).toMatchObject({ id: 1, video_status: 6, duration: 45 });
    // Comparing the whole log, not one entry, also catches a repeated request.
    expect(dev.server.control.log({ path: PATH }).map((entry) => entry.query)).toEqual([
      'page=1&page_size=20&order_by=created_at&order=desc&status=6',
    ]);
  });

  // The second row answers with HTTP status 200, so the failure is told by the body's code alone,
  // and the missing message brings in the fallback text.
  it.each([
    ['a refusal', { code: 500, message: '忙' }, '忙'],
    ['a refusal without message', { status: 200, body: { code: 403 } }, '获取失败'],
    ['a transport failure', { status: 502, body: {} }, '网络错误: 服务器网关错误'],
  ])('%s', async (_, fault, message) => {
    const videos = await lister('author');
    dev.server.control.setPath(PATH, fault);
    expect(await videos.getUserVideoList(1, 20)).toEqual({ success: false, message });
  });

  it('signed out, sends nothing', async () => {
    const videos = await lister();
    expect(await videos.getUserVideoList(1, 20)).toEqual({ success: false, message: '请先登录' });
    // The empty log shows that the refusal was made without asking the server.
    expect(dev.server.control.log({ path: PATH })).toEqual([]);
  });
});
