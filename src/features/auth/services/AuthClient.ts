import { isRecord } from '../../../core/json/isRecord.ts';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { mapOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { LoginTokens } from '../models/LoginTokens.ts';
import { RegisterConfig } from '../models/RegisterConfig.ts';

export type UniqueField = 'username' | 'display_name' | 'email';

export interface RegisterRequest {
  username: string;
  displayName: string;
  password: string;
  email: string;
  emailCode?: string;
  inviteCode?: string;
  promoCode?: string;
}

/**
 * The authentication screen's requests, over the shared edge. They sign the whole path after
 * "/api/v1/", query included, carry the bearer token where any request would, and are never
 * renewed: an expired token is not refreshed here, and no request is ever repeated.
 */
export class AuthClient {
  constructor(private readonly http: ApiHttp) {}

  /** The chosen server, or the empty text while none is. */
  get apiBase(): string {
    return this.http.apiBase;
  }

  private send(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<Outcome> {
    return this.http.request(method, path, body, { withoutRenewal: true, signWithQuery: true });
  }

  getRegisterConfig(): Promise<Outcome<RegisterConfig>> {
    return this.send('GET', '/api/v1/user/register-config').then((outcome) =>
      mapOutcome(outcome, RegisterConfig.fromJson),
    );
  }

  /** Whether the value is taken; a reply without "exists" true counts as free. */
  async checkUnique(field: UniqueField, value: string): Promise<Outcome<boolean>> {
    const outcome = await this.send('POST', '/api/v1/user/check-unique', { field, value });
    return mapOutcome(outcome, (data) => isTaken(data));
  }

  sendEmailCode(email: string, inviteCode?: string): Promise<Outcome> {
    const body: Record<string, unknown> = { email, type: 'register' };
    if (inviteCode !== undefined) body.invite_code = inviteCode;
    return this.send('POST', '/api/v1/user/send-email-code', body);
  }

  register(request: RegisterRequest): Promise<Outcome> {
    const body: Record<string, unknown> = {
      username: request.username,
      display_name: request.displayName,
      password: request.password,
      email: request.email,
    };
    if (request.emailCode !== undefined) body.email_code = request.emailCode;
    if (request.inviteCode !== undefined) body.invite_code = request.inviteCode;
    if (request.promoCode !== undefined) body.promo_code = request.promoCode;
    return this.send('POST', '/api/v1/user/register', body);
  }

  /** The tokens of a login; a success without both tokens answers none. */
  async login(username: string, password: string): Promise<Outcome<LoginTokens | null>> {
    const outcome = await this.send('POST', '/api/v1/user/login', { username, password });
    return mapOutcome(outcome, LoginTokens.fromJson);
  }

  sendResetCode(email: string): Promise<Outcome> {
    return this.send('POST', '/api/v1/user/reset-password/send', { email });
  }

  /** The reset token of a good code; none when the reply holds no text under "reset_token". */
  async verifyResetCode(email: string, code: string): Promise<Outcome<string | null>> {
    const outcome = await this.send('POST', '/api/v1/user/reset-password/verify', { email, code });
    return mapOutcome(outcome, (data) => {
      const token = isRecord(data) ? data.reset_token : null;
      return typeof token === 'string' ? token : null;
    });
  }

  confirmReset(email: string, resetToken: string | null, newPassword: string): Promise<Outcome> {
    return this.send('POST', '/api/v1/user/reset-password/confirm', {
      email,
      reset_token: resetToken,
      new_password: newPassword,
    });
  }
}

function isTaken(data: unknown): boolean {
  return isRecord(data) && data.exists === true;
}
