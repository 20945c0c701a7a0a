/*
 * Checks the report client from two sides: against a dev back end that keeps reports and applies
 * its own rules, and against a scripted server that returns whatever reply a test hands it. The
 * first group files real reports and reads them back through the client or the server's control
 * object, so its expected lists rely on the reader starting each test with no reports. The second
 * group covers replies with odd paging numbers, missing keys or wrong types, and the exact body
 * sent. In both, services are built from a connected core, and the request log or last body shows
 * what went over the wire.
 */
import { describe, expect, it } from 'vitest';
import { dataOf } from '../../../core/http/Outcome.ts';
import { buildTestCore, connectedCore, withDevServer } from '../../../test/devServer.ts';
import { withScriptedServer } from '../../../test/scriptedServer.ts';
import { createCommentsServices } from './CommentsServices.ts';
import { SIGNED_OUT } from './ReportService.ts';
import { restoreTokens } from '../../../test/session.ts';

const dev = withDevServer();
const scripted = withScriptedServer();

/**
 * The log is cleared after connecting, so a test sees just the requests made through the returned
 * service. Calling this again within a test wipes the log gathered so far.
 */
async function reports(username?: string) {
  const core = await connectedCore(dev.server, username);
  dev.server.control.clearLog();
  return { core, service: createCommentsServices(core).reportService };
}

/**
 * The substring "report" matches all three endpoints of the client: `/report`, `/report/reasons`
 * and `/reports`.
 */
const reportCalls = () =>
  dev.server.control.log({ host: 'api' }).filter((entry) => entry.path.includes('report'));

describe('ReportService', () => {
  it('refuses without both tokens or without a server, before any request', async () => {
    const { core, service } = await reports('reader');
    // The access token stays and only the refresh token goes, which proves that one token alone is
    // not enough.
    await restoreTokens(core, core.userService.accessToken, null);
    const calls = [
      () => service.getReasons('post'),
      () => service.createReport('post', 101, '其他'),
      () => service.getMyReports(1),
    ];
    for (const call of calls)
      expect(await call()).toEqual({ kind: 'refused', message: '未登录', reply: null });
    // This core has neither tokens nor a server. Getting `SIGNED_OUT` itself, not "unavailable",
    // pins the order of the two checks: tokens first, then the server address.
    const unchosen = createCommentsServices(buildTestCore()).reportService;
    expect(await unchosen.getMyReports(1)).toBe(SIGNED_OUT);
    const noServer = buildTestCore();
    await restoreTokens(noServer, 'a', 'r');
    expect(await createCommentsServices(noServer).reportService.getReasons('post')).toEqual({
      kind: 'unavailable',
    });
    expect(reportCalls()).toEqual([]);
  });

  it('lists the reasons of a target type in server order, and none for a type without any', async () => {
    const { service } = await reports('reader');
    const reasons = dataOf(await service.getReasons('video_comment')) ?? [];
    expect(reasons.map((reason) => reason.name)).toEqual([
      '垃圾广告',
      '人身攻击',
      '恶意剧透',
      '色情低俗',
      '其他',
    ]);
    expect(reasons[1]).toMatchObject({ id: 12, description: '辱骂、歧视或骚扰他人' });
    // A type without reasons is a success with an empty list, not a refusal.
    expect(await service.getReasons('shortvideo')).toMatchObject({ kind: 'ok', data: [] });
    expect(reportCalls()[0]).toMatchObject({
      path: '/api/v1/report/reasons',
      queryKeys: ['type'],
      authorized: true,
    });
  });

  it("files a report for the token's user, with the note only when one is given", async () => {
    const { service } = await reports('reader');
    expect((await service.createReport('user', 3, '骚扰他人', '每天私信骚扰')).kind).toBe('ok');
    expect((await service.createReport('post', 101, '其他')).kind).toBe('ok');
    // Array matching also compares lengths, so this proves exactly two reports were stored. The
    // second was sent without a note, and the server shows it as an empty string.
    expect(dev.server.control.reportsOf('reader')).toMatchObject([
      {
        targetType: 'user',
        targetId: 3,
        targetName: '管理员',
        reasonName: '骚扰他人',
        reasonDetail: '每天私信骚扰',
        status: 0,
      },
      { targetType: 'post', targetId: 101, reasonName: '其他', reasonDetail: '' },
    ]);
    const page = dataOf(await service.getMyReports(1));
    // Sorted, so the test does not depend on the order in which the server lists reports.
    expect(page?.list.map((report) => report.targetType).sort()).toEqual(['post', 'user']);
  });

  it('names a reported video or manga by its title, and refuses one that does not exist', async () => {
    const { service } = await reports('reader');
    await service.createReport('video', 129, '其他');
    await service.createReport('manga', 5, '其他');
    const [video, manga] = dev.server.control.reportsOf('reader');
    expect(video.targetName).toMatch(/^示例视频 129/);
    expect(manga.targetName).toBe('漫画 5');
    expect(await service.createReport('video', 99_999, '其他')).toMatchObject({
      kind: 'refused',
      message: '举报对象不存在',
    });
  });

  // Two reports are filed first and the daily limit is set to 2, so the limit is already reached
  // in each row. The first three rows still expect their own message, which means the server tests
  // target, reason and duplicate before the limit; only the valid comment 7 gets as far as the
  // limit.
  it.each([
    ['an unknown target', ['post', 999, '其他'], '举报对象不存在'],
    ['a reason not offered', ['post', 101, '人身攻击'], '举报原因无效'],
    ['a second report of a pending target', ['user', 3, '其他'], '您已举报过该内容，请等待处理'],
    ["the day's limit", ['comment', 7, '其他'], '今日举报次数已达上限，请明天再试'],
  ] as const)("surfaces the server's refusal of %s, in either status", async (_name, args, message) => {
    const { service } = await reports('reader');
    await service.createReport('user', 3, '其他');
    dev.server.control.setReportRules({ dailyLimit: 2 });
    await service.createReport('video', 5, '其他');
    for (const [status, kind] of [
      [200, 'refused'],
      [400, 'failed'],
    ] as const) {
      // The limit of 2 set above has to survive this call, since the last row expects the limit
      // message under both statuses.
      dev.server.control.setReportRules({ refusalStatus: status });
      const [type, id, reason] = args;
      expect(await service.createReport(type, id, reason)).toMatchObject({ kind, message });
    }
  });

  it('passes on a failed request with its status, and the message of its reply when it gave one', async () => {
    const { service } = await reports('reader');
    dev.server.control.setPath('/api/v1/report', { status: 500, body: { code: 500 } });
    const failure = await service.createReport('post', 101, '其他');
    // Narrows the outcome to a failure, so that `error.status` can be read below with its type
    // known.
    if (failure.kind !== 'failed') throw new Error(failure.kind);
    expect([failure.message, failure.error.status]).toEqual([null, 500]);
    dev.server.control.setPath('/api/v1/reports', { status: 502, body: { message: '网关错误' } });
    expect(await service.getMyReports(1)).toMatchObject({ kind: 'failed', message: '网关错误' });
  });

  it("pages the author's 41 pending reports by 20", async () => {
    const { service } = await reports('author');
    // Status 0 is falsy but must still be sent; the client leaves the key out only for undefined.
    // 41 reports by 20 give pages of 20, 20 and 1.
    const pages = [
      dataOf(await service.getMyReports(1, 0)),
      dataOf(await service.getMyReports(2, 0)),
      dataOf(await service.getMyReports(3, 0)),
    ];
    expect(pages.map((page) => [page?.list.length, page?.total, page?.total_pages])).toEqual([
      [20, 41, 3],
      [20, 41, 3],
      [1, 41, 3],
    ]);
    const all = dataOf(await service.getMyReports(1));
    expect(all?.total).toBe(45);
    expect(reportCalls().map((entry) => entry.queryKeys)).toEqual([
      ['page', 'page_size', 'status'],
      ['page', 'page_size', 'status'],
      ['page', 'page_size', 'status'],
      ['page', 'page_size'],
    ]);
    // Has to come after the log check above, because `reports` clears the log. An empty result
    // still counts as one page.
    const empty = await (await reports('reader')).service.getMyReports(1);
    expect(dataOf(empty)).toEqual({ list: [], total: 0, total_pages: 1 });
  });
});

describe('ReportService against replies the dev back end does not give', () => {
  async function service() {
    return createCommentsServices(await scripted.core(true)).reportService;
  }

  // A missing, zero or negative `per_page` falls back to 20: 45 / 20 = 2.25, rounded up to 3.
  // Dividing by 0 would give Infinity and by -5 would give -9. A total of 0 or no total at all
  // gives 1 page.
  it.each([
    [{ reports: [], total: 41, per_page: 20 }, 3],
    [{ reports: [], total: 0, per_page: 20 }, 1],
    [{ reports: [], total: 5 }, 1],
    [{ reports: [], total: 45 }, 3],
    [{ reports: [], total: 45, per_page: 0 }, 3],
    [{ reports: [], total: 45, per_page: -5 }, 3],
    [{}, 1],
  ])('counts the pages of %j as %i', async (data, pages) => {
    const reportsService = await service();
    scripted.answer(200, { code: 200, data });
    expect(dataOf(await reportsService.getMyReports(1))?.total_pages).toBe(pages);
  });

  it('reads absent keys as defaults and refuses a value of the wrong type', async () => {
    const reportsService = await service();
    scripted.answer(200, { code: 200, data: { reports: [{ target_type: 'post', status: null }], total: 1 } });
    expect(dataOf(await reportsService.getMyReports(1))?.list[0]).toMatchObject({
      targetType: 'post',
      targetName: '',
      targetId: 0,
      status: 0,
      createdAt: 0,
    });
    // A numeric string is not converted: the unreadable reply becomes a refusal without a message.
    scripted.answer(200, { code: 200, data: { reports: [{ target_id: '7' }], total: 1 } });
    expect(await reportsService.getMyReports(1)).toMatchObject({ kind: 'refused', message: null });
    // Missing data is refused for reasons, whereas `getMyReports` reads it as an empty page.
    scripted.answer(200, { code: 200 });
    expect(await reportsService.getReasons('post')).toMatchObject({ kind: 'refused', message: null });
  });

  // The HTTP status is 200 in each row, so the refusal comes from the body's `code` alone.
  it.each([
    ['getReasons', { code: 400 }, null],
    ['createReport', { code: 400 }, null],
    ['getMyReports', { code: 1, message: '服务维护中' }, '服务维护中'],
  ] as const)('%s answered %j is refused with the message %s', async (name, body, message) => {
    const reportsService = await service();
    scripted.answer(200, body);
    const call = {
      getReasons: () => reportsService.getReasons('post'),
      createReport: () => reportsService.createReport('post', 1, '其他'),
      getMyReports: () => reportsService.getMyReports(1),
    }[name];
    expect(await call()).toMatchObject({ kind: 'refused', message });
  });

  it('sends the note key only with a note, and every key as given', async () => {
    const reportsService = await service();
    await reportsService.createReport('video_comment', 12, '恶意剧透');
    expect(JSON.parse(scripted.lastBody)).toEqual({
      target_type: 'video_comment',
      target_id: 12,
      reason_type: '恶意剧透',
    });
    await reportsService.createReport('feed_item', 3, '其他', '  有空格  ');
    // Compared as raw text, which also pins the key order and the untrimmed spaces of the note.
    expect(scripted.lastBody).toBe(
      JSON.stringify({
        target_type: 'feed_item',
        target_id: 3,
        reason_type: '其他',
        reason_detail: '  有空格  ',
      }),
    );
  });
});
