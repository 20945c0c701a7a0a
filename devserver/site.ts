import type { FastifyInstance } from 'fastify';
import type { DevContext } from './context.ts';

const page = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
  `<style>body{font-family:sans-serif;margin:0;padding:24px;line-height:1.6;color:#222;background:#fafafa}h1{font-size:22px}a{color:#1565c0}</style></head>` +
  `<body>${body}</body></html>`;

/** A small web site on its own origin: the release page and the pages the web views open. */
export function siteRoutes(app: FastifyInstance, _ctx: DevContext): void {
  app.get('/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Vorela 社区', '<h1>Vorela 社区</h1><p>动画、漫画与游戏爱好者的家。</p>')),
  );
  app.get('/release', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Vorela 发布页', '<h1>Vorela 发布页</h1><p>最新版本与可用地址都在这里公布。</p>')),
  );
  app.get('/download/vorela.apk', async (_request, reply) => reply.code(404).send('not here'));
}
