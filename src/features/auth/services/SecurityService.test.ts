/*
 * Runs the security centre's requests against the dev back end with a signed-in user. Most tests
 * sign in through the shared helper, act through the service, then compare the outcome with what
 * the server recorded or with the session held by the core. Unlike the authentication client, this
 * service goes through token renewal, so several tests check the exact list of requests, not just
 * the final answer.
 */
import { describe, expect, it } from 'vitest';
import { buildTestCore, connectedCore, withDevServer } from '../../../test/devServer.ts';
import { securityCentreOpener } from './SecurityService.ts';
import { SEED_PASSWORDS } from '../../../../devserver/records/user.ts';

const dev = withDevServer();

/**
 * The order matters: connecting signs the user in, the service is opened on that connected core,
 * and the log is cleared last, so that the login does not appear among the calls a test counts.
 */
async function signedIn(username: string) {
  const core = await connectedCore(dev.server, username);
  const service = securityCentreOpener(core).open();
  dev.server.control.clearLog();
  return { core, service };
}

/** A six-digit code that is not the given one. */
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

/** The session's requests to the server; the media line the login warms up is left out. */
const calls = () =>
  dev.server.control
    .log({ host: 'api' })
    .filter((entry) => entry.path.startsWith('/api/v1/user/'))
    .map((entry) => `${entry.status} ${entry.path}`);

describe('the security centre requests', () => {
  it('reads the status and the address, verified only for the JSON value true', async () => {
    const { service } = await signedIn('reader');
    expect(await service.getEmailVerifyStatus()).toMatchObject({
      kind: 'ok',
      data: { isVerified: false, email: 'reader@example.com' },
    });
    expect(await service.getProfileEmail()).toMatchObject({ kind: 'ok', data: 'reader@example.com' });
    // Both values are truthy in JavaScript but are not the JSON value true, so a loose check would
    // wrongly report a verified address. The replaced reply also has no address, hence the null.
    for (const value of [1, 'true']) {
      dev.server.control.overrideReply('/api/v1/user/security/email-verify-status', {
        status: 200,
        body: { code: 200, data: { is_verified: value } },
      });
      expect(await service.getEmailVerifyStatus()).toMatchObject({
        data: { isVerified: false, email: null },
      });
    }
  });

  it('verifies the address with the mailed code', async () => {
    const { service } = await signedIn('reader');
    expect((await service.sendVerifyEmailCode()).kind).toBe('ok');
    const code = dev.server.control.lastCode('reader@example.com', 'verify_email')!;
    // A wrong attempt leaves the mailed code valid; the next call succeeds with it.
    expect(await service.verifyEmail(otherThan(code))).toMatchObject({
      kind: 'failed',
      message: '验证码错误或已过期',
    });
    expect((await service.verifyEmail(code)).kind).toBe('ok');
    expect(await service.getEmailVerifyStatus()).toMatchObject({ data: { isVerified: true } });
  });

  it('refreshes an expired token once and replays the request', async () => {
    const { core, service } = await signedIn('reader');
    const before = core.userService.accessToken;
    // Expires the token on the server's side while the client still holds it, so the next request
    // goes out with the old token and meets a 401.
    dev.server.control.expireAccess({ username: 'reader' });
    expect((await service.sendVerifyEmailCode()).kind).toBe('ok');
    // The order is the point: the refused request, one renewal, then the same request again. The
    // caller sees just the final success.
    expect(calls()).toEqual([
      '401 /api/v1/user/security/send-verify-email-code',
      '200 /api/v1/user/refresh-token',
      '200 /api/v1/user/security/send-verify-email-code',
    ]);
    expect(core.userService.accessToken).not.toBe(before);
  });

  it('signs the user out when the refresh is refused', async () => {
    const { core, service } = await signedIn('reader');
    dev.server.control.expireAccess({ username: 'reader' });
    dev.server.control.setRefreshMode('401');
    expect(await service.changePassword(SEED_PASSWORDS.reader, 'NewPass123', 'NewPass123')).toMatchObject({
      kind: 'failed',
      message: '登录已过期，请重新登录',
    });
    // The session must be gone from memory and from the stored preferences; a token left in
    // storage could bring it back at the next start.
    expect(core.userService.accessToken).toBeNull();
    expect(core.preferences.getString('access_token')).toBeNull();
    expect(core.preferences.getString('refresh_token')).toBeNull();
  });

  it('answers business failures without HTTP 401, so nothing is refreshed', async () => {
    const { service } = await signedIn('reader');
    expect(await service.changePassword('wrong', 'NewPass123', 'NewPass123')).toMatchObject({
      kind: 'failed',
      message: '当前密码错误',
    });
    expect(await service.changeEmail('000000', 'new@example.com', '000000')).toMatchObject({
      kind: 'failed',
    });
    // Wrong passwords and codes answer 400, since a 401 would be taken for an expired token and
    // start a renewal. Two lines and no refresh-token entry prove that none was tried.
    expect(calls()).toEqual([
      '400 /api/v1/user/security/change-password',
      '400 /api/v1/user/security/change-email',
    ]);
  });

  it('changes the password and keeps the session', async () => {
    const { core, service } = await signedIn('reader');
    const token = core.userService.accessToken;
    expect((await service.changePassword(SEED_PASSWORDS.reader, 'NewPass123', 'NewPass123')).kind).toBe('ok');
    expect(dev.server.control.passwordMatches('reader', 'NewPass123')).toBe(true);
    // The token is the same one as before, and the request below shows that the server still
    // accepts it.
    expect(core.userService.accessToken).toBe(token);
    expect((await service.getEmailVerifyStatus()).kind).toBe('ok');
  });

  it('changes the address with a code of the old one and a code of the new one', async () => {
    const { service } = await signedIn('reader');
    const control = dev.server.control;
    expect((await service.sendOldEmailCode()).kind).toBe('ok');
    expect((await service.sendNewEmailCode('fresh@example.com')).kind).toBe('ok');
    // Each code is looked up by the address it went to and its purpose: "verify_old" for the
    // present address, "verify_new" for the one to come.
    const oldCode = control.lastCode('reader@example.com', 'verify_old')!;
    const newCode = control.lastCode('fresh@example.com', 'verify_new')!;
    // Each code proves only its own address: swapped, both fail.
    expect(await service.changeEmail(newCode, 'fresh@example.com', oldCode)).toMatchObject({
      kind: 'failed',
    });
    // The swapped attempt has not used up either code, so the same two now succeed in the right
    // order.
    expect(await service.changeEmail(oldCode, 'fresh@example.com', newCode)).toMatchObject({ kind: 'ok' });
    // The new address counts as verified without a further step, because its code has just proved
    // it.
    expect(await service.getEmailVerifyStatus()).toMatchObject({
      data: { isVerified: true, email: 'fresh@example.com' },
    });
  });

  it('takes a code only for the purpose it was mailed for, on the same address', async () => {
    const { service } = await signedIn('reader');
    await service.sendVerifyEmailCode();
    await service.sendNewEmailCode('fresh@example.com');
    const verifyCode = dev.server.control.lastCode('reader@example.com', 'verify_email')!;
    const newCode = dev.server.control.lastCode('fresh@example.com', 'verify_new')!;
    // The code for the new address is right, so the refusal comes from the first one: it was
    // mailed to the correct address, but for "verify_email" and not for "verify_old". The message
    // accordingly names the old address.
    expect(await service.changeEmail(verifyCode, 'fresh@example.com', newCode)).toMatchObject({
      kind: 'failed',
      message: '原邮箱验证码错误或已过期',
    });
  });

  it('sends nothing while no server is chosen', async () => {
    // This core has the server's settings but was never connected, so the service is opened with
    // no server chosen.
    const core = buildTestCore({ settings: dev.server.settings });
    const service = securityCentreOpener(core).open();
    dev.server.control.clearLog();
    expect(await service.sendVerifyEmailCode()).toMatchObject({ kind: 'unavailable' });
    expect(calls()).toEqual([]);
  });
});
