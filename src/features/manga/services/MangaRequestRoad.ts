import type { ApiHttp, HttpMethod, RequestOptions } from '../../../core/http/ApiHttp.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import type { Failure, JsonObject, NotOk, Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonReader, textForm } from '../../../core/json/JsonReader.ts';
import type { MangaEndpoints, MangaSession, NeedPurchase } from './mangaResults.ts';

/** A page of the catalogue and of a creator's own list. */
export const MANGA_PAGE_SIZE = 20;
const DEBOUNCE_MS = 500;

export const NOT_READY = '服务未初始化';
export const SIGN_IN_FIRST = '请先登录';

/** A reply that arrived but cannot be read as the operation expects: its error branch. */
export class MalformedReply extends Error {}

/** The error of a failed outcome, for the error branches. */
function errorOf(outcome: NotOk): unknown {
  if (outcome.kind === 'failed') return outcome.error;
  if (outcome.kind === 'refused') return new MalformedReply('reply is not a JSON object');
  return new MalformedReply(NOT_READY);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const networkError = (error: unknown): Failure => ({
  success: false,
  message: `网络错误: ${describe(error)}`,
});

/**
 * The server's message of a failed request, else a fixed text for a refusal of rights or of pace,
 * else the fallback.
 */
export function extractErrorMessage(error: unknown, fallback: string): string {
  if (!(error instanceof HttpError)) return fallback;
  const body = error.response?.data;
  if (isRecord(body) && body.message !== undefined && body.message !== null) return textForm(body.message);
  if (error.status === 403) return '权限不足';
  if (error.status === 429) return '请求过于频繁，请稍后再试';
  return fallback;
}

/** The "message" of a reply body, in its text form; none when absent. */
export function bodyMessage(body: unknown): string | null {
  if (!isRecord(body) || body.message === undefined || body.message === null) return null;
  return textForm(body.message);
}

/** The data of a success as a reader; an empty object when absent. */
export function dataReader(data: unknown): JsonReader {
  if (data === undefined || data === null) return JsonReader.of({}, 'data');
  return JsonReader.of(data, 'data');
}

export function copyOf(value: unknown): JsonObject {
  return isRecord(value) ? { ...value } : {};
}

/**
 * What every operation of the manga client shares: the chosen server, the sign-in, one request
 * with its success rule, and the steps from a reply to a result map.
 */
export class MangaRequestRoad {
  /** When an action with each key was last let through. */
  private readonly debounceTimes = new Map<string, number>();

  constructor(
    /** The app's one request road: signed, with the bearer token and one refresh on 401. */
    private readonly http: ApiHttp,
    private readonly endpoints: MangaEndpoints,
    private readonly session: MangaSession,
    readonly now: () => number = Date.now,
  ) {}

  get hasServer(): boolean {
    return !!this.endpoints.currentDomain;
  }

  get signedIn(): boolean {
    return this.session.accessToken !== null;
  }

  /** Success is HTTP 200 exactly with "code" the number 200. */
  send(
    method: HttpMethod,
    path: string,
    options: { params?: Record<string, unknown>; body?: unknown } & Omit<RequestOptions, 'params'> = {},
  ): Promise<Outcome> {
    const { body, ...rest } = options;
    return this.http.request(method, path, body, { ...rest, successStatus: 200 });
  }

  isDebouncing(key: string): boolean {
    const now = this.now();
    const last = this.debounceTimes.get(key);
    if (last !== undefined && Math.trunc(now - last) < DEBOUNCE_MS) return true;
    this.debounceTimes.set(key, now);
    return false;
  }

  /** The server, sign-in and reply steps every result-map operation shares. */
  async run<T extends { success: true }>(
    request: () => Promise<Outcome>,
    options: {
      needsUser?: boolean;
      failureText: string;
      onError: (error: unknown) => Failure | NeedPurchase;
      read: (data: unknown, reply: JsonObject) => T;
    },
  ): Promise<T | Failure | NeedPurchase> {
    if (!this.hasServer) return { success: false, message: NOT_READY };
    if (options.needsUser && !this.signedIn) return { success: false, message: SIGN_IN_FIRST };
    try {
      const outcome = await request();
      if (outcome.kind === 'ok') return options.read(outcome.data, outcome.reply);
      if (outcome.kind === 'refused' && outcome.reply !== null) {
        return { success: false, message: bodyMessage(outcome.reply) ?? options.failureText };
      }
      return options.onError(errorOf(outcome));
    } catch (error) {
      return options.onError(error);
    }
  }
}
