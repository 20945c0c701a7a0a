import type { AxiosInstance } from 'axios';
import type { ApiEndpointManager } from '../endpoints/ApiEndpointManager.ts';
import { bareOrigin } from '../endpoints/origins.ts';
import { isRecord } from '../endpoints/plainRequest.ts';

/** What the line service reads of the user session. */
export interface LineSession {
  readonly accessToken: string | null;
  readonly refreshToken: string | null;
  readonly apiClient: AxiosInstance;
}

const LINE_CHECK_TIMEOUT_MS = 3_000;

/** Asks the back end which media line the user chose, and whether a line answers. */
export class VipLineService {
  constructor(
    private readonly session: () => LineSession,
    private readonly endpoints: ApiEndpointManager,
  ) {}

  async getUserSelectedLine(): Promise<string | null> {
    const session = this.session();
    const domain = this.endpoints.currentDomain;
    if (!session.accessToken || !session.refreshToken || !domain) return null;
    try {
      const response = await session.apiClient.get(`${domain}/api/v1/app/user-line`);
      const body = response.data;
      if (response.status !== 200 || !isRecord(body) || body.code !== 200 || !isRecord(body.data))
        return null;
      const line = body.data.selected_line;
      // A line is only ever a base for media addresses: a bare http(s) origin or nothing.
      return typeof line === 'string' && line !== '' ? bareOrigin(line) : null;
    } catch {
      return null;
    }
  }

  /** Whether the line answers its app-init within 3 seconds; the probe carries no token. */
  async isVipLineAvailable(line: string): Promise<boolean> {
    const session = this.session();
    try {
      const response = await session.apiClient.get(`${line}/api/v1/main/appinit`, {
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
