// A date, then optionally a time after "T" or a space, with optional colons and a fraction, and,
// after a time only, an optional zone: "Z" or an offset.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** An instant, and whether it was given in UTC (its fields then read in UTC) or in local time. */
export interface ParsedDateTime {
  ms: number;
  utc: boolean;
}

/**
 * Reads an ISO 8601 date-time leniently, as the service's clients always have: a "Z" or an offset
 * gives a UTC time, no zone a local one; fields past their range roll over (a 32nd day is the next
 * month's first). None when the text does not have the form.
 */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const match = ISO_DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone, sign, zoneHours, zoneMinutes] = match;
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const fields = [Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), ms];
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(fields[0], fields[1], fields[2]);
    local.setHours(fields[3], fields[4], fields[5], fields[6]);
    const time = local.getTime();
    return Number.isFinite(time) ? { ms: time, utc: false } : null;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(fields[0], fields[1], fields[2]);
  utc.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
  let time = utc.getTime();
  if (sign) {
    const offset = Number(zoneHours) * 60 + Number(zoneMinutes ?? 0);
    time -= (sign === '-' ? -1 : 1) * offset * 60_000;
  }
  return Number.isFinite(time) ? { ms: time, utc: true } : null;
}
