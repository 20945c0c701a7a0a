/*
 * Starts real dev servers and checks their answers over HTTP: signed API requests, preflights,
 * signed media links, and the serving of a built app. One server with default settings is shared
 * by the first three groups, and its signKey is what the helpers sign with, so they can run only
 * once beforeAll has finished. The last group starts a second server on a small app folder it
 * writes itself, because its checks depend on known files. Both are closed after their tests.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hmacSha256Hex, localMidnightSeconds, resourceSignature } from '../src/core/signing/hmac.ts';
import { startDevServer, type DevServer } from './DevServer.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * The signed text is the timestamp in milliseconds directly followed by the path, as in
 * 1700000000000/api/v1/main/appinit. The default key is read at each call, so a call before the
 * server has started would throw.
 */
function signed(path: string, ts = Date.now(), key = server.settings.signKey) {
  return {
    'X-App-Timestamp': String(ts),
    'X-App-Signature': hmacSha256Hex(key, ts + path),
    'Content-Type': 'application/json',
  };
}

describe('request signatures', () => {
  // The headers are functions because the table is built while tests are being collected, before
  // beforeAll has set server. Calling them inside the test also keeps the timestamps fresh.
  it.each([
    ['a good signature', () => signed('/api/v1/main/appinit'), 200],
    ['a ten-minute-old timestamp', () => signed('/api/v1/main/appinit', Date.now() - 600_000), 403],
    ['another key', () => signed('/api/v1/main/appinit', Date.now(), 'wrong'), 403],
    [
      'a seconds timestamp',
      () => ({ ...signed('/api/v1/main/appinit'), 'X-App-Timestamp': String(Math.floor(Date.now() / 1000)) }),
      403,
    ],
    ['no headers', () => ({}), 403],
    ['no content type', () => ({ ...signed('/api/v1/main/appinit'), 'Content-Type': '' }), 403],
    ['a text content type', () => ({ ...signed('/api/v1/main/appinit'), 'Content-Type': 'text/plain' }), 403],
  ])('%s → %i', async (_name, headers, status) => {
    const response = await fetch(`${server.urls.api}/api/v1/main/appinit`, { headers: headers() });
    expect(response.status).toBe(status);
    // Refusals must carry a JSON body too, not only the good answer.
    expect(await response.json()).toBeTypeOf('object');
  });

  it('accepts the path signed with or without its query', async () => {
    const ts = Date.now();
    // The address fetched is the same both times, with ?a=1; only the signed path differs.
    for (const path of ['/api/v1/main/appinit', '/api/v1/main/appinit?a=1']) {
      const headers = {
        'X-App-Timestamp': String(ts),
        'X-App-Signature': hmacSha256Hex(server.settings.signKey, ts + path),
        'Content-Type': 'application/json',
      };
      expect((await fetch(`${server.urls.api}/api/v1/main/appinit?a=1`, { headers })).status).toBe(200);
    }
  });

  it('answers 401 only for a missing or unknown token', async () => {
    const path = '/api/v1/user/profile';
    // The signature is good here, so the 401 is about the token alone; a bad signature would give
    // 403.
    expect((await fetch(server.urls.api + path, { headers: signed(path) })).status).toBe(401);
    const bad = { ...signed(path), Authorization: 'Bearer nope' };
    expect((await fetch(server.urls.api + path, { headers: bad })).status).toBe(401);
  });
});

describe('preflights', () => {
  it('lets the browser keep the answer to a signed request from the app for ten minutes', async () => {
    // A browser's preflight only names the headers it wants to send, so this request carries no
    // signature and must still be answered.
    const response = await fetch(`${server.urls.api}/api/v1/main/appinit`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'x-app-timestamp,x-app-signature,content-type,authorization',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(response.headers.get('access-control-max-age')).toBe('600');
  });
});

describe('media signatures', () => {
  // The signature covers the path without its query, and t in seconds. It is built inside the test
  // because it needs the running server's key.
  const url = (path: string, t: number, key = server.settings.signKey) =>
    `${server.urls.media}${path}?t=${t}&s=${resourceSignature(key, path, String(t))}`;
  // Fixed when the tests are collected. A run that passes midnight turns it into yesterday's
  // midnight, which is accepted as well.
  const today = localMidnightSeconds(Date.now());

  it.each([
    ["today's midnight", today, 200],
    ["yesterday's midnight", localMidnightSeconds(Date.now() - 86_400_000), 200],
    ['three days ago', localMidnightSeconds(Date.now() - 3 * 86_400_000), 403],
    ['not a midnight', today + 60, 403],
  ])('%s → %i', async (_name, t, status) => {
    // Every row is signed correctly for its own t, so the status depends on the time alone.
    expect((await fetch(url('/covers/x.png', t))).status).toBe(status);
  });
});

describe('the app listener', () => {
  // 4,000 characters of three bytes each plus 16 bytes of code make 12,016 bytes in UTF-8. The
  // text repeats, so it compresses far below the quarter, 3,004 bytes, that the test allows.
  const script = `console.log(${JSON.stringify('漫画'.repeat(2_000))});`;
  let app: DevServer;
  beforeAll(async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'vorela-app-'));
    mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>VORELA</title>');
    // The name ends in a hash, which is what allows a year of caching: changed content would come
    // under another name. The logo has no hash and must be checked again each time, though it also
    // lies under assets.
    writeFileSync(path.join(dir, 'assets', 'shell-AbCd1234.js'), script);
    writeFileSync(path.join(dir, 'assets', 'images', 'app_logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    app = await startDevServer({ appDir: dir });
  });
  afterAll(() => app.close());

  // Resolves for any status, so tests can look at 304 and 404; it rejects only when the request
  // itself fails.
  const get = (urlPath: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>(
      (resolve, reject) => {
        // node:http, which hands over the body as sent, still encoded.
        const request = httpGet(`${app.urls.app}${urlPath}`, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(chunks),
            }),
          );
        });
        request.on('error', reject);
      },
    );

  // q=0 means the encoding is refused, so the second row must get gzip although the first shows br
  // being chosen when both are allowed.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip;q=1, br;q=0', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])('sends a script compressed as the browser takes it (%s)', async (accept, encoding, decode) => {
    const reply = await get('/assets/shell-AbCd1234.js', { 'Accept-Encoding': accept });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed reply too, so that a cache in between keeps the variants apart.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(decode(reply.body).toString('utf8')).toBe(script);
    if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
  });

  // /some/screen matches no file in the folder, yet it gets the same policy as the start page.
  it.each([
    ['/assets/shell-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/some/screen', 'no-cache'],
    ['/assets/images/app_logo.png', 'no-cache'],
    ['/host-settings.json', 'no-store'],
  ])('caches %s as "%s"', async (urlPath, policy) => {
    expect((await get(urlPath)).headers['cache-control']).toBe(policy);
  });

  it('answers a revalidation of an unchanged file with 304, and keeps outside files out', async () => {
    const first = await get('/');
    const again = await get('/', { 'If-None-Match': String(first.headers.etag) });
    // Comparing the three values together shows all of them when one is off; a 304 must come
    // without a body.
    expect([first.status, again.status, again.body.length]).toEqual([200, 304, 0]);
    expect((await get('/assets/images/app_logo.png')).headers['content-encoding']).toBeUndefined();
    // The slashes are encoded because a plain /../ would be resolved by the URL parser before
    // sending. This path reaches the server as written and must give 404, not the start page.
    expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(404);
  });
});
