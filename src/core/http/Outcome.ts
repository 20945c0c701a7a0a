import { isRecord } from '../json/isRecord.ts';
import { HttpError } from './HttpError.ts';

export type JsonObject = Record<string, unknown>;

/**
 * How one request to the back end ended:
 * - `ok`: a JSON object that the request's success rule accepts (by default "code" 200), with its
 *   "data" and "message"; under `STATUS_ONLY`, any body;
 * - `refused`: any other reply with a status of 200 to 299 (another code, a body that is not a
 *   JSON object, or another status than the one the request demands), with the server's "message"
 *   when it gave one;
 * - `failed`: a failure of the client (no reply, a time-out, a status outside 200 to 299, a request
 *   that could not be signed), with the "message" of the refused reply's body when there is one;
 * - `unavailable`: no server is chosen, so nothing was sent.
 */
export type Outcome<T = unknown> =
  | { kind: 'ok'; data: T; message: string | null; reply: JsonObject }
  | { kind: 'refused'; message: string | null; reply: JsonObject | null }
  | { kind: 'failed'; message: string | null; error: HttpError }
  | { kind: 'unavailable' };

/** Every other outcome than a success, as an operation's failure paths tell them apart. */
export type NotOk = Exclude<Outcome, { kind: 'ok' }>;

/** A failed operation as the screens see it (a plain record type, so it reads as a result map too). */
export type Failure = {
  success: false;
  message: string;
};

/** When a reply counts as a success: most endpoints answer "code" 200, a few "code" 0 or "success" true. */
export type SuccessRule = (reply: JsonObject) => boolean;

export const codeIs =
  (code: number): SuccessRule =>
  (reply) =>
    reply.code === code;
export const CODE_200: SuccessRule = codeIs(200);
export const SUCCESS_TRUE: SuccessRule = (reply) => reply.success === true;
/** Any JSON object answered with a status of 200 to 299. */
export const ANY_REPLY: SuccessRule = () => true;
/**
 * The status alone decides, for changes whose reply is not read: an empty or non-JSON body is a
 * success too (with no "data" and no "message"). Meant with a demanded status (`successStatus`).
 */
export const STATUS_ONLY: SuccessRule = () => true;

/** The "message" of a reply body, when it is a text worth showing. */
export function messageOf(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const message = body.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** Reads a reply body by the request's success rule. */
export function outcomeOfReply(body: unknown, success: SuccessRule = CODE_200): Outcome {
  if (!isRecord(body)) {
    if (success === STATUS_ONLY) return { kind: 'ok', data: undefined, message: null, reply: {} };
    return { kind: 'refused', message: null, reply: null };
  }
  if (success(body)) return { kind: 'ok', data: body.data, message: messageOf(body), reply: body };
  return { kind: 'refused', message: messageOf(body), reply: body };
}

/** Reads a failure of the client: the refused reply's message, when its body is a JSON object with one. */
export function outcomeOfFailure(error: unknown): Outcome<never> {
  const failure = HttpError.from(error);
  return { kind: 'failed', message: messageOf(failure.response?.data), error: failure };
}

/**
 * Reads the data of a success into a record; a reading that throws (a malformed "data") makes it a
 * refused reply. The other outcomes pass through.
 */
export function readOutcome<A, B>(outcome: Outcome<A>, read: (data: A) => B): Outcome<B> {
  if (outcome.kind !== 'ok') return outcome;
  try {
    return { ...outcome, data: read(outcome.data) };
  } catch {
    return { kind: 'refused', message: null, reply: outcome.reply };
  }
}

/** The data of a success, or none for every other outcome. */
export function dataOf<T>(outcome: Outcome<T>): T | null {
  return outcome.kind === 'ok' ? outcome.data : null;
}

/** Maps the data of a success; the other outcomes pass through. */
export function mapOutcome<A, B>(outcome: Outcome<A>, map: (data: A) => B): Outcome<B> {
  return outcome.kind === 'ok' ? { ...outcome, data: map(outcome.data) } : outcome;
}
