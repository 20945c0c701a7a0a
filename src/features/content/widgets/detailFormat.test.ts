/*
 * Checks the detail screen's count, age and date texts at the values where the wording changes.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../../test/timeZone.ts';
import { collectedAt, detailCount, detailDate } from './detailFormat.ts';

// The expected dates are local ones: 1_700_000_000 seconds is 22:13 UTC on 14 November, already
// 06:13 on the 15th here.
inTimeZone('Asia/Shanghai');

const DAY = 86_400_000;

describe('the detail formats', () => {
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [9999, '10.0k'],
    [10_000, '1.0w'],
    [12_345, '1.2w'],
    [0, '0'],
    [-5, '-5'],
  ])('counts %d as %s', (count, text) => expect(detailCount(count)).toBe(text));

  // Months count from 0, so this is noon on 1 June 2024; 366 days earlier is 1 June 2023.
  const now = new Date(2024, 5, 1, 12, 0, 0).getTime();
  it.each([
    [now + 60_000, '刚刚'],
    [now - 59_000, '刚刚'],
    [now - 60_000, '1分钟前'],
    [now - 3_600_000 * 23, '23小时前'],
    [now - DAY, '1天前'],
    [now - 30 * DAY, '30天前'],
    [now - 31 * DAY, '1个月前'],
    [now - 365 * DAY, '12个月前'],
    [now - 366 * DAY, '2023-06-01'],
    [new Date(2023, 2, 5, 9).getTime(), '2023-03-05'],
  ])('dates %d as %s', (date, text) => expect(detailDate(date, now)).toBe(text));

  it('writes a collection time in local time, and nothing for none', () => {
    expect(collectedAt(1_700_000_000)).toBe('2023-11-15 06:13');
    expect(collectedAt(0)).toBe('');
  });
});
