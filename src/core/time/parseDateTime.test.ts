/*
 * Checks both parsers against table rows of text and expected instant. Local expectations are
 * built with `new Date(parts)` and zoned ones with `Date.UTC`, so the rows hold in whatever time
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime, parseZonedDateTime } from './parseDateTime.ts';

describe('parseDateTime', () => {
  // An offset is subtracted to reach UTC: 08:30 at -0130 is 10:00Z. Fraction digits past the third
  // are cut, so .1234567 gives 123 ms. The year 0050 row uses `Date.parse` because `Date.UTC`
  // reads years 0 to 99 as 1900 to 1999. 2026-02-30 passes the 1 to 31 day check and fails only
  // when the built date lands in March, while month 13 fails the range check itself.
  it.each<[string, number | null]>([
    ['2026-01-10', new Date(2026, 0, 10).getTime()],
    ['2026-01-10 08:30', new Date(2026, 0, 10, 8, 30).getTime()],
    ['2026-01-10T08:30:15.250', new Date(2026, 0, 10, 8, 30, 15, 250).getTime()],
    ['2023-04-05 10:00:00.000', new Date(2023, 3, 5, 10).getTime()],
    ['2026-01-10T08:30:00+08:00', Date.UTC(2026, 0, 10, 0, 30)],
    ['2026-01-10T08:30:00-0130', Date.UTC(2026, 0, 10, 10, 0)],
    ['2026-01-10T08:30:00Z', Date.UTC(2026, 0, 10, 8, 30)],
    ['2026-01-10T08:30:00.1234567Z', Date.UTC(2026, 0, 10, 8, 30, 0, 123)],
    ['0050-01-01T06:00:00+08:00', Date.parse('0049-12-31T22:00:00Z')],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['10.01.2026', null],
    ['Apr 5 2023', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(parseDateTime(text)?.getTime() ?? null).toBe(expected);
  });
});

describe('parseZonedDateTime', () => {
  // With `rollOver`, 30 February 2026 becomes 2 March, as that February has 28 days, and hour 25
  // becomes 01:00 the next day. Text that does not match the pattern gives null even then.
  it.each<[string, boolean, { ms: number; utc: boolean } | null]>([
    ['2026-01-10T08:30:00', false, { ms: new Date(2026, 0, 10, 8, 30).getTime(), utc: false }],
    ['2026-01-10T08:30:00+08:00', false, { ms: Date.UTC(2026, 0, 10, 0, 30), utc: true }],
    ['2026-02-30T00:00:00', false, null],
    ['2026-02-30T00:00:00', true, { ms: new Date(2026, 2, 2).getTime(), utc: false }],
    ['2026-01-10T25:00:00Z', true, { ms: Date.UTC(2026, 0, 11, 1), utc: true }],
    ['yesterday', true, null],
  ])('%j, rolling over: %s', (text, rollOver, expected) => {
    expect(parseZonedDateTime(text, { rollOver })).toEqual(expected);
  });
});
