/*
 * Runs the home client against the dev server and compares what it sends and what it makes of the
 * replies. Queries are read back from the server's log as raw text, so encoding counts as well as
 * content. Faults set on the two home paths then show how a page failure becomes a text for the
 * user, while a section that fails just yields no batch.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../../../devserver/state/faults.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { FakeClock } from '../../../test/FakeClock.ts';
import { dataOf, type Outcome } from '../../../core/http/Outcome.ts';
import { homeFailureText, HomeService } from './HomeService.ts';

const dev = withDevServer();
const PAGE = '/api/v1/home/recommendations';
const REFRESH = '/api/v1/home/refresh';
const SECTIONS = ['content', 'manga', 'video'];

/**
 * Pass null for no user: undefined would bring the default 'reader' back. The log is cleared last,
 * so that requests made while connecting are not counted as the service's own.
 */
async function connected(username: string | null = 'reader') {
  const core = await connectedCore(dev.server, username ?? undefined);
  const service = new HomeService(core.http, core.apiEndpointManager, core.userService, new FakeClock());
  dev.server.control.clearLog();
  return { core, service };
}

const queries = (path: string) => dev.server.control.log({ path }).map((entry) => entry.query);

describe('the home requests', () => {
  // A comma encoded as %2C would fail the comparison. The batch asked for with current_page 3
  // comes back as page 1, so a caller cannot count on currentPage plus one.
  it('write their queries by hand, the commas as they are, and hand "data" on', async () => {
    const { service } = await connected();
    const page = dataOf(await service.getRecommendations(SECTIONS));
    expect(page).toMatchObject({ carousel: expect.any(Array), content: { page: 1 }, video: { page: 1 } });
    const batch = dataOf(await service.refreshSection(3, 'manga'));
    expect(batch).toMatchObject({ page: 1, items: expect.any(Array) });
    expect(queries(PAGE)).toEqual(['sections=content,manga,video&limit=10']);
    expect(queries(REFRESH)).toEqual(['section=manga&current_page=3&limit=10']);
  });

  it.each([
    ['signed out', null],
    ['holding no refresh token', 'access only'],
  ])('%s: both are refused and send nothing', async (_name, held) => {
    // The session is a plain object here, because the second row needs a state with one token held
    // and the other null. Either token missing is enough for a refusal.
    const { core } = await connected(null);
    const session = { accessToken: held, refreshToken: null };
    const service = new HomeService(core.http, core.apiEndpointManager, session, new FakeClock());
    expect((await service.getRecommendations(SECTIONS)).kind).toBe('refused');
    expect((await service.refreshSection(1, 'content')).kind).toBe('refused');
    expect(dev.server.control.log().filter((entry) => entry.path.startsWith('/api/v1/home'))).toEqual([]);
  });
});

/** The page's text for an outcome, or its data when it succeeded. */
const pageText = <T>(outcome: Outcome<T>) =>
  outcome.kind === 'ok' ? outcome.data : homeFailureText(outcome);

// The texts tell the outcomes apart: "请下拉刷新重试" belongs to a refused reply, which is where
// unreadable data, a bad "code" and a status other than 200 end. A null "data" is still a success,
// so the expected value is null and not a text.
describe('failures', () => {
  it.each<[string, Fault, unknown]>([
    ['HTTP 503', { status: 503, body: { code: 503, message: '维护中' } }, '服务器繁忙，请稍后重试'],
    ['HTTP 403', { status: 403, body: null }, '登录已过期，请重新登录'],
    ['HTTP 404', { status: 404, body: null }, '请求失败，请稍后重试'],
    ['a dropped connection', { drop: true }, '网络连接失败，请检查网络'],
    ['"data" that is a list', { body: { code: 200, data: [] } }, '加载失败，请下拉刷新重试'],
    ['"code" 500 under HTTP 200', { code: 500, message: '内部错误' }, '加载失败，请下拉刷新重试'],
    ['a null "data"', { body: { code: 200, data: null } }, null],
    ['HTTP 201', { status: 201, body: { code: 200, data: {} } }, '加载失败，请下拉刷新重试'],
  ])('%s', async (_name, fault, expected) => {
    const { service } = await connected();
    // Each path gets its own single fault, since the test calls each once.
    dev.server.control.setPath(PAGE, { times: 1, ...fault });
    dev.server.control.setPath(REFRESH, { times: 1, ...fault });
    expect(pageText(await service.getRecommendations(SECTIONS))).toEqual(expected);
    // The section request brings no batch for every reply and transport failure.
    expect(dataOf(await service.refreshSection(1, 'video'))).toBeNull();
  });

  it('a time-out: "网络超时，请检查网络连接" for the page, nothing for a section', async () => {
    const { core, service } = await connected();
    // Shortened only after connecting, so the sign-in keeps the normal limit; 100 ms runs out well
    // before the 1,000 ms delay.
    core.http.client.defaults.timeout = 100;
    dev.server.control.setPath(PAGE, { times: 1, delayMs: 1_000 });
    dev.server.control.setPath(REFRESH, { times: 1, delayMs: 1_000 });
    expect(pageText(await service.getRecommendations(SECTIONS))).toBe('网络超时，请检查网络连接');
    expect((await service.refreshSection(2, 'content')).kind).toBe('failed');
  });
});
