import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A PNG of 8-bit rows already filtered (each row starts with its filter byte): `channels` 3 for
 * RGB, 4 for RGBA.
 */
export function encodePng(
  width: number,
  height: number,
  raw: Uint8Array,
  channels: 3 | 4,
  level = 6,
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 4 ? 6 : 2; // truecolour, with or without alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The two colours and the band width of the sample picture of a seed. */
export function bandColours(seed: string): {
  light: [number, number, number];
  dark: [number, number, number];
  band: number;
} {
  const hash = hashOf(seed);
  return {
    light: hsl(hash % 360, 0.55, 0.55),
    dark: hsl((hash >>> 9) % 360, 0.6, 0.35),
    band: 12 + (hash % 24),
  };
}

/** The size a media path asks for with a "_WxH" suffix (320 by 180 without one), within 1..2000. */
export function imageSize(mediaPath: string): [number, number] {
  const match = /_(\d{1,4})x(\d{1,4})(?:\.[a-z]+)?$/i.exec(mediaPath);
  if (!match) return [320, 180];
  return [Math.min(2000, Math.max(1, Number(match[1]))), Math.min(2000, Math.max(1, Number(match[2])))];
}

/**
 * A deterministic sample picture for a media path: a two-colour diagonal band pattern whose hues
 * come from the path, so every address shows its own image.
 */
export function samplePng(seed: string, width: number, height: number): Buffer {
  const { light, dark, band } = bandColours(seed);
  const [r1, g1, b1] = light;
  const [r2, g2, b2] = dark;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y += 1) {
    raw[o++] = 0;
    for (let x = 0; x < width; x += 1) {
      const isLight = Math.floor((x + y) / band) % 2 === 0;
      raw[o++] = isLight ? r1 : r2;
      raw[o++] = isLight ? g1 : g2;
      raw[o++] = isLight ? b1 : b2;
    }
  }
  return encodePng(width, height, raw, 3);
}
