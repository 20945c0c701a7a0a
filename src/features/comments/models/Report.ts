import { read } from './json.ts';

/** One reason offered for a kind of target. */
export class ReportReason {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string,
  ) {}

  static fromJson(json: Record<string, unknown>): ReportReason {
    return new ReportReason(read.int(json, 'id'), read.text(json, 'name'), read.text(json, 'description'));
  }
}

/** Statuses of a report; any other value is shown as unknown. */
export const ReportStatus = { pending: 0, handled: 1, ignored: 2 } as const;

/** One report the user filed, with what the moderators decided. */
export class Report {
  constructor(
    readonly targetType: string,
    readonly targetName: string,
    readonly targetId: number,
    readonly reasonName: string,
    readonly reasonDetail: string,
    readonly status: number,
    readonly handleResult: string,
    readonly handleNote: string,
    /** Seconds since the epoch. */
    readonly createdAt: number,
  ) {}

  static fromJson(json: Record<string, unknown>): Report {
    return new Report(
      read.text(json, 'target_type'),
      read.text(json, 'target_name'),
      read.int(json, 'target_id'),
      read.text(json, 'reason_name'),
      read.text(json, 'reason_detail'),
      read.int(json, 'status'),
      read.text(json, 'handle_result'),
      read.text(json, 'handle_note'),
      read.int(json, 'created_at'),
    );
  }
}
