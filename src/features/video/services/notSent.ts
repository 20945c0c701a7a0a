import type { Outcome } from '../../../core/http/Outcome.ts';

export const SIGN_IN_FIRST = '请先登录';

/**
 * A request the client does not send (no user signed in, a repeat too soon, an id that names
 * nothing): refused without a reply, with the client's own reason as its message when it has one.
 */
export function notSent(message: string | null): Outcome<never> {
  return { kind: 'refused', message, reply: null };
}
