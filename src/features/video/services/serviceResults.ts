import type { Outcome } from '../../../core/http/Outcome.ts';

export const NOT_READY = '服务未初始化';
export const SIGN_IN_FIRST = '请先登录';

/** A failure as the screens see it (a plain record type, so it reads as a result map too). */
export type Failure = {
  success: false;
  message: string;
};

/** Every other outcome than a success, as the operation's failure paths tell them apart. */
export type NotOk = Exclude<Outcome, { kind: 'ok' }>;

/** The message of a refused reply (the server's, else the fallback). */
export const refusedMessage = (outcome: NotOk, fallback: string) =>
  outcome.kind === 'refused' ? (outcome.message ?? fallback) : fallback;

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
