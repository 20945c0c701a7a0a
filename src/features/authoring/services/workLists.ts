import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';

/** A page of the user's own videos or manga, the records as the server sent them. */
export type WorkPageResult =
  | { success: true; list: unknown[]; total: number; page: number; page_size: number }
  | { success: false; message: string };

/** What the centre lists videos through: the video client's own-list operation. */
export interface UserVideoLister {
  getUserVideoList(page: number, pageSize: number, options?: { status?: number }): Promise<WorkPageResult>;
}

/** What the centre lists manga through: the manga client's own-list operation. */
export interface UserMangaLister {
  getUserMangaList(page: number, status?: string | null): Promise<WorkPageResult>;
}

const errorText = (error: unknown) => ApiErrorHandler.getErrorMessage(error);

/**
 * The user's own videos until the video client's creator operations are wired in its place; it
 * answers as that operation does ("code" 200 on HTTP 200, "网络错误: " for a failure).
 */
export class InterimVideoLister implements UserVideoLister {
  constructor(
    private readonly http: ApiHttp,
    private readonly session: { readonly accessToken: string | null },
  ) {}

  async getUserVideoList(
    page: number,
    pageSize: number,
    options: { status?: number } = {},
  ): Promise<WorkPageResult> {
    if (this.http.apiBase === '') return { success: false, message: '服务未初始化' };
    if (!this.session.accessToken) return { success: false, message: '请先登录' };
    const params: Record<string, unknown> = {
      page,
      page_size: pageSize,
      order_by: 'created_at',
      order: 'desc',
    };
    if (options.status !== undefined) params.status = options.status;
    try {
      const outcome = await this.http.get('/api/v1/user/video/list', { params, successStatus: 200 });
      if (outcome.kind === 'refused') return { success: false, message: outcome.message ?? '获取失败' };
      if (outcome.kind !== 'ok')
        return {
          success: false,
          message: `网络错误: ${outcome.kind === 'failed' ? errorText(outcome.error) : '服务未初始化'}`,
        };
      const data = JsonReader.of(outcome.data, 'data');
      return {
        success: true,
        list: [...(data.optList('list') ?? [])],
        total: data.int('total'),
        page: data.int('page', page),
        page_size: data.int('page_size', pageSize),
      };
    } catch (error) {
      return { success: false, message: `网络错误: ${errorText(error)}` };
    }
  }
}
