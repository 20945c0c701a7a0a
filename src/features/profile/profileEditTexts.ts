/*
 * Chooses the message shown when a profile edit or an avatar upload does not succeed. Outcomes of
 * the kind "failed" carry an HTTP error and are described here in detail; the others go to the
 * shared failureText with wording for each case. For both, a message from the server comes before
 * the fixed text for a status.
 */
import { failureText } from '../../core/errors/failureText.ts';
import type { HttpError } from '../../core/http/HttpError.ts';
import type { NotOk } from '../../core/http/Outcome.ts';
import { isRecord } from '../../core/json/isRecord.ts';

const NO_NETWORK = '网络错误，请稍后重试';

/** What a profile edit that did not succeed says. */
export function profileUpdateFailureText(outcome: NotOk): string {
  if (outcome.kind === 'failed') return describeProfileFailure(outcome.error);
  return failureText(outcome, { refused: '更新失败', unavailable: NO_NETWORK });
}

/** What an avatar upload that did not succeed says. */
export function avatarUploadFailureText(outcome: NotOk): string {
  if (outcome.kind === 'failed') return describeUploadFailure(outcome.error);
  return failureText(outcome, { refused: '上传失败', unavailable: NO_NETWORK });
}

/**
 * The order of the keys is the priority. Only undefined and null count as missing, so an empty
 * text or 0 under an earlier key wins.
 */
function firstPresent(body: Record<string, unknown>, keys: string[]): string | null {
  for (const key of keys) {
    if (body[key] !== undefined && body[key] !== null) return String(body[key]);
  }
  return null;
}

/** A refused edit: the body's message, error or first validation error, else a text by status. */
function describeProfileFailure(error: HttpError): string {
  // Without a response there is neither body nor status to describe.
  if (!error.response) return NO_NETWORK;
  const data = error.response.data;
  if (isRecord(data)) {
    const direct = firstPresent(data, ['message', 'error', 'msg']);
    if (direct !== null) return direct;
    // Takes the first entry of the first field only: { errors: { name: ['too long', 'taken'] } }
    // gives "too long". An empty list there falls through to the status text.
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
  // A status outside the table is shown as a number: 500 gives "服务器错误 (500)".
  return byStatus[status] ?? `服务器错误 (${status})`;
}

/** A failed upload: the body's message, else a text by status, else by the kind of failure. */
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
  // Reached with no status or one outside the table, such as 404.
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '上传超时，请检查网络或选择更小的文件';
    case 'connectionError':
      return '连接失败，请检查网络';
    case 'unknown': {
      // The cause's own message is preferred to the wrapper's, and lower case lets "Connection
      // reset by peer" match.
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
