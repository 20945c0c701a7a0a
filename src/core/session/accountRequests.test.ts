/*
 * Checks what the account calls of the user service send and what they answer: profile changes,
 * avatar uploads, membership and shop reads, and card redeeming. Two servers stand behind the
 * tests. The dev server keeps state, so a change can be read back, while the scripted one gives
 * the reply a test hands it and exposes the last request body. A scripted test builds its core,
 * sets the reply with `answer`, makes the call, then looks at the result or the body. The write
 * calls answer an `[ok, message]` pair, so a refusal is compared as a value and not caught as an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { connectedCore, withDevServer } from '../../test/devServer.ts';
import { withScriptedServer } from '../../test/scriptedServer.ts';
import { storeStateOf } from '../../../devserver/state/storeState.ts';
import { restoreTokens } from '../../test/session.ts';

const dev = withDevServer();

const scripted = withScriptedServer();
const scriptedCore = () => scripted.core(true);
type Core = Awaited<ReturnType<typeof scriptedCore>>;
const answer = (reply: { status: number; body: unknown }) => scripted.answer(reply.status, reply.body);

describe('profile change', () => {
  // Typing the second column as the parameters of `updateProfile` makes a row that no longer fits
  // its signature a type error. In the first row the empty name and the null birthday leave their
  // keys out, while the null gender is sent as null.
  it.each<[string, Parameters<Core['userService']['updateProfile']>, Record<string, unknown>]>([
    [
      'no display name when it is empty, bio and a null gender',
      ['', 'hello', null, null],
      { bio: 'hello', gender: null },
    ],
    [
      'every field given, the birthday too',
      ['小明', '你好', 'female', '2000-02-29'],
      { display_name: '小明', bio: '你好', gender: 'female', birthday: '2000-02-29' },
    ],
  ])('sends %s', async (_name, args, sent) => {
    const core = await scriptedCore();
    answer({ status: 200, body: { code: 200 } });
    await core.userService.updateProfile(...args);
    expect(JSON.parse(scripted.lastBody)).toEqual(sent);
  });

  // The rows follow the precedence of the texts: `message` beats `error`, which beats `msg`, and
  // the fixed text of a status comes last. A 200 reply still fails when the `code` in its body is
  // 400.
  it.each<[string, { status: number; body: unknown }, string]>([
    ['a code other than 200', { status: 200, body: { code: 400, message: '昵称太短' } }, '昵称太短'],
    ['a code other than 200 without message', { status: 200, body: { code: 400 } }, '更新失败'],
    ['message first', { status: 400, body: { message: 'm', error: 'e' } }, 'm'],
    ['then error', { status: 400, body: { error: 'e', msg: 'x' } }, 'e'],
    ['then msg', { status: 400, body: { msg: 'x' } }, 'x'],
    [
      'the first validation error',
      { status: 422, body: { errors: { display_name: ['昵称已被使用', 'b'] } } },
      '昵称已被使用',
    ],
    ['a text validation error under data', { status: 422, body: { data: { bio: '太长' } } }, '太长'],
    ['a text body', { status: 500, body: 'upstream down' }, 'upstream down'],
    ['401 without a body', { status: 401, body: '' }, '请重新登录'],
    ['422 without a body', { status: 422, body: {} }, '数据验证失败'],
    ['other status', { status: 418, body: {} }, '服务器错误 (418)'],
  ])('fails with %s', async (_name, reply, message) => {
    const core = await scriptedCore();
    // Without a refresh token a 401 is handed on as it is.
    await restoreTokens(core, core.userService.accessToken, null);
    answer(reply);
    expect(await core.userService.updateProfile('新名字', '', 'secret', null)).toEqual([false, message]);
  });

  it('refreshes the record before answering success', async () => {
    const core = await connectedCore(dev.server, 'reader');
    await core.userService.getProfile();
    // Read after the first load, so the one step expected below belongs to the update alone.
    const count = core.userService.userInfoNotifier.value;
    expect(await core.userService.updateProfile('小明同学', '你好', 'male', '2000-01-01')).toEqual([
      true,
      null,
    ]);
    // No `getProfile` is called in between, so the new name can be here only if the update
    // refreshed the record before its promise resolved.
    expect(core.userService.userInfo?.displayName).toBe('小明同学');
    expect(core.userService.userInfoNotifier.value).toBe(count + 1);
  });

  it('answers 请先登录 without a request when signed out', async () => {
    const core = await connectedCore(dev.server);
    // Empties the log so that requests made while the core connected cannot count against the zero
    // expected at the end.
    dev.server.control.clearLog();
    expect(await core.userService.updateProfile('a', 'b', null, null)).toEqual([false, '请先登录']);
    expect(await core.userService.getVipInfo()).toBeNull();
    expect(await core.userService.redeemMemberKami('x', 'y')).toEqual([false, '请先登录']);
    expect(dev.server.control.log()).toHaveLength(0);
  });
});

describe('avatar upload', () => {
  it('sends the file as "avatar_<ms>.<lower-case extension>" and refreshes the record', async () => {
    const core = await connectedCore(dev.server, 'reader');
    // The upper-case extension matters: the stored path below must end in ".png".
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'Photo.PNG', {
      type: 'image/png',
    });
    expect(await core.userService.uploadAvatar(png)).toEqual([true, null]);
    // The digits differ from run to run, so only the shape of the path is matched.
    expect(core.userService.userInfo?.avatar).toMatch(/^\/avatars\/u1_\d+\.png$/);
  });

  it('sends the multipart body with its own boundary', async () => {
    const core = await scriptedCore();
    answer({ status: 200, body: { code: 200 } });
    await core.userService.uploadAvatar(new File(['x'], 'a.JPG', { type: 'image/jpeg' }));
    // The body is matched as text, which shows that the form went out as multipart with the file
    // renamed: "a.JPG" becomes "avatar_", digits and ".jpg".
    expect(scripted.lastBody).toMatch(/filename="avatar_\d+\.jpg"/);
    expect(scripted.lastBody).toContain('name="avatar"');
  });

  // A 413 uses the server's message when there is one and a fixed text otherwise; a 502 with an
  // empty body also gets a text about the file size.
  it.each<[string, { status: number; body: unknown }, string]>([
    ['413 without message', { status: 413, body: {} }, '文件太大，请选择更小的图片'],
    ['413 with message', { status: 413, body: { message: '头像不能超过2MB' } }, '头像不能超过2MB'],
    ['502', { status: 502, body: '' }, '文件太大，服务器无法处理'],
    ['a code other than 200', { status: 200, body: { code: 400 } }, '上传失败'],
  ])('fails with %s', async (_name, reply, message) => {
    const core = await scriptedCore();
    answer(reply);
    expect(await core.userService.uploadAvatar(new File(['x'], 'a.png'))).toEqual([false, message]);
  });
});

describe('membership, shop and redeem', () => {
  it('asks for page 1 of 20 of the membership log', async () => {
    const core = await connectedCore(dev.server, 'author');
    // Cleared first, so entry 0 of the filtered log is the request made by `getMembershipLogs`.
    dev.server.control.clearLog();
    const logs = await core.userService.getMembershipLogs();
    expect(logs).toMatchObject({ total: 1 });
    expect(dev.server.control.log({ path: '/api/v1/user/membership/logs' })[0].queryKeys).toEqual([
      'page',
      'page_size',
    ]);
  });

  it('reads the shop without a session, and raises for a "data" that is not an object', async () => {
    const core = await connectedCore(dev.server);
    expect(await core.userService.getShoppingCenter()).toMatchObject({ header: { title: '购物中心' } });
    // The variant is switched on the running server, so one core meets three replies in turn: an
    // object is answered, a list under "data" rejects, and the `code500` variant gives null.
    storeStateOf(dev.server.state).shopVariant = 'dataList';
    await expect(core.userService.getShoppingCenter()).rejects.toThrow(TypeError);
    storeStateOf(dev.server.state).shopVariant = 'code500';
    expect(await core.userService.getShoppingCenter()).toBeNull();
  });

  it('sends the user id as text and redeems once', async () => {
    const core = await scriptedCore();
    await core.userService.apiClient.get(`${scripted.url}/noop`).catch(() => undefined);
    answer({ status: 200, body: { code: 200, data: { id: 42, username: 'u' } } });
    // Redeeming takes the user id from the loaded record, so the profile has to be read first; its
    // numeric 42 is expected as the text '42' in the redeem body.
    await core.userService.getProfile();
    // The reply must be replaced before redeeming. It carries no message, so the success text
    // expected next is the client's own.
    answer({ status: 200, body: { code: 200 } });
    expect(await core.userService.redeemCurrencyKami('C1', 'S1')).toEqual([true, '兑换成功']);
    expect(JSON.parse(scripted.lastBody)).toEqual({ user_id: '42', card_id: 'C1', card_secret: 'S1' });
  });

  // Success needs more than a 200 status: `code` 400 fails, and so does a body that is not JSON,
  // which falls back to the fixed text instead of throwing.
  it.each<[string, { status: number; body: unknown }, string]>([
    ['"code" 400 in a 200 reply', { status: 200, body: { code: 400, message: '卡密不存在' } }, '卡密不存在'],
    ['"code" 400 without a message', { status: 200, body: { code: 400 } }, '兑换失败'],
    ['a reply that is not JSON', { status: 200, body: 'ok' }, '兑换失败'],
    ['a refused status with a message', { status: 409, body: { message: '卡密已被使用' } }, '卡密已被使用'],
  ])('fails a redeem answered with %s', async (_name, reply, message) => {
    const core = await scriptedCore();
    answer({ status: 200, body: { code: 200, data: { id: 42, username: 'u' } } });
    await core.userService.getProfile();
    answer(reply);
    expect(await core.userService.redeemMemberKami('C1', 'S1')).toEqual([false, message]);
  });

  it('needs a loaded record, and reports a used card with the server message', async () => {
    const core = await connectedCore(dev.server, 'reader');
    // Being signed in is not enough while no record is loaded. This refusal leaves the card
    // unused, as the same card is redeemed successfully below.
    expect(await core.userService.redeemMemberKami('VIPMONTH01', 'SECRET0001')).toEqual([
      false,
      '用户信息不存在',
    ]);
    await core.userService.getProfile();
    const [ok, message] = await core.userService.redeemMemberKami('VIPMONTH01', 'SECRET0001');
    expect(ok).toBe(true);
    expect(message).toContain('兑换成功');
    // The dev server remembers the redeemed card, so the same pair is now refused with the
    // server's own text.
    expect(await core.userService.redeemMemberKami('VIPMONTH01', 'SECRET0001')).toEqual([
      false,
      '卡密已被使用',
    ]);
  });
});
