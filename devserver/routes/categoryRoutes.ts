/*
 * Serves category trees from the dev state, nested children included, as JSON. For each taxonomy
 * the state can also set a delay and a reply mode, so one route can answer slowly, with an error,
 * or in several differently shaped envelopes around the same items.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from './context.ts';
import { categoryStateOf, type DevCategory } from '../state/categoryState.ts';

/**
 * Recurses through the children and passes the taxonomy down, because the nodes do not supply it
 * themselves.
 */
function categoryJson(node: DevCategory, taxonomy: string): Record<string, unknown> {
  return {
    id: node.id,
    name: node.name,
    slug: node.slug,
    description: '',
    parent: node.parent,
    count: node.count,
    taxonomy,
    children: node.children.map((child) => categoryJson(child, taxonomy)),
  };
}

/** The category trees of the three taxonomies, for signed-in users and guests alike. */
export function categoryRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/v1/categories', async (request, reply) => {
    const state = categoryStateOf(ctx.state);
    // Without the parameter the taxonomy is 'category'; one that has no tree gets an empty list,
    // not an error.
    const taxonomy = String((request.query as Record<string, unknown>).taxonomy ?? 'category');
    const delay = state.delays[taxonomy] ?? 0;
    // The wait comes before the mode and tree are read, so a change made meanwhile shows in this
    // reply.
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    const mode = state.modes[taxonomy] ?? 'normal';
    const items =
      mode === 'empty' ? [] : (state.trees[taxonomy] ?? []).map((node) => categoryJson(node, taxonomy));
    const list = { items, total: items.length };
    switch (mode) {
      case 'http-500':
        return reply.code(500).send({ code: 500, message: '服务器错误', data: null });
      case 'success-shape':
        return reply.send({ success: true, data: list });
      case 'data-shape':
        return reply.send({ success: false, data: list });
      case 'items-shape':
        return reply.send(list);
      case 'data-list':
        return reply.send({ code: 200, data: items });
      case 'no-items':
        return reply.send({ code: 200, data: { total: items.length } });
      case 'total-text':
        return reply.send({ code: 200, data: { ...list, total: String(items.length) } });
      case 'id-text':
        return reply.send({
          code: 200,
          data: {
            ...list,
            items: items.map((item, i) => (i === 0 ? { ...item, id: String(item.id) } : item)),
          },
        });
      // Handles 'empty' too, whose items are already [].
      default:
        return reply.send({ code: 200, message: 'success', data: list });
    }
  });
}
