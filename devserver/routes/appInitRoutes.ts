/*
 * Serves the app-init endpoint, steered by the shared record at `ctx.state.appInit`. Each request
 * is counted first, then answered normally or in the record's failure mode; normal answers lay the
 * record's `data` over what `appInitData` builds from the server's addresses.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from './context.ts';
import { encipherAddress } from '../records/signature.ts';

export const SAMPLE_BULLETIN = [
  '## 欢迎来到 Vorela',
  '',
  '本周更新：',
  '',
  '- 漫画阅读器支持**音量键翻页**',
  '- 视频详情页新增选集',
  '',
  '更多说明见 [发布页](RELEASE)。',
].join('\n');

/** The "data" of a normal app-init reply, before the control's overrides. */
export function appInitData(ctx: DevContext): Record<string, unknown> {
  const { urls } = ctx;
  // `static_prefixes` is JSON text inside the JSON reply, so a client parses it a second time. The
  // enciphered endpoint uses a random IV and differs on each call.
  return {
    api_version: 'v1',
    versionid: '1.0.0',
    updataappurl: `${urls.site}/release`,
    websiteurl: `${urls.site}/`,
    forceupdateversionlist: '',
    forceupdateversionrule: '',
    updataappurldirect: { android: `${urls.site}/download/vorela.apk`, ios: '' },
    bulletin: SAMPLE_BULLETIN.replace('RELEASE', `${urls.site}/release`),
    static_prefixes: JSON.stringify({
      avatar_prefix: urls.media,
      media_prefix: urls.media,
      public_prefix: urls.media,
      manga_prefix: urls.media,
    }),
    manga_config: { page_max_size_mb: 10, cover_max_size_mb: 5 },
    wallet_tips: { tip_text: '充值说明', content: '锂恩可用于购买付费内容，积分可通过签到获得。' },
    dynamic_endpoints: [encipherAddress(ctx.endpointKey, urls.altApi)],
  };
}

export function appInitRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/v1/main/appinit', async (_request, reply) => {
    const control = ctx.state.appInit;
    control.served += 1;
    // The count already includes this request: with `normalFirst` 2, requests 1 and 2 are normal
    // and the third gets the mode.
    const mode = control.served <= control.normalFirst ? 'normal' : control.mode;
    switch (mode) {
      case 'maintenance':
        // The control's fields come last and may replace `code` or `message` in the body; the HTTP
        // status stays 503.
        return reply.code(503).send({ code: 503, message: '系统维护中', ...control.maintenance });
      case 'error':
        return reply.code(500).send({ code: 500, message: '服务器内部错误' });
      case 'not-json':
        return reply.code(200).type('text/html').send('<html><body>gateway</body></html>');
      case 'success-false':
        return reply.send({ success: false, message: '初始化失败' });
      case 'hang':
        // Never answers; the client's own time-out ends the wait.
        return new Promise(() => {});
      default:
        // A shallow merge: overriding `wallet_tips` replaces the whole object, not single keys in
        // it.
        return reply.send({ success: true, data: { ...appInitData(ctx), ...control.data } });
    }
  });
}
