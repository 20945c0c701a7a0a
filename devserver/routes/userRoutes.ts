import type { FastifyInstance } from 'fastify';
import { imageTypeOf } from '../media/gif.ts';
import { bodyOf, fail, ok, requireUser, text, type DevContext } from '../context.ts';
import { authStateOf } from '../authState.ts';
import { profileStateOf } from '../profileState.ts';
import type { DevUser } from '../state.ts';
import { withOverrides } from './authRoutes.ts';

/** The profile record as the service sends it: permissions travel as a JSON text inside "meta". */
export function profileJson(user: DevUser): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    display_name: user.displayName,
    email: user.email,
    email_verified: user.emailVerified,
    meta: {
      avatar: user.avatar,
      bio: user.bio,
      role: user.role,
      permission: user.permissions.find((name) => !name.startsWith('perm_')) ?? 'junior',
      permissions: JSON.stringify(user.permissions),
      gender: user.gender,
      birthday: user.birthday,
    },
    following: user.following,
    followers: user.followers,
    has_unread_wallet: user.hasUnreadWallet,
    has_rejected_posts: user.hasRejectedPosts,
    has_rejected_manga: user.hasRejectedManga,
    has_rejected_video: user.hasRejectedVideo,
    is_vip: user.isVip ? 1 : 0,
    ...user.profileFields,
  };
}

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
const AVATAR_EXTENSIONS = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

export function userRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { state } = ctx;

  app.post('/api/v1/user/refresh-token', async (request, reply) => {
    const token = text(bodyOf(request).refresh_token);
    const userId = state.refreshTokens.get(token);
    if (state.refreshMode === '401' || userId === undefined) return fail(reply, 401, '刷新令牌无效');
    if (state.refreshMode === '403') return fail(reply, 403, '账号已被禁用');
    const data: Record<string, unknown> = {
      access_token: state.issueAccessToken(userId),
      access_expires_in: 7200,
    };
    if (state.refreshMode === 'rotate') {
      const fresh = state.issueTokens(userId).refreshToken;
      data.refresh_token = fresh;
      data.refresh_expires_in = 2592000;
    }
    return reply.send(ok(data));
  });

  app.get(
    '/api/v1/user/profile',
    withOverrides(
      () => authStateOf(ctx.state),
      '/api/v1/user/profile',
      async (request, reply) => {
        const user = requireUser(ctx, request, reply);
        if (!user) return reply;
        return reply.send(ok(profileJson(user)));
      },
    ),
  );

  app.put('/api/v1/user/profile', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const errors: Record<string, string[]> = {};
    if ('display_name' in body) {
      const name = text(body.display_name).trim();
      const length = [...name].length;
      if (length < 2 || length > 50) errors.display_name = ['昵称长度应为2到50个字符'];
      else if (state.users.some((other) => other.id !== user.id && other.displayName === name)) {
        errors.display_name = ['昵称已被使用'];
      }
    }
    const bio = text(body.bio);
    if (bio.length > 200) errors.bio = ['简介不能超过200个字符'];
    const gender = body.gender;
    // A value the user already holds may come back as it is.
    const known = ['male', 'female', 'secret', user.gender];
    if (gender !== null && gender !== undefined && !known.includes(text(gender))) {
      errors.gender = ['性别取值无效'];
    }
    if (Object.keys(errors).length > 0) return reply.code(422).send({ code: 422, errors });
    if ('display_name' in body) user.displayName = text(body.display_name).trim();
    user.bio = bio;
    user.gender = gender === undefined || gender === null ? null : text(gender);
    if ('birthday' in body) user.birthday = body.birthday === null ? null : text(body.birthday);
    return reply.send(ok(profileJson(user), '更新成功'));
  });

  app.post('/api/v1/user/avatar', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    if (!request.isMultipart()) return fail(reply, 400, '请上传头像文件');
    let file;
    try {
      file = await request.file({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1 } });
    } catch {
      return fail(reply, 400, '请上传头像文件');
    }
    if (!file || file.fieldname !== 'avatar') return fail(reply, 400, '请上传头像文件');
    const bytes = await file.toBuffer().catch(() => null);
    // Too large: the status alone, as a proxy in front of the service would answer.
    if (!bytes || file.file.truncated) return reply.code(413).send();
    // The bytes decide, never the declared type.
    const type = imageTypeOf(bytes);
    if (!type) return fail(reply, 400, '只支持 PNG、JPEG、WebP 或 GIF 图片');
    // Kept on the avatar prefix's host, under a name of the server's own.
    const path = `/avatars/u${user.id}_${Date.now()}.${AVATAR_EXTENSIONS[type]}`;
    state.uploads.set(path, { type, bytes });
    profileStateOf(state).avatarUploads.push({
      userId: user.id,
      fileName: file.filename,
      type,
      size: bytes.length,
      path,
    });
    user.avatar = path;
    return reply.send(ok({ avatar: path }, '上传成功'));
  });

  app.get('/api/v1/user/vip', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    return reply.send(
      ok({ is_vip: user.isVip, vip_expire_at: user.vipExpireAt, credit: user.credit, lien: user.lien }),
    );
  });

  app.get('/api/v1/user/membership/logs', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, string | undefined>;
    const page = Math.max(1, Number(query.page) || 1);
    const pageSize = Math.min(100, Math.max(1, Number(query.page_size) || 20));
    const all = state.membershipLogs.get(user.id) ?? [];
    return reply.send(
      ok({
        list: all.slice((page - 1) * pageSize, page * pageSize),
        total: all.length,
        page,
        page_size: pageSize,
      }),
    );
  });

  app.get('/api/v1/shopping/center', async (_request, reply) => {
    return reply.send(
      ok({
        title: '商城',
        content: '## 会员与锂恩\n\n通过兑换码获得会员时长或锂恩。',
        links: [{ name: '购买兑换码', url: `${ctx.urls.site}/shop` }],
      }),
    );
  });

  const redeem = (kind: 'member' | 'currency') =>
    app.post(`/api/v1/kami/redeem/${kind}`, async (request, reply) => {
      const user = requireUser(ctx, request, reply);
      if (!user) return reply;
      // The account is the token's; a "user_id" in the body is never trusted.
      const body = bodyOf(request);
      const card = state.cards.find(
        (item) =>
          item.kind === kind &&
          item.cardId === text(body.card_id) &&
          item.cardSecret === text(body.card_secret),
      );
      if (!card) return fail(reply, 400, '卡密无效');
      if (card.usedBy !== null) return fail(reply, 400, '卡密已被使用');
      card.usedBy = user.id;
      if (kind === 'member') {
        user.isVip = true;
        const logs = state.membershipLogs.get(user.id) ?? [];
        logs.unshift({
          id: logs.length + 1,
          type: 'redeem',
          days: card.days,
          remark: '兑换会员',
          created_at: '2026-12-21 12:00:00',
        });
        state.membershipLogs.set(user.id, logs);
        return reply.send(ok({ days: card.days }, `兑换成功，会员增加${card.days}天`));
      }
      if (card.currency === 'lien') user.lien += card.amount ?? 0;
      else user.credit += card.amount ?? 0;
      // A lien card's amount is hundredths, as every lien amount here.
      const amount = card.amount ?? 0;
      const worth = card.currency === 'lien' ? `${(amount / 100).toFixed(2)}锂恩` : `${amount}积分`;
      return reply.send(ok({ currency: card.currency, amount: card.amount }, `兑换成功，获得${worth}`));
    });
  redeem('member');
  redeem('currency');
}
