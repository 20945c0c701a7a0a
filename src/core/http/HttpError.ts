/*
 * Turns whatever a request threw into one error type, with a kind that callers can branch on and
 * the refused reply when a server answered. HttpError.from does the sorting: an existing HttpError
 * passes through unchanged, and an AxiosError is judged by its reply first, then by its code and
 * message. The original error is kept as the cause.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';

export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpReply {
  status: number;
  data: unknown;
}

/** A failure of the shared HTTP client: what went wrong, and the refused reply when there was one. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response: HttpReply | null = null,
    readonly config: InternalAxiosRequestConfig | null = null,
    readonly cause: unknown = null,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  /** The status of the refused reply, if any. */
  get status(): number | null {
    return this.response?.status ?? null;
  }

  static from(error: unknown): HttpError {
    if (error instanceof HttpError) return error;
    if (!(error instanceof AxiosError)) {
      return new HttpError(
        'unknown',
        error instanceof Error ? error.message : String(error),
        null,
        null,
        error,
      );
    }
    const config = (error.config ?? null) as InternalAxiosRequestConfig | null;
    // A reply outranks code and text: a 504 whose message mentions a timeout becomes badResponse
    // with status 504, not connectionTimeout.
    if (error.response) {
      const { status, data } = error.response;
      return new HttpError('badResponse', `HTTP ${status}`, { status, data }, config, error);
    }
    const code = error.code ?? '';
    // Code and message are joined in lower case, so "cert_" below matches a code such as
    // CERT_HAS_EXPIRED.
    const text = `${code} ${error.message}`.toLowerCase();
    // Tested before the text search, so a cancelled request whose message contains "timeout" stays
    // a cancel.
    if (code === AxiosError.ERR_CANCELED) return new HttpError('cancel', 'cancelled', null, config, error);
    if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT || text.includes('timeout')) {
      return new HttpError('connectionTimeout', 'timeout', null, config, error);
    }
    if (text.includes('certificate') || text.includes('cert_')) {
      return new HttpError('badCertificate', error.message, null, config, error);
    }
    if (
      code === AxiosError.ERR_NETWORK ||
      ['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH'].includes(code)
    ) {
      return new HttpError('connectionError', error.message, null, config, error);
    }
    return new HttpError('unknown', error.message, null, config, error);
  }
}
