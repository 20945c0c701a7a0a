import { HttpError } from '../http/HttpError.ts';
import { isRecord } from '../json/isRecord.ts';

const SENSITIVE = [
  '/api/',
  '/v1/',
  '/v2/',
  'uri ',
  'url ',
  'endpoint',
  'http://',
  'https://',
  'httperror',
  'axioserror',
  'socketexception',
  'httpexception',
  'invalid argument',
  'no host specified',
  'null',
  'undefined',
  'stack trace',
];

const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求参数错误',
  401: '登录已过期，请重新登录',
  403: '没有权限执行此操作',
  404: '请求的资源不存在',
  413: '文件太大，服务器无法处理',
  429: '请求过于频繁，请稍后重试',
  500: '服务器内部错误',
  502: '服务器网关错误',
  503: '服务暂时不可用，请稍后重试',
  504: '服务器响应超时',
};

/** Programming errors, as opposed to failures raised on purpose with a message for the user. */
const PROGRAMMING_ERRORS = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

/** Turns any failure into one short text for the user, never one that shows addresses or internals. */
export const ApiErrorHandler = {
  getErrorMessage(error: unknown): string {
    try {
      if (error instanceof HttpError) return describeHttpError(error);
      if (error instanceof Error && !PROGRAMMING_ERRORS.some((type) => error instanceof type)) {
        const text = error.message;
        if (containsSensitiveInfo(text)) return '服务器错误，请稍后重试';
        return text.startsWith('Exception: ') ? text.slice('Exception: '.length) : text;
      }
      return '操作失败，请稍后重试';
    } catch {
      return '操作失败，请稍后重试';
    }
  },
};

function describeHttpError(error: HttpError): string {
  switch (error.kind) {
    case 'connectionTimeout':
      return '连接超时，请检查网络';
    case 'sendTimeout':
      return '发送超时，请检查网络';
    case 'receiveTimeout':
      return '接收超时，请检查网络';
    case 'badCertificate':
      return '安全证书错误';
    case 'badResponse':
      return handleBadResponse(error);
    case 'cancel':
      return '请求已取消';
    case 'connectionError':
      return '网络连接失败，请检查网络设置';
    case 'unknown':
      return handleUnknownError(error);
  }
}

function handleBadResponse(error: HttpError): string {
  const body = error.response?.data;
  if (isRecord(body)) {
    for (const key of ['error', 'message']) {
      const value = body[key];
      if (value === undefined || value === null) continue;
      const text = String(value);
      if (text !== '' && !containsSensitiveInfo(text)) return text;
    }
  }
  const status = error.response?.status;
  return (status !== undefined && STATUS_TEXTS[status]) || '服务器错误，请稍后重试';
}

function handleUnknownError(error: HttpError): string {
  const cause = error.cause instanceof Error ? error.cause.message : error.message;
  const text = (cause ?? '').toLowerCase();
  if (['connection reset', 'connection closed', 'connection refused'].some((word) => text.includes(word))) {
    return '连接被中断，请检查网络';
  }
  if (['socket', 'network', 'host'].some((word) => text.includes(word)))
    return '网络连接失败，请检查网络设置';
  if (['certificate', 'ssl', 'tls'].some((word) => text.includes(word))) return '安全连接失败';
  return '网络错误，请稍后重试';
}

/** A network address: an IPv4 address, a bracketed IPv6 one, or a host with a port. */
const ADDRESS =
  /\b\d{1,3}(?:\.\d{1,3}){3}\b|\[[0-9a-f:.]+\]|\blocalhost\b|\b[a-z][a-z0-9-]*(?:\.[a-z0-9-]+)*:\d{2,5}\b/i;

export function containsSensitiveInfo(text: string): boolean {
  const lower = text.toLowerCase();
  return SENSITIVE.some((word) => lower.includes(word)) || ADDRESS.test(text);
}
