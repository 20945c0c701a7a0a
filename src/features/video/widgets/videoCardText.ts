/** A count as the cards show it: 999, 1.5k, 10.0k, 1.2万. */
export function formatCount(count: number): string {
  if (count >= 10_000) return `${(count / 10_000).toFixed(1)}万`;
  if (count >= 1_000) return `${(count / 1_000).toFixed(1)}k`;
  return String(count);
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A date and time in the forms a server writes: "2024-04-05 10:00:00.000", ISO 8601 with "T", an
 * offset or "Z", or a date alone. Without an offset the time is local. None for anything else.
 */
export function parseDateTime(text: string): Date | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return null;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  let date: Date;
  if (zone === undefined) {
    date = new Date(Number(y), month - 1, day, hour, minute, second, ms);
    // Years 0 to 99 would otherwise be read as 1900 to 1999.
    date.setFullYear(Number(y));
  } else {
    const utc = Date.UTC(Number(y), month - 1, day, hour, minute, second, ms);
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(utc - offset * 60_000);
    if (Number(y) >= 0 && Number(y) < 100) date.setUTCFullYear(Number(y));
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

const DAY_MS = 86_400_000;
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The age of a date text as the cards show it: 刚刚, 5分钟前, 3小时前, 2天前, 1周前, 4月前, or the date
 * itself from a year on. A text that is no date comes back unchanged.
 */
export function formatDateString(text: string, now: number): string {
  if (text === '') return '';
  const date = parseDateTime(text);
  if (!date) return text;
  const elapsed = now - date.getTime();
  const days = Math.trunc(elapsed / DAY_MS);
  const dateForm = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  // A clock a little behind the server's makes a new video look just made; further ahead, the date.
  if (elapsed < 0) return elapsed > -DAY_MS ? '刚刚' : dateForm;
  if (days === 0) {
    const hours = Math.trunc(elapsed / 3_600_000);
    if (hours !== 0) return `${hours}小时前`;
    const minutes = Math.trunc(elapsed / 60_000);
    return minutes >= 1 ? `${minutes}分钟前` : '刚刚';
  }
  if (days < 7) return `${days}天前`;
  if (days < 30) return `${Math.floor(days / 7)}周前`;
  if (days < 365) return `${Math.floor(days / 30)}月前`;
  return dateForm;
}
