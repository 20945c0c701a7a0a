/*
 * Runs a dev server and checks over HTTP how a fault set for a path changes the replies that
 * follow. One server serves the whole file, and its control is reset before each test so that
 * leftovers of one do not reach the next. The tests set faults through `server.control` and send
 * requests with `get`, whose null stands for a dropped connection.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hmacSha256Hex } from '../../src/core/signing/hmac.ts';
import { startDevServer, type DevServer } from '../DevServer.ts';
import type { Fault } from './faults.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/** A signed GET of the API; its status and its body as text (none when the connection dropped). */
async function get(path: string): Promise<{ status: number; body: unknown } | null> {
  const ts = Date.now();
  // Number plus string joins as text, so the signature covers the same digits that the timestamp
  // header carries.
  const headers = {
    'X-App-Timestamp': String(ts),
    'X-App-Signature': hmacSha256Hex(server.settings.signKey, ts + path),
    'Content-Type': 'application/json',
  };
  try {
    const response = await fetch(`${server.urls.api}${path}`, { headers });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // a text body stays text
    }
    return { status: response.status, body };
  } catch {
    return null;
  }
}

const CATEGORIES = '/api/v1/video/categories';

describe('faults of the dev back end', () => {
  it.each<[string, Fault, unknown]>([
    ['a canned body', { body: { code: 7 } }, { status: 200, body: { code: 7 } }],
    ['a canned status and body', { status: 503, body: {} }, { status: 503, body: {} }],
    ['a status alone, with a null body', { status: 500 }, { status: 500, body: null }],
    ['a canned text', { status: 200, raw: 'oops' }, { status: 200, body: 'oops' }],
    [
      'another status and code over the own reply',
      { status: 201, code: 200, message: '已创建' },
      { status: 201, body: { code: 200, message: '已创建', data: expect.any(Array) } },
    ],
    [
      'a code under a failing status',
      { status: 502, code: 502 },
      { status: 502, body: { code: 502, data: null } },
    ],
    [
      'a wrong type in the own reply',
      { wrongType: true },
      {
        status: 200,
        body: expect.objectContaining({
          data: expect.arrayContaining([expect.objectContaining({ id: '1' })]),
        }),
      },
    ],
    ['a dropped connection', { drop: true }, null],
  ])('%s', async (_name, fault, expected) => {
    // A single use: `take` counts `left` from 1 to 0 and deletes the fault, so the second request
    // below must get the route's own 200.
    server.control.setPath(CATEGORIES, { ...fault, times: 1 });
    expect(await get(CATEGORIES)).toEqual(expected);
    expect((await get(CATEGORIES))?.status).toBe(200);
  });

  it('matches a path as sent before its route, and lasts until cleared without a count', async () => {
    server.control.setPath('/api/v1/video/:id', { status: 500, body: {} });
    server.control.setPath('/api/v1/video/2', { status: 404, body: {} });
    expect((await get('/api/v1/video/1'))?.status).toBe(500);
    // Without `times` the count starts at Infinity and stays there when lowered, so a repeat meets
    // the same fault.
    expect((await get('/api/v1/video/1'))?.status).toBe(500);
    // Both targets fit this request; the path as sent is looked up first, so 404 wins over the
    // route's 500.
    expect((await get('/api/v1/video/2'))?.status).toBe(404);
    server.control.clearPath('/api/v1/video/:id');
    expect((await get('/api/v1/video/1'))?.status).toBe(200);
  });

  it('holds requests until their path is released, or until every held one is', async () => {
    server.control.holdPath(CATEGORIES);
    // Not awaited here: neither reply can come before the release below.
    const first = get(CATEGORIES);
    const second = get(CATEGORIES);
    // Releasing before both have arrived would lift the hold early, and the late one would pass
    // without being held.
    await server.control.whenHeld(2);
    server.control.releasePath(CATEGORIES);
    expect((await Promise.all([first, second])).map((reply) => reply?.status)).toEqual([200, 200]);
    expect((await get(CATEGORIES))?.status).toBe(200);
    // `releaseHeld` leaves faults in place, so a hold without a count would also catch later
    // requests; this one is used up on arrival.
    server.control.setPath(CATEGORIES, { hold: true, times: 1 });
    const held = get(CATEGORIES);
    await server.control.whenHeld();
    expect(server.control.releaseHeld()).toBe(1);
    expect((await held)?.status).toBe(200);
  });
});
