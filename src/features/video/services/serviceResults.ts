import type { Failure, NotOk } from '../../../core/http/Outcome.ts';

export type { Failure, NotOk };

export const NOT_READY = '服务未初始化';
export const SIGN_IN_FIRST = '请先登录';

/** The message of a refused reply (the server's, else the fallback). */
export const refusedMessage = (outcome: NotOk, fallback: string) =>
  outcome.kind === 'refused' ? (outcome.message ?? fallback) : fallback;

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
