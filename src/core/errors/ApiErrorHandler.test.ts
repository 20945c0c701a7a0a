import { describe, expect, it } from 'vitest';
import { HttpError, type HttpErrorKind } from '../http/HttpError.ts';
import { ApiErrorHandler } from './ApiErrorHandler.ts';

const refused = (status: number, data: unknown = null) =>
  new HttpError('badResponse', `HTTP ${status}`, { status, data });
const kind = (k: HttpErrorKind, cause?: string) =>
  new HttpError(k, cause ?? k, null, null, cause ? new Error(cause) : null);

describe('ApiErrorHandler.getErrorMessage', () => {
  it.each<[string, unknown, string]>([
    ['connect time-out', kind('connectionTimeout'), '连接超时，请检查网络'],
    ['send time-out', kind('sendTimeout'), '发送超时，请检查网络'],
    ['receive time-out', kind('receiveTimeout'), '接收超时，请检查网络'],
    ['bad certificate', kind('badCertificate'), '安全证书错误'],
    ['cancelled', kind('cancel'), '请求已取消'],
    ['connection error', kind('connectionError'), '网络连接失败，请检查网络设置'],
    ['404 with a clean message', refused(404, { message: '帖子已删除' }), '帖子已删除'],
    [
      '404 with an address in the message',
      refused(404, { message: 'GET /api/v1/x failed' }),
      '请求的资源不存在',
    ],
    [
      '500 whose error names a database address',
      refused(500, { error: '数据库 10.0.0.5:3306 连接失败' }),
      '服务器内部错误',
    ],
    [
      '503 whose message names a host and port',
      refused(503, { message: '无法连接 db-main:5432' }),
      '服务暂时不可用，请稍后重试',
    ],
    ['an IPv6 address', refused(502, { error: '上游 [fd00::1] 无响应' }), '服务器网关错误'],
    ['a time of day is no address', refused(400, { error: '请在 12:30 后再试' }), '请在 12:30 后再试'],
    ['error wins over message', refused(400, { error: '标题太长', message: '参数错误' }), '标题太长'],
    [
      'filtered error falls to message',
      refused(400, { error: 'value is null', message: '参数错误' }),
      '参数错误',
    ],
    ['empty texts fall to the status', refused(403, { error: '', message: '' }), '没有权限执行此操作'],
    ['body that is not an object', refused(500, 'Internal'), '服务器内部错误'],
    ['400', refused(400), '请求参数错误'],
    ['401', refused(401), '登录已过期，请重新登录'],
    ['413', refused(413), '文件太大，服务器无法处理'],
    ['429', refused(429), '请求过于频繁，请稍后重试'],
    ['502', refused(502), '服务器网关错误'],
    ['503', refused(503), '服务暂时不可用，请稍后重试'],
    ['504', refused(504), '服务器响应超时'],
    ['418 without a usable body', refused(418), '服务器错误，请稍后重试'],
    [
      'unclassified: refused wins over host',
      kind('unknown', 'Connection Refused by host'),
      '连接被中断，请检查网络',
    ],
    ['unclassified: socket', kind('unknown', 'SocketException: boom'), '网络连接失败，请检查网络设置'],
    ['unclassified: tls', kind('unknown', 'TLS handshake'), '安全连接失败'],
    ['unclassified: other', kind('unknown', 'weird'), '网络错误，请稍后重试'],
    ['exception with prefix', new Error('Exception: 补签失败'), '补签失败'],
    ['exception without prefix', new Error('补签失败'), '补签失败'],
    ['exception naming null', new Error('Value NULL here'), '服务器错误，请稍后重试'],
    ['exception with a URL', new Error('see https://x.y'), '服务器错误，请稍后重试'],
    ['programming error', new TypeError('x is not a function'), '操作失败，请稍后重试'],
    ['thrown text', 'oops', '操作失败，请稍后重试'],
    ['nothing', undefined, '操作失败，请稍后重试'],
  ])('%s', (_name, error, text) => {
    expect(ApiErrorHandler.getErrorMessage(error)).toBe(text);
  });
});
