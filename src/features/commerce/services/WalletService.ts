import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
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

  getWallet(): Promise<Outcome<WalletInfo>> {
    return this.http.get('/api/v1/user/wallet').then((outcome) => readOutcome(outcome, WalletInfo.fromJson));
  }

  /** All messages; the server marks those it returns as read. */
  getWalletLogs(page: number): Promise<Outcome<LogPage>> {
    return this.logs('/api/v1/user/wallet/logs', { page, page_size: PAGE_SIZE, mark_read: 'true' });
  }

  getLienLogs(page: number): Promise<Outcome<LogPage>> {
    return this.logs('/api/v1/user/lien/logs', { page, page_size: PAGE_SIZE });
  }

  getCreditLogs(page: number): Promise<Outcome<LogPage>> {
    return this.logs('/api/v1/user/credit/logs', { page, page_size: PAGE_SIZE });
  }

  getLogs(type: CurrencyType, page: number): Promise<Outcome<LogPage>> {
    switch (type) {
      case CurrencyType.all:
        return this.getWalletLogs(page);
      case CurrencyType.lien:
        return this.getLienLogs(page);
      case CurrencyType.credit:
        return this.getCreditLogs(page);
    }
  }

  private logs(path: string, params: Record<string, unknown>): Promise<Outcome<LogPage>> {
    return this.http.get(path, { params }).then((outcome) => readOutcome(outcome, logPageFromJson));
  }
}
