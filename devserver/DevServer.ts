/*
 * Runs a local back end as a group of Fastify listeners in one process. startDevServer creates one
 * DevState and one DevContext and passes them to the API, media, site, upload and control code, so
 * those hosts share state, keys and addresses. An API request goes through CORS, logging, the
 * host's delay or outage and a signature check before it reaches a route; media files are checked
 * by a signature on their path instead. Addresses are filled in as listeners open, so a handler
 * has to read ctx.urls when a request comes, not while its routes are registered.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import type { DevContext, DevUrls } from './routes/context.ts';
import { controlRoutes, DevControl } from './control.ts';
import { obeyFaults } from './state/faults.ts';
import { imageSize, samplePng } from './records/media/png.ts';
import { apiRouteModules, mediaHandlers, mediaRouteModules } from './routes/index.ts';
import { siteRoutes } from './site.ts';
import { uploadServiceRoutes } from './uploadService.ts';
import { serverClockOf } from './state/serverClock.ts';
import { verifyRequestSignature, verifyResourceSignature } from './records/signature.ts';
import { DevState } from './state/state.ts';
import { externalImageRoutes } from './routes/externalImageRoutes.ts';

/**
 * The body of /host-settings.json on the static hosts, and what DevServer.settings returns.
 */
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
    upload?: number;
    /**
     * Taken by position: normal1, normal2, vip1, vip2. A shorter list leaves the remaining lines
     * on free ports.
     */
    lines?: number[];
    app?: number;
    testHost?: number;
  };
  /**
   * Both keys are random on each start when absent, so pass them in if signatures must stay valid
   * across restarts.
   */
  signKey?: string;
  endpointKey?: string;
  /** A built app to serve, with its host settings, on a listener of its own. */
  appDir?: string;
  /** The built test host page, served the same way. */
  testHostDir?: string;
}

export interface DevServer {
  /**
   * app and testHost are null when their directory was not given.
   */
  urls: DevUrls & { app: string | null; testHost: string | null };
  settings: HostSettingsFile;
  state: DevState;
  control: DevControl;
  close(): Promise<void>;
}

const CORS_HEADERS = ['Content-Type', 'Authorization', 'X-App-Timestamp', 'X-App-Signature', 'Range'];
/**
 * Anchored at both ends, so a longer host name that merely begins with localhost does not match;
 * any port does.
 */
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
      // Fastify takes the reply status from this field; without it a malformed body would be
      // answered as a 500.
      error.statusCode = 400;
      done(error, undefined);
    }
  });
  return app;
}

async function allowCors(app: FastifyInstance, extraOrigins: () => string[]): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => {
      // A request without an Origin header is let through, as it does not come from a cross-origin
      // page. The extra origins are asked for on each request, so the list may change while the
      // server runs.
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
  // Keys match whole, from the start or after an ampersand: "ts=4&token=abc&s=xyz" becomes
  // "ts=4&token=***&s=***", with ts untouched.
  return query.replace(/(^|&)(token|s|refresh_token)=[^&]*/g, '$1$2=***');
}

/** Writes what each request was, with its query as sent, without bodies or secrets. */
function logRequests(app: FastifyInstance, ctx: DevContext, name: string): void {
  // Hooked on the response, because the final status code is not known earlier.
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
    // Preflights are neither delayed nor dropped, so a test's delay counts once per real request.
    if (request.method === 'OPTIONS') return;
    const control = ctx.state.host(name);
    if (control.delayMs > 0) {
      // Counts the requests now waiting here; the finally block keeps the count right however the
      // wait ends.
      control.held += 1;
      try {
        await new Promise((resolve) => setTimeout(resolve, control.delayMs));
      } finally {
        control.held -= 1;
      }
    }
    // Looked at after the delay, so an outage set on this control during the wait also hits the
    // requests being held.
    if (control.down) {
      // Cuts the connection without a status line, so the client sees a network failure and not an
      // HTTP error.
      request.raw.socket.destroy();
      return reply;
    }
  });
}

/**
 * Hooks run in the order they are added, so the order of these calls is the order of the checks.
 * The websocket plugin has to be registered before the routes that use it.
 */
async function buildApi(ctx: DevContext, name: string): Promise<FastifyInstance> {
  const app = newFastify();
  await allowCors(app, () => []);
  await app.register(multipart, { limits: { fileSize: 64 * 1024 * 1024 } });
  await app.register(websocket);
  logRequests(app, ctx, name);
  obeyHostControl(app, ctx, name);
  app.addHook('onRequest', async (request, reply) => {
    // A browser sends preflights without the signing headers, so checking them would block
    // cross-origin calls. Paths outside /api/v1/ need no signature here.
    if (request.method === 'OPTIONS' || !request.url.startsWith('/api/v1/')) return;
    if (request.url.startsWith('/api/v1/chat/ws')) return; // the socket signs its own query
    // The URL is passed with its query exactly as received. The clock is the state's own server
    // clock, read after any host delay has passed.
    const verdict = verifyRequestSignature(
      ctx.signKey,
      request.url,
      request.headers['x-app-timestamp'] as string | undefined,
      request.headers['x-app-signature'] as string | undefined,
      serverClockOf(ctx.state).now(),
    );
    if (!verdict.ok) {
      // A bad signature is never a 401: that status means only a missing or expired token.
      return reply.code(403).send({ code: 403, message: '非法请求：签名验证失败', data: null });
    }
    // The service reads every signed request as JSON (an upload as a form): one without the type is refused.
    if (!/^(application\/json|multipart\/form-data)\b/i.test(request.headers['content-type'] ?? '')) {
      return reply.code(403).send({ code: 403, message: '非法请求：Content-Type 错误', data: null });
    }
  });
  obeyFaults(app, ctx);
  for (const register of apiRouteModules) register(app, ctx);
  // The hooks above run for unknown paths as well, so an unsigned call to an unknown /api/v1/ path
  // gets the 403, not this 404.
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

  // Answers with the host's name, which shows the caller which line it reached.
  app.get('/api/v1/main/appinit', async (request, reply) => {
    const verdict = verifyRequestSignature(
      ctx.signKey,
      request.url,
      request.headers['x-app-timestamp'] as string | undefined,
      request.headers['x-app-signature'] as string | undefined,
      serverClockOf(ctx.state).now(),
    );
    if (!verdict.ok) return reply.code(403).send({ code: 403, message: '非法请求：签名验证失败' });
    return reply.send({ success: true, data: { line: name } });
  });
  // Needs no signature, but the host's delay and outage still apply.
  app.get('/api/v1/public/posts', async (_request, reply) => reply.send({ code: 200, data: [] }));
  for (const register of mediaRouteModules) register(app, ctx);

  // The router prefers more specific routes, so this takes what is left. The order of the answers
  // matters: signature, paths marked missing, uploads, the handlers, then a generated picture.
  app.get('/*', async (request, reply) => {
    const url = request.url;
    const q = url.indexOf('?');
    const mediaPath = q < 0 ? url : url.slice(0, q);
    const query = request.query as Record<string, string | undefined>;
    if (!verifyResourceSignature(ctx.signKey, mediaPath, query.t, query.s)) {
      return reply.code(403).send({ code: 403, message: '资源签名无效' });
    }
    // Checked before the uploads, so a stored file can also be made to disappear.
    if (ctx.state.host(name).missing.has(mediaPath))
      return reply.code(404).send({ code: 404, message: '资源不存在' });
    reply.header('Cache-Control', 'no-store');
    const upload = ctx.state.uploads.get(mediaPath);
    if (upload) return reply.type(upload.type).send(upload.bytes);
    for (const handler of mediaHandlers) {
      const served = await handler(ctx, mediaPath, request, reply);
      // A truthy result means the handler has used the reply itself; returning reply keeps Fastify
      // from sending a second body.
      if (served) return reply;
    }
    // The bytes are PNG whatever the extension, hence the fixed type even for a .jpg path.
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

/**
 * Images other than SVG, fonts, audio and video are left out: most of these formats are compressed
 * already and would gain little.
 */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;
/** Vite's hashed output ("name-AbCd1234.js"): its content never changes under that name. */
const HASHED_ASSET = /^\/assets\/(?:[^/]+\/)*[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;
/**
 * The callback forms of zlib work off the main thread, so a large file does not stall the other
 * hosts.
 */
const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request takes of brotli and gzip, by its Accept-Encoding. */
export function chooseEncoding(accept: string | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // No q means 1; a q that is not a number counts as 0, a refusal.
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/**
 * How a host should send each built file: hashed assets cached for a year and never revalidated,
 * the page and everything else revalidated on every load, the host settings never stored.
 */
export function cachePolicy(urlPath: string): string {
  if (urlPath === '/host-settings.json') return 'no-store';
  if (HASHED_ASSET.test(urlPath)) return 'public, max-age=31536000, immutable';
  // no-cache lets the browser keep a copy but makes it ask first, which the ETag can answer with a
  // 304.
  return 'no-cache';
}

/**
 * A built page with its host settings; unknown paths without an extension get the page itself.
 * Text is sent compressed (brotli, else gzip, as the browser accepts), each file compressed once.
 */
async function buildStatic(
  dir: string,
  settings: () => HostSettingsFile,
  indexFile: string,
): Promise<FastifyInstance> {
  const app = newFastify();
  const root = path.resolve(dir);
  const compressed = new Map<string, Promise<Buffer>>();
  const encode = (file: string, version: string, encoding: 'br' | 'gzip', body: Buffer) => {
    const key = `${encoding}:${file}:${version}`;
    // The promise is stored before it settles, so requests arriving together share one
    // compression. The version in the key makes a rebuilt file compress anew.
    let pending = compressed.get(key);
    if (!pending) {
      pending =
        encoding === 'br'
          ? toBrotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
          : toGzip(body, { level: 9 });
      compressed.set(key, pending);
    }
    return pending;
  };
  // Outranks the wildcard route, so a file of this name in the directory is not served. The
  // settings are built per request.
  app.get('/host-settings.json', async (_request, reply) =>
    reply
      .header('Cache-Control', cachePolicy('/host-settings.json'))
      .type('application/json')
      .send(JSON.stringify(settings())),
  );
  app.get('/*', async (request, reply) => {
    const urlPath = decodeURIComponent(request.url.split('?')[0]);
    // The leading dot makes the path relative; an absolute one would make resolve discard the
    // root.
    let file = path.resolve(root, '.' + urlPath);
    // The separator matters: without it, a sibling "app-old" would pass as being inside "app".
    if (!file.startsWith(root + path.sep) && file !== root) return reply.code(404).send();
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = path.join(file, indexFile);
      info = await stat(file).catch(() => null);
    }
    let servedPath = urlPath;
    // Also reached by a directory without an index file. "/users/7" gets the page, while
    // "/gone.js" stays a 404, so a script tag never receives HTML.
    if (!info && !path.extname(urlPath)) {
      file = path.join(root, indexFile);
      servedPath = `/${indexFile}`;
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) return reply.code(404).send();
    const type = STATIC_TYPES[path.extname(file)] ?? 'application/octet-stream';
    // Size and modification time in base 36: 1296 bytes changed at 46656.7 ms give "100-1000".
    const version = `${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}`;
    // Weak: one validator for the plain and the compressed forms of the file.
    const etag = `W/"${version}"`;
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Cache-Control', cachePolicy(servedPath));
    reply.header('ETag', etag);
    const compressible = COMPRESSIBLE.test(type);
    if (compressible) reply.header('Vary', 'Accept-Encoding');
    // Comes after the headers, so the 304 carries them too, and before the file is read.
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    const body = await readFile(file);
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    reply.type(type);
    if (encoding === 'identity') return reply.send(body);
    reply.header('Content-Encoding', encoding);
    return reply.send(await encode(file, version, encoding, body));
  });
  return app;
}

/**
 * With port 0 the system picks the port, so the real one is read back after listening.
 */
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
  // Filled in place below; ctx holds this same object, so hosts started early see the addresses of
  // later ones.
  const urls: DevUrls = {
    api: '',
    altApi: '',
    media: '',
    lines: { normal: [], vip: [] },
    site: '',
    control: '',
    upload: '',
  };
  const ctx: DevContext = {
    state,
    signKey: options.signKey ?? randomBytes(24).toString('base64url'),
    endpointKey: options.endpointKey ?? randomBytes(32).toString('base64'),
    urls,
  };
  const apps: FastifyInstance[] = [];
  const cleanups: Array<() => void> = [];
  const start = async (app: FastifyInstance, port?: number) => {
    // Recorded before listening, so an app whose port is taken is still closed by the catch block.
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
      // i runs 0 to 3 and gives normal1, normal2, vip1, vip2.
      const name = i < 2 ? `normal${i + 1}` : `vip${i - 1}`;
      group.push(await start(await buildMediaHost(ctx, name), linePorts[i]));
    }
    const site = newFastify();
    logRequests(site, ctx, 'site');
    obeyHostControl(site, ctx, 'site');
    siteRoutes(site, ctx);
    externalImageRoutes(site, ctx);
    urls.site = await start(site, ports.site);

    // The upload service of new videos: any origin, no app signature, the ticket checks itself.
    const upload = newFastify();
    await upload.register(cors, { origin: '*', methods: ['POST'], maxAge: 600 });
    await upload.register(multipart);
    logRequests(upload, ctx, 'upload');
    obeyHostControl(upload, ctx, 'upload');
    cleanups.push(uploadServiceRoutes(upload, ctx));
    urls.upload = await start(upload, ports.upload);

    // A function, not a value, because it has to read the addresses at the time of the call.
    const settings = (): HostSettingsFile => ({
      endpoints: [urls.api],
      signKey: ctx.signKey,
      endpointKey: ctx.endpointKey,
      releasePage: `${urls.site}/release`,
    });
    const control = new DevControl(ctx);
    // Gets neither the log nor the host control, so control calls stay out of the request log and
    // still work while other hosts are down.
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
        // allSettled lets the other listeners close even if one fails; the cleanups wait until
        // then.
        await Promise.allSettled(apps.map((app) => app.close()));
        for (const cleanup of cleanups) cleanup();
      },
    };
  } catch (error) {
    // A failed start leaves nothing listening: what was opened is closed before the error goes on
    // to the caller.
    await Promise.allSettled(apps.map((app) => app.close()));
    for (const cleanup of cleanups) cleanup();
    throw error;
  }
}
