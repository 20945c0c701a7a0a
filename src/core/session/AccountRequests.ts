/*
 * Sends the user's profile, avatar, membership, shop and card requests and turns each transport
 * outcome into a value a screen can show: an ok flag with a message, or a data map or null. Except
 * for the shop request, each call checks the session's access token first and answers without a
 * request when there is none. Profile and avatar changes share one ending, which fetches the
 * record again, and both card redemptions share another. The functions at the end choose the text
 * for a failed change.
 */
import { isRecord } from '../json/isRecord.ts';
import type { ApiHttp } from '../http/ApiHttp.ts';
import type { HttpError } from '../http/HttpError.ts';
import type { Outcome } from '../http/Outcome.ts';
import type { UserInfo } from './UserInfo.ts';

/** An (ok, message) answer of the account operations. */
export type OkMessage<M = string | null> = readonly [ok: boolean, message: M];

/** What the account requests read of the session. */
export interface AccountSession {
  readonly accessToken: string | null;
  readonly userInfo: UserInfo | null;
  getProfile(): Promise<UserInfo | null>;
}

const NOT_SIGNED_IN = '请先登录';

/** The "message" of a reply as text, else the fallback. */
function messageOr(reply: Record<string, unknown> | null, fallback: string): string {
  const message = reply?.message;
  // Other types are turned into text and an empty string counts as absent: 0 gives "0", while ""
  // gives the fallback.
  return message === undefined || message === null || message === '' ? fallback : String(message);
}

/**
 * The account, membership and redeem requests of the session: each answers its screen with a plain
 * result and never raises for a failure of the client.
 */
export class AccountRequests {
  constructor(
    private readonly http: ApiHttp,
    private readonly session: AccountSession,
    private readonly now: () => number,
  ) {}

  async updateProfile(
    displayName: string,
    bio: string,
    gender: string | null,
    birthday: string | null,
  ): Promise<OkMessage> {
    if (!this.session.accessToken) return [false, NOT_SIGNED_IN];
    const body: Record<string, unknown> = {};
    // An empty name and a null birthday are left out of the body, while bio and gender are sent
    // even when empty or null.
    if (displayName !== '') body.display_name = displayName;
    body.bio = bio;
    body.gender = gender;
    if (birthday !== null) body.birthday = birthday;
    const outcome = await this.http.put('/api/v1/user/profile', body);
    return this.afterProfileChange(outcome, '更新失败', describeProfileFailure);
  }

  async uploadAvatar(file: File): Promise<OkMessage> {
    if (!this.session.accessToken) return [false, NOT_SIGNED_IN];
    const dot = file.name.lastIndexOf('.');
    // The text after the last dot, in lower case: "Me.Photo.PNG" gives "png".
    const extension = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '';
    const form = new FormData();
    // The name sent comes from the clock, cut to a whole number, and not from the user's file: at
    // 1000.7 a PNG goes out as "avatar_1000.png".
    form.append('avatar', file, `avatar_${Math.trunc(this.now())}.${extension}`);
    const outcome = await this.http.post('/api/v1/user/avatar', form);
    return this.afterProfileChange(outcome, '上传失败', describeUploadFailure);
  }

  /** A change of the record answers success only once the new record is in the session. */
  private async afterProfileChange(
    outcome: Outcome,
    refused: string,
    describeFailure: (error: HttpError) => string,
  ): Promise<OkMessage> {
    // Each kind has its own source of text: a refusal carries the server's message, a failure is
    // worded by the caller's function, and "unavailable" gets a fixed text.
    switch (outcome.kind) {
      case 'ok':
        await this.session.getProfile();
        return [true, null];
      case 'refused':
        return [false, messageOr(outcome.reply, refused)];
      case 'failed':
        return [false, describeFailure(outcome.error)];
      case 'unavailable':
        return [false, '网络错误，请稍后重试'];
    }
  }

  /**
   * Folds every outcome but a success with an object as data into null, so callers cannot tell a
   * refusal from a lost connection.
   */
  private async getData(path: string, params?: Record<string, unknown>) {
    const outcome = await this.http.get(path, { params });
    return outcome.kind === 'ok' && isRecord(outcome.data) ? outcome.data : null;
  }

  getVipInfo(): Promise<Record<string, unknown> | null> {
    if (!this.session.accessToken) return Promise.resolve(null);
    return this.getData('/api/v1/user/vip');
  }

  getMembershipLogs(): Promise<Record<string, unknown> | null> {
    if (!this.session.accessToken) return Promise.resolve(null);
    // The page is fixed, so entries after the first 20 are not reached through this method.
    return this.getData('/api/v1/user/membership/logs', { page: 1, page_size: 20 });
  }

  /** A "code" 200 reply whose "data" is not an object raises, so the shop can tell it from a refusal. */
  async getShoppingCenter(): Promise<Record<string, unknown> | null> {
    const outcome = await this.http.get('/api/v1/shopping/center');
    if (outcome.kind !== 'ok') return null;
    if (!isRecord(outcome.data)) throw new TypeError('shop data is not an object');
    return outcome.data;
  }

  redeemMemberKami(cardId: string, cardSecret: string): Promise<OkMessage<string>> {
    return this.redeem('/api/v1/kami/redeem/member', cardId, cardSecret);
  }

  redeemCurrencyKami(cardId: string, cardSecret: string): Promise<OkMessage<string>> {
    return this.redeem('/api/v1/kami/redeem/currency', cardId, cardSecret);
  }

  /**
   * Both kinds of card pass through here and differ only in the path. It needs the user record as
   * well as the token, because the body names the user by id; while no record is held, it answers
   * without a request.
   */
  private async redeem(path: string, cardId: string, cardSecret: string): Promise<OkMessage<string>> {
    if (!this.session.accessToken) return [false, NOT_SIGNED_IN];
    const user = this.session.userInfo;
    if (!user) return [false, '用户信息不存在'];
    const outcome = await this.http.post(path, {
      user_id: String(user.id),
      card_id: cardId,
      card_secret: cardSecret,
    });
    switch (outcome.kind) {
      case 'ok':
        return [true, messageOr(outcome.reply, '兑换成功')];
      case 'refused':
        return [false, messageOr(outcome.reply, '兑换失败')];
      case 'failed': {
        // The message in the error reply comes first, then the text of the error itself, then a
        // fixed text when that is empty.
        const body = outcome.error.response?.data;
        if (isRecord(body) && body.message !== undefined && body.message !== null)
          return [false, String(body.message)];
        return [false, outcome.error.message || '网络错误'];
      }
      case 'unavailable':
        return [false, '网络错误'];
    }
  }
}

/**
 * The order of the keys is their rank. Only undefined and null are passed over, so 0 or false is a
 * hit and comes back as text.
 */
function firstPresent(body: Record<string, unknown>, keys: string[]): string | null {
  for (const key of keys) {
    if (body[key] !== undefined && body[key] !== null) return String(body[key]);
  }
  return null;
}

/**
 * Goes from the most specific text to the least: a message in the body, the first field error, a
 * plain-text body, and last a text chosen by status.
 */
function describeProfileFailure(error: HttpError): string {
  if (!error.response) return '网络错误，请稍后重试';
  const data = error.response.data;
  if (isRecord(data)) {
    const direct = firstPresent(data, ['message', 'error', 'msg']);
    if (direct !== null) return direct;
    // Only the first entry counts, as the first item of a list or as a text:
    // {"errors":{"bio":["too long","bad"]}} gives "too long".
    const nested = data.errors ?? data.data;
    if (isRecord(nested)) {
      const first = Object.values(nested)[0];
      if (Array.isArray(first) && first.length > 0) return String(first[0]);
      if (typeof first === 'string') return first;
    }
  } else if (typeof data === 'string' && data !== '') {
    return data;
  }
  const status = error.response.status;
  const byStatus: Record<number, string> = {
    400: '请求参数错误',
    401: '请重新登录',
    403: '没有权限',
    422: '数据验证失败',
  };
  return byStatus[status] ?? `服务器错误 (${status})`;
}

/**
 * The body's message wins over the status, and the status over the kind of failure, which decides
 * when the status is null or not in the table.
 */
function describeUploadFailure(error: HttpError): string {
  const data = error.response?.data;
  if (isRecord(data) && data.message !== undefined && data.message !== null) return String(data.message);
  const byStatus: Record<number, string> = {
    400: '请求无效，请重试',
    401: '登录已过期，请重新登录',
    403: '没有权限执行此操作',
    413: '文件太大，请选择更小的图片',
    500: '服务器错误，请稍后重试',
    502: '文件太大，服务器无法处理',
    503: '服务暂时不可用，请稍后重试',
  };
  const status = error.status;
  if (status !== null && byStatus[status]) return byStatus[status];
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '上传超时，请检查网络或选择更小的文件';
    case 'connectionError':
      return '连接失败，请检查网络';
    case 'unknown': {
      // Prefers the wording of the underlying cause and compares in lower case, so "Broken pipe"
      // matches too.
      const text = (error.cause instanceof Error ? error.cause.message : error.message).toLowerCase();
      if (['connection reset', 'connection closed', 'broken pipe'].some((word) => text.includes(word))) {
        return '文件太大，服务器拒绝接收，请选择更小的图片';
      }
      return '上传失败';
    }
    default:
      return '上传失败';
  }
}
