import { isRecord } from '../../../core/json/isRecord.ts';

const objectOf = (value: unknown, name: string): Record<string, unknown> => {
  if (!isRecord(value)) throw new TypeError(`${name} is not an object`);
  return value;
};

const integerOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

/** A field as the page prints it: nothing for an absent or null one, else its text. */
const shownText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The user's membership record. A flag that is not a boolean, or days that are not an integer,
 * count as absent: "has_vip" false, "is_expired" true, 0 days; a type that is not a text is none.
 */
export class VipInfo {
  constructor(
    readonly hasVip: boolean,
    readonly isExpired: boolean,
    /** "permanent", "yearly", or anything else for a monthly membership. */
    readonly vipType: string,
    readonly remainingDays: number,
  ) {}

  /** A "data" that is not an object does not read. */
  static fromJson(value: unknown): VipInfo {
    const json = objectOf(value, 'vip');
    return new VipInfo(
      typeof json.has_vip === 'boolean' ? json.has_vip : false,
      typeof json.is_expired === 'boolean' ? json.is_expired : true,
      typeof json.vip_type === 'string' ? json.vip_type : '',
      integerOr(json.remaining_days, 0),
    );
  }
}

/** One entry of the membership log, with its title and content as the page prints them. */
export class MembershipLogEntry {
  constructor(
    readonly title: string,
    readonly content: string,
    /** Seconds since the epoch or a date text; none for any other value. */
    readonly date: number | string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): MembershipLogEntry {
    const date = json.msg_date;
    return new MembershipLogEntry(
      shownText(json.msg_title),
      shownText(json.msg_content),
      typeof date === 'string' || (typeof date === 'number' && Number.isInteger(date)) ? date : null,
    );
  }
}

/** The most entries of the log the page shows. */
export const MEMBERSHIP_LOG_SHOWN = 20;

/** A page of the membership log: its first 20 entries, and how many the log holds. */
export class MembershipLogPage {
  constructor(
    readonly entries: readonly MembershipLogEntry[],
    /** Not an integer: 0. */
    readonly total: number,
  ) {}

  /** A "data" that is not an object, or a "list" that is not a list of objects, does not read. */
  static fromJson(value: unknown): MembershipLogPage {
    const json = objectOf(value, 'membership logs');
    const list = json.list;
    if (!Array.isArray(list) || !list.every(isRecord)) throw new TypeError('list is not a list of objects');
    return new MembershipLogPage(
      list.slice(0, MEMBERSHIP_LOG_SHOWN).map((item) => MembershipLogEntry.fromJson(item)),
      integerOr(json.total, 0),
    );
  }
}
