/*
 * Turns decoded JSON about support tickets into read-only records, refusing input that does not
 * fit. Each fromJson wraps its argument in a JsonReader, reads the fields through the small
 * helpers above the classes, and calls the constructor last, so a thrown JsonFormatError leaves no
 * half-built object. Integers pass through exact on the way, whether by optInt or requiredInt.
 * Status and priority numbers become shared instances and fall back to a default instead of
 * failing, while a missing required field fails the whole record.
 */
import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';

/** A ticket's state as the server numbers it. */
export class TicketStatus {
  /**
   * The constructor is private, so the five instances below are the whole set and can be compared
   * by identity.
   */
  private constructor(
    readonly value: number,
    readonly label: string,
    readonly key: string,
  ) {}

  static readonly pending = new TicketStatus(0, '待处理', 'pending');
  static readonly processing = new TicketStatus(1, '处理中', 'processing');
  static readonly replied = new TicketStatus(2, '已回复', 'replied');
  static readonly resolved = new TicketStatus(3, '已解决', 'resolved');
  static readonly closed = new TicketStatus(4, '已关闭', 'closed');
  /**
   * Static fields are initialised from top to bottom, so this list must stay below the instances
   * it names; above them it would hold undefined.
   */
  static readonly values: readonly TicketStatus[] = [
    TicketStatus.pending,
    TicketStatus.processing,
    TicketStatus.replied,
    TicketStatus.resolved,
    TicketStatus.closed,
  ];

  /** An unknown number reads as pending. */
  static fromValue(value: number): TicketStatus {
    // A value of 3 finds resolved; 7 matches nothing, find gives undefined, and pending is
    // returned.
    return TicketStatus.values.find((status) => status.value === value) ?? TicketStatus.pending;
  }
}

export class TicketPriority {
  private constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /**
   * Numbering starts at 1 here, unlike the statuses, which start at 0.
   */
  static readonly normal = new TicketPriority(1, '普通');
  static readonly urgent = new TicketPriority(2, '紧急');
  static readonly veryUrgent = new TicketPriority(3, '非常紧急');
  static readonly values: readonly TicketPriority[] = [
    TicketPriority.normal,
    TicketPriority.urgent,
    TicketPriority.veryUrgent,
  ];

  /** An unknown number (0 too) reads as normal. */
  static fromValue(value: number): TicketPriority {
    return TicketPriority.values.find((priority) => priority.value === value) ?? TicketPriority.normal;
  }
}

/**
 * An integer the JSON decoder could hold exactly: a 64-bit value beyond 2^53 has lost its low digits
 * on the way, so it fails the record like a value of the wrong type.
 */
function exact(key: string, value: number | null): number | null {
  // The limit is 2^53 - 1: 9007199254740993 is decoded as 9007199254740992, which is not a safe
  // integer, so it throws. Null passes through, leaving it to the caller to decide whether absence
  // matters.
  if (value !== null && !Number.isSafeInteger(value)) {
    throw new JsonFormatError(`${key} is beyond the exact integers (got ${value})`);
  }
  return value;
}

const optInt = (reader: JsonReader, key: string) => exact(key, reader.optInt(key));

function requiredInt(reader: JsonReader, key: string): number {
  // Zero is a valid value, hence the comparison with null and not a truthiness test.
  const value = optInt(reader, key);
  if (value === null) throw new JsonFormatError(`${key} is missing`);
  return value;
}

function requiredText(reader: JsonReader, key: string): string {
  const value = reader.optText(key);
  // An empty string counts as present; just null is refused.
  if (value === null) throw new JsonFormatError(`${key} is missing`);
  return value;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // Objects and arrays keep their content as JSON text, where String would give "[object Object]"
  // for a plain object. A number such as 5 falls to the last line and becomes "5".
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export class Ticket {
  constructor(
    readonly id: number,
    readonly ticketNo: string,
    readonly title: string,
    readonly content: string | null,
    readonly category: string,
    readonly priority: TicketPriority,
    readonly status: TicketStatus,
    readonly replyCount: number,
    readonly assignee: string | null,
    readonly images: readonly string[],
    /** Seconds since the epoch. */
    readonly createdAt: number,
  ) {}

  static fromJson(json: unknown): Ticket {
    const r = JsonReader.of(json, 'ticket');
    // Checked though not kept: a ticket the server wrote wrongly is not shown half-read.
    requiredInt(r, 'updated_at');
    // The results of these three reads are dropped; they matter for the errors the reader may
    // throw on a malformed value.
    optInt(r, 'closed_at');
    r.optText('device_info');
    r.optText('app_version');
    const images = r.listIfAny('images');
    // Absent numbers get the defaults 1 (normal), 0 (pending) and 0 replies before the lookup, and
    // an absent image list becomes an empty array.
    return new Ticket(
      requiredInt(r, 'id'),
      requiredText(r, 'ticket_no'),
      requiredText(r, 'title'),
      r.optText('content'),
      requiredText(r, 'category'),
      TicketPriority.fromValue(optInt(r, 'priority') ?? 1),
      TicketStatus.fromValue(optInt(r, 'status') ?? 0),
      optInt(r, 'reply_count') ?? 0,
      r.optText('assignee'),
      (images ?? []).map(textOf),
      requiredInt(r, 'created_at'),
    );
  }
}

export class TicketReply {
  constructor(
    readonly content: string,
    readonly isAdmin: boolean,
    readonly username: string,
    /** Seconds since the epoch. */
    readonly createdAt: number,
  ) {}

  static fromJson(json: unknown): TicketReply {
    const r = JsonReader.of(json, 'reply');
    // The id must be present and exact, yet the record does not carry it.
    requiredInt(r, 'id');
    return new TicketReply(
      requiredText(r, 'content'),
      r.bool('is_admin'),
      r.text('username'),
      requiredInt(r, 'created_at'),
    );
  }
}

export class TicketCategory {
  constructor(
    readonly name: string,
    readonly description: string,
  ) {}

  /** What a chip shows: the description, else the name. */
  get label(): string {
    // The comparison is exact, so a description of blanks alone is still shown in place of the
    // name.
    return this.description === '' ? this.name : this.description;
  }

  static fromJson(json: unknown): TicketCategory {
    const r = JsonReader.of(json, 'category');
    requiredInt(r, 'id');
    optInt(r, 'sort');
    return new TicketCategory(requiredText(r, 'name'), r.text('description'));
  }
}

export class TicketStats {
  constructor(
    readonly total: number,
    readonly pending: number,
    readonly replied: number,
    readonly closed: number,
  ) {}

  /**
   * One shared instance of zeros, which is fine to reuse because its fields are read-only.
   */
  static readonly empty = new TicketStats(0, 0, 0, 0);

  static fromJson(json: unknown): TicketStats {
    const r = JsonReader.of(json, 'stats');
    optInt(r, 'processing');
    optInt(r, 'resolved');
    // An absent count reads as 0, but one beyond the exact integers still throws.
    const count = (key: string) => optInt(r, key) ?? 0;
    return new TicketStats(count('total'), count('pending'), count('replied'), count('closed'));
  }
}

/** One page of the user's tickets. */
export interface TicketPage {
  list: Ticket[];
  total: number;
  page: number;
  page_size: number;
  total_pages: number;
}

export interface TicketDetail {
  ticket: Ticket;
  replies: TicketReply[];
}
