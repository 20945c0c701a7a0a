/*
 * Serves the calls behind a user's public page: statistics, the two follow lists, the follow
 * toggle and the removal of a fan. Handlers settle the caller from the bearer token first, then
 * check the id in the path, and only then touch data. Follows live in one profile store, so a
 * toggle or a removal shows up in the next list and count read from it. Refusals come in two
 * forms: a real HTTP status through fail, or HTTP 200 with the reason in the body's "code".
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { localMidnightSeconds, resourceSignature } from '../../src/core/signing/hmac.ts';
import { bearerToken, bodyOf, fail, type DevContext } from './context.ts';
import { profileStateOf } from '../state/profileState.ts';
import { userPageStateOf } from '../state/userPageState.ts';
import type { DevUser } from '../records/user.ts';

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** The success envelope of the user page's calls: "code" 0. */
function zero(data: unknown, message = 'success'): Record<string, unknown> {
  return { code: 0, message, data };
}

/**
 * The caller of a public call: none without a token; a token that is not live is refused with 401
 * as everywhere else, so the client refreshes it.
 */
function viewerOf(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): DevUser | null | false {
  const token = bearerToken(request);
  // Null and false mean different things to callers: null is a signed-out visitor who may go on,
  // false means the 401 has been sent. Test for false before testing for a missing viewer.
  if (!token) return null;
  const user = ctx.state.userOfAccessToken(token);
  if (!user) {
    void fail(reply, 401, '登录已过期，请重新登录');
    return false;
  }
  return user;
}

/**
 * Accepts one to nine digits, so "42" gives 42 and "007" gives 7, while "-1", "1.5" and a
 * ten-digit id give null. Callers turn null into a refusal without looking a user up.
 */
function idOf(request: FastifyRequest): number | null {
  const raw = (request.params as { id?: string }).id ?? '';
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/** A user's public page: statistics, following, followers, follow toggle and fan removal. */
export function userHomeRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { state } = ctx;
  const profiles = () => profileStateOf(state);
  const route = (method: 'get' | 'post', path: string, handler: Handler) => app[method](path, handler);

  /** A stored avatar as the page hands it out: absolute and signed for some users, else as stored. */
  const avatarOf = (user: DevUser): string | undefined => {
    if (!user.avatar) return undefined;
    if (!profiles().home(user.id).absoluteAvatar) return user.avatar;
    // The same t goes into the signature and the query, and the signature covers the stored path
    // without the media host. Change one side alone and s no longer belongs to its URL.
    const t = String(localMidnightSeconds(Date.now()));
    return `${ctx.urls.media}${user.avatar}?t=${t}&s=${resourceSignature(ctx.signKey, user.avatar, t)}`;
  };

  // Leaves a key out instead of sending it empty, so a user without a name or avatar is just a
  // user_id.
  const brief = (user: DevUser): Record<string, unknown> => ({
    user_id: user.id,
    ...(user.displayName === '' ? {} : { display_name: user.displayName }),
    ...(avatarOf(user) === undefined ? {} : { avatar: avatarOf(user) }),
  });

  route('get', '/api/v1/user/:id/home/stats', async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    // In an async Fastify handler, returning reply says that the answer has been sent through it
    // already.
    if (viewer === false) return reply;
    const id = idOf(request);
    const user = id === null ? undefined : state.userById(id);
    // An unknown user is HTTP 200 with 404 in the body, and so is a malformed id.
    if (!user) return reply.send({ code: 404, message: '用户不存在', data: null });
    const home = profiles().home(user.id);
    // A list counts as shown when no "hidden" entry is stored for it; show_home comes from the
    // user page state instead. A signed-out visitor gets is_following false.
    const data: Record<string, unknown> = {
      ...brief(user),
      bio: user.bio,
      role: user.role,
      privacy: {
        show_home: userPageStateOf(ctx).privacyOf(user.id).show_home,
        show_following: home.hidden.following === undefined,
        show_followers: home.hidden.followers === undefined,
      },
      ...profiles().followCounts(user.id),
      likes: home.likes,
      is_following: viewer ? profiles().isFollowing(viewer.id, user.id) : false,
    };
    if (home.roleName) data.role_name = home.roleName;
    return reply.send(zero(data));
  });

  route('post', '/api/v1/user/:id/home/follow', async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    if (viewer === false) return reply;
    if (!viewer) return fail(reply, 401, '登录已过期，请重新登录');
    const id = idOf(request);
    const user = id === null ? undefined : state.userById(id);
    if (!user) return reply.send({ code: 404, message: '用户不存在', data: null });
    if (user.id === viewer.id) return reply.send({ code: 400, message: '不能关注自己', data: null });
    const store = profiles();
    // A toggle, unless nextFollowFollows is set: then the outcome is a follow even if the viewer
    // already follows. With the flag off, a second call on the same user turns true back into
    // false.
    const following = store.nextFollowFollows ? true : !store.isFollowing(viewer.id, user.id);
    // The flag works for one call only, so it is cleared before the next toggle can see it.
    store.nextFollowFollows = false;
    store.setFollowing(viewer.id, user.id, following);
    return reply.send(zero({ is_following: following }, following ? '关注成功' : '已取消关注'));
  });

  // Builds one route per list; kind selects the path, the hidden entry and the ids read from the
  // store.
  const list = (kind: 'following' | 'followers') =>
    route('get', `/api/v1/user/:id/home/${kind}`, async (request, reply) => {
      const viewer = viewerOf(ctx, request, reply);
      if (viewer === false) return reply;
      const id = idOf(request);
      const user = id === null ? undefined : state.userById(id);
      if (!user) return reply.send({ code: 404, message: '用户不存在', data: null });
      const store = profiles();
      const hidden = store.home(user.id).hidden[kind];
      // The owner always sees the own lists.
      if (hidden && viewer?.id !== user.id) {
        const body = { code: 403, ...(hidden.message === undefined ? {} : { message: hidden.message }) };
        // hiddenListMode decides only the HTTP status. The body carries code 403 either way, with
        // a message only if the hidden entry has one.
        return reply.code(store.hiddenListMode === 'http' ? 403 : 200).send(body);
      }
      const query = request.query as Record<string, string | undefined>;
      const page = Math.max(1, Number(query.page) || 1);
      // A missing, zero or non-numeric size becomes 20, -5 becomes 1 and 500 becomes 100. The page
      // number above is raised to at least 1 in the same way.
      const pageSize = Math.min(100, Math.max(1, Number(query.page_size) || 20));
      const ids = kind === 'following' ? store.followingOf(user.id) : store.followersOf(user.id);
      // Ids are cut to the page before users are looked up, so an id without a user shortens its
      // page and later pages keep their positions. The total still counts that id.
      const people = ids
        .slice((page - 1) * pageSize, page * pageSize)
        .map((userId) => state.userById(userId))
        .filter((person): person is DevUser => person !== undefined)
        .map(brief);
      return reply.send(zero({ list: people, total: ids.length, page, page_size: pageSize }));
    });
  list('following');
  list('followers');

  route('post', '/api/v1/user/:id/home/remove-follower', async (request, reply) => {
    const viewer = viewerOf(ctx, request, reply);
    if (viewer === false) return reply;
    if (!viewer) return fail(reply, 401, '登录已过期，请重新登录');
    // Only the owner of the list removes fans from it.
    if (idOf(request) !== viewer.id) return fail(reply, 403, '没有权限执行此操作');
    const follower = bodyOf(request).follower_id;
    // The follower id must be a JSON number; "12" as a string is refused like someone who does not
    // follow the viewer.
    if (typeof follower !== 'number' || !profiles().isFollowing(follower, viewer.id)) {
      return reply.send({ code: 400, message: '该用户不是你的粉丝', data: null });
    }
    // The follower comes first: what ends is their follow of the viewer, not the viewer's follow
    // of them.
    profiles().setFollowing(follower, viewer.id, false);
    return reply.send(zero(null, '已移除粉丝'));
  });
}
