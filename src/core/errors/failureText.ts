import type { NotOk } from '../http/Outcome.ts';
import { ApiErrorHandler, containsSensitiveInfo } from './ApiErrorHandler.ts';

/** What a screen says when a request did not succeed, where the server gave nothing to show. */
export type FailureTexts = {
  /** A reply that refused the request without a message of its own. */
  refused: string;
  /**
   * A failure of the client (no reply, a time-out, an error status): a text of its own, or one
   * built around the error handler's description. Without it the error handler's text is shown.
   */
  failed?: string | ((reason: string) => string);
  /** No server is chosen, so nothing was sent; the failed text when not given. */
  unavailable?: string;
  /** Whether the server's own message, when it gave one, is shown before these texts (default). */
  serverFirst?: boolean;
};

/**
 * The one text a screen shows for an outcome that is not a success: the server's message when it
 * gave a clean one, else the screen's own text for that kind of failure. A message that names an
 * address or the client's internals is never shown.
 */
export function failureText(outcome: NotOk, texts: FailureTexts): string {
  const serverFirst = texts.serverFirst ?? true;
  const failedText = (reason: string) =>
    typeof texts.failed === 'function' ? texts.failed(reason) : (texts.failed ?? reason);
  switch (outcome.kind) {
    case 'refused':
      return (serverFirst && cleanMessage(outcome.message)) || texts.refused;
    case 'failed':
      return (
        (serverFirst && cleanMessage(outcome.message)) ||
        failedText(ApiErrorHandler.getErrorMessage(outcome.error))
      );
    case 'unavailable':
      return texts.unavailable ?? failedText(ApiErrorHandler.getErrorMessage(null));
  }
}

function cleanMessage(message: string | null): string | null {
  return message !== null && !containsSensitiveInfo(message) ? message : null;
}
