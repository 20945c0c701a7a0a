import axios, { type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios';
import { HttpError } from './HttpError.ts';

/**
 * An upload fails only after this long without progress: the connect and receive time-outs of the
 * shared client, applied to a body that may take minutes to send.
 */
export const UPLOAD_STALL_MS = 5_000;

/** How long an upload may go without progress: before its first byte, between bytes, and for its reply. */
export interface UploadLimits {
  firstProgressMs: number;
  betweenProgressMs: number;
  replyMs: number;
}

const limitsOf = (limits: number | UploadLimits): UploadLimits =>
  typeof limits === 'number'
    ? { firstProgressMs: limits, betweenProgressMs: limits, replyMs: limits }
    : limits;

export function isMultipartBody(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/**
 * The shared client's rule for multipart uploads: no limit on the whole request, but a watchdog that
 * every byte sent or received pushes back. When it runs out the request is aborted and fails as a
 * send time-out (while the body is going out) or a receive time-out (while the reply is awaited).
 * The caller's own cancellation still cancels.
 */
export function withUploadStallLimit(
  config: InternalAxiosRequestConfig,
  stallMs: number | UploadLimits = UPLOAD_STALL_MS,
): void {
  // A replayed request (after a token refresh) carries the watched adapter already.
  if (typeof config.adapter === 'function' && WATCHED in config.adapter) return;
  const adapter = axios.getAdapter(config.adapter, config);
  const limits = limitsOf(stallMs);
  const watched: AxiosAdapter = (request) => sendWatched(adapter, request, limits);
  Object.defineProperty(watched, WATCHED, { value: true });
  config.timeout = 0;
  config.adapter = watched;
}

const WATCHED = Symbol('upload stall limit');

async function sendWatched(
  adapter: AxiosAdapter,
  config: InternalAxiosRequestConfig,
  limits: UploadLimits,
): ReturnType<AxiosAdapter> {
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  const forwardAbort = () => controller.abort(outer?.reason);
  if (outer?.aborted) forwardAbort();
  else outer?.addEventListener?.('abort', forwardAbort);

  let phase: 'send' | 'receive' = 'send';
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, ms);
  };

  const onUpload = config.onUploadProgress;
  const onDownload = config.onDownloadProgress;
  const watched: InternalAxiosRequestConfig = {
    ...config,
    signal: controller.signal,
    onUploadProgress: (event: AxiosProgressEvent) => {
      if (event.total !== undefined && event.total > 0 && event.loaded >= event.total) phase = 'receive';
      arm(phase === 'receive' ? limits.replyMs : limits.betweenProgressMs);
      onUpload?.(event);
    },
    onDownloadProgress: (event: AxiosProgressEvent) => {
      phase = 'receive';
      arm(limits.replyMs);
      onDownload?.(event);
    },
  };
  arm(limits.firstProgressMs);
  try {
    return await adapter(watched);
  } catch (error) {
    if (stalled) {
      throw new HttpError(
        phase === 'send' ? 'sendTimeout' : 'receiveTimeout',
        'timeout',
        null,
        config,
        error,
      );
    }
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', forwardAbort);
  }
}
