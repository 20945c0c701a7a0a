/*
 * Turns the untyped data of a login reply into a token pair the caller can use without further
 * checks, or into null, so a half-filled pair is never built by this parser.
 */
import { isRecord } from '../../../core/json/isRecord.ts';

/** The tokens of a successful login; none when the reply lacks either token. */
export class LoginTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly accessExpiresIn: number | null,
    readonly refreshExpiresIn: number | null,
  ) {}

  static fromJson(data: unknown): LoginTokens | null {
    const json = isRecord(data) ? data : {};
    const access = json.access_token;
    const refresh = json.refresh_token;
    if (typeof access !== 'string' || access === '' || typeof refresh !== 'string' || refresh === '') {
      return null;
    }
    // A fraction, a numeric text or a missing value becomes null and does not cost the login its
    // tokens.
    const whole = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : null);
    return new LoginTokens(access, refresh, whole(json.access_expires_in), whole(json.refresh_expires_in));
  }
}
