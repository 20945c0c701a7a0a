/*
 * Pins down the pure functions behind the player's texts, drag seeking and picture layout. Most
 * cases are table rows of inputs and the expected result, chosen around limits where a rule
 * switches or a value is cut off. No player or page is needed, since the functions take plain
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  brightnessText,
  formatDuration,
  mirrorTransform,
  pictureBox,
  seekOffsetSeconds,
  seekTargetMs,
  seekText,
  speedLabel,
} from './playerMath.ts';

describe('player texts', () => {
  // Partial seconds are dropped, not rounded, so one millisecond short of an hour still reads
  // 59:59 and the hour field appears at exactly 3,600,000.
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
  ])('time %i ms → %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

  it.each([
    [0.5, '0.5x'],
    [0.75, '0.75x'],
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
  ])('speed %d → %s', (speed, text) => expect(speedLabel(speed)).toBe(text));

  // Percentages round down: 0.999 gives 99, so 100% is shown only for a full level.
  it.each([
    [0.999, '亮度 99%'],
    [0.5, '亮度 50%'],
    [1, '亮度 100%'],
  ])('brightness %d → %s', (level, text) => expect(brightnessText(level)).toBe(text));
});

describe('drag seeking', () => {
  // Drags are given as fractions of this width, so its value cancels out, except in the row that
  // moves a single pixel: 1 / 390 of 60 s is about 0.15 s and rounds to 0.
  const W = 390;
  // The 60 s and 600 s rows belong to the lower step, as both limits are inclusive. On 5 minutes a
  // full width is worth 60 s, so a quarter is 15 s, and a 120th to the left is -0.5 s, which
  // becomes -1.
  it.each([
    ['a full width on 45 s', W, 45_000, 30],
    ['a full width on exactly 60 s', W, 60_000, 30],
    ['a full width on 5 min', W, 300_000, 60],
    ['a full width on exactly 600 s', W, 600_000, 60],
    ['a full width on 601 s', W, 601_000, 120],
    ['a full width on 20 min', W, 1_200_000, 120],
    ['a quarter on 5 min', W / 4, 300_000, 15],
    ['a quarter leftwards on 5 min', -W / 4, 300_000, -15],
    ['a hair on 5 min', 1, 300_000, 0],
    ['half a second leftwards rounds away from zero', -W / 120, 300_000, -1],
  ])('%s moves %i s', (_name, dx, duration, seconds) =>
    expect(seekOffsetSeconds(dx, W, duration)).toBe(seconds),
  );

  // Targets stay within the media: 290 s plus 60 s stops at 300 s, and a duration of 0 forces the
  // target to 0.
  it.each([
    [-60, 10_000, 300_000, 0],
    [60, 290_000, 300_000, 300_000],
    [30, 5_000, 0, 0],
    [15, 1_234, 300_000, 16_234],
  ])('offset %i s from %i ms within %i ms lands at %i ms', (offset, start, duration, target) =>
    expect(seekTargetMs(offset, start, duration)).toBe(target),
  );

  it('calls a drag of 0 s forward', () => {
    expect([seekText(0), seekText(-15), seekText(60)]).toEqual(['快进 0秒', '快退 15秒', '快进 60秒']);
  });
});

describe('picture layout', () => {
  // For crop, 1280 × 720 is scaled by the larger of 400 / 1280 and 400 / 720, giving about 711.1 ×
  // 400. The 4:3 row first fits a 400 × 300 frame into the area and then covers that frame, giving
  // 533.3 × 300.
  it.each([
    ['fit, wide into a tall area', 0, 1280, 720, 400, 400, { width: 400, height: 225, fit: 'contain' }],
    ['an unknown mode lays out as fit', 9, 1280, 720, 400, 400, { width: 400, height: 225, fit: 'contain' }],
    ['an unknown size counts as 1920 × 1080', 0, 0, 0, 400, 400, { width: 400, height: 225, fit: 'contain' }],
    ['stretch fills the area', 1, 1280, 720, 400, 400, { width: 400, height: 400, fit: 'fill' }],
    ['crop covers the area', 2, 1280, 720, 400, 400, { width: 711.1, height: 400, fit: 'fill' }],
    ['100% never enlarges', 3, 320, 180, 400, 400, { width: 320, height: 180, fit: 'contain' }],
    ['100% is bounded by the area', 3, 1280, 720, 400, 400, { width: 400, height: 400, fit: 'contain' }],
    ['16:9 covers a 16:9 frame', 4, 1000, 1000, 400, 400, { width: 400, height: 400, fit: 'fill' }],
    ['4:3 covers a 4:3 frame', 5, 1280, 720, 400, 400, { width: 533.3, height: 300, fit: 'fill' }],
  ])('%s', (_name, mode, w, h, areaW, areaH, box) => {
    const got = pictureBox(mode, w, h, areaW, areaH);
    // Sizes are rounded to one decimal before comparing, because scaling leaves endless fractions
    // such as 711.11; fit is compared as it is.
    expect({
      ...got,
      width: Math.round(got.width * 10) / 10,
      height: Math.round(got.height * 10) / 10,
    }).toEqual(box);
  });

  it.each([
    [1, 'scaleX(-1)'],
    [2, 'scaleY(-1)'],
    [3, 'scale(-1, -1)'],
    [0, 'none'],
    [7, 'none'],
  ])('mirror %i → %s', (mode, transform) => expect(mirrorTransform(mode)).toBe(transform));
});
