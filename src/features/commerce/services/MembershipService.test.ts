/*
 * Runs the membership client against two servers: the dev server, which remembers things such as
 * used cards, and a scripted one, which gives the reply set just before a request. Redeems go
 * through a helper that turns the outcome into a success flag and the redeem page's text, so the
 * client and the page's wording are checked together. A redeem reaches the server only with a
 * token and a loaded user record, so the cases that expect a server answer call `getProfile`
 * first.
 */
import { describe, expect, it } from 'vitest';
import { storeStateOf } from '../../../../devserver/state/storeState.ts';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { CODE_200, type Outcome } from '../../../core/http/Outcome.ts';
import { connectedCore, withDevServer } from '../../../test/devServer.ts';
import { withScriptedServer } from '../../../test/scriptedServer.ts';
import { redeemFailureText, redeemSuccessText } from '../screens/redeemTexts.ts';
import { MembershipService, type MembershipSession } from './MembershipService.ts';

const dev = withDevServer();

const scripted = withScriptedServer();
const scriptedCore = () => scripted.core(true);
/**
 * Set the reply right before the request it is meant for: the redeem tests set one for the
 * profile, await it, then set the next for the redeem.
 */
const answer = (reply: { status: number; body: unknown }) => scripted.answer(reply.status, reply.body);

/** The membership client over a core, and what the redeem page says of a redeem. */
function membership(core: { http: ApiHttp; userService: MembershipSession }) {
  const service = new MembershipService(core.http, core.userService);
  // A redeem carries no data, so the outcome's kind alone picks the flag and which of the two text
  // functions is asked.
  const said = (outcome: Outcome<void>) =>
    outcome.kind === 'ok' ? [true, redeemSuccessText(outcome)] : [false, redeemFailureText(outcome)];
  return {
    service,
    redeemMemberKami: async (id: string, secret: string) => said(await service.redeemMemberKami(id, secret)),
    redeemCurrencyKami: async (id: string, secret: string) =>
      said(await service.redeemCurrencyKami(id, secret)),
  };
}

describe('membership, shop and redeem', () => {
  it('asks for page 1 of 20 of the membership log', async () => {
    const core = await connectedCore(dev.server, 'author');
    // Empties the log so that entry 0 of the path below is this test's own request.
    dev.server.control.clearLog();
    const logs = await membership(core).service.getMembershipLogs();
    expect(logs).toMatchObject({ kind: 'ok', data: { total: 1 } });
    expect(dev.server.control.log({ path: '/api/v1/user/membership/logs' })[0].queryKeys).toEqual([
      'page',
      'page_size',
    ]);
  });

  it('reads the shop without a session, and tells a "data" that is not an object from a refusal', async () => {
    const core = await connectedCore(dev.server);
    const { service } = membership(core);
    expect(await service.getShoppingCenter()).toMatchObject({
      kind: 'ok',
      data: { header: { title: '购物中心' } },
    });
    // A success whose configuration does not read is refused with the server's success reply.
    storeStateOf(dev.server.state).shopVariant = 'dataList';
    // Unreadable data and a server's refusal both come back as `refused`; the reply tells them
    // apart, since here its code still passes `CODE_200`.
    const unreadable = await service.getShoppingCenter();
    expect(unreadable.kind === 'refused' && unreadable.reply !== null && CODE_200(unreadable.reply)).toBe(
      true,
    );
    // Now the server itself says no: same kind, but the reply carries code 500.
    storeStateOf(dev.server.state).shopVariant = 'code500';
    expect(await service.getShoppingCenter()).toMatchObject({ kind: 'refused', reply: { code: 500 } });
  });

  it('sends the user id as text and redeems once', async () => {
    const core = await scriptedCore();
    // Whatever this request comes to is ignored, a rejection included.
    await core.userService.apiClient.get(`${scripted.url}/noop`).catch(() => undefined);
    answer({ status: 200, body: { code: 200, data: { id: 42, username: 'u' } } });
    await core.userService.getProfile();
    // No "data" is needed here: a redeem drops it from a successful outcome without reading it.
    answer({ status: 200, body: { code: 200 } });
    expect(await membership(core).redeemCurrencyKami('C1', 'S1')).toEqual([true, '兑换成功']);
    // The profile gave the number 42; `toEqual` would fail on a number here, so this holds the
    // service to sending text.
    expect(JSON.parse(scripted.lastBody)).toEqual({ user_id: '42', card_id: 'C1', card_secret: 'S1' });
  });

  // Each row is a reply to the redeem and the text it must end in. A server message is shown as it
  // is, whether it comes with a 200 or a 409. Without one the text is the plain 兑换失败, and for the
  // 500 and 502 rows it is followed by words for that status.
  it.each<[string, { status: number; body: unknown }, string]>([
    ['"code" 400 in a 200 reply', { status: 200, body: { code: 400, message: '卡密不存在' } }, '卡密不存在'],
    ['"code" 400 without a message', { status: 200, body: { code: 400 } }, '兑换失败'],
    ['a reply that is not JSON', { status: 200, body: 'ok' }, '兑换失败'],
    ['a refused status with a message', { status: 409, body: { message: '卡密已被使用' } }, '卡密已被使用'],
    ['a server error without a message', { status: 500, body: {} }, '兑换失败: 服务器内部错误'],
    ['a server error that is not JSON', { status: 502, body: 'Bad Gateway' }, '兑换失败: 服务器网关错误'],
  ])('fails a redeem answered with %s', async (_name, reply, message) => {
    const core = await scriptedCore();
    answer({ status: 200, body: { code: 200, data: { id: 42, username: 'u' } } });
    // Without this the redeem would stop at the missing record and the scripted reply would not be
    // asked for.
    await core.userService.getProfile();
    answer(reply);
    expect(await membership(core).redeemMemberKami('C1', 'S1')).toEqual([false, message]);
  });

  it('needs a loaded record, and reports a used card with the server message', async () => {
    const core = await connectedCore(dev.server, 'reader');
    // Signed in but with no record loaded, the service refuses before sending, so the card stays
    // unused and the same card can succeed below.
    expect(await membership(core).redeemMemberKami('VIPMONTH01', 'SECRET0001')).toEqual([
      false,
      '用户信息不存在',
    ]);
    // The service reads `userInfo` from the session at each call, so loading it here is enough for
    // the next redeem.
    await core.userService.getProfile();
    const [ok, message] = await membership(core).redeemMemberKami('VIPMONTH01', 'SECRET0001');
    expect(ok).toBe(true);
    expect(message).toContain('兑换成功');
    // The helper builds a new client each time, so it is the server that remembers the card was
    // used.
    expect(await membership(core).redeemMemberKami('VIPMONTH01', 'SECRET0001')).toEqual([
      false,
      '卡密已被使用',
    ]);
  });
});

it('answers 请先登录 without a request when signed out', async () => {
  const core = await connectedCore(dev.server);
  // Cleared after connecting, so the final count covers just the three calls below.
  dev.server.control.clearLog();
  const { service } = membership(core);
  expect(await service.getVipInfo()).toMatchObject({ kind: 'refused', message: '请先登录' });
  expect(await service.getMembershipLogs()).toMatchObject({ kind: 'refused', message: '请先登录' });
  // The token is checked before the record, hence this text and not 用户信息不存在.
  expect(await membership(core).redeemMemberKami('x', 'y')).toEqual([false, '请先登录']);
  expect(dev.server.control.log()).toHaveLength(0);
});
