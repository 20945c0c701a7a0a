/*
 * Pins the text formatting of search results with tables of inputs and expected outputs, chosen
 * mostly at the limits where one form gives way to the next. Times are built relative to a fixed
 * clock, so the results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { formatCountKW, formatSearchTime, highlightSegments } from './searchFormat.ts';

describe('formatCountKW', () => {
  // From 100,000 the count is cut, not rounded: 123,456 / 10,000 gives 12w. Just below, 99,999
  // still takes the one-decimal form.
  it.each([
    [999, '999'],
    [1_000, '1.0k'],
    [1_234, '1.2k'],
    [9_999, '10.0k'],
    [10_000, '1.0w'],
    [99_999, '10.0w'],
    [100_000, '10w'],
    [123_456, '12w'],
  ])('%d → %s', (count, text) => expect(formatCountKW(count)).toBe(text));
});

describe('formatSearchTime', () => {
  const now = new Date(2026, 2, 1, 12, 0, 0).getTime();
  // Writes local time, matching how now is built; a negative argument gives a time ahead of the
  // clock.
  const ago = (ms: number) => {
    const d = new Date(now - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const DAY = 86_400_000;
  // Both limits are exclusive: 30 days still counts in days, and 365 days gives floor(365 / 30) =
  // 12 months, not a year.
  it.each([
    ['30 s', ago(30_000), '刚刚'],
    ['5 min', ago(5 * 60_000), '5分钟前'],
    ['90 min', ago(90 * 60_000), '1小时前'],
    ['30 days', ago(30 * DAY), '30天前'],
    ['45 days', ago(45 * DAY), '1月前'],
    ['365 days', ago(365 * DAY), '12月前'],
    ['400 days', ago(400 * DAY), '1年前'],
    ['tomorrow', ago(-DAY), '2026-03-02'],
    ['no time', 'abc', 'abc'],
    ['empty', '', ''],
  ])('%s', (_name, text, shown) => expect(formatSearchTime(text, now)).toBe(shown));
});

describe('highlightSegments', () => {
  it.each([
    [
      'two pairs',
      '<em>边界</em>与<em>边界</em>',
      [
        ['边界', true],
        ['与', false],
        ['边界', true],
      ],
    ],
    ['an unpaired mark', '未闭合 <em>标记', [['未闭合 <em>标记', false]]],
    [
      'other markup',
      '<b>粗体</b><img src=x onerror=alert(1)>',
      [['<b>粗体</b><img src=x onerror=alert(1)>', false]],
    ],
    [
      'an empty pair',
      'a<em></em>b',
      [
        ['a', false],
        ['', true],
        ['b', false],
      ],
    ],
  ])('%s', (_name, text, segments) =>
    expect(highlightSegments(text).map((s) => [s.text, s.marked])).toEqual(segments),
  );
});
