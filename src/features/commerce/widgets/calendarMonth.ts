/** A month of the calendar. */
export interface YearMonth {
  year: number;
  month: number;
}

/** The key of a month in the screen's cache of checked days: 2025_3. */
export const monthKey = (year: number, month: number): string => `${year}_${month}`;

export const CALENDAR_CELLS = 42;

export function monthLength(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** Monday 1 to Sunday 7. */
export function firstWeekday(year: number, month: number): number {
  return ((new Date(year, month - 1, 1).getDay() + 6) % 7) + 1;
}

/** The day number of each of the 42 cells, Monday first; none outside the month. */
export function calendarDays(year: number, month: number): Array<number | null> {
  const first = firstWeekday(year, month);
  const length = monthLength(year, month);
  return Array.from({ length: CALENDAR_CELLS }, (_, i) => {
    const day = i - first + 2;
    return day >= 1 && day <= length ? day : null;
  });
}

const before = (a: YearMonth, b: YearMonth) => a.year < b.year || (a.year === b.year && a.month < b.month);
const same = (a: YearMonth, b: YearMonth) => a.year === b.year && a.month === b.month;

/** One month back, held at the earliest month; none when already there. */
export function previousMonth(shown: YearMonth, min: YearMonth): YearMonth | null {
  if (same(shown, min)) return null;
  const back = shown.month === 1 ? { year: shown.year - 1, month: 12 } : { ...shown, month: shown.month - 1 };
  return before(back, min) ? { ...min } : back;
}

/** One month on; none from the current month (or later). */
export function nextMonth(shown: YearMonth, current: YearMonth): YearMonth | null {
  if (!before(shown, current)) return null;
  return shown.month === 12 ? { year: shown.year + 1, month: 1 } : { ...shown, month: shown.month + 1 };
}
