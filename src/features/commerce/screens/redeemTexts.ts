import { failureText } from '../../../core/errors/failureText.ts';
import type { NotOk, Outcome } from '../../../core/http/Outcome.ts';

/** What a redeemed card says: the server's message, else "兑换成功". */
export function redeemSuccessText(outcome: Extract<Outcome<void>, { kind: 'ok' }>): string {
  return outcome.message ?? '兑换成功';
}

/**
 * What a card that was not redeemed says: the server's message first; a refusal without one says
 * "兑换失败", a failure on the way "兑换失败: " and what went wrong in the user's words.
 */
export function redeemFailureText(outcome: NotOk): string {
  return failureText(outcome, {
    refused: '兑换失败',
    failed: (reason) => `兑换失败: ${reason}`,
    unavailable: '网络错误',
  });
}
