import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { localMidnightSeconds, resourceSignature } from '../../../src/core/signing/hmac.ts';
import { sendWithRanges } from './ranges.ts';
import type { MediaHandler } from './mediaHandler.ts';

/** Drawn by scripts/make-media.ts; never committed. */
export const streamsDir = path.resolve(import.meta.dirname, '..', '..', '..', '.devserver', 'media');

const held = new Map<string, Buffer>();
function file(name: string): Buffer | null {
  const cached = held.get(name);
  if (cached) return cached;
  const full = path.join(streamsDir, name);
  if (!full.startsWith(streamsDir + path.sep) || !existsSync(full)) return null;
  const bytes = readFileSync(full);
  held.set(name, bytes);
  return bytes;
}

const SLOW_FIRST_BYTE_MS = 3_000;
// Enough of the file for the player to read its header and open it, not to play on.
const FAILING_PREFIX = 64 * 1024;

/**
 * Sample streams under "/media/stream/": "clip-45s.mp4", "clip-5min.mp4", "clip-20min.mp4",
 * "clip-1280x720.mp4", "clip-720x1280.mp4", "clip-1000x1000.mp4", and the HLS stream
 * "hls/<480p|720p|1080p>/index.m3u8", whose playlists list signed segment addresses. A name ending
 * in "-slowstart" answers after 3 s, "-failing" breaks off after its opening bytes, and
 * "missing.mp4" is not there (404).
 */
export const sampleStreams: MediaHandler = async (ctx, mediaPath, request, reply) => {
  const match = /^\/media\/stream\/((?:hls\/\w+\/)?[\w-]+?)(-slowstart|-failing)?\.(mp4|m3u8|m2ts)$/.exec(
    mediaPath,
  );
  if (!match) return false;
  const [, stem, variant, extension] = match;
  reply.header('Cache-Control', 'no-store');
  if (stem === 'missing') {
    await reply.code(404).send({ code: 404, message: '资源不存在' });
    return true;
  }
  const bytes = file(`${stem}.${extension}`);
  if (!bytes) {
    await reply
      .code(503)
      .send({ code: 503, message: 'sample streams are not drawn: run npx tsx scripts/make-media.ts' });
    return true;
  }
  if (variant === '-slowstart') await new Promise((resolve) => setTimeout(resolve, SLOW_FIRST_BYTE_MS));
  if (extension === 'm3u8') {
    // Each segment gets its own signature, as the player resolves them without the list's query.
    const t = String(localMidnightSeconds(Date.now()));
    const dir = mediaPath.slice(0, mediaPath.lastIndexOf('/') + 1);
    const list = bytes
      .toString('utf8')
      .split('\n')
      .map((line) => {
        if (line === '' || line.startsWith('#')) return line;
        return `${line}?t=${t}&s=${resourceSignature(ctx.signKey, dir + line, t)}`;
      })
      .join('\n');
    await reply.type('application/vnd.apple.mpegurl').send(list);
    return true;
  }
  const type = extension === 'm2ts' ? 'video/mp2t' : 'video/mp4';
  if (variant === '-failing') {
    const start = Number(/^bytes=(\d+)-/.exec(String(request.headers.range ?? ''))?.[1] ?? 0);
    if (start > 0) {
      await reply.code(500).send({ code: 500, message: '服务器内部错误' });
      return true;
    }
    // Announces the whole file, sends its opening bytes, then drops the connection.
    reply.hijack();
    reply.raw.writeHead(200, {
      'Content-Type': type,
      'Content-Length': String(bytes.length),
      'Access-Control-Allow-Origin': String(request.headers.origin ?? '*'),
      'Cache-Control': 'no-store',
    });
    reply.raw.write(bytes.subarray(0, FAILING_PREFIX), () =>
      setTimeout(() => request.raw.socket.destroy(), 50),
    );
    return true;
  }
  await sendWithRanges(request, reply, bytes, type);
  return true;
};
