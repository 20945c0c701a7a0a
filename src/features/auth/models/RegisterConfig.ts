import { isRecord } from '../../../core/json/isRecord.ts';

/** The server's registration options; each is off unless the reply says true. */
export class RegisterConfig {
  constructor(
    readonly emailVerificationEnabled: boolean,
    readonly inviteCodeRequired: boolean,
    readonly promoCodeEnabled: boolean,
  ) {}

  static readonly none = new RegisterConfig(false, false, false);

  static fromJson(data: unknown): RegisterConfig {
    const json = isRecord(data) ? data : {};
    return new RegisterConfig(
      json.email_verification_enabled === true,
      json.invite_code_required === true,
      json.promo_code_enabled === true,
    );
  }
}
