import { readFileSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { sendWithRanges } from './ranges.ts';
import type { MediaHandler } from './mediaHandler.ts';

const assets = path.join(import.meta.dirname, 'assets');
const files = {
  video: { bytes: readFileSync(path.join(assets, 'sample-video.webm')), type: 'video/webm' },
  audio: { bytes: readFileSync(path.join(assets, 'sample-audio.mp3')), type: 'audio/mpeg' },
};

const SLOW_CHUNKS = 20;
const SLOW_GAP_MS = 120;

/** Sends the bytes in small pieces with pauses, so a download's progress can be watched. */
function slowStream(bytes: Buffer): Readable {
  const size = Math.ceil(bytes.length / SLOW_CHUNKS);
  let offset = 0;
  return new Readable({
    read() {
      if (offset >= bytes.length) {
        this.push(null);
        return;
      }
      const piece = bytes.subarray(offset, offset + size);
      offset += size;
      setTimeout(() => this.push(piece), SLOW_GAP_MS);
    },
  });
}

/**
 * Sample audio and video: any signed path under "/media/" ending in .webm (a 6-second video) or .mp3
 * (an 8-second tone). A name ending in "-slow" trickles in, "-nolength" sends no length, "-broken"
 * fails with 500, "-corrupt" sends bytes no player can read.
 */
export const sampleMedia: MediaHandler = async (_ctx, mediaPath, request, reply) => {
  const match = /^\/media\/(?:[\w-]+\/)*[\w-]+?(-slow|-nolength|-broken|-corrupt)?\.(webm|mp3)$/.exec(
    mediaPath,
  );
  if (!match) return false;
  const file = match[2] === 'mp3' ? files.audio : files.video;
  const variant = match[1] ?? '';
  reply.header('Cache-Control', 'no-store').header('Accept-Ranges', 'bytes');
  if (variant === '-broken') {
    await reply.code(500).send({ code: 500, message: '服务器内部错误' });
    return true;
  }
  if (variant === '-corrupt') {
    await reply.type(file.type).send(Buffer.alloc(4096, 0x5a));
    return true;
  }
  if (variant === '-slow') {
    reply.header('Content-Length', String(file.bytes.length));
    await reply.type(file.type).send(slowStream(file.bytes));
    return true;
  }
  if (variant === '-nolength') {
    // A stream without a length goes out chunked.
    await reply.type(file.type).send(slowStream(file.bytes));
    return true;
  }
  await sendWithRanges(request, reply, file.bytes, file.type);
  return true;
};
