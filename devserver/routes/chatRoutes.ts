import type { FastifyInstance } from 'fastify';
import { bodyOf, ok, requireUser, type DevContext } from '../context.ts';
import { profileStateOf } from '../profileState.ts';

/** Private messages, as far as the client asks: the unread probe and opening a conversation. */
export function chatRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { state } = ctx;
  const profiles = () => profileStateOf(state);

  app.get('/api/v1/chat/has-unread', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    return reply.send(ok({ has_unread: profiles().unread.get(user.id) ?? false }));
  });

  app.post('/api/v1/chat/conversations', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const targetId = bodyOf(request).target_user_id;
    const target = typeof targetId === 'number' ? state.userById(targetId) : undefined;
    if (!target) return reply.send({ code: 404, message: '用户不存在', data: null });
    if (target.id === user.id) return reply.send({ code: 400, message: '不能和自己聊天', data: null });
    return reply.send(
      ok({
        id: profiles().conversationId(user.id, target.id),
        target_user: {
          id: target.id,
          username: target.username,
          display_name: target.displayName,
          avatar: target.avatar ?? '',
        },
        last_msg_content: '',
        last_msg_time: 0,
        unread_count: 0,
      }),
    );
  });
}
