import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import type { ApiEndpointManager } from '../../../core/endpoints/ApiEndpointManager.ts';
import { originOf } from '../../../core/endpoints/origins.ts';
import { isRecord } from '../../../core/endpoints/plainRequest.ts';
import type { ApiSignatureService } from '../../../core/signing/ApiSignatureService.ts';
import type { UserService } from '../../../core/session/UserService.ts';
import { LoginTokens } from '../models/LoginTokens.ts';
import { RegisterConfig } from '../models/RegisterConfig.ts';
import { mapOutcome, outcomeOfFailure, outcomeOfReply, type Outcome } from './outcome.ts';

const API_PREFIX = '/api/v1/';
const NO_TOKEN_PATHS = ['/login', '/refresh-token', '/register', '/reset-password'];
/** Connect and receive time-outs of 5 seconds each; a browser request has one limit for both. */
const REQUEST_TIMEOUT_MS = 10_000;

/** The text this client signs: the URL from its first "/api/v1/" to the end, query included. */
export function signedPathOf(url: string): string | null {
  const start = url.indexOf(API_PREFIX);
  return start < 0 ? null : url.slice(start);
}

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
 * The authentication screen's own client. It signs the whole path after "/api/v1/", query
 * included, sends the bearer token where the shared client would, and has no error hook: an
 * expired token is never refreshed here, and no request is ever repeated.
 */
export class AuthClient {
  private readonly http: AxiosInstance;

  constructor(
    private readonly endpoints: ApiEndpointManager,
    private readonly signer: ApiSignatureService,
    private readonly session: Pick<UserService, 'accessToken'>,
  ) {
    this.http = axios.create({ timeout: REQUEST_TIMEOUT_MS, responseType: 'json' });
    this.http.interceptors.request.use((config) => this.onRequest(config));
  }

  /** The chosen server, or the empty text while none is. */
  get apiBase(): string {
    return this.endpoints.currentDomain ?? '';
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const url = config.url ?? '';
    const signedPath = signedPathOf(url);
    if (signedPath === null) return config;
    const headers = this.signer.generateHeaders(signedPath);
    config.headers.set('X-App-Timestamp', headers['X-App-Timestamp']);
    config.headers.set('X-App-Signature', headers['X-App-Signature']);
    config.headers.set('Content-Type', headers['Content-Type']);
    const token = this.session.accessToken;
    const ownServer = this.endpoints.currentDomain;
    if (
      token &&
      ownServer &&
      originOf(url) === originOf(ownServer) &&
      !NO_TOKEN_PATHS.some((part) => signedPath.includes(part))
    ) {
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  }

  private async send(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<Outcome> {
    const base = this.apiBase;
    // Without a server the URL would be a bare path, and a browser would post the credentials to
    // whatever serves the app: send nothing.
    if (base === '') return { kind: 'unavailable' };
    try {
      const response = await this.http.request({ method, url: base + path, data: body });
      return outcomeOfReply(response.data);
    } catch (error) {
      return outcomeOfFailure(error);
    }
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
