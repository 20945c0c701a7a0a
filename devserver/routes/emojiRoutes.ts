import type { FastifyInstance } from 'fastify';
import { commentsStateOf, EMOJI_PACKS } from '../state/commentsState.ts';
import { ok, type DevContext } from './context.ts';
import { samplePng } from '../records/media/png.ts';

function packsJson(badCount: boolean) {
  return EMOJI_PACKS.map((pack, index) => ({
    name: pack.name,
    count: badCount && index === 0 ? 'x' : pack.count,
    emojis: Array.from({ length: pack.items }, (_, i) => ({
      name: `[${pack.name}_${i + 1}]`,
      url: `/assets/img/emoji/${pack.name}/${i + 1}.png`,
    })),
  }));
}

/** The emoji packs on offer, in the mode the tests chose. */
export function emojiRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/v1/main/emoji-packs', async (_request, reply) => {
    const mode = commentsStateOf(ctx.state).emojiMode;
    if (mode === 'http500') return reply.code(500).send({ code: 500, message: '服务器错误', data: null });
    if (mode === 'code500') return reply.send({ code: 500, message: '表情包加载失败', data: null });
    if (mode === 'empty') return reply.send(ok({ packs: [] }));
    return reply.send(ok({ packs: packsJson(mode === 'badCount') }));
  });
  emojiAssetRoutes(app, ctx);
}

/**
 * The emoji pictures, unsigned, on the API origin and the media host: an image of a pack that
 * holds it, under its number with or without leading zeros; 404 for anything else.
 */
export function emojiAssetRoutes(app: FastifyInstance, _ctx: DevContext): void {
  app.get('/assets/img/emoji/:pack/:file', async (request, reply) => {
    const { pack, file } = request.params as { pack: string; file: string };
    const match = /^(\d{1,6})\.png$/.exec(file);
    const held = EMOJI_PACKS.find((item) => item.name === pack);
    const number = match ? Number(match[1]) : 0;
    if (!held || number < 1 || number > held.items) {
      return reply.code(404).send({ code: 404, message: '资源不存在' });
    }
    reply.header('Cache-Control', 'no-store');
    return reply.type('image/png').send(samplePng(`emoji/${pack}/${number}`, 48, 48));
  });
}
