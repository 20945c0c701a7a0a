import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { mapOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { EmailVerifyStatus, emailOf } from '../models/EmailVerifyStatus.ts';

/**
 * The security centre's requests, through the shared client of the session (signed, with the
 * bearer token, and one token refresh and replay on HTTP 401). The server address is taken once,
 * when the centre opens.
 */
export class SecurityService {
  /** `http` is the edge at the address the centre opened with (`ApiHttp.atFixedBase`). */
  constructor(private readonly http: ApiHttp) {}

  get apiBase(): string {
    return this.http.apiBase;
  }

  private send(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<Outcome> {
    return this.http.request(method, path, body);
  }

  /** The account's e-mail address from the profile. */
  async getProfileEmail(): Promise<Outcome<string | null>> {
    return mapOutcome(await this.send('GET', '/api/v1/user/profile'), emailOf);
  }

  async getEmailVerifyStatus(): Promise<Outcome<EmailVerifyStatus>> {
    const outcome = await this.send('GET', '/api/v1/user/security/email-verify-status');
    return mapOutcome(outcome, EmailVerifyStatus.fromJson);
  }

  /** Mails a code to the address the account has on record. */
  sendVerifyEmailCode(): Promise<Outcome> {
    return this.send('POST', '/api/v1/user/security/send-verify-email-code');
  }

  verifyEmail(code: string): Promise<Outcome> {
    return this.send('POST', '/api/v1/user/security/verify-email', { code });
  }

  /** Mails a code to the current address, the first step of a change of address. */
  sendOldEmailCode(): Promise<Outcome> {
    return this.send('POST', '/api/v1/user/security/send-email-code', { type: 'verify_old' });
  }

  sendNewEmailCode(email: string): Promise<Outcome> {
    return this.send('POST', '/api/v1/user/security/send-email-code', { type: 'verify_new', email });
  }

  changeEmail(oldEmailCode: string, newEmail: string, newEmailCode: string): Promise<Outcome> {
    return this.send('POST', '/api/v1/user/security/change-email', {
      old_email_code: oldEmailCode,
      new_email: newEmail,
      new_email_code: newEmailCode,
    });
  }

  changePassword(oldPassword: string, newPassword: string, confirmPassword: string): Promise<Outcome> {
    return this.send('POST', '/api/v1/user/security/change-password', {
      old_password: oldPassword,
      new_password: newPassword,
      confirm_password: confirmPassword,
    });
  }
}

/** Builds the centre's client each time the centre opens, at the server chosen then. */
export interface SecurityCentreOpener {
  open(): SecurityService;
}

export function securityCentreOpener(core: {
  readonly http: ApiHttp;
  readonly apiEndpointManager: { readonly currentDomain: string | null };
}): SecurityCentreOpener {
  return { open: () => new SecurityService(core.http.atFixedBase(core.apiEndpointManager.currentDomain)) };
}
