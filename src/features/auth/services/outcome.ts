import { isRecord } from '../../../core/endpoints/plainRequest.ts';
import { HttpError } from '../../../core/http/HttpError.ts';

/**
 * How one request of the sign-in and security screens ended:
 * - `ok`: a JSON reply whose "code" is 200, with its "data";
 * - `refused`: any other reply (another code, or a body that is not a JSON object), with the
 *   server's "message" when it gave one;
 * - `failed`: no reply, a time-out, a status outside 200 to 299, or a request that could not be
 *   signed, with the "message" of the refused reply's body when there is one;
 * - `unavailable`: no server is chosen, so nothing was sent.
 */
export type Outcome<T = unknown> =
  | { kind: 'ok'; data: T; message: string | null }
  | { kind: 'refused'; message: string | null }
  | { kind: 'failed'; message: string | null }
  | { kind: 'unavailable' };

/** The "message" of a reply body, when it is a text worth showing. */
export function messageOf(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** Reads a reply body of the service's envelope. */
export function outcomeOfReply(body: unknown): Outcome {
  if (!isRecord(body)) return { kind: 'refused', message: null };
  if (body.code === 200) return { kind: 'ok', data: body.data, message: messageOf(body) };
  return { kind: 'refused', message: messageOf(body) };
}

/** Reads a failure of a client: the refused reply's message, when its body is a JSON object with one. */
export function outcomeOfFailure(error: unknown): Outcome<never> {
  const failure = HttpError.from(error);
  return { kind: 'failed', message: messageOf(failure.response?.data) };
}

/** Maps the data of a success; the other outcomes pass through. */
export function mapOutcome<A, B>(outcome: Outcome<A>, map: (data: A) => B): Outcome<B> {
  return outcome.kind === 'ok' ? { ...outcome, data: map(outcome.data) } : outcome;
}
