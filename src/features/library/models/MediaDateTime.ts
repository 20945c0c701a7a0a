import { parseZonedDateTime } from '../../../core/time/parseDateTime.ts';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A date-time of a library record with the zone it was read in: a UTC one keeps its UTC fields, a
 * local one its local fields, and both are shown as read, without conversion.
 */
export class MediaDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly ms: number,
    readonly isUtc: boolean,
  ) {}

  static local(ms: number): MediaDateTime {
    return new MediaDateTime(ms, false);
  }

  static utc(ms: number): MediaDateTime {
    return new MediaDateTime(ms, true);
  }

  /**
   * One reply value as a date-time: null and 0 give none; an integer counts seconds since the
   * epoch, read as local time; a text is ISO 8601 (a "Z" or an offset gives UTC, no zone local);
   * anything else, and a text that does not parse, gives none.
   */
  static parse(value: unknown): MediaDateTime | null {
    if (value === null || value === undefined || value === 0) return null;
    if (typeof value === 'number') {
      return Number.isInteger(value) ? MediaDateTime.local(value * 1000) : null;
    }
    if (typeof value === 'string') {
      // Leniently, as the service's clients always have: a 30 February is 1 March.
      const parsed = parseZonedDateTime(value, { rollOver: true });
      return parsed ? new MediaDateTime(parsed.ms, parsed.utc) : null;
    }
    return null;
  }

  private get date(): Date {
    return new Date(this.ms);
  }
  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  private get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  private get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** ISO 8601 in its own zone: no offset for a local time, a trailing "Z" for a UTC one. */
  toIso(): string {
    const date = `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)}`;
    const time = `${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}`;
    return `${date}T${time}${this.isUtc ? 'Z' : ''}`;
  }

  /** "2024-03-05 09:07": the date and the minute, in the zone it was read in. */
  format(): string {
    return `${pad(this.year, 4)}-${pad(this.month)}-${pad(this.day)} ${pad(this.hour)}:${pad(this.minute)}`;
  }
}
