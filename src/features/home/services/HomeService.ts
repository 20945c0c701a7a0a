import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { HttpError } from '../../../core/http/HttpError.ts';
import type { JsonObject, Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import type { SearchSession } from './SearchService.ts';

const SECTION_LIMIT = 10;
const LOAD_FAILED = '加载失败，请稍后重试';

export interface HomeError {
  error: true;
  message: string;
}

/** The page's "data" as it came, an error with its text, or nothing (signed out, a refused reply). */
export type HomeAnswer = JsonObject | HomeError | null;

export function isHomeError(answer: HomeAnswer): answer is HomeError {
  return answer !== null && answer.error === true;
}

/** The user's text for a failure of the shared client. */
function transportMessage(error: HttpError): string {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '网络超时，请检查网络连接';
    case 'badResponse': {
      const status = error.status ?? 0;
      if (status >= 500) return '服务器繁忙，请稍后重试';
      if (status === 401 || status === 403) return '登录已过期，请重新登录';
      return '请求失败，请稍后重试';
    }
    case 'connectionError':
      return '网络连接失败，请检查网络';
    default:
      return LOAD_FAILED;
  }
}

/**
 * The two home endpoints: the whole page in one request, and the next batch of one section. Both
 * ask only for signed-in users and hand "data" on as it came.
 */
export class HomeService {
  constructor(
    private readonly http: ApiHttp,
    /** The server choice; `http` puts its address before every path. */
    readonly endpoints: { readonly currentDomain: string | null },
    private readonly session: SearchSession,
    /** Kept for the page's guards, which count from the same time. */
    readonly clock: Pick<Clock, 'now'>,
  ) {}

  private get signedIn(): boolean {
    return this.session.accessToken !== null && this.session.refreshToken !== null;
  }

  // The queries are written by hand: the commas between section names go as they are.
  private send(path: string): Promise<Outcome> {
    return this.http.get(path, { successStatus: 200 });
  }

  async getRecommendations(sections: readonly string[]): Promise<HomeAnswer> {
    if (!this.signedIn) return null;
    try {
      const outcome = await this.send(
        `/api/v1/home/recommendations?sections=${sections.join(',')}&limit=${SECTION_LIMIT}`,
      );
      if (outcome.kind === 'failed') return { error: true, message: transportMessage(outcome.error) };
      if (outcome.kind === 'unavailable') return { error: true, message: '网络连接失败，请检查网络' };
      if (outcome.kind === 'refused' || outcome.data === undefined || outcome.data === null) return null;
      if (!isRecord(outcome.data)) return { error: true, message: LOAD_FAILED };
      return outcome.data;
    } catch {
      return { error: true, message: LOAD_FAILED };
    }
  }

  /**
   * The batch after `currentPage` of one section; nothing for a refused reply or a failure of the
   * client. A "data" that is not an object is thrown to the caller.
   */
  async refreshSection(currentPage: number, section: string): Promise<JsonObject | null> {
    if (!this.signedIn) return null;
    const outcome = await this.send(
      `/api/v1/home/refresh?section=${section}&current_page=${currentPage}&limit=${SECTION_LIMIT}`,
    );
    if (outcome.kind !== 'ok' || outcome.data === undefined || outcome.data === null) return null;
    if (!isRecord(outcome.data)) throw new JsonFormatError('section data is not an object');
    return outcome.data;
  }
}
