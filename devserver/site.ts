import type { FastifyInstance } from 'fastify';
import type { DevContext } from './routes/context.ts';
import { samplePng } from './records/media/png.ts';
import { sampleMedia } from './routes/media/sampleMedia.ts';

/**
 * Tells the embedding page this page's title and address, the one thing a cross-origin frame cannot
 * read by itself. The client accepts it only from its own frame and the site's origin.
 */
const TELL_PARENT =
  '<script>(function(){function tell(){if(parent!==window)parent.postMessage({type:"vorela:page",title:document.title,url:location.href},"*");}' +
  'if(document.readyState==="complete")tell();else addEventListener("load",tell);})();</script>';

const STYLE =
  '<style>body{font-family:sans-serif;margin:0;padding:24px;line-height:1.6;color:#222;background:#fafafa}h1{font-size:22px}a{color:#1565c0}</style>';

const page = (title: string, body: string, options: { tell?: boolean } = {}) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
  `${STYLE}${options.tell === false ? '' : TELL_PARENT}</head><body>${body}</body></html>`;

const NAV = '<p><a href="/">首页</a> · <a href="/news">社区新闻</a> · <a href="/silent">静默页</a></p>';

/** Pages of the sample site by path: [title, body, tells its parent]. */
const PAGES: Record<string, [string, string, boolean]> = {
  '/': ['Vorela 社区', `<h1>Vorela 社区</h1><p>动画、漫画与游戏爱好者的家。</p>${NAV}`, true],
  '/release': ['Vorela 发布页', '<h1>Vorela 发布页</h1><p>最新版本与可用地址都在这里公布。</p>', true],
  '/news': ['社区新闻', `<h1>社区新闻</h1><p>本周新番导视已经上线。</p>${NAV}`, true],
  '/untitled': ['', `<h1>没有标题的页面</h1>${NAV}`, true],
  // A page that says nothing to its parent: the client cannot know its title or address.
  '/silent': ['静默页', `<h1>静默页</h1><p>这个页面不告诉外层页面自己的地址。</p>${NAV}`, false],
  // Sub-resources that fail: the page itself still loads.
  '/broken-image': [
    '坏图页面',
    '<h1>坏图页面</h1><img src="/images/missing.png" alt="缺失的图片" width="80" height="80"><script src="/missing.js"></script>',
    true,
  ],
  '/shop/help': ['商城帮助', '<h1>商城帮助</h1><p>兑换码与会员的常见问题。</p>', true],
};

/** A small web site on its own origin: the release page, the pages the web views open, and images. */
export function siteRoutes(app: FastifyInstance, ctx: DevContext): void {
  for (const [path, [title, body, tell]] of Object.entries(PAGES)) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(page(title, body, { tell })),
    );
  }
  app.get('/download/vorela.apk', async (_request, reply) => reply.code(404).send('not here'));

  // A picture host that does not allow cross-origin reads, as many outside hosts are.
  app.get('/plain-images/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    return reply
      .type('image/png')
      .header('Cache-Control', 'no-store')
      .send(samplePng(`plain:${name}`, 60, 40));
  });

  // Audio and video of a host that is not the service's: the same samples, unsigned, open to any origin.
  app.get('/media/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    reply.header('Access-Control-Allow-Origin', '*');
    if (await sampleMedia(ctx, `/media/${name}`, request, reply)) return reply;
    return reply.code(404).send('not found');
  });

  // Images of a host that is not the service's: open to any origin, never asking for a token.
  app.get('/images/:name', async (request, reply) => {
    const name = (request.params as { name: string }).name;
    reply.header('Access-Control-Allow-Origin', '*').header('Cache-Control', 'no-store');
    if (name === 'vector.svg') {
      return reply
        .type('image/svg+xml')
        .send(
          '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
        );
    }
    // An HTML page that claims to be a picture.
    if (name === 'fake.png') return reply.type('image/png').send('<html><body>not a picture</body></html>');
    if (name === 'missing.png' || !name.endsWith('.png')) return reply.code(404).send('not found');
    const match = /_(\d{1,4})x(\d{1,4})\.png$/.exec(name);
    const [width, height] = match ? [Number(match[1]), Number(match[2])] : [120, 80];
    return reply.type('image/png').send(samplePng(`site:${name}`, width, height));
  });
}
