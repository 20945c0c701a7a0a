/*
 * Runs the creator's own manga list call against a development server and checks both the result
 * and the request that was logged. The cases cover a successful page, three kinds of failure and a
 * signed-out call.
 */
import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { MangaService } from './MangaService.ts';

const dev = withDevServer();
const PATH = '/api/v1/user/manga/list';

/**
 * Leaving out `username` gives a client that is signed out.
 */
async function service(username?: string) {
  const core = await connectedCore(dev.server, username);
  return new MangaService(core.http, core.apiEndpointManager, core.userService);
}

describe('own manga', () => {
  it('sends the status text and passes the records on unchanged', async () => {
    const manga = await service('author');
    expect(await manga.getUserMangaList(1, '3')).toMatchObject({
      success: true,
      total: 1,
      page: 1,
      page_size: 20,
      list: [{ id: 1, manga_status: 3 }],
    });
    // The call passed only a page and a status, so this also pins the default page size, the
    // sorting and the parameter order.
    expect(dev.server.control.log({ path: PATH }).map((entry) => entry.query)).toEqual([
      'page=1&page_size=20&order_by=created_at&order=desc&status=3',
    ]);
  });

  it.each([
    ['a refusal', { code: 500, message: '忙' }, '忙'],
    ['a refusal without message', { status: 200, body: { code: 403 } }, '获取失败'],
    ['a transport failure', { status: 502, body: {} }, '网络错误: 服务器网关错误'],
  ])('%s', async (_, fault, message) => {
    const manga = await service('author');
    dev.server.control.setPath(PATH, fault);
    expect(await manga.getUserMangaList(1)).toEqual({ success: false, message });
  });

  it('signed out, sends nothing', async () => {
    const manga = await service();
    expect(await manga.getUserMangaList(1)).toEqual({ success: false, message: '请先登录' });
    // The empty log proves the sign-in message is produced locally, without a request.
    expect(dev.server.control.log({ path: PATH })).toEqual([]);
  });
});
