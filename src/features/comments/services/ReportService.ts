import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { asObject, read } from '../models/json.ts';
import { Report, ReportReason } from '../models/Report.ts';

export const REPORT_PAGE_SIZE = 20;

export interface ReportServiceDeps {
  http: ApiHttp;
  session: { readonly accessToken: string | null; readonly refreshToken: string | null };
}

/** A refusal with the text to match and show: the client's own, the server's, or the fallback. */
export class ReportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportError';
  }
}

export interface MyReportsPage {
  list: Report[];
  total: number;
  total_pages: number;
}

/**
 * The report client: the reasons offered for a kind of target, a new report, and the user's own
 * reports page by page. It needs both tokens and a server, and fails with a `ReportError` for a
 * refusal or with the transport's error.
 */
export class ReportService {
  constructor(private readonly deps: ReportServiceDeps) {}

  private checkSession(): void {
    const { session, http } = this.deps;
    if (!session.accessToken || !session.refreshToken) throw new ReportError('未登录');
    if (http.apiBase === '') throw new ReportError('API未初始化');
  }

  /**
   * The "data" of a success; a refusal fails with its message or the fallback, and a failure of
   * the transport is passed on as it is (its description names the status).
   */
  private dataOf(outcome: Outcome, fallback: string): unknown {
    switch (outcome.kind) {
      case 'ok':
        return outcome.data;
      case 'refused':
        throw new ReportError(outcome.message ?? fallback);
      case 'failed':
        throw outcome.error;
      case 'unavailable':
        throw new ReportError('API未初始化');
    }
  }

  async getReasons(targetType: string): Promise<{ reasons: ReportReason[] }> {
    this.checkSession();
    const outcome = await this.deps.http.get('/api/v1/report/reasons', { params: { type: targetType } });
    const data = asObject(this.dataOf(outcome, '获取失败'), 'data');
    return { reasons: read.list(data, 'reasons', ReportReason.fromJson) };
  }

  async createReport(targetType: string, targetId: number, reason: string, detail?: string): Promise<void> {
    this.checkSession();
    const payload: Record<string, unknown> = {
      target_type: targetType,
      target_id: targetId,
      reason_type: reason,
    };
    if (detail !== undefined) payload.reason_detail = detail;
    const outcome = await this.deps.http.post('/api/v1/report', payload);
    // A refusal sent with an error status still says why.
    if (outcome.kind === 'failed' && outcome.message !== null) throw new ReportError(outcome.message);
    this.dataOf(outcome, '举报失败');
  }

  async getMyReports(page: number, status?: number): Promise<MyReportsPage> {
    this.checkSession();
    const params: Record<string, number> = { page, page_size: REPORT_PAGE_SIZE };
    if (status !== undefined) params.status = status;
    const outcome = await this.deps.http.get('/api/v1/reports', { params });
    const body = this.dataOf(outcome, '获取失败');
    const data = body === undefined || body === null ? {} : asObject(body, 'data');
    const list = read.list(data, 'reports', Report.fromJson);
    const total = read.int(data, 'total');
    const perPage = read.int(data, 'per_page', REPORT_PAGE_SIZE);
    // A page size not above 0 would make the page count endless.
    const size = perPage > 0 ? perPage : REPORT_PAGE_SIZE;
    return { list, total, total_pages: total <= 0 ? 1 : Math.ceil(total / size) };
  }
}
