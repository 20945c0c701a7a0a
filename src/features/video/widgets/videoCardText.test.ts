/*
 * Pins the age labels of formatDateString against a fixed present, and the mapping of
 * pickWaterfallRatio from random numbers to shapes.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../test/timeZone.ts';
import { formatDateString } from './videoCardText.ts';
import { pickWaterfallRatio, WATERFALL_RATIOS } from './waterfallRatios.ts';

// ago() writes local time and dateForm reads local fields, so the expected texts hold only in a
// fixed zone.
inTimeZone('Asia/Shanghai');

describe('relative dates', () => {
  const now = Date.parse('2026-03-01T12:00:00+08:00');
  // Builds a local date text without a zone, lying ms before now; a negative ms gives a future
  // date.
  const ago = (ms: number) => {
    const d = new Date(now - ms);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
  };
  const MIN = 60_000;
  const DAY = 86_400_000;

  it.each([
    [30_000, '刚刚'],
    [59 * MIN, '59分钟前'],
    [60 * MIN, '1小时前'],
    [5 * 60 * MIN, '5小时前'],
    [DAY, '1天前'],
    [6 * DAY, '6天前'],
    [13 * DAY, '1周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1月前'],
    [45 * DAY, '1月前'],
    [364 * DAY, '12月前'],
    [400 * DAY, '2025-01-25'],
    [-5 * MIN, '刚刚'],
    [-2 * DAY, '2026-03-03'],
  ])('%i ms ago reads %s', (elapsed, text) => {
    expect(formatDateString(ago(elapsed), now)).toBe(text);
  });

  // A bare date counts from local midnight: 2026-02-28 is 36 hours before now, hence one day.
  // Month 13 does not parse and comes back as it was.
  it.each([
    ['', ''],
    ['abc', 'abc'],
    ['1', '1'],
    ['2026-13-01', '2026-13-01'],
    ['2026-02-28', '1天前'],
    ['2026-03-01T03:00:00Z', '1小时前'],
    ['2026-03-01T11:00:00+08:00', '1小时前'],
    ['20260301T100000', '2小时前'],
  ])('reads the text %j as %j', (text, shown) => {
    expect(formatDateString(text, now)).toBe(shown);
  });
});

describe('waterfall shapes', () => {
  it('takes each of the five shapes across the range of the source', () => {
    // Each number times five, rounded down, is the index; 0.999999 gives 4.
    const picks = [0, 0.2, 0.4, 0.6, 0.8, 0.999999].map((n) => pickWaterfallRatio(() => n));
    expect(picks).toEqual([...WATERFALL_RATIOS, WATERFALL_RATIOS[4]]);
  });
});
