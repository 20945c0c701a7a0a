import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
} from 'axios';
import { ApiHttp } from './ApiHttp.ts';

export interface PlainClientOptions {
  /** The network; the browser's own `fetch` when absent. */
  fetch?: typeof fetch;
}

/**
 * Sends a request with `fetch` and nothing of the browser's own: no cookies, no cache, no referrer,
 * only the headers the request names. Gives up after the request's `timeout` (none when 0). The body
 * is read as text and decoded as JSON when it is JSON; otherwise the text itself is the data.
 */
function fetchAdapter(fetchImpl: typeof fetch): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = config.timeout
      ? setTimeout(() => {
          timedOut = true;
          controller.abort(new Error('timeout'));
        }, config.timeout)
      : undefined;
    try {
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
        if (typeof value === 'string') headers[name] = value;
      }
      const response = await fetchImpl(axios.getUri(config), {
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        body: config.data == null ? undefined : (config.data as BodyInit),
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      });
      const text = await response.text();
      let data: unknown = text;
      try {
        data = JSON.parse(text);
      } catch {
        // Not JSON: the text stays the data, which no success rule accepts.
      }
      const reply: AxiosResponse = {
        data,
        status: response.status,
        statusText: response.statusText,
        headers: AxiosHeaders.from(Object.fromEntries(response.headers.entries())),
        config,
        request: null,
      };
      if (!config.validateStatus || config.validateStatus(response.status)) return reply;
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        null,
        reply,
      );
    } catch (error) {
      if (error instanceof AxiosError) throw error;
      if (timedOut) throw new AxiosError('timeout', AxiosError.ETIMEDOUT, config);
      throw new AxiosError(
        error instanceof Error ? error.message : String(error),
        AxiosError.ERR_NETWORK,
        config,
      );
    } finally {
      clearTimeout(timer);
    }
  };
}

/**
 * A client without the shared client's hooks: it neither signs nor adds a bearer token, and a 401 is
 * not renewed. For the requests that come before a session and a chosen server (the server probe and
 * the app-init record), which name their own headers and time-out.
 */
export function createPlainClient(options: PlainClientOptions = {}): AxiosInstance {
  const fetchImpl = options.fetch ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args));
  const client = axios.create({ adapter: fetchAdapter(fetchImpl), transformResponse: [] });
  // Only the headers a request names go out.
  delete client.defaults.headers.common.Accept;
  return client;
}

/** The edge over the plain client, with no server: callers fix the address of each request (`atFixedBase`). */
export function createPlainHttp(options: PlainClientOptions = {}): ApiHttp {
  return new ApiHttp(createPlainClient(options), { currentDomain: null });
}
