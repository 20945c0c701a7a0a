import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';

export const MANGA_PAGE_SIZE = 20;

const NOT_READY = '服务未初始化';
const SIGN_IN_FIRST = '请先登录';

/** A failure as the screens see it. */
export interface Failure {
  success: false;
  message: string;
}

/** A page of the user's own manga, the records as the server sent them. */
export type UserMangaListResult =
  { success: true; list: unknown[]; total: number; page: number; page_size: number } | Failure;

export interface UserMangaListOptions {
  orderBy?: string;
  order?: string;
  search?: string;
}

export interface MangaSession {
  readonly accessToken: string | null;
}

export interface MangaEndpoints {
  readonly currentDomain: string | null;
}

/** The failure as the user may read it: no addresses, no internals. */
function errorText(error: unknown): string {
  return ApiErrorHandler.getErrorMessage(error);
}

/** The manga client; it never throws. */
export class MangaService {
  constructor(
    /** The app's one request road: signed, with the bearer token and one refresh on 401. */
    private readonly http: ApiHttp,
    private readonly endpoints: MangaEndpoints,
    private readonly session: MangaSession,
  ) {}

  /** A page of the signed-in user's own manga; `status` is a work status number as text. */
  async getUserMangaList(
    page: number,
    status: string | null = null,
    options: UserMangaListOptions = {},
  ): Promise<UserMangaListResult> {
    if (!this.endpoints.currentDomain) return { success: false, message: NOT_READY };
    if (!this.session.accessToken) return { success: false, message: SIGN_IN_FIRST };
    const params: Record<string, unknown> = {
      page,
      page_size: MANGA_PAGE_SIZE,
      order_by: options.orderBy ?? 'created_at',
      order: options.order ?? 'desc',
    };
    if (status) params.status = status;
    if (options.search) params.search = options.search;
    try {
      const outcome = await this.http.get('/api/v1/user/manga/list', { params, successStatus: 200 });
      if (outcome.kind === 'refused') return { success: false, message: outcome.message ?? '获取失败' };
      if (outcome.kind === 'failed')
        return { success: false, message: `网络错误: ${errorText(outcome.error)}` };
      if (outcome.kind === 'unavailable') return { success: false, message: NOT_READY };
      const data = JsonReader.of(outcome.data, 'data');
      return {
        success: true,
        list: [...(data.optList('list') ?? [])],
        total: data.int('total'),
        page: data.int('page', page),
        page_size: data.int('page_size', MANGA_PAGE_SIZE),
      };
    } catch (error) {
      return { success: false, message: `网络错误: ${errorText(error)}` };
    }
  }
}
