/*
 * Serves the signed-in user's own account: token refresh, reading and changing the profile, and
 * uploading an avatar. The profile calls and the upload need a live access token through
 * requireUser, which answers by itself when there is none; the refresh goes by the refresh token
 * in its body. Reads and saves both reply through profileJson, so the two have the same shape. An
 * uploaded avatar is stored among the uploads first, and its path then becomes the user's avatar.
 */
import type { FastifyInstance } from 'fastify';
import { imageTypeOf } from '../records/media/gif.ts';
import { bodyOf, fail, ok, requireUser, text, type DevContext } from './context.ts';
import { authStateOf } from '../state/authState.ts';
import { profileStateOf } from '../state/profileState.ts';
import { withOverrides } from './authRoutes.ts';
import type { DevUser } from '../records/user.ts';

/**
 * The profile record as the service sends it: permissions travel as a JSON text inside "meta".
 * Given the follows, its counts are theirs, the same the user's public page shows.
 */
export function profileJson(
  user: DevUser,
  follows?: { followCounts(id: number): { following: number; followers: number } },
): Record<string, unknown> {
  // "permission" is the first name without the "perm_" prefix: ["perm_x", "editor"] gives
  // "editor", and a list of "perm_" names alone gives "junior". profileFields is spread last, so a
  // key in it replaces the value computed above it.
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
    following: follows ? follows.followCounts(user.id).following : user.following,
    followers: follows ? follows.followCounts(user.id).followers : user.followers,
    has_unread_wallet: user.hasUnreadWallet,
    has_rejected_posts: user.hasRejectedPosts,
    has_rejected_manga: user.hasRejectedManga,
    has_rejected_video: user.hasRejectedVideo,
    is_vip: user.isVip ? 1 : 0,
    ...user.profileFields,
  };
}

/**
 * 5 MB counted in binary units: 5,242,880 bytes.
 */
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
/**
 * Keyed by the type found in the bytes; a type added to the detection needs its extension here, or
 * the stored name has none.
 */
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
    // The order matters: an unknown token gets 401 in every mode, so the 403 below is only reached
    // with a known one. Mode "401" refuses known tokens too.
    if (state.refreshMode === '401' || userId === undefined) return fail(reply, 401, '刷新令牌无效');
    if (state.refreshMode === '403') return fail(reply, 403, '账号已被禁用');
    const data: Record<string, unknown> = {
      access_token: state.issueAccessToken(userId),
      access_expires_in: 7200,
    };
    if (state.refreshMode === 'rotate') {
      // Only the refresh token of this new pair is sent; access_token stays the one issued above.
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
        // Handing over the profile state makes the counts come from the follows; without it the
        // numbers stored on the user are sent.
        return reply.send(ok(profileJson(user, profileStateOf(ctx.state))));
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
      // Spreading counts code points, so an emoji made of a surrogate pair is one character, where
      // length would say two.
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
    // The checks above only collect errors, one list per field, and nothing has been written yet.
    // Keep the assignments below this line, or a refused request would leave a half-changed user.
    if (Object.keys(errors).length > 0) return reply.code(422).send({ code: 422, errors });
    if ('display_name' in body) user.displayName = text(body.display_name).trim();
    user.bio = bio;
    // Missing and null both store null here, whereas a missing birthday below leaves the old one
    // alone.
    user.gender = gender === undefined || gender === null ? null : text(gender);
    if ('birthday' in body) user.birthday = body.birthday === null ? null : text(body.birthday);
    return reply.send(ok(profileJson(user, profileStateOf(ctx.state)), '更新成功'));
  });

  app.post('/api/v1/user/avatar', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    // Tested first because reading a file from a request that is not multipart throws.
    if (!request.isMultipart()) return fail(reply, 400, '请上传头像文件');
    let file;
    try {
      file = await request.file({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1 } });
    } catch {
      return fail(reply, 400, '请上传头像文件');
    }
    // The form field must be called "avatar"; a file under another name is treated as no file.
    if (!file || file.fieldname !== 'avatar') return fail(reply, 400, '请上传头像文件');
    // Reading past the size limit rejects, which becomes null here and a 413 below.
    const bytes = await file.toBuffer().catch(() => null);
    // Too large: the status alone, as a proxy in front of the service would answer.
    if (!bytes || file.file.truncated) return reply.code(413).send();
    // The bytes decide, never the declared type.
    const type = imageTypeOf(bytes);
    if (!type) return fail(reply, 400, '只支持 PNG、JPEG、WebP 或 GIF 图片');
    // Kept on the avatar prefix's host, under a name of the server's own.
    const path = `/avatars/u${user.id}_${Date.now()}.${AVATAR_EXTENSIONS[type]}`;
    state.uploads.set(path, { type, bytes });
    // The client's own file name is kept in this record only; it takes no part in the stored path.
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

  // Membership, redeem cards and the shop: storeRoutes.
}
