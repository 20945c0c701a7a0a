import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hmacSha256Hex, localMidnightSeconds, resourceSignature } from '../src/core/signing/hmac.ts';
import { startDevServer, type DevServer } from './DevServer.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

function signed(path: string, ts = Date.now(), key = server.settings.signKey) {
  return { 'X-App-Timestamp': String(ts), 'X-App-Signature': hmacSha256Hex(key, ts + path) };
}

describe('request signatures', () => {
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
  ])('%s → %i', async (_name, headers, status) => {
    const response = await fetch(`${server.urls.api}/api/v1/main/appinit`, { headers: headers() });
    expect(response.status).toBe(status);
    expect(await response.json()).toBeTypeOf('object');
  });

  it('accepts the path signed with or without its query', async () => {
    const ts = Date.now();
    for (const path of ['/api/v1/main/appinit', '/api/v1/main/appinit?a=1']) {
      const headers = {
        'X-App-Timestamp': String(ts),
        'X-App-Signature': hmacSha256Hex(server.settings.signKey, ts + path),
      };
      expect((await fetch(`${server.urls.api}/api/v1/main/appinit?a=1`, { headers })).status).toBe(200);
    }
  });

  it('answers 401 only for a missing or unknown token', async () => {
    const path = '/api/v1/user/profile';
    expect((await fetch(server.urls.api + path, { headers: signed(path) })).status).toBe(401);
    const bad = { ...signed(path), Authorization: 'Bearer nope' };
    expect((await fetch(server.urls.api + path, { headers: bad })).status).toBe(401);
  });
});

describe('media signatures', () => {
  const url = (path: string, t: number, key = server.settings.signKey) =>
    `${server.urls.media}${path}?t=${t}&s=${resourceSignature(key, path, String(t))}`;
  const today = localMidnightSeconds(Date.now());

  it.each([
    ["today's midnight", today, 200],
    ["yesterday's midnight", localMidnightSeconds(Date.now() - 86_400_000), 200],
    ['three days ago', localMidnightSeconds(Date.now() - 3 * 86_400_000), 403],
    ['not a midnight', today + 60, 403],
  ])('%s → %i', async (_name, t, status) => {
    expect((await fetch(url('/covers/x.png', t))).status).toBe(status);
  });
});
