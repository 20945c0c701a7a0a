import type { AxiosInstance } from 'axios';
import { isRecord } from '../../../core/endpoints/plainRequest.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import { asObject, read } from '../models/json.ts';
import { Report, ReportReason } from '../models/Report.ts';

export const REPORT_PAGE_SIZE = 20;

export interface ReportServiceDeps {
  http: AxiosInstance;
  endpoints: { readonly currentDomain: string | null };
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

function messageOf(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const message = body.message;
  if (message === undefined || message === null || message === '') return null;
  return String(message);
}

/**
 * The report client: the reasons offered for a kind of target, a new report, and the user's own
 * reports page by page. It needs both tokens and a server, and fails with a `ReportError` for a
 * refusal or with the transport's error.
 */
export class ReportService {
  constructor(private readonly deps: ReportServiceDeps) {}

  private base(): string {
    const { session, endpoints } = this.deps;
    if (!session.accessToken || !session.refreshToken) throw new ReportError('未登录');
    const server = endpoints.currentDomain;
    if (!server) throw new ReportError('API未初始化');
    return server;
  }

  /** The reply's body when its "code" is 200; otherwise a refusal with its message or the fallback. */
  private accept(body: unknown, fallback: string): Record<string, unknown> {
    if (isRecord(body) && body.code === 200) return body;
    throw new ReportError(messageOf(body) ?? fallback);
  }

  async getReasons(targetType: string): Promise<{ reasons: ReportReason[] }> {
    const base = this.base();
    const response = await this.deps.http.get(`${base}/api/v1/report/reasons`, {
      params: { type: targetType },
    });
    const body = this.accept(response.data, '获取失败');
    const data = asObject(body.data, 'data');
    return { reasons: read.list(data, 'reasons', ReportReason.fromJson) };
  }

  async createReport(targetType: string, targetId: number, reason: string, detail?: string): Promise<void> {
    const base = this.base();
    const payload: Record<string, unknown> = {
      target_type: targetType,
      target_id: targetId,
      reason_type: reason,
    };
    if (detail !== undefined) payload.reason_detail = detail;
    let response;
    try {
      response = await this.deps.http.post(`${base}/api/v1/report`, payload);
    } catch (error) {
      // A refusal sent with an error status still says why.
      const message = error instanceof HttpError ? messageOf(error.response?.data) : null;
      if (message !== null) throw new ReportError(message);
      throw error;
    }
    this.accept(response.data, '举报失败');
  }

  async getMyReports(page: number, status?: number): Promise<MyReportsPage> {
    const base = this.base();
    const params: Record<string, number> = { page, page_size: REPORT_PAGE_SIZE };
    if (status !== undefined) params.status = status;
    const response = await this.deps.http.get(`${base}/api/v1/reports`, { params });
    const body = this.accept(response.data, '获取失败');
    const data = body.data === undefined || body.data === null ? {} : asObject(body.data, 'data');
    const list = read.list(data, 'reports', Report.fromJson);
    const total = read.int(data, 'total');
    const perPage = read.int(data, 'per_page', REPORT_PAGE_SIZE);
    // A page size not above 0 would make the page count endless.
    const size = perPage > 0 ? perPage : REPORT_PAGE_SIZE;
    return { list, total, total_pages: total <= 0 ? 1 : Math.ceil(total / size) };
  }
}
