import type { ApiEndpointManager } from '../endpoints/ApiEndpointManager.ts';
import { bareOrigin } from '../endpoints/origins.ts';
import { isRecord } from '../json/isRecord.ts';
import type { ApiHttp } from '../http/ApiHttp.ts';

/** What the line service reads of the user session. */
export interface LineSession {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly http: ApiHttp;
}

const LINE_CHECK_TIMEOUT_MS = 3_000;
const LATENCY_TIMEOUT_MS = 3_000;

/** Why the line list is missing: a key the lines screen words in its language, or a text shown as it is. */
export type LineListResult = { ok: true; normal: string[]; vip: string[] } | { ok: false; errorKey: string };

/** A change of line that failed for a reason of its own, not of the transport. */
export class LineSwitchError extends Error {
  constructor(readonly reason: 'noServer' | 'rejected') {
    super(reason === 'noServer' ? '服务器连接失败' : '切换线路失败');
    this.name = 'LineSwitchError';
  }
}

export interface VipLineServiceOptions {
  fetch?: typeof fetch;
  /** A monotonic clock in milliseconds, for latencies. */
  clock?: () => number;
}

/** Only bare http(s) origins are lines: they become bases of media addresses. */
function lineList(value: unknown): string[] {
  return Array.isArray(value) ? value.flatMap((item) => bareOrigin(item) ?? []) : [];
}

/** Asks the back end which media line the user chose, and whether a line answers. */
export class VipLineService {
  private readonly fetchImpl: typeof fetch;
  private readonly clock: () => number;

  constructor(
    private readonly session: () => LineSession,
    private readonly endpoints: ApiEndpointManager,
    options: VipLineServiceOptions = {},
  ) {
    this.fetchImpl = options.fetch ?? ((...args) => globalThis.fetch(...args));
    this.clock = options.clock ?? (() => performance.now());
  }

  /** The lines the back end hands out to this user, normal and fast. */
  async getLineList(): Promise<LineListResult> {
    const session = this.session();
    if (!session.accessToken || !session.refreshToken)
      return { ok: false, errorKey: '请先登录后再使用此功能' };
    const domain = this.endpoints.currentDomain;
    if (!domain) return { ok: false, errorKey: 'serverConnectionFailed' };
    const outcome = await session.http.get('/api/v1/app/lines');
    if (outcome.kind === 'ok' && isRecord(outcome.data)) {
      return { ok: true, normal: lineList(outcome.data.normal), vip: lineList(outcome.data.vip) };
    }
    if (outcome.kind !== 'failed') return { ok: false, errorKey: '目前您未有切换线路权限' };
    const { status, message } = outcome.error;
    if (status === 403 || message.includes('403') || message.includes('非法'))
      return { ok: false, errorKey: 'noPermission' };
    if (status === 401 || message.includes('401')) return { ok: false, errorKey: 'pleaseLoginFirst' };
    return { ok: false, errorKey: 'loadLineFailed' };
  }

  /** Stores the chosen line on the server; rejects with a `LineSwitchError` or the transport's error. */
  async setUserLine(line: string): Promise<void> {
    const session = this.session();
    const domain = this.endpoints.currentDomain;
    if (!domain) throw new LineSwitchError('noServer');
    const outcome = await session.http.post('/api/v1/app/user-line', { line });
    if (outcome.kind === 'failed') throw outcome.error;
    if (outcome.kind !== 'ok') throw new LineSwitchError('rejected');
  }

  /**
   * How long a line takes to answer, in whole milliseconds, or none when it does not answer within
   * 3 seconds. A plain request without token or signature; any answer counts, so the browser is not
   * asked to let the page read it.
   */
  async measureLatency(line: string): Promise<number | null> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), LATENCY_TIMEOUT_MS);
    const started = this.clock();
    try {
      await this.fetchImpl(`${line}/api/v1/public/posts`, {
        mode: 'no-cors',
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        cache: 'no-store',
        signal: controller.signal,
      });
      return Math.floor(this.clock() - started);
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  async getUserSelectedLine(): Promise<string | null> {
    const session = this.session();
    const domain = this.endpoints.currentDomain;
    if (!session.accessToken || !session.refreshToken || !domain) return null;
    const outcome = await session.http.get('/api/v1/app/user-line');
    if (outcome.kind !== 'ok' || !isRecord(outcome.data)) return null;
    const line = outcome.data.selected_line;
    // A line is only ever a base for media addresses: a bare http(s) origin or nothing.
    return typeof line === 'string' && line !== '' ? bareOrigin(line) : null;
  }

  /** Whether the line answers its app-init within 3 seconds; the probe carries no token. */
  async isVipLineAvailable(line: string): Promise<boolean> {
    const session = this.session();
    try {
      // Another host than the chosen server: the configured client, without the helper's base.
      const response = await session.http.client.get(`${line}/api/v1/main/appinit`, {
        timeout: LINE_CHECK_TIMEOUT_MS,
        withoutToken: true,
        validateStatus: () => true,
      });
      return response.status === 200;
    } catch {
      return false;
    }
  }
}
