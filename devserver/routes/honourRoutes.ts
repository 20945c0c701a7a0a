/*
 * Lists a user's honours of one type and changes one honour found by its name. The list route
 * applies the switches set for that type, so it can answer with an error, null data or oddly typed
 * values in place of the plain list. The change route logs the request, takes a pending refusal if
 * there is one, and only then finds the honour and checks the action against its flags. Both work
 * on the same honour state, so a change shows up in the next list.
 */
import type { FastifyInstance } from 'fastify';
import { bodyOf, fail, ok, requireUser, text, type DevContext } from './context.ts';
import { HONOUR_TYPES, honourStateOf, type DevHonour, type HonourType } from '../state/honourState.ts';

const refuse = (message: string) => ({ code: 400, message, data: null });

/** The signed-in user's honours of one type, and the unlock, equip and unequip of one of them. */
export function honourRoutes(app: FastifyInstance, ctx: DevContext): void {
  const honours = () => honourStateOf(ctx.state);

  app.get('/api/v1/user/honors', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const type = text((request.query as Record<string, unknown>).type) as HonourType;
    if (!HONOUR_TYPES.includes(type)) return reply.send(refuse('无效的荣誉类型'));
    // Awaited before the switches are read and before anything is answered.
    await honours().obey(type);
    const change = honours().switchOf(type);
    if (change.status500) return fail(reply, 500, '服务器内部错误');
    if (change.nullData) return reply.send(ok(null));
    // The honours are copied one by one, so turning "points" into text below alters the answer and
    // not the stored record.
    const list: unknown[] = honours()
      .honoursOf(user.id, type)
      .map((honour) => ({ ...honour }));
    if (change.textPoints && list.length > 0) (list[0] as DevHonour).points = '5';
    if (change.nonObject) list.push(42);
    const body = ok(list);
    if (change.textCode) body.code = '200';
    return reply.send(body);
  });

  app.post('/api/v1/user/honors/equip', async (request, reply) => {
    const user = requireUser(ctx, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const name = text(body.honor_name);
    const action = text(body.action);
    // Logged before the refusal is looked at, so refused and unknown actions are in the log too.
    honours().actions.push({ userId: user.id, honorName: name, action });
    const refusal = honours().takeRefusal();
    if (refusal === 'http500') return fail(reply, 500, '服务器内部错误');
    if (refusal === 'code400') return reply.send(refuse('操作被拒绝'));

    // Every type is searched, as the request names no type. Each match keeps the full list of its
    // type, which equipping needs to clear the others; if a name occurs twice, the first type in
    // HONOUR_TYPES wins.
    const found = HONOUR_TYPES.map((type) => ({
      type,
      list: honours().honoursOf(user.id, type),
    })).flatMap(({ type, list }) =>
      list.filter((honour) => honour.honor_name === name).map((honour) => ({ type, honour, list })),
    );
    const target = found[0];
    if (!target || name === '') return reply.send(refuse('荣誉不存在'));
    const { type, honour, list } = target;

    if (action === 'unlock') {
      if (honour.is_owned === true) return reply.send(refuse('已拥有该荣誉'));
      if (honour.can_unlock !== true) return reply.send(refuse('未满足解锁条件'));
      honour.is_owned = true;
      honour.can_unlock = false;
      honour.obtained_at = Math.floor(Date.now() / 1000);
      return reply.send({ code: 200, message: '解锁成功' });
    }
    if (action !== 'equip' && action !== 'unequip') return reply.send(refuse('无效的操作'));
    if (honour.is_owned !== true) return reply.send(refuse('尚未获得该荣誉'));
    if (action === 'unequip') {
      honour.is_equipped = false;
      return reply.send({ code: 200, message: '已取消' });
    }
    // One shown badge and one worn title at a time; medals any number.
    if (type === 'badge' || type === 'title') for (const other of list) other.is_equipped = false;
    // Set after the loop, since the list that the loop clears holds this honour too.
    honour.is_equipped = true;
    return reply.send({ code: 200, message: '已装备' });
  });
}
