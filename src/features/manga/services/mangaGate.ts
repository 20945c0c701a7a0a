import type { ApiHttp, RequestOptions } from '../../../core/http/ApiHttp.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import type { MangaSession } from './mangaInputs.ts';
import { SIGN_IN_FIRST, TOO_SOON } from './mangaFailureText.ts';

const DEBOUNCE_MS = 500;

/** The manga endpoints succeed with HTTP 200 exactly and "code" the number 200. */
export const EXACT: RequestOptions = { successStatus: 200 };

/** A request the client refuses itself, before anything is sent. */
export const refusedHere = (message: string): Outcome<never> => ({ kind: 'refused', message, reply: null });

/** The client's own checks before a request: the sign-in and the debounce of taps. */
export class MangaGate {
  /** When an action with each key was last let through. */
  private readonly debounceTimes = new Map<string, number>();

  constructor(
    private readonly session: MangaSession,
    readonly now: () => number,
  ) {}

  /**
   * A refusal while no user is signed in (with no server chosen either, that one), none otherwise.
   */
  signInRefusal(http: Pick<ApiHttp, 'apiBase'>): Outcome<never> | null {
    if (this.session.accessToken !== null) return null;
    return http.apiBase === '' ? { kind: 'unavailable' } : refusedHere(SIGN_IN_FIRST);
  }

  /** A refusal within 500 ms of the last action with this key that was let through; none otherwise. */
  debounceRefusal(key: string): Outcome<never> | null {
    const now = this.now();
    const last = this.debounceTimes.get(key);
    if (last !== undefined && Math.trunc(now - last) < DEBOUNCE_MS) return refusedHere(TOO_SOON);
    this.debounceTimes.set(key, now);
    return null;
  }
}
