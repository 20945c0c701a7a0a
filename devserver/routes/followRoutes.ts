import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, requireUser, type DevContext } from './context.ts';
import { followStoreOf } from '../state/followStore.ts';
import type { DevUser } from '../records/user.ts';

/** The envelope of the follow calls: "code" 0 on success. */
const zero = (data: unknown, message = 'success') => ({ code: 0, message, data });

function userOfPath(ctx: DevContext, request: FastifyRequest): DevUser | undefined {
  const raw = (request.params as { id?: string }).id ?? '';
  return /^\d{1,9}$/.test(raw) ? ctx.state.userById(Number(raw)) : undefined;
}

/** Whether the caller follows a user, and the follow toggle. */
export function followRoutes(app: FastifyInstance, ctx: DevContext): void {
  const follows = () => followStoreOf(ctx.state);

  app.get('/api/v1/user/:id/home/follow/status', async (request: FastifyRequest, reply: FastifyReply) => {
    // Nobody signed in follows nobody; a token that is no longer valid is refused as everywhere.
    let viewer: DevUser | null = null;
    if (bearerToken(request)) {
      viewer = requireUser(ctx, request, reply);
      if (!viewer) return reply;
    }
    const user = userOfPath(ctx, request);
    if (!user) return reply.send({ code: 404, message: '用户不存在', data: null });
    return reply.send(zero({ is_following: viewer ? follows().isFollowing(viewer.id, user.id) : false }));
  });

  // The user pages' routes may serve the toggle already, over the same store.
  if (app.hasRoute({ method: 'POST', url: '/api/v1/user/:id/home/follow' })) return;
  app.post('/api/v1/user/:id/home/follow', async (request: FastifyRequest, reply: FastifyReply) => {
    const viewer = requireUser(ctx, request, reply);
    if (!viewer) return reply;
    const user = userOfPath(ctx, request);
    if (!user) return reply.send({ code: 404, message: '用户不存在', data: null });
    if (user.id === viewer.id) return reply.send({ code: 400, message: '不能关注自己', data: null });
    const following = !follows().isFollowing(viewer.id, user.id);
    follows().setFollowing(viewer.id, user.id, following);
    return reply.send(zero({ is_following: following }, following ? '关注成功' : '已取消关注'));
  });
}
