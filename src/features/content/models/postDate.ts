// Date, then optionally a time after "T" or a space: hours, minutes, seconds and a fraction, with
// optional colons, and an optional zone ("Z" or an offset).
const ISO_DATE =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Milliseconds since the epoch of an ISO 8601 date with an optional time; a text without a zone is
 * local time. None when the text does not parse.
 */
export function parseIsoDate(text: string): number | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hours = Number(h);
  const minutes = Number(mi);
  const seconds = Number(s);
  const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 24 || minutes > 59 || seconds > 59)
    return null;
  let time: number;
  if (zone === undefined) {
    time = new Date(year, month - 1, day, hours, minutes, seconds, ms).getTime();
  } else {
    time = Date.UTC(year, month - 1, day, hours, minutes, seconds, ms);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  // A day past the month's end (30 February) is not a date.
  const check = new Date(year, month - 1, day);
  if (check.getMonth() !== month - 1) return null;
  return Number.isFinite(time) ? time : null;
}
