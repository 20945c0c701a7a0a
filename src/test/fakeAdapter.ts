import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** What the fake network does with one request: a reply, a time-out or no connection. */
export type FakeAnswer =
  | { status: number; body?: unknown }
  | { fail: 'timeout' | 'offline' }
  /** Held until the test settles it. */
  | Promise<FakeAnswer>;

export interface BuiltRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  data: unknown;
}

/**
 * Puts a scripted network under an axios client: every request the client builds (after its hooks)
 * is recorded as it would leave, and answered by `answer`. Nothing reaches a socket.
 */
export function fakeNetwork(client: AxiosInstance, answer: (request: BuiltRequest) => FakeAnswer) {
  const sent: BuiltRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const request: BuiltRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      headers,
      data: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    };
    sent.push(request);
    const reply = await answer(request);
    if ('fail' in reply) {
      throw reply.fail === 'timeout'
        ? new AxiosError('timeout of 10000ms exceeded', AxiosError.ECONNABORTED, config)
        : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = {
      status: reply.status,
      statusText: String(reply.status),
      headers: {},
      config,
      data: typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? ''),
    };
    if (config.validateStatus && !config.validateStatus(reply.status)) {
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        response,
      );
    }
    return response;
  };
  client.defaults.adapter = adapter;
  return {
    sent,
    /** The requests sent to a path, in order. */
    to: (path: string) => sent.filter((request) => new URL(request.url).pathname === path),
  };
}
