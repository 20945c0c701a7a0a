/** What a one-off request answered: its status and its body decoded as JSON (none when it is not). */
export interface PlainReply {
  status: number;
  json: unknown;
  /** The body was JSON. */
  isJson: boolean;
}

/**
 * A one-off GET outside the shared client: no bearer token, no refresh, no hooks; gives up after
 * `timeoutMs`. Rejects on a time-out or a transport failure.
 */
export async function plainGet(
  fetchImpl: typeof fetch,
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<PlainReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('timeout')), timeoutMs);
  try {
    const response = await fetchImpl(url, {
      method: 'GET',
      headers,
      signal: controller.signal,
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    const text = await response.text();
    try {
      return { status: response.status, json: JSON.parse(text), isJson: true };
    } catch {
      return { status: response.status, json: null, isJson: false };
    }
  } finally {
    clearTimeout(timer);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
