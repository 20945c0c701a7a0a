import { failureText } from '../../../core/errors/failureText.ts';
import type { NotOk, Outcome } from '../../../core/http/Outcome.ts';

/** What a redeemed card says: the server's message, else "兑换成功". */
export function redeemSuccessText(outcome: Extract<Outcome<void>, { kind: 'ok' }>): string {
  return outcome.message ?? '兑换成功';
}

/**
 * What a card that was not redeemed says: the server's (or the client's) message first; a failure
 * without one names the error, a refusal without one says "兑换失败".
 */
export function redeemFailureText(outcome: NotOk): string {
  if (outcome.kind === 'failed' && outcome.message === null) return outcome.error.message || '网络错误';
  return failureText(outcome, { refused: '兑换失败', unavailable: '网络错误' });
}
