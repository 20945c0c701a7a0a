import { failureText } from '../../core/errors/failureText.ts';
import type { NotOk } from '../../core/http/Outcome.ts';

/** A ticket not created: the server's words, also from an error status's body, else "创建失败". */
export function createFailureText(outcome: NotOk): string {
  return failureText(outcome, { refused: '创建失败', failed: '创建失败' });
}

/** A reply not sent: the server's words for a refusal, else "回复失败". */
export function replyFailureText(outcome: NotOk): string {
  return failureText(outcome, {
    refused: '回复失败',
    failed: '回复失败',
    serverFirst: outcome.kind === 'refused',
  });
}
