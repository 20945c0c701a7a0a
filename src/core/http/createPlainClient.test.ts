import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlainHttp } from './createPlainClient.ts';
import { SUCCESS_TRUE } from './Outcome.ts';

const BASE = 'https://api.test';

/** The plain edge over a network that records each request and answers `respond`. */
function plain(respond: (signal: AbortSignal) => Promise<Response> | Response) {
  const sent: Array<{ url: string; init: RequestInit }> = [];
  const fetchImpl: typeof fetch = async (input, init = {}) => {
    sent.push({ url: String(input), init });
    // The adapter passes its controller's signal with each call, which is why the non-null
    // assertion holds.
    return respond(init.signal!);
  };
  return { http: createPlainHttp({ fetch: fetchImpl }).atFixedBase(BASE), sent };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

// Restored here rather than at the end of the time-out test, so a failed assertion there cannot
// leave the next test on fake timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('the plain edge', () => {
  it('sends only the headers a request names, without cookies, cache or referrer', async () => {
    const { http, sent } = plain(() => json({ success: true }));
    await http.get('/api/v1/main/appinit', { headers: { 'X-App-Signature': 's' }, success: SUCCESS_TRUE });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${BASE}/api/v1/main/appinit`);
    // An exact comparison: an Accept header added by the axios defaults would fail it.
    expect(sent[0].init.headers).toEqual({ 'X-App-Signature': 's' });
    expect(sent[0].init).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
  });

  // In the last row the quotes are part of the body, so it decodes to the string 123, which is not
  // an object and is refused.
  it.each<[string, () => Response, object]>([
    ['a success', () => json({ success: true, data: { a: 1 } }), { kind: 'ok', data: { a: 1 } }],
    [
      '"success" false',
      () => json({ success: false, message: '初始化失败' }),
      { kind: 'refused', message: '初始化失败' },
    ],
    ['a body that is not JSON', () => new Response('<html></html>'), { kind: 'refused', reply: null }],
    ['a JSON text that reads as a number', () => new Response('"123"'), { kind: 'refused', reply: null }],
  ])('reads %s', async (_name, respond, expected) => {
    const { http } = plain(respond);
    expect(await http.get('/x', { success: SUCCESS_TRUE })).toMatchObject(expected);
  });

  it('keeps the decoded body of a refused status for its caller', async () => {
    const { http } = plain(() => json({ code: 503, message: '维护' }, 503));
    const outcome = await http.get('/x', { success: SUCCESS_TRUE });
    expect(outcome.kind).toBe('failed');
    // Narrows the union so that error can be read; the assertion above has already failed for any
    // other kind.
    if (outcome.kind !== 'failed') return;
    expect(outcome.error.status).toBe(503);
    expect(outcome.error.response?.data).toEqual({ code: 503, message: '维护' });
  });

  it('gives up after its time-out, as a time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This network never answers and rejects only once the adapter aborts, so the outcome depends
    // on the adapter's timer alone.
    const { http } = plain(
      (signal) =>
        new Promise<Response>((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(signal.reason)),
        ),
    );
    let outcome: Awaited<ReturnType<typeof http.get>> | null = null;
    void http.get('/x', { timeout: 10_000 }).then((answer) => (outcome = answer));
    // One millisecond short of the 10,000 limit the request must still be pending; the next one
    // fires the timer.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ kind: 'failed', error: { kind: 'connectionTimeout' } });
  });

  it('reports a transport failure as no connection', async () => {
    // Not an AxiosError and no time-out has fired, so the adapter wraps it as ERR_NETWORK, which
    // HttpError.from maps to connectionError.
    const { http } = plain(() => Promise.reject(new TypeError('fetch failed')));
    expect(await http.get('/x')).toMatchObject({ kind: 'failed', error: { kind: 'connectionError' } });
  });
});
