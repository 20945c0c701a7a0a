/*
 * Exercises the authentication client against two servers. The scripted one records what arrives
 * and answers with whatever status and body a test sets, which suits checks of headers, bodies and
 * the sorting of replies into outcomes. The dev back end holds users, codes and tokens, so whole
 * flows such as registration and password reset can run through it, with its control object
 * reading mailed codes or changing options. Expected failures are compared as outcome values, not
 * caught as exceptions.
 */
import { describe, expect, it } from 'vitest';
import { hmacSha256Hex } from '../../../core/signing/hmac.ts';
import { buildTestCore, connectedCore, withDevServer } from '../../../test/devServer.ts';
import { SCRIPTED_SIGN_KEY, withScriptedServer } from '../../../test/scriptedServer.ts';
import { signedPathWithQuery } from '../../../core/http/createHttpClient.ts';
import { AuthClient } from './AuthClient.ts';
import { SEED_PASSWORDS } from '../../../../devserver/records/user.ts';

const dev = withDevServer();

const scripted = withScriptedServer();
/**
 * The array the scripted server records into, held by reference; tests read requests from it in
 * order of arrival.
 */
const seen = scripted.seen;
const SIGN_KEY = SCRIPTED_SIGN_KEY;

/**
 * With signedIn true the session holds the token "tok-A", which the header checks look for. The
 * core is returned as well so that a test can inspect the session afterwards.
 */
async function echoClient(signedIn: boolean) {
  const core = await scripted.core(signedIn);
  return {
    core,
    client: new AuthClient(core.http),
  };
}

describe('the signed path keeps its query, unlike the shared client', () => {
  // The signed text starts at the first "/api/v1/" and runs to the end. In the third case
  // "/prefix" is therefore dropped, while the second "/api/v1/" inside the query stays. A URL
  // without that marker gives null, meaning there is no path to sign.
  it.each([
    ['https://api.example/api/v1/user/login', '/api/v1/user/login'],
    ['https://api.example/api/v1/user/check-unique?field=email', '/api/v1/user/check-unique?field=email'],
    ['https://api.example/prefix/api/v1/a?b=/api/v1/c', '/api/v1/a?b=/api/v1/c'],
    ['https://media.example/covers/a.png', null],
  ])('%s', (url, path) => {
    expect(signedPathWithQuery(url)).toBe(path);
  });
});

describe('the authentication client on the wire', () => {
  it('signs every request and sends the token only where the path allows it', async () => {
    const { client } = await echoClient(true);
    await client.login('reader', 'secret');
    await client.checkUnique('username', 'reader');
    await client.sendEmailCode('a@b.cn');
    await client.register({ username: 'u', displayName: 'd', password: 'p', email: 'e' });
    await client.getRegisterConfig();
    await client.sendResetCode('a@b.cn');
    // Keyed by path, so a repeated path would hide its earlier request; each path is called once
    // above.
    const byPath = Object.fromEntries(seen.map((entry) => [entry.url, entry.headers]));
    for (const [path, headers] of Object.entries(byPath)) {
      const ts = headers['x-app-timestamp'] as string;
      // Recomputed from the timestamp the request itself carried, so the test needs no fixed
      // clock. The signed text is the timestamp directly followed by the path, with no separator.
      // The second argument of expect names the path when the check fails.
      expect(headers['x-app-signature'], path).toBe(hmacSha256Hex(SIGN_KEY, ts + path));
      expect(headers['content-type'], path).toBe('application/json');
    }
    expect(byPath['/api/v1/user/check-unique'].authorization).toBe('Bearer tok-A');
    expect(byPath['/api/v1/user/send-email-code'].authorization).toBe('Bearer tok-A');
    // The client is signed in here, so a missing header shows that the path withholds the token,
    // not that there was none to send.
    for (const path of [
      '/api/v1/user/login',
      '/api/v1/user/register',
      '/api/v1/user/register-config',
      '/api/v1/user/reset-password/send',
    ]) {
      expect(byPath[path].authorization, path).toBeUndefined();
    }
  });

  it('sends the login with the account as given and the password as typed', async () => {
    const { client } = await echoClient(false);
    await client.login('reader', ' pass word ');
    // Comparing the whole body also proves that no further field is sent, and the spaces around
    // and inside the password show that it is not trimmed.
    expect(JSON.parse(seen[0].body)).toEqual({ username: 'reader', password: ' pass word ' });
  });

  it('never refreshes: a 401 reaches the screen as it came', async () => {
    const { client, core } = await echoClient(true);
    scripted.answer(401, '{"code":401,"message":"登录已过期，请重新登录"}');
    expect(await client.checkUnique('email', 'a@b.cn')).toMatchObject({
      kind: 'failed',
      message: '登录已过期，请重新登录',
    });
    // A refresh or a repeated request would add a second entry to this list.
    expect(seen.map((entry) => entry.url)).toEqual(['/api/v1/user/check-unique']);
    // The 401 also leaves the session alone: the client neither renews nor drops the token.
    expect(core.userService.accessToken).toBe('tok-A');
  });

  // The HTTP status is judged first: 400 and 502 give "failed" whatever the body holds. Under
  // status 200, a body that cannot be read or carries another code gives "refused". In both groups
  // the message survives only as text, so the number 7 becomes null.
  it.each([
    ['a body that is not JSON', 200, 'oops', { kind: 'refused', message: null }],
    ['another code with a message', 200, '{"code":500,"message":"忙"}', { kind: 'refused', message: '忙' }],
    [
      'another code with a message that is not a text',
      200,
      '{"code":500,"message":7}',
      { kind: 'refused', message: null },
    ],
    [
      'a refused status with a message',
      400,
      '{"code":400,"message":"邮箱格式不正确"}',
      { kind: 'failed', message: '邮箱格式不正确' },
    ],
    ['a refused status without JSON', 502, '<html>bad gateway</html>', { kind: 'failed', message: null }],
  ])('%s', async (_name, status, body, outcome) => {
    const { client } = await echoClient(false);
    scripted.answer(status, body);
    expect(await client.sendResetCode('a@b.cn')).toMatchObject(outcome);
  });

  it('sends nothing while no server is chosen', async () => {
    // The settings list a running server but none has been chosen, so an empty record proves that
    // the client does not fall back to the list.
    const core = buildTestCore({
      settings: { endpoints: [scripted.url], signKey: SIGN_KEY, endpointKey: '', releasePage: '' },
    });
    // Emptied in place, because the server keeps recording into this same array.
    seen.length = 0;
    const client = new AuthClient(core.http);
    expect(await client.login('reader', 'secret')).toMatchObject({ kind: 'unavailable' });
    expect(seen).toEqual([]);
  });
});

describe('the authentication client against the dev back end', () => {
  async function devClient() {
    const core = await connectedCore(dev.server);
    return new AuthClient(core.http);
  }

  it('logs in by user name or address; a wrong password gets the server message', async () => {
    const client = await devClient();
    const byName = await client.login('reader', SEED_PASSWORDS.reader);
    // The left side narrows the outcome for TypeScript. If the login did not succeed, the whole
    // expression is false and the check fails just as it would for a missing token.
    expect(byName.kind === 'ok' && byName.data?.accessToken).toBeTruthy();
    // The capitals differ from the stored address on purpose: the lookup by address ignores case.
    const byEmail = await client.login('Reader@Example.com', SEED_PASSWORDS.reader);
    expect(byEmail.kind).toBe('ok');
    expect(await client.login('reader', 'wrong-password')).toMatchObject({
      kind: 'failed',
      message: '用户名或密码错误',
    });
  });

  it('answers no tokens for a success that lacks one', async () => {
    const client = await devClient();
    // The reply passes as a success by status and code but lacks the refresh token. Half a pair is
    // answered as null data, so a caller has to check data even when the kind is "ok".
    dev.server.control.overrideReply('/api/v1/user/login', {
      status: 200,
      body: { code: 200, data: { access_token: 'only-access' } },
    });
    expect(await client.login('reader', SEED_PASSWORDS.reader)).toMatchObject({ kind: 'ok', data: null });
  });

  it('reads the registration options, each false unless the server says true', async () => {
    const client = await devClient();
    expect(await client.getRegisterConfig()).toMatchObject({
      kind: 'ok',
      data: { emailVerificationEnabled: false, inviteCodeRequired: false, promoCodeEnabled: false },
    });
    // The invite option is left out here, and the next check expects it to remain false.
    dev.server.control.setRegisterOptions({ email_verification_enabled: true, promo_code_enabled: true });
    expect(await client.getRegisterConfig()).toMatchObject({
      data: { emailVerificationEnabled: true, inviteCodeRequired: false, promoCodeEnabled: true },
    });
  });

  it('finds taken names and addresses', async () => {
    const client = await devClient();
    // True means taken: the display name belongs to a seeded user, while the address below belongs
    // to nobody.
    expect(await client.checkUnique('display_name', '读者小明')).toMatchObject({ kind: 'ok', data: true });
    expect(await client.checkUnique('email', 'nobody@example.com')).toMatchObject({
      kind: 'ok',
      data: false,
    });
  });
});

describe('registration and reset against the dev back end', () => {
  async function devClient() {
    const core = await connectedCore(dev.server);
    return new AuthClient(core.http);
  }
  const newcomer = {
    username: 'newbie',
    displayName: '新人',
    password: 'Passw0rd!',
    email: 'newbie@example.com',
  };

  it('registers with the e-mail code, the invite code and a promotion code, and stores a digest', async () => {
    const client = await devClient();
    const control = dev.server.control;
    control.setRegisterOptions({
      email_verification_enabled: true,
      invite_code_required: true,
      promo_code_enabled: true,
    });
    // With invites required, the code is already checked when the e-mail code is requested, before
    // any registration is sent.
    expect(await client.sendEmailCode(newcomer.email, 'WRONG')).toMatchObject({
      kind: 'failed',
      message: '邀请码无效',
    });
    expect((await client.sendEmailCode(newcomer.email, 'VORELA-INVITE')).kind).toBe('ok');
    // Codes are kept per address and purpose, so the lookup needs both.
    const code = control.lastCode(newcomer.email, 'register')!;
    expect(code).toMatch(/^\d{6}$/);
    const base = { ...newcomer, inviteCode: 'VORELA-INVITE', promoCode: 'PROMO2024' };
    // Picks a code sure to be wrong: "000000" normally, or "111111" in the rare case that the
    // mailed code is itself "000000".
    expect(
      await client.register({ ...base, emailCode: code === '000000' ? '111111' : '000000' }),
    ).toMatchObject({
      kind: 'failed',
      message: '邮箱验证码错误或已过期',
    });
    // The same code still works after the wrong attempt, so a failed registration does not use it
    // up.
    expect((await client.register({ ...base, emailCode: code })).kind).toBe('ok');
    expect(dev.server.state.users.find((user) => user.username === 'newbie')?.passwordHash).not.toContain(
      newcomer.password,
    );
    // The stored value differs from the plain password yet still matches it, which the two checks
    // show together.
    expect(control.passwordMatches('newbie', newcomer.password)).toBe(true);
    expect((await client.login('newbie', newcomer.password)).kind).toBe('ok');
  });

  it('limits code sends per address and purpose, as the screens wait', async () => {
    const client = await devClient();
    expect((await client.sendEmailCode('a@example.com')).kind).toBe('ok');
    expect(await client.sendEmailCode('A@Example.com ')).toMatchObject({
      kind: 'failed',
      message: expect.stringMatching(/^发送过于频繁，请(60|59)秒后再试$/),
    });
    expect((await client.sendEmailCode('b@example.com')).kind).toBe('ok');
    expect((await client.sendResetCode('reader@example.com')).kind).toBe('ok');
    // With the interval at zero the same address may be served again at once, without the test
    // having to wait.
    dev.server.control.setCodeSendInterval(0);
    expect((await client.sendEmailCode('a@example.com')).kind).toBe('ok');
  });

  it('resets a password with a code and a token bound to the address', async () => {
    const client = await devClient();
    const control = dev.server.control;
    expect((await client.sendResetCode('reader@example.com')).kind).toBe('ok');
    const code = control.lastCode('reader@example.com', 'reset_password')!;
    // The right code with another user's address fails and does not use the code up, as the next
    // call shows. That call also has spaces around the address, which are ignored.
    expect((await client.verifyResetCode('author@example.com', code)).kind).toBe('failed');
    const verified = await client.verifyResetCode(' reader@example.com ', code);
    const token = verified.kind === 'ok' ? verified.data : null;
    expect(token).toEqual(expect.any(String));
    // A code is used up by its check; a token serves its own address once.
    expect((await client.verifyResetCode('reader@example.com', code)).kind).toBe('failed');
    // The failed attempts with a foreign address and with no token come before the good one, so
    // they also prove that neither spends the token. After the success the same token is refused.
    expect((await client.confirmReset('author@example.com', token, 'NewPass123')).kind).toBe('failed');
    expect((await client.confirmReset('reader@example.com', null, 'NewPass123')).kind).toBe('failed');
    expect((await client.confirmReset('reader@example.com', token, 'NewPass123')).kind).toBe('ok');
    expect((await client.confirmReset('reader@example.com', token, 'Other1234')).kind).toBe('failed');
    expect((await client.login('reader', 'NewPass123')).kind).toBe('ok');
  });

  it('answers an unknown address like a known one, and mails nothing', async () => {
    const client = await devClient();
    // The reply must not reveal whether an account exists; the difference shows in the outbox
    // alone.
    expect((await client.sendResetCode('nobody@example.com')).kind).toBe('ok');
    expect(dev.server.control.outbox('nobody@example.com')).toEqual([]);
  });
});
