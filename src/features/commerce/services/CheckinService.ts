import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import {
  CheckinConfig,
  CheckinHistory,
  CheckinResult,
  CheckinStatus,
  localDayOf,
  MakeupResult,
} from '../models/CheckinRecords.ts';

/**
 * The daily check-in: the rules, today's status, the check-in, the make-up of one missed day and
 * the checked days of any month. It keeps nothing; every call asks the server. A reply whose data
 * cannot be read is refused.
 */
export class CheckinService {
  constructor(
    private readonly http: ApiHttp,
    /** The server choice; `http` puts its address before every path. */
    readonly endpoints: { readonly currentDomain: string | null },
    /** Absent years and months are the device's own; the screen's "today" is read from it too. */
    readonly clock: Pick<Clock, 'now'>,
  ) {}

  async getConfig(): Promise<Outcome<CheckinConfig>> {
    return readOutcome(await this.http.get('/api/v1/user/checkin/config'), CheckinConfig.fromJson);
  }

  async getStatus(): Promise<Outcome<CheckinStatus>> {
    return readOutcome(await this.http.get('/api/v1/user/checkin/status'), (data) =>
      CheckinStatus.fromJson(data, localDayOf(this.clock.now())),
    );
  }

  async getHistory(year: number, month: number): Promise<Outcome<CheckinHistory>> {
    const outcome = await this.http.get('/api/v1/user/checkin/history', { params: { year, month } });
    return readOutcome(outcome, CheckinHistory.fromJson);
  }

  async doCheckin(): Promise<Outcome<CheckinResult>> {
    return readOutcome(await this.http.post('/api/v1/user/checkin'), CheckinResult.fromJson);
  }

  async makeupCheckin(year: number, month: number, day: number): Promise<Outcome<MakeupResult>> {
    const outcome = await this.http.post('/api/v1/user/checkin/makeup', { year, month, day });
    return readOutcome(outcome, MakeupResult.fromJson);
  }
}
