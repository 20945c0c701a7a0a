import axios, {
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { originOf } from '../endpoints/origins.ts';
import type { SignatureHeaders } from '../signing/ApiSignatureService.ts';
import { HttpError } from './HttpError.ts';
import { isMultipartBody, withUploadStallLimit, type UploadLimits } from './uploadStall.ts';

export const API_PREFIX = '/api/v1/';
/** Paths that never carry the bearer token, by substring of the signed path. */
export const NO_TOKEN_PATHS = ['/login', '/refresh-token', '/register', '/reset-password'] as const;
/** Connect and receive time-outs of 5 seconds each; a browser request has one limit for both. */
export const REQUEST_TIMEOUT_MS = 10_000;
/** Longer tokens would be refused at the header by servers and proxies, for every later request. */
export const MAX_TOKEN_LENGTH = 8_192;

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Send this request without the bearer token, whatever its host. */
    withoutToken?: boolean;
    /** A 401 reaches the caller as it came: no token refresh, no replay. */
    withoutRenewal?: boolean;
    /** Sign the URL from its first "/api/v1/" to the end, query included. */
    signWithQuery?: boolean;
    /** Send the request as it is: not signed and without the bearer token (another service's address). */
    unsigned?: boolean;
    /** How long a multipart upload may go without progress; the shared limit when absent. */
    uploadLimits?: UploadLimits;
  }
}

/** The token a request was sent with, as the session handed it out. */
export interface SentCredentials {
  readonly token: string | null;
}

export interface HttpClientOptions {
  signer: { generateHeaders(path: string): SignatureHeaders };
  /** The chosen server: only its requests carry the bearer token. */
  endpoints: { readonly currentDomain: string | null };
  /** The text signed for a request URL; none leaves the request unsigned and without a token. */
  signedPath(url: string): string | null;
  /** The session's current credentials; the same object until the session changes them. */
  credentials(): SentCredentials;
  /**
   * Called on an HTTP 401 with the credentials the request carried: answers whether a fresh token
   * is now held, and the request is then replayed once. Absent: a 401 reaches the caller as it is.
   */
  renew?(sent: SentCredentials): Promise<boolean>;
}

type Config = InternalAxiosRequestConfig & {
  _credentials?: SentCredentials;
  _replayed?: boolean;
};

/** The shared client's signed path: from "/api/v1/" to the end of the path, without the query. */
export function apiPathOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.pathname.startsWith(API_PREFIX) ? parsed.pathname : null;
}

/** The signed path with the query: the URL from its first "/api/v1/" to the end. */
export function signedPathWithQuery(url: string): string | null {
  const start = url.indexOf(API_PREFIX);
  return start < 0 ? null : url.slice(start);
}

/** Whether a token can travel in an "Authorization" header: visible ASCII only, of a bounded length. */
export function isHeaderSafeToken(token: unknown): token is string {
  return (
    typeof token === 'string' &&
    token.length > 0 &&
    token.length <= MAX_TOKEN_LENGTH &&
    /^[\x21-\x7e]+$/.test(token)
  );
}

function isAbsoluteHttpUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function transformsOf(config: Config): AxiosRequestTransformer[] {
  const { transformRequest } = config;
  if (!transformRequest) return [];
  return Array.isArray(transformRequest) ? transformRequest : [transformRequest];
}

const keepTypeWithoutBody: AxiosRequestTransformer = (data: unknown) => (data === undefined ? null : data);

/**
 * The one factory of the app's HTTP clients: JSON replies, the time-out, a request hook that signs
 * REST requests and adds the bearer token for the chosen server, and an error hook that turns every
 * failure into an `HttpError` (and, given `renew`, replays a 401 once with a fresh token).
 */
export function createHttpClient(options: HttpClientOptions): AxiosInstance {
  const client = axios.create({ timeout: REQUEST_TIMEOUT_MS, responseType: 'json' });

  client.interceptors.request.use((config: Config) => {
    const url = config.url ?? '';
    // Without a chosen server a caller's URL is a bare path, which a browser would send to whatever
    // serves the app: refuse it before anything leaves.
    if (!isAbsoluteHttpUrl(url)) {
      throw new HttpError('unknown', 'request address is not absolute', null, config);
    }
    // An upload is limited by its progress, not by its total time.
    if (isMultipartBody(config.data)) withUploadStallLimit(config, config.uploadLimits);
    const signedPath = config.unsigned
      ? null
      : config.signWithQuery
        ? signedPathWithQuery(url)
        : options.signedPath(url);
    if (signedPath === null) return config;
    const headers = options.signer.generateHeaders(signedPath);
    config.headers.set('X-App-Timestamp', headers['X-App-Timestamp']);
    config.headers.set('X-App-Signature', headers['X-App-Signature']);
    // A multipart body carries its own type and boundary, set by the form encoding.
    if (isMultipartBody(config.data)) config.headers.delete('Content-Type');
    else {
      config.headers.set('Content-Type', headers['Content-Type']);
      // The browser adapter drops the type of a request whose body is undefined; a null body sends
      // nothing and keeps it, and the service refuses a signed request without it.
      if (config.data === undefined) config.transformRequest = [...transformsOf(config), keepTypeWithoutBody];
    }

    const credentials = options.credentials();
    config._credentials = credentials;
    const ownServer = options.endpoints.currentDomain;
    if (
      credentials.token &&
      ownServer &&
      !config.withoutToken &&
      originOf(url) === originOf(ownServer) &&
      !NO_TOKEN_PATHS.some((part) => signedPath.includes(part))
    ) {
      config.headers.set('Authorization', `Bearer ${credentials.token}`);
    } else {
      config.headers.delete('Authorization');
    }
    return config;
  });

  client.interceptors.response.use(undefined, async (error: unknown): Promise<AxiosResponse> => {
    const failure = HttpError.from(error);
    const config = failure.config as Config | null;
    if (
      !options.renew ||
      failure.status !== 401 ||
      !config ||
      config.withoutRenewal ||
      config._replayed ||
      (config.url ?? '').includes('/refresh-token')
    ) {
      throw failure;
    }
    let renewed: boolean;
    try {
      renewed = await options.renew(config._credentials ?? { token: null });
    } catch {
      renewed = false;
    }
    if (!renewed) throw failure;
    // The replay's own outcome is the answer: its failure is not the 401 it replaced.
    return client.request({ ...config, _replayed: true } as Config);
  });

  return client;
}
