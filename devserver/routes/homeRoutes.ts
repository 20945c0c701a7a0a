/*
 * Serves the home page's two GET routes, both of which need a signed-in user before the query is
 * read. One answers the sections named in a comma-separated list, the other a batch of a single
 * known section; the content of both comes from the home state tied to the dev context.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ok, requireUser, text, type DevContext } from './context.ts';
import { HOME_SECTIONS, homeStateOf } from '../state/homeState.ts';

/** The home page in one request, and the next batch of one of its sections. */
export function homeRoutes(app: FastifyInstance, ctx: DevContext): void {
  const state = () => homeStateOf(ctx.state);

  app.get('/api/v1/home/recommendations', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const query = request.query as Record<string, string | undefined>;
    // Blank pieces of the split are dropped, so "a,,b" gives two sections and an empty parameter
    // gives an empty list.
    const sections = text(query.sections)
      .split(',')
      .filter((section) => section !== '');
    return reply.send(ok(state().recommendations(sections, ctx.urls.site)));
  });

  app.get('/api/v1/home/refresh', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!requireUser(ctx, request, reply)) return reply;
    const query = request.query as Record<string, string | undefined>;
    const section = text(query.section);
    if (!(HOME_SECTIONS as readonly string[]).includes(section)) {
      return reply.send({ code: 400, message: '未知的分区', data: null });
    }
    return reply.send(ok(state().refresh(section, Number(query.current_page) || 1)));
  });
}
