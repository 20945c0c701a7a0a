import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { HttpError } from '../../../core/http/HttpError.ts';
import { readOutcome, type JsonObject, type NotOk, type Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import { HomeSection } from '../models/HomeItems.ts';
import type { SearchSession } from './SearchService.ts';

const SECTION_LIMIT = 10;

/** The text of a page load that did not succeed: the client's failures by kind, none of the server's. */
export function homeFailureText(outcome: NotOk): string {
  switch (outcome.kind) {
    case 'failed':
      return transportMessage(outcome.error);
    case 'unavailable':
      return '网络连接失败，请检查网络';
    case 'refused':
      return '加载失败，请下拉刷新重试';
  }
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
      return '加载失败，请稍后重试';
  }
}

/** A "data" object as it came, or none; anything else cannot be read. */
function objectOrNone(data: unknown): JsonObject | null {
  if (data === undefined || data === null) return null;
  if (!isRecord(data)) throw new JsonFormatError('home data is not an object');
  return data;
}

/** What a signed-out user is answered: nothing is asked. */
const SIGNED_OUT: Outcome<never> = { kind: 'refused', message: null, reply: null };

/**
 * The two home endpoints: the whole page in one request, and the next batch of one section. Both
 * ask only for signed-in users; a signed-out user is refused without a request.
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

  /** The page's "data" as it came, or none when the reply carried none. */
  async getRecommendations(sections: readonly string[]): Promise<Outcome<JsonObject | null>> {
    if (!this.signedIn) return SIGNED_OUT;
    const outcome = await this.send(
      `/api/v1/home/recommendations?sections=${sections.join(',')}&limit=${SECTION_LIMIT}`,
    );
    return readOutcome(outcome, objectOrNone);
  }

  /** The batch after `currentPage` of one section, or none when the reply carried none. */
  async refreshSection(currentPage: number, section: string): Promise<Outcome<HomeSection | null>> {
    if (!this.signedIn) return SIGNED_OUT;
    const outcome = await this.send(
      `/api/v1/home/refresh?section=${section}&current_page=${currentPage}&limit=${SECTION_LIMIT}`,
    );
    return readOutcome(outcome, (data) => {
      const batch = objectOrNone(data);
      return batch === null ? null : HomeSection.fromJson(batch);
    });
  }
}
