import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { DevWorld } from '../records/world.ts';

/** What an e-mailed code is for; a code only ever proves the purpose it was sent for. */
export type CodePurpose = 'register' | 'reset_password' | 'verify_email' | 'verify_old' | 'verify_new';

export interface RegisterOptions {
  email_verification_enabled: boolean;
  invite_code_required: boolean;
  promo_code_enabled: boolean;
}

/** One mail the dev back end "sent"; tests read them from the control API. */
export interface OutboxMail {
  email: string;
  purpose: CodePurpose;
  code: string;
  at: number;
}

/** A canned reply for the next requests of one path (malformed bodies, odd codes). */
export interface ReplyOverride {
  status: number;
  /** A JSON body, or a raw text sent as it is. */
  body?: unknown;
  raw?: string;
  /** How many requests it answers; absent is one. */
  times?: number;
}

interface IssuedCode {
  code: string;
  expiresAt: number;
}

const CODE_TTL_MS = 10 * 60_000;
const RESET_TOKEN_TTL_MS = 15 * 60_000;
const DEFAULT_SEND_INTERVAL_MS = 60_000;

/** Addresses compare without case and surrounding blanks. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The sign-in and security state of the dev back end: registration options, e-mailed codes bound
 * to their address and purpose, the per-address send limit, reset tokens and canned replies.
 */
export class AuthDevState {
  registerOptions: RegisterOptions = {
    email_verification_enabled: false,
    invite_code_required: false,
    promo_code_enabled: false,
  };
  inviteCodes = new Set(['VORELA-INVITE']);
  promoCodes = new Set(['PROMO2024']);
  /** Minimum time between two codes to one address for one purpose. */
  sendIntervalMs = DEFAULT_SEND_INTERVAL_MS;
  outbox: OutboxMail[] = [];
  private codes = new Map<string, IssuedCode>();
  private lastSend = new Map<string, number>();
  private resetTokens = new Map<string, { email: string; expiresAt: number }>();
  private overrides = new Map<string, ReplyOverride & { left: number }>();

  private key(email: string, purpose: CodePurpose): string {
    return `${purpose}\n${normalEmail(email)}`;
  }

  /** Seconds until another code may go to this address for this purpose; 0 when it may now. */
  waitBeforeSend(email: string, purpose: CodePurpose, now = Date.now()): number {
    const last = this.lastSend.get(this.key(email, purpose));
    if (last === undefined) return 0;
    const left = last + this.sendIntervalMs - now;
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  /** Issues a fresh code (replacing an older one of the same address and purpose) and "mails" it. */
  sendCode(email: string, purpose: CodePurpose, now = Date.now()): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const key = this.key(email, purpose);
    this.codes.set(key, { code, expiresAt: now + CODE_TTL_MS });
    this.lastSend.set(key, now);
    this.outbox.push({ email: normalEmail(email), purpose, code, at: now });
  }

  /** Whether the code is the live one of this address and purpose; a matching code is used up. */
  consumeCode(email: string, purpose: CodePurpose, code: string, now = Date.now()): boolean {
    if (!this.checkCode(email, purpose, code, now)) return false;
    this.codes.delete(this.key(email, purpose));
    return true;
  }

  /** Like `consumeCode`, without using the code up. */
  checkCode(email: string, purpose: CodePurpose, code: string, now = Date.now()): boolean {
    const issued = this.codes.get(this.key(email, purpose));
    if (!issued || issued.expiresAt <= now) return false;
    return sameText(issued.code, code.trim());
  }

  issueResetToken(email: string, now = Date.now()): string {
    const token = randomBytes(24).toString('base64url');
    this.resetTokens.set(token, { email: normalEmail(email), expiresAt: now + RESET_TOKEN_TTL_MS });
    return token;
  }

  /** Whether the token was issued for this address and is still live; a good token is used up. */
  consumeResetToken(email: string, token: string, now = Date.now()): boolean {
    const grant = this.resetTokens.get(token);
    if (!grant || grant.expiresAt <= now || grant.email !== normalEmail(email)) return false;
    this.resetTokens.delete(token);
    return true;
  }

  setOverride(path: string, override: ReplyOverride): void {
    this.overrides.set(path, { ...override, left: override.times ?? 1 });
  }

  takeOverride(path: string): ReplyOverride | null {
    const override = this.overrides.get(path);
    if (!override) return null;
    override.left -= 1;
    if (override.left <= 0) this.overrides.delete(path);
    return override;
  }
}

/** The sign-in state of this dev back end; `DevState.reset` empties it with the rest. */
export function authStateOf(state: DevWorld): AuthDevState {
  let auth = state.extra.get('auth') as AuthDevState | undefined;
  if (!auth) {
    auth = new AuthDevState();
    state.extra.set('auth', auth);
  }
  return auth;
}
