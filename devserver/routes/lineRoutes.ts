/*
 * Lists the available lines and reads or sets the one a user has selected. Listing and setting
 * need the right to switch lines, while reading the selection needs only a signed-in user and
 * gives null before a first choice. Selections are kept per user id in the dev state.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, fail, ok, requireUser, text, type DevContext } from './context.ts';

export function lineRoutes(app: FastifyInstance, ctx: DevContext): void {
  const { state, urls } = ctx;

  app.get('/api/v1/app/lines', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    if (!state.canSwitchLine(user)) return fail(reply, 403, '目前您未有切换线路权限');
    return reply.send(ok({ normal: urls.lines.normal, vip: urls.lines.vip }));
  });

  app.get('/api/v1/app/user-line', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    return reply.send(ok({ selected_line: state.selectedLines.get(user.id) ?? null }));
  });

  app.post('/api/v1/app/user-line', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    if (!state.canSwitchLine(user)) return fail(reply, 403, '目前您未有切换线路权限');
    const line = text(bodyOf(request).line);
    if (![...urls.lines.normal, ...urls.lines.vip].includes(line)) return fail(reply, 400, '线路不存在');
    // Checked after the line is known to exist. A VIP line is open to a VIP user or to one with
    // the "supreme" permission.
    if (urls.lines.vip.includes(line) && !user.isVip && !user.permissions.includes('supreme')) {
      return fail(reply, 403, '高速线路仅限VIP使用');
    }
    state.selectedLines.set(user.id, line);
    return reply.send(ok({ selected_line: line }, '切换成功'));
  });
}
