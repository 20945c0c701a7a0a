import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { asObject, read } from '../models/json.ts';
import { Report, ReportReason } from '../models/Report.ts';

export const REPORT_PAGE_SIZE = 20;

export interface ReportServiceDeps {
  http: ApiHttp;
  session: { readonly accessToken: string | null; readonly refreshToken: string | null };
}

export interface MyReportsPage {
  list: Report[];
  total: number;
  total_pages: number;
}

/** What the client answers without asking the server when no one is signed in. */
export const SIGNED_OUT: Outcome<never> = Object.freeze({ kind: 'refused', message: '未登录', reply: null });

/**
 * The report client: the reasons offered for a kind of target, a new report, and the user's own
 * reports page by page. It needs both tokens and a server: signed out it sends nothing and answers
 * a refusal "未登录", and without a server "unavailable".
 */
export class ReportService {
  constructor(private readonly deps: ReportServiceDeps) {}

  /** Why nothing may be sent, or none when the request may go. */
  private notReady(): Outcome<never> | null {
    const { session, http } = this.deps;
    if (!session.accessToken || !session.refreshToken) return SIGNED_OUT;
    if (http.apiBase === '') return { kind: 'unavailable' };
    return null;
  }

  async getReasons(targetType: string): Promise<Outcome<ReportReason[]>> {
    const blocked = this.notReady();
    if (blocked) return blocked;
    const outcome = await this.deps.http.get('/api/v1/report/reasons', { params: { type: targetType } });
    return readOutcome(outcome, (data) =>
      read.list(asObject(data, 'data'), 'reasons', ReportReason.fromJson),
    );
  }

  async createReport(
    targetType: string,
    targetId: number,
    reason: string,
    detail?: string,
  ): Promise<Outcome> {
    const blocked = this.notReady();
    if (blocked) return blocked;
    const payload: Record<string, unknown> = {
      target_type: targetType,
      target_id: targetId,
      reason_type: reason,
    };
    if (detail !== undefined) payload.reason_detail = detail;
    return this.deps.http.post('/api/v1/report', payload);
  }

  async getMyReports(page: number, status?: number): Promise<Outcome<MyReportsPage>> {
    const blocked = this.notReady();
    if (blocked) return blocked;
    const params: Record<string, number> = { page, page_size: REPORT_PAGE_SIZE };
    if (status !== undefined) params.status = status;
    const outcome = await this.deps.http.get('/api/v1/reports', { params });
    return readOutcome(outcome, (body) => {
      const data = body === undefined || body === null ? {} : asObject(body, 'data');
      const list = read.list(data, 'reports', Report.fromJson);
      const total = read.int(data, 'total');
      const perPage = read.int(data, 'per_page', REPORT_PAGE_SIZE);
      // A page size not above 0 would make the page count endless.
      const size = perPage > 0 ? perPage : REPORT_PAGE_SIZE;
      return { list, total, total_pages: total <= 0 ? 1 : Math.ceil(total / size) };
    });
  }
}
