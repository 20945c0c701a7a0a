import { isRecord } from '../../../core/json/isRecord.ts';

/** The verification status of the account's address; only the JSON value true counts as verified. */
export class EmailVerifyStatus {
  constructor(
    readonly isVerified: boolean,
    readonly email: string | null,
  ) {}

  static fromJson(data: unknown): EmailVerifyStatus {
    const json = isRecord(data) ? data : {};
    return new EmailVerifyStatus(json.is_verified === true, emailOf(json));
  }
}

/** The "email" of a reply's data, none when it is missing or not a text. */
export function emailOf(data: unknown): string | null {
  if (!isRecord(data)) return null;
  return typeof data.email === 'string' ? data.email : null;
}
