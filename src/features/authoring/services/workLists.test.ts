import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { MangaService } from '../../manga/services/MangaService.ts';
import { InterimVideoLister } from './workLists.ts';

const dev = withDevServer();

async function listers(username?: string) {
  const core = await connectedCore(dev.server, username);
  return {
    videos: new InterimVideoLister(core.http, core.userService),
    manga: new MangaService(core.http, core.apiEndpointManager, core.userService),
  };
}

describe('own videos and manga', () => {
  it('sends the status as asked and passes the records on unchanged', async () => {
    const { videos, manga } = await listers('author');
    const rejected = await videos.getUserVideoList(1, 20, { status: 6 });
    expect(rejected).toMatchObject({ success: true, total: 2, page: 1, page_size: 20 });
    const drafts = await manga.getUserMangaList(1, '3');
    expect(drafts).toMatchObject({ success: true, total: 1, list: [{ id: 1, manga_status: 3 }] });
    const log = (path: string) => dev.server.control.log({ path }).map((entry) => entry.query);
    expect(log('/api/v1/user/video/list')).toEqual([
      'page=1&page_size=20&order_by=created_at&order=desc&status=6',
    ]);
    expect(log('/api/v1/user/manga/list')).toEqual([
      'page=1&page_size=20&order_by=created_at&order=desc&status=3',
    ]);
  });

  it.each([
    ['a refusal', { code: 500, message: '忙' }, '忙'],
    ['a refusal without message', { status: 200, body: { code: 403 } }, '获取失败'],
    ['a transport failure', { status: 502, body: {} }, '网络错误: '],
  ])('%s', async (_, fault, message) => {
    const { videos, manga } = await listers('author');
    dev.server.control.setPath('/api/v1/user/video/list', fault);
    dev.server.control.setPath('/api/v1/user/manga/list', fault);
    for (const result of [await videos.getUserVideoList(1, 20), await manga.getUserMangaList(1)]) {
      expect(result.success).toBe(false);
      if (!result.success) expect(result.message.startsWith(message)).toBe(true);
    }
  });

  it('signed out, sends nothing', async () => {
    const { videos, manga } = await listers();
    expect(await videos.getUserVideoList(1, 20)).toEqual({ success: false, message: '请先登录' });
    expect(await manga.getUserMangaList(1)).toEqual({ success: false, message: '请先登录' });
    expect(dev.server.control.log({ path: '/api/v1/user/video/list' })).toEqual([]);
  });
});
