import { mangaStateOf } from '../../state/mangaState.ts';
import { bandColours, imageSize } from '../../records/media/png.ts';
import { encodeTwoColour, rememberedPicture } from './sampleCovers.ts';
import type { MediaHandler } from './mediaHandler.ts';

/** Segments of each digit, in the order top, top right, bottom right, bottom, bottom left, top left, middle. */
const SEGMENTS: Readonly<Record<string, string>> = {
  '0': '1111110',
  '1': '0110000',
  '2': '1101101',
  '3': '1111001',
  '4': '0110011',
  '5': '1011011',
  '6': '1011111',
  '7': '1110000',
  '8': '1111111',
  '9': '1111011',
};

/** Whether (x, y) lies on a segment of a digit drawn in a box of `w` by `h` with strokes `t` wide. */
function onDigit(digit: string, x: number, y: number, w: number, h: number, t: number): boolean {
  const on = SEGMENTS[digit];
  if (!on || x < 0 || y < 0 || x >= w || y >= h) return false;
  const mid = h / 2;
  const top = y < t;
  const middle = Math.abs(y - mid) < t / 2;
  const bottom = y >= h - t;
  const left = x < t;
  const right = x >= w - t;
  const upper = y < mid;
  return (
    (on[0] === '1' && top) ||
    (on[1] === '1' && right && upper) ||
    (on[2] === '1' && right && !upper) ||
    (on[3] === '1' && bottom) ||
    (on[4] === '1' && left && !upper) ||
    (on[5] === '1' && left && upper) ||
    (on[6] === '1' && middle)
  );
}

/** A page picture: a pale ground with a frame and its page number in large digits. */
export function samplePage(mediaPath: string, page: number, format: string) {
  const [width, height] = imageSize(mediaPath);
  const { light, dark } = bandColours(mediaPath);
  const text = String(page);
  const digitW = Math.round(width / 5);
  const digitH = Math.round(digitW * 1.8);
  const gap = Math.round(digitW / 4);
  const stroke = Math.max(4, Math.round(digitW / 6));
  const totalW = text.length * digitW + (text.length - 1) * gap;
  const left = Math.round((width - totalW) / 2);
  const top = Math.round((height - digitH) / 2);
  const frame = 6;
  return encodeTwoColour(format, width, height, [light, dark], (x, y) => {
    if (x < frame || y < frame || x >= width - frame || y >= height - frame) return 1;
    const dx = x - left;
    if (dx < 0 || y < top) return 0;
    const slot = Math.floor(dx / (digitW + gap));
    if (slot >= text.length) return 0;
    return onDigit(text[slot], dx - slot * (digitW + gap), y - top, digitW, digitH, stroke) ? 1 : 0;
  });
}

/** Manga pages under "/manga/": "p<number>_<W>x<H>.<jpg|png|webp>", each drawing its number, with per-page delays. */
export const samplePages: MediaHandler = async (ctx, mediaPath, _request, reply) => {
  const match = /^\/manga\/[\w-]+\/p(\d+)_\d+x\d+\.(jpg|png|webp)$/.exec(mediaPath);
  if (!match) return false;
  const delay = mangaStateOf(ctx.state).pageDelays.get(mediaPath) ?? 0;
  if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
  const picture = rememberedPicture(mediaPath, () => samplePage(mediaPath, Number(match[1]), match[2]));
  await reply.type(picture.type).send(picture.bytes);
  return true;
};
