import jpeg from 'jpeg-js';
import { bandColours, encodePng, imageSize, samplePng } from '../../records/media/png.ts';
import type { MediaHandler } from './mediaHandler.ts';

/** Writes bits least significant first, as the lossless WebP format reads them. */
class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  write(value: number, count: number): void {
    for (let i = 0; i < count; i += 1) {
      this.current |= ((value >>> i) & 1) << this.used;
      this.used += 1;
      if (this.used === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
  }

  finish(): Buffer {
    if (this.used > 0) this.bytes.push(this.current);
    return Buffer.from(this.bytes);
  }
}

/**
 * A lossless WebP of a two-colour picture. With at most two values per channel every channel fits a
 * "simple" prefix code of one or two symbols, so no entropy coder is needed: each channel of each
 * pixel costs one bit, or none when both colours share it.
 */
export function encodeTwoColourWebp(
  width: number,
  height: number,
  colours: readonly [readonly number[], readonly number[]],
  pick: (x: number, y: number) => 0 | 1,
): Buffer {
  const bits = new BitWriter();
  bits.write(0x2f, 8);
  bits.write(width - 1, 14);
  bits.write(height - 1, 14);
  bits.write(0, 1); // no alpha
  bits.write(0, 3); // version
  bits.write(0, 1); // no transforms
  bits.write(0, 1); // no colour cache
  bits.write(0, 1); // one group of prefix codes for the whole picture

  // Channels in the order the format codes them: green, red, blue, alpha.
  const [a, b] = colours;
  const channels = [
    [a[1], b[1]],
    [a[0], b[0]],
    [a[2], b[2]],
    [255, 255],
  ];
  for (const [first, second] of channels) {
    bits.write(1, 1); // a simple code
    if (first === second) {
      bits.write(0, 1); // one symbol, read with no bits
      bits.write(1, 1); // written with 8 bits
      bits.write(first, 8);
    } else {
      bits.write(1, 1); // two symbols of one bit each
      bits.write(1, 1);
      bits.write(first, 8);
      bits.write(second, 8);
    }
  }
  // The distance code is never used; one symbol of zero bits.
  bits.write(1, 1);
  bits.write(0, 1);
  bits.write(0, 1);
  bits.write(0, 1);

  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const chosen = pick(x, y);
      for (const [first, second] of channels) {
        if (first === second) continue;
        const value = chosen === 0 ? first : second;
        // Of two one-bit codes, the smaller symbol takes the code 0.
        bits.write(value === Math.min(first, second) ? 0 : 1, 1);
      }
    }
  }
  const data = bits.finish();
  const padded = data.length % 2 === 1 ? Buffer.concat([data, Buffer.alloc(1)]) : data;
  const head = Buffer.alloc(20);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(12 + padded.length, 4);
  head.write('WEBP', 8, 'ascii');
  head.write('VP8L', 12, 'ascii');
  head.writeUInt32LE(data.length, 16);
  return Buffer.concat([head, padded]);
}

const MAX_KEPT = 400;
const made = new Map<string, { type: string; bytes: Buffer }>();

function remember(key: string, picture: { type: string; bytes: Buffer }) {
  if (made.size >= MAX_KEPT) made.delete(made.keys().next().value!);
  made.set(key, picture);
  return picture;
}

type Colour = readonly [number, number, number];

/** A two-colour picture in the format an extension names (jpg, png or webp). */
export function encodeTwoColour(
  format: string,
  width: number,
  height: number,
  colours: readonly [Colour, Colour],
  pick: (x: number, y: number) => 0 | 1,
): { type: string; bytes: Buffer } {
  if (format === 'webp') {
    return { type: 'image/webp', bytes: encodeTwoColourWebp(width, height, colours, pick) };
  }
  if (format === 'png') {
    const raw = Buffer.alloc((width * 3 + 1) * height);
    for (let y = 0, o = 0; y < height; y += 1) {
      raw[o++] = 0;
      for (let x = 0; x < width; x += 1) {
        const [r, g, b] = colours[pick(x, y)];
        raw[o++] = r;
        raw[o++] = g;
        raw[o++] = b;
      }
    }
    return { type: 'image/png', bytes: encodePng(width, height, raw, 3) };
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0, o = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1, o += 4) {
      const [r, g, b] = colours[pick(x, y)];
      rgba[o] = r;
      rgba[o + 1] = g;
      rgba[o + 2] = b;
      rgba[o + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data: rgba, width, height }, 80);
  return { type: 'image/jpeg', bytes: Buffer.from(encoded.data) };
}

/** A generated picture, made once per path and kept for a while. */
export function rememberedPicture(
  key: string,
  make: () => { type: string; bytes: Buffer },
): { type: string; bytes: Buffer } {
  return made.get(key) ?? remember(key, make());
}

/** The band picture of a media path in the format its extension names. */
export function sampleCover(mediaPath: string): { type: string; bytes: Buffer } | null {
  const format = /\.(jpe?g|webp|png)$/i.exec(mediaPath)?.[1].toLowerCase();
  if (!format) return null;
  const [width, height] = imageSize(mediaPath);
  const { light, dark, band } = bandColours(mediaPath);
  if (format === 'png') {
    return rememberedPicture(mediaPath, () => ({
      type: 'image/png',
      bytes: samplePng(mediaPath, width, height),
    }));
  }
  return rememberedPicture(mediaPath, () =>
    encodeTwoColour(format, width, height, [light, dark], (x, y) =>
      Math.floor((x + y) / band) % 2 === 0 ? 0 : 1,
    ),
  );
}

/** Covers under "/covers/": JPEG, PNG or WebP by extension, sized by a "_WxH" suffix. */
export const sampleCovers: MediaHandler = async (_ctx, mediaPath, _request, reply) => {
  if (!mediaPath.startsWith('/covers/')) return false;
  const picture = sampleCover(mediaPath);
  if (!picture) return false;
  await reply.type(picture.type).send(picture.bytes);
  return true;
};
