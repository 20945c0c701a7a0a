/*
 * Runs one real dev server for the whole suite and talks to it over HTTP. Pictures are uploaded
 * with a signed, authorised request, then fetched back from the media host through signed
 * addresses. The server is shared, so its state is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hmacSha256Hex, localMidnightSeconds, resourceSignature } from '../src/core/signing/hmac.ts';
import { startDevServer, type DevServer } from './DevServer.ts';
import { sampleGif } from './media/gif.ts';
import { samplePng } from './media/png.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

/** An upload of these bytes, signed and authorised as the author's. */
async function upload(bytes: Uint8Array, name = 'a.png') {
  const path = '/api/v1/media/upload';
  // The same timestamp must go into the header and the signature, which covers the timestamp
  // followed by the path without the host.
  const ts = Date.now();
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart]), name);
  const { access_token: token } = server.control.session('author');
  // No Content-Type is set, since fetch adds the multipart one with its boundary.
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

/**
 * The signature covers the path and the local midnight in seconds, so one path keeps the same
 * address all day.
 */
const signedMedia = (path: string) => {
  const t = String(localMidnightSeconds(Date.now()));
  return `${server.urls.media}${path}?t=${t}&s=${resourceSignature(server.settings.signKey, path, t)}`;
};

describe('uploads', () => {
  // The SVG text is sent under the default name a.png, so its refusal shows that the name does not
  // decide. The last case is 10485761 bytes, one over 10 MiB.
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
    // The thumbnail of this GIF is expected to be byte for byte the upload itself, and either path
    // without a signature gets 403.
    for (const path of [image.file_path, image.thumb_path]) {
      const served = await fetch(signedMedia(path));
      expect(served.headers.get('content-type')).toBe('image/gif');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
      expect((await fetch(`${server.urls.media}${path}`)).status).toBe(403);
    }
  });

  it('serves the seeded GIF as a GIF', async () => {
    const gif = server.control.media.imagesIn(2, null)[1];
    const served = await fetch(signedMedia(gif.filePath));
    // The first six bytes of a GIF hold its signature and version.
    expect(new TextDecoder().decode((await served.arrayBuffer()).slice(0, 6))).toBe('GIF89a');
  });
});
