/*
 * Checks the month layout and the stepping between months that the calendar relies on. The dates
 * are all fixed, so the day of the run has no effect.
 */
import { describe, expect, it } from 'vitest';
import { calendarDays, nextMonth, previousMonth } from './calendarMonth.ts';

describe('calendarDays', () => {
  // first and last are zero-based cell indexes, and last is first + days - 1: for March 2025 that
  // is 5 + 31 - 1 = 35.
  it.each([
    ['March 2025 (a Saturday)', 2025, 3, 5, 31, 35],
    ['September 2025 (a Monday)', 2025, 9, 0, 30, 29],
    ['June 2025 (a Sunday)', 2025, 6, 6, 30, 35],
    ['February 2024 (leap)', 2024, 2, 3, 29, 31],
    ['February 2025', 2025, 2, 5, 28, 32],
  ])('%s has the 1st in cell %i and its last day in cell %i', (_name, year, month, first, days, last) => {
    const cells = calendarDays(year, month);
    expect(cells).toHaveLength(42);
    expect(cells.indexOf(1)).toBe(first);
    // Together with the null checks before first and after last, this count leaves no room for a
    // gap inside the month.
    expect(cells.filter((day) => day !== null)).toHaveLength(days);
    expect(cells.indexOf(days)).toBe(last);
    expect(cells.slice(0, first).every((day) => day === null)).toBe(true);
    expect(cells.slice(last + 1).every((day) => day === null)).toBe(true);
  });
});

describe('stepping months', () => {
  const min = { year: 2024, month: 1 };
  // Null means there is no step to take. In the held row the month shown lies before the earliest
  // one, and the answer is the earliest month itself, not null.
  it.each([
    ['back over a year', { year: 2025, month: 1 }, min, { year: 2024, month: 12 }],
    ['at the earliest month', { year: 2024, month: 1 }, min, null],
    ['at a configured earliest month', { year: 2025, month: 6 }, { year: 2025, month: 6 }, null],
    [
      'held at the earliest month',
      { year: 2025, month: 6 },
      { year: 2025, month: 8 },
      { year: 2025, month: 8 },
    ],
  ])('previous %s', (_name, shown, earliest, expected) => {
    expect(previousMonth(shown, earliest)).toEqual(expected);
  });

  // The current month is March 2025, fixed in the call below.
  it.each([
    ['on to the current month', { year: 2025, month: 2 }, { year: 2025, month: 3 }],
    ['over a year', { year: 2024, month: 12 }, { year: 2025, month: 1 }],
    ['not past the current month', { year: 2025, month: 3 }, null],
    ['not from a later month', { year: 2025, month: 5 }, null],
  ])('next %s', (_name, shown, expected) => {
    expect(nextMonth(shown, { year: 2025, month: 3 })).toEqual(expected);
  });
});
