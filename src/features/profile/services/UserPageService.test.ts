/*
 * Runs the user page client against a dev server with seeded users, covering works, activity,
 * honours, privacy, recommendations and folders. A test picks who is looking through `client`, may
 * set a refusal or a one-time reply on the server, then checks the outcome and, for writes, the
 * body or state the server ended up with. Much of it guards one distinction: a part hidden by its
 * owner against a load that failed for another reason. Seeds and server controls are shared
 * through `dev`.
 */
import { describe, expect, it } from 'vitest';
import { PROFILE_SEEDS } from '../../../../devserver/state/profileState.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { PRIVACY_KEYS } from '../models/UserPageRecords.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { hiddenTab, UserPageService } from './UserPageService.ts';

const dev = withDevServer();
const { showcase, hider, pager } = PROFILE_SEEDS;

/**
 * Each call connects a new core, so one test can act as several users in turn; without a username
 * the viewer is signed out.
 */
async function client(username?: string) {
  const core = await connectedCore(dev.server, username);
  return new UserPageService(core.http);
}

/** How the owner hid a load, or none when it succeeded or failed otherwise. */
const hiddenOf = (outcome: Outcome<unknown>) => (outcome.kind === 'ok' ? null : hiddenTab(outcome));

/**
 * The cast is needed because Object.fromEntries types its keys as plain strings and so loses the
 * names of the switches.
 */
const allOn = Object.fromEntries(PRIVACY_KEYS.map((key) => [key, true])) as Record<
  (typeof PRIVACY_KEYS)[number],
  boolean
>;

describe('works', () => {
  it('reads the counts and the published works with each key variant', async () => {
    const service = await client('reader');
    const stats = await service.getWorksStats(showcase);
    expect(stats).toMatchObject({ kind: 'ok', data: { contentCount: 3, mangaCount: 0, videoCount: 25 } });
    const page = await service.getWorks(showcase, 'contents', 1);
    // Throwing narrows the outcome to its ok form for the lines below, and names the kind in the
    // report when the load fails.
    if (page.kind !== 'ok') throw new Error(page.kind);
    expect(page.data.total).toBe(3);
    // Tags stay in the records as raw characters. The last row shows the fallbacks: id 0, the
    // title "无标题", and empty text for subtitle and type.
    expect(page.data.list.map((work) => [work.id, work.title, work.subtitle, work.postType])).toEqual([
      [12, '悬赏：求一部治愈系动画', '最好是<b>最近</b>的', 'question'],
      [13, '<img src=x onerror="alert(1)">帖子：周末聚会', '一起去漫展', 'thread'],
      [0, '无标题', '', ''],
    ]);
    expect(page.data.list.map((work) => work.cover)).toEqual([
      '/covers/work_q12_160x200.png',
      '/covers/work_t13_160x200.png',
      '/covers/work_abc_160x200.png',
    ]);
  });

  it('pages 20 at a time', async () => {
    const service = await client();
    const second = await service.getWorks(pager, 'mangas', 2);
    expect(second).toMatchObject({ kind: 'ok', data: { total: 21 } });
    // With 21 works at 20 a page, the second page holds one. Were the load to fail, the left side
    // would be false, which has no length, so the check fails too.
    expect(second.kind === 'ok' && second.data.list).toHaveLength(1);
    expect(dev.server.control.log({ path: `/api/v1/user/${pager}/works/mangas` })[0]?.query).toBe(
      'page=2&page_size=20',
    );
  });

  // The two forms of refusal must stay apart: a code 403 in the body gives byStatus false and may
  // carry the owner's message, an HTTP 403 gives byStatus true.
  it.each([
    ['a body 403 without a message', 'code', undefined, { message: null, byStatus: false }],
    ['a body 403 with a message', 'code', '不给看', { message: '不给看', byStatus: false }],
    ['HTTP 403', 'http', undefined, { message: null, byStatus: true }],
  ] as const)('tells a refusal by %s', async (_name, mode, message, expected) => {
    dev.server.control.userPage.setRefusal(mode, message);
    const service = await client('reader');
    expect(hiddenOf(await service.getWorksStats(hider))).toEqual(expected);
    expect(hiddenOf(await service.getActivity(hider, 1))).toEqual(expected);
    expect(hiddenOf(await service.getHonors(hider))).toEqual(expected);
    // Folders are asked for with successStatus 200, while the three loads above require code 0;
    // the refusal must still read the same.
    expect(hiddenOf(await service.getFolders('content', hider))).toEqual(expected);
  });

  it('shows the owner what others are refused', async () => {
    const service = await client('hider');
    expect((await service.getWorksStats(hider)).kind).toBe('ok');
    // A null target leaves target_user_id out of the query, which asks for the caller's own
    // folders.
    expect((await service.getFolders('content', null)).kind).toBe('ok');
  });

  it.each([
    ['another code', { code: 500 }, 'refused'],
    ['HTTP 500', { status: 500, body: { code: 500 } }, 'failed'],
    ['a key of the wrong type', { wrongType: true }, 'refused'],
  ] as const)('answers %s as %s, not as a hidden tab', async (_name, fault, kind) => {
    // The override is limited to a single request by times: 1, so it covers just the call on the
    // next line.
    dev.server.control.setPath(`/api/v1/user/${showcase}/works/contents`, { ...fault, times: 1 });
    const outcome = await (await client()).getWorks(showcase, 'contents', 1);
    expect(outcome.kind).toBe(kind);
    // A reply that cannot be read shares the kind "refused" with a hidden tab, so the kind alone
    // is not enough; hiddenTab also requires 403.
    expect(hiddenOf(outcome)).toBeNull();
  });
});

describe('activity and honours', () => {
  it('keeps each activity record whole, and reads null honours as none', async () => {
    const service = await client();
    const page = await service.getActivity(showcase, 3);
    expect(page.kind === 'ok' && page.data.total).toBe(45);
    // Page 3 starts after 2 × 20 records, hence id 41. The tags mix text and a number because an
    // activity is kept as a plain map and not read field by field.
    expect(page.kind === 'ok' && page.data.list[0]).toMatchObject({ id: 41, target: { tags: ['动画', 41] } });
    expect(await service.getHonors(PROFILE_SEEDS.loner)).toMatchObject({ kind: 'ok', data: [] });
    const honours = await service.getHonors(showcase);
    // An honour with an empty type stays in the list as the sixth entry and is not dropped.
    expect(honours.kind === 'ok' && honours.data.map((honour) => honour.type)).toEqual([
      'title',
      'badge',
      'medal',
      'achievement',
      'event',
      '',
    ]);
  });
});

describe('privacy settings', () => {
  it('reads the stored settings, and saves all seven for the owner only', async () => {
    const owner = await client('hider');
    const read = await owner.getPrivacySettings(hider);
    // If the settings came back as null, the fallback would give an empty list, which does not
    // match seven times false.
    expect(read.kind === 'ok' && Object.values(read.data ?? {})).toEqual(PRIVACY_KEYS.map(() => false));
    expect(await owner.savePrivacySettings(hider, { ...allOn, show_works: false })).toMatchObject({
      kind: 'ok',
    });
    const body = dev.server.control.userPage.bodies('POST', `/api/v1/user/${hider}/home/settings`)[0];
    // Comparing arrays checks the order as well: the body is built from PRIVACY_KEYS, whatever the
    // order of the object passed in.
    expect(Object.keys((body as { privacy: object }).privacy)).toEqual([...PRIVACY_KEYS]);
    expect(dev.server.control.userPage.privacyOf(hider)).toMatchObject({
      show_works: false,
      show_home: true,
    });

    const visitor = await client('reader');
    // The client does not check whose settings these are; it sends the request, and the refusal
    // comes from the server.
    expect(await visitor.savePrivacySettings(hider, allOn)).toMatchObject({ kind: 'failed' });
  });

  // Switches count only under settings.privacy. One missing there reads as on, but show_works
  // placed directly under data makes the whole result null, not a set of defaults.
  it.each([
    [
      'an absent key as on',
      { settings: { privacy: { show_works: false } } },
      { ...allOn, show_works: false },
    ],
    ['values directly under data as none', { show_works: false }, null],
  ])('reads %s', async (_name, data, expected) => {
    dev.server.control.setPath(`/api/v1/user/${showcase}/home/settings`, {
      body: { code: 0, data },
      times: 1,
    });
    const read = await (await client('showcase')).getPrivacySettings(showcase);
    expect(read.kind === 'ok' && read.data).toEqual(expected);
  });
});

describe('recommendations', () => {
  it("lists anyone's recommended works with their titles and covers", async () => {
    const outcome = await (await client()).getRecommendations(showcase);
    if (outcome.kind !== 'ok') throw new Error(outcome.kind);
    // Items of an unknown type or without a title are still listed, the first as "未知类型" and the
    // second with empty text.
    expect(outcome.data.map((item) => [item.itemType, item.itemId, item.title, item.description])).toEqual([
      ['thread', 13, '帖子：周末聚会', ''],
      ['video', 501, '视频2', ''],
      ['manga', 801, '漫画2', '<i>强推</i>这部漫画'],
      ['audio', 1, '未知类型', ''],
      ['question', 12, '', ''],
      ['post', 88, '文章：入门指南', ''],
    ]);
  });

  it('counts "code" 0 as a failure', async () => {
    // Code 0 means success for the works and home calls, but this endpoint succeeds with 200, so
    // the same reply is refused here even though its list is well formed.
    dev.server.control.setPath(`/api/v1/user/${showcase}/recommendations`, {
      body: { code: 0, data: { list: [] } },
      times: 1,
    });
    expect((await (await client()).getRecommendations(showcase)).kind).toBe('refused');
  });

  it('reads a reply without a list as none recommended', async () => {
    dev.server.control.setPath(`/api/v1/user/${showcase}/recommendations`, {
      body: { code: 200, data: {} },
      times: 1,
    });
    expect(await (await client()).getRecommendations(showcase)).toMatchObject({ kind: 'ok', data: [] });
  });
});

describe('folders', () => {
  it("lists another user's public folders only", async () => {
    const folders = await (await client('reader')).getFolders('content', showcase);
    expect(folders.kind === 'ok' && folders.data.map((folder) => folder.name)).toEqual([
      '默认收藏',
      '<b>公开</b>收藏',
    ]);
    expect(dev.server.control.log({ path: '/api/v1/user/folders' }).at(-1)?.query).toBe(
      `type=content&target_user_id=${showcase}`,
    );
  });

  it('creates, makes private, renames and deletes, moving what a deleted folder held to the default', async () => {
    const service = await client('showcase');
    const created = await service.createFolder('新的', 'manga');
    if (created.kind !== 'ok') throw new Error(created.kind);
    expect(await service.updateFolder(created.data, { isPrivate: true })).toMatchObject({ kind: 'ok' });
    // No name was given, so folder_name is absent and the stored name is left alone; the flag
    // travels as the number 1, not as true.
    expect(dev.server.control.userPage.bodies('PUT', `/api/v1/user/folders/${created.data}`)).toEqual([
      { is_private: 1 },
    ]);
    const manga = await service.getFolders('manga', null);
    expect(manga.kind === 'ok' && manga.data.find((folder) => folder.id === created.data)?.isPrivate).toBe(
      true,
    );

    // Only an undefined name is left out of the body. Two blanks are sent as they are, and the
    // refusal is the server's.
    expect(await service.updateFolder(created.data, { name: '  ', isPrivate: false })).toMatchObject({
      kind: 'refused',
      message: '收藏夹名称不能为空',
    });
    expect(await service.deleteFolder(15)).toMatchObject({ kind: 'ok' });
    // Folder 13 is the default one; after folder 15 is deleted it holds items 1 and 2.
    expect(
      dev.server.control.folders('showcase', 'content').find((folder) => folder.id === 13)?.items,
    ).toEqual([1, 2]);
  });

  it("refuses changes to the default folder and to another user's", async () => {
    // The two refusals differ in kind: the default folder is "refused", another user's folder is
    // "failed".
    expect(await (await client('showcase')).deleteFolder(13)).toMatchObject({ kind: 'refused' });
    expect(await (await client('reader')).updateFolder(14, { isPrivate: true })).toMatchObject({
      kind: 'failed',
    });
  });
});
