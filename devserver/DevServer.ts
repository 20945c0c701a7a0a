import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { DevContext, DevUrls } from './context.ts';
import { controlRoutes, DevControl } from './control.ts';
import { obeyPathControl } from './pathControl.ts';
import { imageSize, samplePng } from './media/png.ts';
import { apiRouteModules, mediaHandlers, mediaRouteModules } from './routes/index.ts';
import { siteRoutes } from './site.ts';
import { verifyRequestSignature, verifyResourceSignature } from './signature.ts';
import { DevState } from './state.ts';

export interface HostSettingsFile {
  endpoints: string[];
  signKey: string;
  endpointKey: string;
  releasePage: string;
}

export interface DevServerOptions {
  host?: string;
  /** Port of each listener; 0 or absent picks a free one. */
  ports?: {
    api?: number;
    altApi?: number;
    media?: number;
    site?: number;
    control?: number;
    lines?: number[];
    app?: number;
    testHost?: number;
  };
  signKey?: string;
  endpointKey?: string;
  /** A built app to serve, with its host settings, on a listener of its own. */
  appDir?: string;
  /** The built test host page, served the same way. */
  testHostDir?: string;
}

export interface DevServer {
  urls: DevUrls & { app: string | null; testHost: string | null };
  settings: HostSettingsFile;
  state: DevState;
  control: DevControl;
  close(): Promise<void>;
}

const CORS_HEADERS = ['Content-Type', 'Authorization', 'X-App-Timestamp', 'X-App-Signature', 'Range'];
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

function newFastify(): FastifyInstance {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 64 * 1024 * 1024,
    // Long exclusion lists travel in the query: request lines of 64 KB, with the headers beside them.
    http: { maxHeaderSize: 80 * 1024 },
  });
  // An empty JSON body (a DELETE with the signing headers, say) is an empty object, not an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const source = typeof body === 'string' ? body : body.toString('utf8');
    if (source.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(source));
    } catch {
      const error = new Error('请求体不是有效的 JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  return app;
}

async function allowCors(app: FastifyInstance, extraOrigins: () => string[]): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, !origin || LOOPBACK_ORIGIN.test(origin) || extraOrigins().includes(origin));
    },
    allowedHeaders: CORS_HEADERS,
    exposedHeaders: ['Content-Length', 'Content-Range'],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    maxAge: 600,
  });
}

/** The query as sent, with the values of keys that carry secrets blanked. */
function loggedQuery(query: string): string {
  return query.replace(/(^|&)(token|s|refresh_token)=[^&]*/g, '$1$2=***');
}

/** Writes what each request was, with its query as sent, without bodies or secrets. */
function logRequests(app: FastifyInstance, ctx: DevContext, name: string): void {
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const url = request.url;
    const q = url.indexOf('?');
    ctx.state.log.push({
      host: name,
      method: request.method,
      path: q < 0 ? url : url.slice(0, q),
      queryKeys: q < 0 ? [] : [...new URLSearchParams(url.slice(q + 1)).keys()],
      query: q < 0 ? '' : loggedQuery(url.slice(q + 1)),
      status: reply.statusCode,
      authorized: typeof request.headers.authorization === 'string',
      signed: typeof request.headers['x-app-signature'] === 'string',
      at: Date.now(),
    });
  });
}

/** Delays and outages of a host, set through the control API. */
function obeyHostControl(app: FastifyInstance, ctx: DevContext, name: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const control = ctx.state.host(name);
    if (control.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, control.delayMs));
    if (control.down) {
      request.raw.socket.destroy();
      return reply;
    }
  });
}

async function buildApi(ctx: DevContext, name: string): Promise<FastifyInstance> {
  const app = newFastify();
  await allowCors(app, () => []);
  await app.register(multipart, { limits: { fileSize: 64 * 1024 * 1024 } });
  logRequests(app, ctx, name);
  obeyHostControl(app, ctx, name);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || !request.url.startsWith('/api/v1/')) return;
    if (request.url.startsWith('/api/v1/chat/ws')) return; // the socket signs its own query
    const verdict = verifyRequestSignature(
      ctx.signKey,
      request.url,
      request.headers['x-app-timestamp'] as string | undefined,
      request.headers['x-app-signature'] as string | undefined,
    );
    if (!verdict.ok) {
      // A bad signature is never a 401: that status means only a missing or expired token.
      return reply.code(403).send({ code: 403, message: '非法请求：签名验证失败', data: null });
    }
  });
  obeyPathControl(app, ctx);
  for (const register of apiRouteModules) register(app, ctx);
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ code: 404, message: '接口不存在', data: null }),
  );
  return app;
}

/** A media host: signed media paths, and the two probes a line must answer. */
async function buildMediaHost(ctx: DevContext, name: string): Promise<FastifyInstance> {
  const app = newFastify();
  await allowCors(app, () => []);
  logRequests(app, ctx, name);
  obeyHostControl(app, ctx, name);

  app.get('/api/v1/main/appinit', async (request, reply) => {
    const verdict = verifyRequestSignature(
      ctx.signKey,
      request.url,
      request.headers['x-app-timestamp'] as string | undefined,
      request.headers['x-app-signature'] as string | undefined,
    );
    if (!verdict.ok) return reply.code(403).send({ code: 403, message: '非法请求：签名验证失败' });
    return reply.send({ success: true, data: { line: name } });
  });
  app.get('/api/v1/public/posts', async (_request, reply) => reply.send({ code: 200, data: [] }));
  for (const register of mediaRouteModules) register(app, ctx);

  app.get('/*', async (request, reply) => {
    const url = request.url;
    const q = url.indexOf('?');
    const mediaPath = q < 0 ? url : url.slice(0, q);
    const query = request.query as Record<string, string | undefined>;
    if (!verifyResourceSignature(ctx.signKey, mediaPath, query.t, query.s)) {
      return reply.code(403).send({ code: 403, message: '资源签名无效' });
    }
    if (ctx.state.host(name).missing.has(mediaPath))
      return reply.code(404).send({ code: 404, message: '资源不存在' });
    reply.header('Cache-Control', 'no-store');
    const upload = ctx.state.uploads.get(mediaPath);
    if (upload) return reply.type(upload.type).send(upload.bytes);
    for (const handler of mediaHandlers) {
      const served = await handler(ctx, mediaPath, request, reply);
      if (served) return reply;
    }
    if (/\.(png|jpe?g|webp|gif)$/i.test(mediaPath)) {
      const [width, height] = imageSize(mediaPath);
      return reply.type('image/png').send(samplePng(mediaPath, width, height));
    }
    return reply.code(404).send({ code: 404, message: '资源不存在' });
  });
  return app;
}

const STATIC_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

/** A built page with its host settings; unknown paths without an extension get the page itself. */
async function buildStatic(
  dir: string,
  settings: () => HostSettingsFile,
  indexFile: string,
): Promise<FastifyInstance> {
  const app = newFastify();
  const root = path.resolve(dir);
  app.get('/host-settings.json', async (_request, reply) =>
    reply.header('Cache-Control', 'no-store').type('application/json').send(JSON.stringify(settings())),
  );
  app.get('/*', async (request, reply) => {
    const urlPath = decodeURIComponent(request.url.split('?')[0]);
    let file = path.resolve(root, '.' + urlPath);
    if (!file.startsWith(root + path.sep) && file !== root) return reply.code(404).send();
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = path.join(file, indexFile);
      info = await stat(file).catch(() => null);
    }
    if (!info && !path.extname(urlPath)) {
      file = path.join(root, indexFile);
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) return reply.code(404).send();
    const type = STATIC_TYPES[path.extname(file)] ?? 'application/octet-stream';
    reply.header('X-Content-Type-Options', 'nosniff');
    if (type.startsWith('text/html')) reply.header('Cache-Control', 'no-cache');
    return reply.type(type).send(await readFile(file));
  });
  return app;
}

async function listen(app: FastifyInstance, host: string, port = 0): Promise<string> {
  await app.listen({ host, port });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return `http://${host}:${address.port}`;
}

/** Starts the whole dev back end: REST server, media hosts and lines, sample site, control API. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const ports = options.ports ?? {};
  const state = new DevState();
  const urls: DevUrls = {
    api: '',
    altApi: '',
    media: '',
    lines: { normal: [], vip: [] },
    site: '',
    control: '',
  };
  const ctx: DevContext = {
    state,
    signKey: options.signKey ?? randomBytes(24).toString('base64url'),
    endpointKey: options.endpointKey ?? randomBytes(32).toString('base64'),
    urls,
  };
  const apps: FastifyInstance[] = [];
  const start = async (app: FastifyInstance, port?: number) => {
    apps.push(app);
    return listen(app, host, port);
  };

  try {
    urls.api = await start(await buildApi(ctx, 'api'), ports.api);
    urls.altApi = await start(await buildApi(ctx, 'altApi'), ports.altApi);
    urls.media = await start(await buildMediaHost(ctx, 'media'), ports.media);
    const linePorts = ports.lines ?? [];
    for (let i = 0; i < 4; i += 1) {
      const group = i < 2 ? urls.lines.normal : urls.lines.vip;
      const name = i < 2 ? `normal${i + 1}` : `vip${i - 1}`;
      group.push(await start(await buildMediaHost(ctx, name), linePorts[i]));
    }
    const site = newFastify();
    logRequests(site, ctx, 'site');
    obeyHostControl(site, ctx, 'site');
    siteRoutes(site, ctx);
    urls.site = await start(site, ports.site);

    const settings = (): HostSettingsFile => ({
      endpoints: [urls.api],
      signKey: ctx.signKey,
      endpointKey: ctx.endpointKey,
      releasePage: `${urls.site}/release`,
    });
    const control = new DevControl(ctx);
    const controlApp = newFastify();
    controlRoutes(controlApp, control, settings);
    urls.control = await start(controlApp, ports.control);

    const appUrl = options.appDir
      ? await start(await buildStatic(options.appDir, settings, 'index.html'), ports.app)
      : null;
    const testHostUrl = options.testHostDir
      ? await start(await buildStatic(options.testHostDir, settings, 'host.html'), ports.testHost)
      : null;

    return {
      urls: { ...urls, app: appUrl, testHost: testHostUrl },
      get settings() {
        return settings();
      },
      state,
      control,
      close: async () => {
        await Promise.allSettled(apps.map((app) => app.close()));
      },
    };
  } catch (error) {
    await Promise.allSettled(apps.map((app) => app.close()));
    throw error;
  }
}
