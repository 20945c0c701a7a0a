/*
 * Registers the account endpoints, which read and change the shared user list and the auth state
 * holding options, codes and canned replies. Every route passes through `withOverrides`, so a
 * canned reply can stand in for its handler. Registration may need a code from send-email-code
 * first; a password reset runs in the order send, verify, confirm, where verify trades the mailed
 * code for the token that confirm demands. Handlers check their input before they change anything,
 * and refuse through `fail`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isValidEmail, registrationPasswordProblem } from '../../src/features/auth/models/rules.ts';
import { authStateOf, normalEmail, type AuthDevState } from '../state/authState.ts';
import { bodyOf, fail, ok, text, type DevContext } from './context.ts';
import { checkPassword, hashPassword } from '../records/passwords.ts';
import { type DevState } from '../state/state.ts';
import { blankUser, type DevUser } from '../records/user.ts';

/**
 * Lifetimes in seconds, two hours and 30 days, as told to the client at login; `issueTokens` is
 * not given them.
 */
const ACCESS_EXPIRES_IN = 7200;
const REFRESH_EXPIRES_IN = 2_592_000;
const USERNAME = /^[A-Za-z0-9_]{3,20}$/;

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Answers with the canned reply a test set for this path, if any; otherwise runs the handler. */
export function withOverrides(auth: () => AuthDevState, path: string, handler: Handler): Handler {
  // `auth` is called per request rather than once at registration, so state made anew after a
  // reset is picked up. An overridden request never reaches the handler and so creates no user and
  // uses no code.
  return async (request, reply) => {
    const override = auth().takeOverride(path);
    if (!override) return handler(request, reply);
    reply.code(override.status);
    // Compared with undefined so that an empty raw text is still sent as text; an override with
    // neither `raw` nor `body` answers null.
    if (override.raw !== undefined) return reply.type('text/plain; charset=utf-8').send(override.raw);
    return reply.send(override.body ?? null);
  };
}

export function userByEmail(state: DevState, email: string): DevUser | undefined {
  // Both sides are normalised by the same function, so addresses match by their normal form, not
  // as typed.
  const wanted = normalEmail(email);
  return state.users.find((user) => normalEmail(user.email) === wanted);
}

/** A code send refused because the address had one too recently; never HTTP 401. */
export function tooSoon(reply: FastifyReply, seconds: number) {
  return fail(reply, 429, `发送过于频繁，请${seconds}秒后再试`);
}

function newUser(state: DevState, fields: Pick<DevUser, 'username' | 'displayName' | 'email'>): DevUser {
  // One above the highest id: users 3 and 7 give 8. The leading 0 makes the first id 1 when the
  // list is empty, where `Math.max` alone would give -Infinity.
  return blankUser({ id: Math.max(0, ...state.users.map((user) => user.id)) + 1, ...fields });
}

/** Login, registration with its options and e-mail code, and the password reset by e-mail. */
export function authRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { state } = ctx;
  const auth = () => authStateOf(state);
  const post = (path: string, handler: Handler) => app.post(path, withOverrides(auth, path, handler));
  // Keyed by the field names that check-unique receives, so it can index this directly. Names are
  // compared exactly, e-mail addresses in normal form.
  const taken = {
    username: (value: string) => state.users.some((user) => user.username === value),
    display_name: (value: string) => state.users.some((user) => user.displayName === value),
    email: (value: string) => userByEmail(state, value) !== undefined,
  };

  app.get(
    '/api/v1/user/register-config',
    withOverrides(auth, '/api/v1/user/register-config', async (_request, reply) =>
      reply.send(ok({ ...auth().registerOptions })),
    ),
  );

  post('/api/v1/user/check-unique', async (request, reply) => {
    const body = bodyOf(request);
    const field = text(body.field);
    const value = text(body.value).trim();
    // Restricts `field` to the three keys of `taken`; without it the lookup below could call
    // something that is not there.
    if (field !== 'username' && field !== 'display_name' && field !== 'email') {
      return fail(reply, 400, '不支持的字段');
    }
    // A blank value counts as not taken, without a lookup.
    return reply.send(ok({ exists: value !== '' && taken[field](value) }));
  });

  post('/api/v1/user/send-email-code', async (request, reply) => {
    const body = bodyOf(request);
    const email = text(body.email).trim();
    if (text(body.type) !== 'register') return fail(reply, 400, '验证码类型无效');
    if (!isValidEmail(email)) return fail(reply, 400, '邮箱格式不正确');
    const options = auth().registerOptions;
    if (options.invite_code_required && !auth().inviteCodes.has(text(body.invite_code).trim())) {
      return fail(reply, 400, '邀请码无效');
    }
    if (taken.email(email)) return fail(reply, 400, '该邮箱已被注册');
    // Asked before `sendCode` and under the same purpose, "register"; the reset route asks under
    // its own.
    const wait = auth().waitBeforeSend(email, 'register');
    if (wait > 0) return tooSoon(reply, wait);
    auth().sendCode(email, 'register');
    return reply.send(ok(null, '验证码已发送'));
  });

  post('/api/v1/user/register', async (request, reply) => {
    const body = bodyOf(request);
    const username = text(body.username).trim();
    const displayName = text(body.display_name).trim();
    const password = text(body.password);
    const email = text(body.email).trim();
    const options = auth().registerOptions;
    // Form checks come first, then uniqueness, then invite and promo codes; the first failure
    // decides the message.
    if (!USERNAME.test(username)) return fail(reply, 400, '用户名需为3到20位字母、数字或下划线');
    if (displayName === '' || displayName.length > 20) return fail(reply, 400, '昵称长度应为1到20个字符');
    if (!isValidEmail(email)) return fail(reply, 400, '邮箱格式不正确');
    const problem = registrationPasswordProblem(password);
    if (problem === 'length') return fail(reply, 400, '密码长度应为8到64个字符');
    if (problem === 'kinds') return fail(reply, 400, '密码需包含字母、数字、特殊字符中的至少两种');
    if (taken.username(username)) return fail(reply, 400, '用户名已被使用');
    if (taken.display_name(displayName)) return fail(reply, 400, '昵称已被使用');
    if (taken.email(email)) return fail(reply, 400, '该邮箱已被注册');
    // The invite code is only looked up, not removed, so one code can serve several registrations.
    if (options.invite_code_required && !auth().inviteCodes.has(text(body.invite_code).trim())) {
      return fail(reply, 400, '邀请码无效');
    }
    const promo = text(body.promo_code).trim();
    if (options.promo_code_enabled && promo !== '' && !auth().promoCodes.has(promo)) {
      return fail(reply, 400, '推广码无效');
    }
    if (options.email_verification_enabled) {
      // Comes after the other checks, so a request refused for a taken name or a wrong promo code
      // does not use up the mailed code.
      if (!auth().consumeCode(email, 'register', text(body.email_code))) {
        return fail(reply, 400, '邮箱验证码错误或已过期');
      }
    }
    const user = newUser(state, { username, displayName, email });
    user.passwordHash = hashPassword(password);
    // With verification switched off the account is still created, but marked unverified.
    user.emailVerified = options.email_verification_enabled;
    state.users.push(user);
    return reply.send(ok({ id: user.id, username: user.username }, '注册成功'));
  });

  post('/api/v1/user/login', async (request, reply) => {
    const body = bodyOf(request);
    const account = text(body.username).trim();
    const password = text(body.password);
    // An exact user name wins; the e-mail lookup is tried only for input with "@", which
    // `USERNAME` does not allow in registered names.
    const user =
      state.users.find((item) => item.username === account) ??
      (account.includes('@') ? userByEmail(state, account) : undefined);
    // An unknown account and a wrong password get the same answer.
    if (!user || !checkPassword(password, user.passwordHash)) {
      return fail(reply, 400, '用户名或密码错误');
    }
    const { accessToken, refreshToken } = state.issueTokens(user.id);
    return reply.send(
      ok(
        {
          access_token: accessToken,
          refresh_token: refreshToken,
          access_expires_in: ACCESS_EXPIRES_IN,
          refresh_expires_in: REFRESH_EXPIRES_IN,
        },
        '登录成功',
      ),
    );
  });

  post('/api/v1/user/reset-password/send', async (request, reply) => {
    const email = text(bodyOf(request).email).trim();
    if (!isValidEmail(email)) return fail(reply, 400, '邮箱格式不正确');
    const wait = auth().waitBeforeSend(email, 'reset_password');
    if (wait > 0) return tooSoon(reply, wait);
    // The same answer whether or not the address has an account, so the reply tells nobody which
    // addresses are registered; only a registered one gets a mail.
    if (userByEmail(state, email)) auth().sendCode(email, 'reset_password');
    return reply.send(ok(null, '验证码已发送'));
  });

  post('/api/v1/user/reset-password/verify', async (request, reply) => {
    const body = bodyOf(request);
    const email = text(body.email).trim();
    if (!auth().consumeCode(email, 'reset_password', text(body.code))) {
      return fail(reply, 400, '验证码错误或已过期');
    }
    return reply.send(ok({ reset_token: auth().issueResetToken(email) }, '验证成功'));
  });

  post('/api/v1/user/reset-password/confirm', async (request, reply) => {
    const body = bodyOf(request);
    const email = text(body.email).trim();
    const password = text(body.new_password);
    // Checked before the token is consumed, so a password that breaks the rules leaves the token
    // for another try.
    const problem = registrationPasswordProblem(password);
    if (problem === 'length') return fail(reply, 400, '密码长度应为8到64个字符');
    if (problem === 'kinds') return fail(reply, 400, '密码需包含字母、数字、特殊字符中的至少两种');
    const user = userByEmail(state, email);
    // For an unknown address the condition stops early and no token is consumed.
    if (!user || !auth().consumeResetToken(email, text(body.reset_token))) {
      return fail(reply, 400, '重置凭证无效或已过期，请重新获取验证码');
    }
    user.passwordHash = hashPassword(password);
    return reply.send(ok(null, '密码重置成功'));
  });
}
