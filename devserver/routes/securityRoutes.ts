/*
 * Serves the account-security endpoints of a signed-in user on a Fastify app, all registered
 * through one local helper that resolves the user before a handler runs. A handler answers with a
 * 400 failure at the first rule the input breaks and otherwise changes the shared user record in
 * place. One-time codes live in the auth state under an address and a purpose: a send request asks
 * for the remaining wait, then issues a code, and a later request uses it up. An address change
 * needs two such codes, one for the current address and one for the new.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isValidEmail, registrationPasswordProblem } from '../../src/features/auth/models/rules.ts';
import { authStateOf, normalEmail } from '../state/authState.ts';
import { bodyOf, fail, ok, requireUser, text, type DevContext } from './context.ts';
import { checkPassword, hashPassword } from '../records/passwords.ts';
import { tooSoon, userByEmail, withOverrides } from './authRoutes.ts';
import type { DevUser } from '../records/user.ts';

type UserHandler = (user: DevUser, request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * The security centre: e-mail verification, e-mail change and password change of the signed-in
 * user. Only a missing or expired token is HTTP 401; a wrong password or code is a 400 failure, so
 * it never sets off a token refresh.
 */
export function securityRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { state } = ctx;
  const auth = () => authStateOf(state);
  const route = (method: 'get' | 'post', path: string, handler: UserHandler) =>
    app[method](
      path,
      withOverrides(auth, path, async (request, reply) => {
        const user = requireUser(ctx, request, reply);
        // Returning the reply tells Fastify that the response is already dealt with; without this
        // stop a handler would run with no user.
        if (!user) return reply;
        return handler(user, request, reply);
      }),
    );

  route('get', '/api/v1/user/security/email-verify-status', async (user, _request, reply) =>
    reply.send(ok({ is_verified: user.emailVerified, email: user.email })),
  );

  route('post', '/api/v1/user/security/send-verify-email-code', async (user, _request, reply) => {
    if (user.emailVerified) return fail(reply, 400, '邮箱已验证，无需重复验证');
    if (!user.email) return fail(reply, 400, '账号未绑定邮箱');
    const wait = auth().waitBeforeSend(user.email, 'verify_email');
    // A positive wait ends the request before sendCode, so no new code is issued during the
    // waiting time.
    if (wait > 0) return tooSoon(reply, wait);
    auth().sendCode(user.email, 'verify_email');
    return reply.send(ok(null, '验证码已发送'));
  });

  route('post', '/api/v1/user/security/verify-email', async (user, request, reply) => {
    if (user.emailVerified) return fail(reply, 400, '邮箱已验证，无需重复验证');
    // Checks the code and uses it up in one step, so the verified flag below is set only after a
    // match.
    if (!auth().consumeCode(user.email, 'verify_email', text(bodyOf(request).code))) {
      return fail(reply, 400, '验证码错误或已过期');
    }
    user.emailVerified = true;
    return reply.send(ok(null, '邮箱验证成功'));
  });

  route('post', '/api/v1/user/security/send-email-code', async (user, request, reply) => {
    const body = bodyOf(request);
    const type = text(body.type);
    if (type === 'verify_old') {
      if (!user.email) return fail(reply, 400, '账号未绑定邮箱');
      const wait = auth().waitBeforeSend(user.email, 'verify_old');
      if (wait > 0) return tooSoon(reply, wait);
      auth().sendCode(user.email, 'verify_old');
      return reply.send(ok(null, '验证码已发送'));
    }
    if (type === 'verify_new') {
      const email = text(body.email).trim();
      if (!isValidEmail(email)) return fail(reply, 400, '邮箱格式不正确');
      // Both sides are normalised first, so a spelling that normalEmail maps to the current
      // address does not count as a new one.
      if (normalEmail(email) === normalEmail(user.email)) return fail(reply, 400, '新邮箱不能与当前邮箱相同');
      if (userByEmail(state, email)) return fail(reply, 400, '该邮箱已被其他账号使用');
      const wait = auth().waitBeforeSend(email, 'verify_new');
      if (wait > 0) return tooSoon(reply, wait);
      auth().sendCode(email, 'verify_new');
      return reply.send(ok(null, '验证码已发送'));
    }
    return fail(reply, 400, '验证码类型无效');
  });

  route('post', '/api/v1/user/security/change-email', async (user, request, reply) => {
    const body = bodyOf(request);
    // Trimmed just as when the code was sent, so the code is looked up under the same address.
    const newEmail = text(body.new_email).trim();
    if (!isValidEmail(newEmail)) return fail(reply, 400, '邮箱格式不正确');
    // Checked again although the send step did so, because another account may have taken the
    // address in between.
    if (userByEmail(state, newEmail)) return fail(reply, 400, '该邮箱已被其他账号使用');
    // Both codes are checked before either is used up, so a wrong one costs the user nothing.
    if (!auth().checkCode(user.email, 'verify_old', text(body.old_email_code))) {
      return fail(reply, 400, '原邮箱验证码错误或已过期');
    }
    if (!auth().checkCode(newEmail, 'verify_new', text(body.new_email_code))) {
      return fail(reply, 400, '新邮箱验证码错误或已过期');
    }
    // Results are ignored because the same arguments have just passed checkCode with no await in
    // between. The old address must still be on the user here, so this comes before the
    // assignment.
    auth().consumeCode(user.email, 'verify_old', text(body.old_email_code));
    auth().consumeCode(newEmail, 'verify_new', text(body.new_email_code));
    user.email = newEmail;
    // The code sent to the new address has proved it, so no further verification round is needed.
    user.emailVerified = true;
    return reply.send(ok({ email: newEmail }, '邮箱修改成功'));
  });

  route('post', '/api/v1/user/security/change-password', async (user, request, reply) => {
    const body = bodyOf(request);
    const oldPassword = text(body.old_password);
    const newPassword = text(body.new_password);
    if (!checkPassword(oldPassword, user.passwordHash)) return fail(reply, 400, '当前密码错误');
    if (newPassword !== text(body.confirm_password)) return fail(reply, 400, '两次输入的新密码不一致');
    const problem = registrationPasswordProblem(newPassword);
    if (problem === 'length') return fail(reply, 400, '密码长度应为8到64个字符');
    if (problem === 'kinds') return fail(reply, 400, '密码需包含字母、数字、特殊字符中的至少两种');
    // Compares with the stored hash, so it must run before the next line replaces that hash.
    if (checkPassword(newPassword, user.passwordHash)) return fail(reply, 400, '新密码不能与当前密码相同');
    user.passwordHash = hashPassword(newPassword);
    return reply.send(ok(null, '密码修改成功'));
  });
}
