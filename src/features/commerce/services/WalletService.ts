import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import { CurrencyType, logPageFromJson, WalletInfo, type LogPage } from '../models/WalletRecords.ts';

const PAGE_SIZE = 20;

/** The wallet: every currency's balance and three paged logs of its messages. It keeps nothing. */
export class WalletService {
  constructor(
    private readonly http: ApiHttp,
    /** The server choice; `http` puts its address before every path. */
    readonly endpoints: { readonly currentDomain: string | null },
    /** The wallet screen's tab throttle counts on it. */
    readonly clock: Pick<Clock, 'now'>,
  ) {}

  getWallet(): Promise<WalletInfo | null> {
    return read(this.http.get('/api/v1/user/wallet'), WalletInfo.fromJson);
  }

  /** All messages; the server marks those it returns as read. */
  getWalletLogs(page: number): Promise<LogPage | null> {
    return this.logs('/api/v1/user/wallet/logs', { page, page_size: PAGE_SIZE, mark_read: 'true' });
  }

  getLienLogs(page: number): Promise<LogPage | null> {
    return this.logs('/api/v1/user/lien/logs', { page, page_size: PAGE_SIZE });
  }

  getCreditLogs(page: number): Promise<LogPage | null> {
    return this.logs('/api/v1/user/credit/logs', { page, page_size: PAGE_SIZE });
  }

  getLogs(type: CurrencyType, page: number): Promise<LogPage | null> {
    switch (type) {
      case CurrencyType.all:
        return this.getWalletLogs(page);
      case CurrencyType.lien:
        return this.getLienLogs(page);
      case CurrencyType.credit:
        return this.getCreditLogs(page);
    }
  }

  private logs(path: string, params: Record<string, unknown>): Promise<LogPage | null> {
    return read(this.http.get(path, { params }), logPageFromJson);
  }
}

async function read<T>(request: Promise<Outcome>, build: (data: unknown) => T): Promise<T | null> {
  try {
    const outcome = await request;
    return outcome.kind === 'ok' ? build(outcome.data) : null;
  } catch {
    return null;
  }
}
