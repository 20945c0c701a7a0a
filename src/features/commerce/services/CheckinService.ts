import { isRecord } from '../../../core/json/isRecord.ts';
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import { messageOf, type Outcome } from '../../../core/http/Outcome.ts';
import { JsonFormatError } from '../../../core/json/JsonReader.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import {
  CheckinConfig,
  CheckinHistory,
  CheckinResult,
  CheckinStatus,
  localDayOf,
  MakeupResult,
} from '../models/CheckinRecords.ts';

const NOT_OBJECT = 'reply is not an object';

/**
 * The daily check-in: the rules, today's status, the check-in, the make-up of one missed day and
 * the checked days of any month. It keeps nothing; every call asks the server.
 */
export class CheckinService {
  constructor(
    private readonly http: ApiHttp,
    /** The server choice; `http` puts its address before every path. */
    readonly endpoints: { readonly currentDomain: string | null },
    /** Absent years and months are the device's own; the screen's "today" is read from it too. */
    readonly clock: Pick<Clock, 'now'>,
  ) {}

  getConfig(): Promise<CheckinConfig | null> {
    return this.read(this.http.get('/api/v1/user/checkin/config'), CheckinConfig.fromJson);
  }

  getStatus(): Promise<CheckinStatus | null> {
    return this.read(this.http.get('/api/v1/user/checkin/status'), (data) =>
      CheckinStatus.fromJson(data, localDayOf(this.clock.now())),
    );
  }

  getHistory(year: number, month: number): Promise<CheckinHistory | null> {
    return this.read(
      this.http.get('/api/v1/user/checkin/history', { params: { year, month } }),
      CheckinHistory.fromJson,
    );
  }

  /** Throws the server's refusal ("签到失败" without one), or the client's own error. */
  async doCheckin(): Promise<CheckinResult> {
    const outcome = await this.http.post('/api/v1/user/checkin');
    switch (outcome.kind) {
      case 'ok':
        return CheckinResult.fromJson(outcome.data);
      case 'refused':
        if (outcome.reply === null) throw new JsonFormatError(NOT_OBJECT);
        throw new Error(outcome.message ?? '签到失败');
      case 'failed':
        throw outcome.error;
      case 'unavailable':
        throw unavailable();
    }
  }

  /** Throws an error whose message is the text to show, whatever went wrong. */
  async makeupCheckin(year: number, month: number, day: number): Promise<MakeupResult> {
    let outcome: Outcome;
    try {
      outcome = await this.http.post('/api/v1/user/checkin/makeup', { year, month, day });
    } catch (error) {
      throw new Error(ApiErrorHandler.getErrorMessage(error), { cause: error });
    }
    switch (outcome.kind) {
      case 'ok':
        try {
          return MakeupResult.fromJson(outcome.data);
        } catch (error) {
          throw new Error(ApiErrorHandler.getErrorMessage(error), { cause: error });
        }
      case 'refused':
        if (outcome.reply === null)
          throw new Error(ApiErrorHandler.getErrorMessage(new JsonFormatError(NOT_OBJECT)));
        throw new Error(outcome.message ?? '补签失败');
      case 'failed': {
        const body = outcome.error.response?.data;
        if (isRecord(body)) throw new Error(messageOf(body) ?? '补签失败');
        throw new Error(ApiErrorHandler.getErrorMessage(outcome.error));
      }
      case 'unavailable':
        throw new Error(ApiErrorHandler.getErrorMessage(unavailable()));
    }
  }

  private async read<T>(request: Promise<Outcome>, build: (data: unknown) => T): Promise<T | null> {
    try {
      const outcome = await request;
      return outcome.kind === 'ok' ? build(outcome.data) : null;
    } catch {
      return null;
    }
  }
}

/** No server is chosen: the request fails as one that found no server. */
function unavailable(): HttpError {
  return new HttpError('connectionError', 'no server chosen');
}
