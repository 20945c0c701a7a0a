import { AxiosError, type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { HttpError } from './HttpError.ts';
import type { UploadLimits } from './uploadStall.ts';
import { CODE_200, outcomeOfFailure, outcomeOfReply, type Outcome, type SuccessRule } from './Outcome.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  /** Query parameters. */
  params?: Record<string, unknown>;
  /** When the reply counts as a success; "code" 200 unless given. */
  success?: SuccessRule;
  timeout?: number;
  /** Headers of the request's own, before the client's hooks add theirs. */
  headers?: Record<string, string>;
  signal?: AbortSignal;
  onUploadProgress?: (event: AxiosProgressEvent) => void;
  /** Send no bearer token, whatever the host. */
  withoutToken?: boolean;
  /** A 401 reaches the caller as it came: no token refresh, no replay. */
  withoutRenewal?: boolean;
  /** Sign the path with its query. */
  signWithQuery?: boolean;
  /** Send it unsigned and without the bearer token: for another service's address (an upload ticket's). */
  unsigned?: boolean;
  /** How long a multipart upload may go without progress; the shared limit when absent. */
  uploadLimits?: UploadLimits;
  /**
   * Only this HTTP status counts as a success (200 where a service says "HTTP 200"); another status
   * of the 200 range is refused, with its body. Several when a service accepts more than one.
   */
  successStatus?: number | readonly number[];
}

/**
 * The one road of a service's request: the chosen server's address before the path, the configured
 * client, and the reply read into an `Outcome`. A service method is then one line of intent:
 *
 *     const outcome = await this.http.get('/api/v1/video/list', { params: { page } });
 *     return mapOutcome(outcome, VideoPage.fromJson);
 *
 * Failures of the client become `failed` outcomes; anything else that throws (a programming error)
 * reaches the caller.
 */
export class ApiHttp {
  constructor(
    /** The configured client (see `createHttpClient`). */
    readonly client: AxiosInstance,
    private readonly server: {
      readonly currentDomain: string | null;
      /** With no server chosen, tries to choose one; true once one is. */
      ensureSelected?(): Promise<boolean>;
    },
  ) {}

  /**
   * The same edge at an address fixed now: a later change of server does not reach its requests,
   * and with no server chosen now they answer `unavailable`.
   */
  atFixedBase(base: string | null): ApiHttp {
    return new ApiHttp(this.client, { currentDomain: base === '' ? null : base });
  }

  /** The chosen server's address, or the empty text while none is chosen. */
  get apiBase(): string {
    return this.server.currentDomain ?? '';
  }

  async request(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<Outcome> {
    // No server chosen yet: try to choose one first. Without one the URL would be a bare path and
    // reach whatever serves the app.
    if (this.apiBase === '' && this.server.ensureSelected)
      await this.server.ensureSelected().catch(() => false);
    const base = this.apiBase;
    if (base === '') return { kind: 'unavailable' };
    try {
      const response = await this.client.request({
        method,
        url: base + path,
        data: body,
        params: options.params,
        timeout: options.timeout,
        headers: options.headers,
        signal: options.signal,
        onUploadProgress: options.onUploadProgress,
        withoutToken: options.withoutToken,
        withoutRenewal: options.withoutRenewal,
        signWithQuery: options.signWithQuery,
        unsigned: options.unsigned,
        uploadLimits: options.uploadLimits,
      });
      const outcome = outcomeOfReply(response.data, options.success ?? CODE_200);
      if (
        outcome.kind === 'ok' &&
        options.successStatus !== undefined &&
        ![options.successStatus].flat().includes(response.status)
      ) {
        return { kind: 'refused', message: outcome.message, reply: outcome.reply };
      }
      return outcome;
    } catch (error) {
      if (error instanceof HttpError || error instanceof AxiosError) return outcomeOfFailure(error);
      throw error;
    }
  }

  get(path: string, options?: RequestOptions): Promise<Outcome> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, body?: unknown, options?: RequestOptions): Promise<Outcome> {
    return this.request('POST', path, body, options);
  }

  put(path: string, body?: unknown, options?: RequestOptions): Promise<Outcome> {
    return this.request('PUT', path, body, options);
  }

  patch(path: string, body?: unknown, options?: RequestOptions): Promise<Outcome> {
    return this.request('PATCH', path, body, options);
  }

  delete(path: string, options?: RequestOptions): Promise<Outcome> {
    return this.request('DELETE', path, undefined, options);
  }
}
