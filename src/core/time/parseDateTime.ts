// A date, then optionally a time after "T" or a space (hours, minutes, seconds and a fraction, with
// optional colons), and an optional zone ("Z" or an offset).
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An instant, and whether its text named a zone (its fields then read in UTC) or was local time. */
export interface ZonedDateTime {
  ms: number;
  utc: boolean;
}

export interface DateTimeOptions {
  /** Fields past their range roll over (a 30 February is 1 March) instead of failing. */
  rollOver?: boolean;
}

/**
 * A date and time in the forms a server writes: "2024-04-05 10:00:00.000", ISO 8601 with "T", an
 * offset or "Z", or a date alone. Without a zone the time is local. None for anything else,
 * including a day past its month's end (30 February) unless `rollOver` is asked.
 */
export function parseZonedDateTime(text: string, options: DateTimeOptions = {}): ZonedDateTime | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const inRange =
    month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 24 && minute <= 59 && second <= 59;
  if (!options.rollOver && !inRange) return null;
  // Built by parts, so years 0 to 99 are not read as 1900 to 1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (!options.rollOver && date.getUTCMonth() !== month - 1) return null;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    const local = date.getTime();
    return Number.isNaN(local) ? null : { ms: local, utc: false };
  }
  date.setUTCHours(hour, minute, second, ms);
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const zoned = date.getTime() - offset * 60_000;
  return Number.isNaN(zoned) ? null : { ms: zoned, utc: true };
}

/** `parseZonedDateTime` as a plain date (see there). */
export function parseDateTime(text: string): Date | null {
  const parsed = parseZonedDateTime(text);
  return parsed ? new Date(parsed.ms) : null;
}
