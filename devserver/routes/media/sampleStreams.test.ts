/*
 * Runs a real dev server and fetches sample streams from its media host over HTTP, covering
 * ranges, HLS playlists, refusals and a stream that breaks off. All tests share the one server,
 * and most build their addresses through the signing helper.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeMedia } from '../../../scripts/make-media.ts';
import { localMidnightSeconds, resourceSignature } from '../../../src/core/signing/hmac.ts';
import { startDevServer, type DevServer } from '../../DevServer.ts';

let server: DevServer;
beforeAll(async () => {
  // The media files are made before the server starts; the long time limit covers both steps.
  makeMedia();
  server = await startDevServer();
}, 180_000);
afterAll(() => server.close());

/**
 * The signature covers the path and the time but not the Range header, so one signed address
 * serves whole and partial requests alike.
 */
function signed(path: string): string {
  const t = String(localMidnightSeconds(Date.now()));
  return `${server.urls.media}${path}?t=${t}&s=${resourceSignature(server.settings.signKey, path, t)}`;
}

describe('the sample streams of the media host', () => {
  it('serves parts of a clip with 206 and the whole with 200', async () => {
    const part = await fetch(signed('/media/stream/clip-45s.mp4'), { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    // Both ends of a range are inclusive, so 0-99 is 100 bytes.
    expect(part.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    const whole = await fetch(signed('/media/stream/clip-45s.mp4'));
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('video/mp4');
  });

  it('lists HLS segments each signed for its own path, and serves them', async () => {
    const list = await (await fetch(signed('/media/stream/hls/720p/index.m3u8'))).text();
    const segments = list.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expect(segments.length).toBeGreaterThan(10);
    // The segment is fetched without calling the helper, so the playlist line itself has to carry
    // a valid signature.
    const segment = await fetch(new URL(segments[0], `${server.urls.media}/media/stream/hls/720p/`));
    expect(segment.status).toBe(200);
    expect(segment.headers.get('content-type')).toBe('video/mp2t');
  });

  it.each([
    ['an unsigned path', `/media/stream/clip-45s.mp4`, false, 403],
    ['the missing stream', '/media/stream/missing.mp4', true, 404],
  ])('answers %s with %i', async (_name, path, sign, status) => {
    const url = sign ? signed(path) : `${server.urls.media}${path}`;
    expect((await fetch(url)).status).toBe(status);
  });

  it('breaks the failing stream off after its opening bytes', async () => {
    const response = await fetch(signed('/media/stream/clip-5min-failing.mp4'));
    expect(response.status).toBe(200);
    // The status has already been sent when the stream breaks, so fetch succeeds and only reading
    // the body fails.
    await expect(response.arrayBuffer()).rejects.toThrow();
    const rest = await fetch(signed('/media/stream/clip-5min-failing.mp4'), {
      headers: { Range: 'bytes=70000-' },
    });
    expect(rest.status).toBe(500);
  });
});
