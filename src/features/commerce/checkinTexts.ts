import { isRecord } from '../../core/json/isRecord.ts';
import { failureText } from '../../core/errors/failureText.ts';
import { CODE_200, type NotOk } from '../../core/http/Outcome.ts';

/** A reply the client could not read: no JSON object, or a success whose data is malformed. */
const UNREADABLE = '操作失败，请稍后重试';
/** No server is chosen: said as a request that found no server. */
const NO_SERVER = '网络连接失败，请检查网络设置';

const unreadable = (outcome: NotOk) =>
  outcome.kind === 'refused' && (outcome.reply === null || CODE_200(outcome.reply));

/** What the check-in screen says when a read of the status, the rules or a month failed. */
export function checkinLoadFailureText(outcome: NotOk): string {
  return failureText(outcome, { refused: '加载失败', unavailable: NO_SERVER });
}

/** What a check-in that did not go through says: the server's words, else "签到失败". */
export function checkinFailureText(outcome: NotOk): string {
  if (unreadable(outcome)) return UNREADABLE;
  return failureText(outcome, { refused: '签到失败', unavailable: NO_SERVER });
}

/**
 * What a make-up that did not go through says: the server's words, also from an error status's
 * JSON body, else "补签失败"; an error status without a JSON body says what the status means.
 */
export function makeupFailureText(outcome: NotOk): string {
  if (unreadable(outcome)) return UNREADABLE;
  const jsonBody = outcome.kind === 'failed' && isRecord(outcome.error.response?.data);
  return failureText(outcome, {
    refused: '补签失败',
    failed: (reason) => (jsonBody ? '补签失败' : reason),
    unavailable: NO_SERVER,
  });
}
