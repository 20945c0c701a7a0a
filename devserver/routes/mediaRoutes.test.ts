/*
 * Exercises the media library over real HTTP, against one dev server that all the tests share.
 * Requests are signed by the helpers here: API calls with a hash over the timestamp and path,
 * media addresses with a signature tied to local midnight. The first group uploads pictures and
 * fetches them back from the media host. The second sets faults through the server's control
 * object, then checks which request meets them and when.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hmacSha256Hex, localMidnightSeconds, resourceSignature } from '../../src/core/signing/hmac.ts';
import { startDevServer, type DevServer } from '../DevServer.ts';
import { sampleGif } from '../records/media/gif.ts';
import { samplePng } from '../records/media/png.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
// The server outlives each test, and a second upload of the same live picture is answered with
// 409, so state is reset in between.
beforeEach(() => server.control.reset());

/** An upload of these bytes, signed and authorised as the author's. */
async function upload(bytes: Uint8Array, name = 'a.png') {
  const path = '/api/v1/media/upload';
  // One timestamp serves both the header and the signed text; the sum below is string
  // concatenation, so 1000 gives "1000/api/v1/media/upload".
  const ts = Date.now();
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart]), name);
  const { access_token: token } = server.control.session('author');
  // No Content-Type is set here, because fetch writes it from the FormData together with the
  // multipart boundary.
  const response = await fetch(`${server.urls.api}${path}`, {
    method: 'POST',
    body: form,
    headers: {
      'X-App-Timestamp': String(ts),
      'X-App-Signature': hmacSha256Hex(server.settings.signKey, ts + path),
      Authorization: `Bearer ${token}`,
    },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const signedMedia = (path: string) => {
  // The time is today's midnight, so a given path keeps the same signature all day.
  const t = String(localMidnightSeconds(Date.now()));
  return `${server.urls.media}${path}?t=${t}&s=${resourceSignature(server.settings.signKey, path, t)}`;
};

describe('uploads', () => {
  it.each([
    ['a PNG', new Uint8Array(samplePng('x', 4, 4)), 200],
    ['a GIF', new Uint8Array(sampleGif(8, 8)), 200],
    ['bytes that are no picture', new TextEncoder().encode('<svg></svg>'), 400],
    ['more than 10 MiB', new Uint8Array(10 * 1024 * 1024 + 1), 413],
  ])('answers %s with %i', async (_name, bytes, status) => {
    const reply = await upload(bytes);
    expect(reply.status).toBe(status);
    if (status !== 200) expect(reply.body.message).toEqual(expect.any(String));
  });

  it('keeps the picture and its thumbnail on the media host, signed only', async () => {
    const bytes = new Uint8Array(sampleGif(16, 8));
    const { body } = await upload(bytes, 'anim.gif');
    const image = (body.data as { image: Record<string, string> }).image;
    expect(image).toMatchObject({ mime_type: 'image/gif', width: 16, height: 8 });
    // Both paths return the uploaded bytes, as the thumbnail is not scaled; without the t and s
    // values the same address gives 403.
    for (const path of [image.file_path, image.thumb_path]) {
      const served = await fetch(signedMedia(path));
      expect(served.headers.get('content-type')).toBe('image/gif');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
      expect((await fetch(`${server.urls.media}${path}`)).status).toBe(403);
    }
  });

  it('serves the seeded GIF as a GIF', async () => {
    // Relies on the seeds: the second of these images of user 2 has to be a GIF.
    const gif = server.control.media.imagesIn(2, null)[1];
    const served = await fetch(signedMedia(gif.filePath));
    expect(new TextDecoder().decode((await served.arrayBuffer()).slice(0, 6))).toBe('GIF89a');
  });
});

/** A signed request of the library, as the author unless `signedIn` is false; its status and body text. */
async function call(method: string, path: string, signedIn = true) {
  // The signature is sent even when signedIn is false, so a 401 comes from the absent token.
  const ts = Date.now();
  const headers: Record<string, string> = {
    'X-App-Timestamp': String(ts),
    'X-App-Signature': hmacSha256Hex(server.settings.signKey, ts + path),
    'Content-Type': 'application/json',
  };
  if (signedIn) headers.Authorization = `Bearer ${server.control.session('author').access_token}`;
  const response = await fetch(`${server.urls.api}${path}`, { method, headers });
  return { status: response.status, text: await response.text() };
}

describe('faults of the library, on the one fault mechanism', () => {
  it('reaches only the named route of an address two methods share, once unless told more', async () => {
    const id = server.control.media.images[0].id;
    server.control.media.setFault('image-delete', { kind: 'status', status: 500 });
    // GET and DELETE share this address, yet the fault is keyed by route name, so GET passes. The
    // first DELETE stops before its handler, which leaves the image there for the second to
    // delete.
    expect((await call('GET', `/api/v1/media/image/${id}`)).status).toBe(200);
    expect(await call('DELETE', `/api/v1/media/image/${id}`)).toEqual({ status: 500, text: '' });
    expect((await call('DELETE', `/api/v1/media/image/${id}`)).status).toBe(200);
  });

  it('meets a fault of the path as sent too, after the sign-in check', async () => {
    server.control.setPath('/api/v1/media/stats', { status: 503, body: {} });
    expect((await call('GET', '/api/v1/media/stats', false)).status).toBe(401);
    expect(await call('GET', '/api/v1/media/stats')).toEqual({ status: 503, text: '{}' });
  });

  it('holds a reply until the library lets it go', async () => {
    server.control.media.setFault('stats', { kind: 'hold' });
    // Not awaited here: the reply arrives only after releaseHeld, so awaiting it now would block
    // the test. whenHeld comes first so that there is a held reply to release.
    const pending = call('GET', '/api/v1/media/stats');
    await server.control.media.whenHeld();
    expect(server.control.media.releaseHeld()).toBe(1);
    expect((await pending).status).toBe(200);
  });
});
