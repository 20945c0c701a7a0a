/*
 * Runs multipart uploads on a fake clock against a scripted adapter, to pin down when the stall
 * watchdog ends a request and with which error kind. A script fixes the seconds of the progress
 * events and of the reply; the adapter turns them into timers and rejects when its signal aborts.
 * `settle` then moves the clock and reports how and when the request ended. The first group goes
 * through the shared client, the second through a plain axios instance with three separate limits.
 */
import { CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import axios from 'axios';
import { apiPathOf, createHttpClient, REQUEST_TIMEOUT_MS } from './createHttpClient.ts';
import { withUploadStallLimit } from './uploadStall.ts';
import { HttpError } from './HttpError.ts';

/** What the fake network does over time: progress of the body at these seconds, then the reply. */
interface Script {
  /**
   * Progress is spread evenly over these seconds, so the last entry reports the whole body as
   * sent. An empty list means no progress event at all.
   */
  sentAt: number[];
  /** Seconds after the start at which the reply arrives; none: it never does. */
  replyAt: number | null;
}

const TOTAL = 1_000;

/** An adapter that sends the body in the scripted steps and honours the request's signal. */
function scriptedAdapter(script: Script, seen: InternalAxiosRequestConfig[]): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      // The config is recorded as it reaches the adapter, after the interceptors, so a test can
      // check the time-out really in force.
      seen.push(config);
      const timers: ReturnType<typeof setTimeout>[] = [];
      script.sentAt.forEach((second, i) => {
        // Three steps report 333, 667 and 1000 bytes. The last must equal TOTAL exactly, since
        // `loaded >= total` is what moves the watchdog from sending to awaiting the reply.
        const loaded = Math.round(((i + 1) / script.sentAt.length) * TOTAL);
        timers.push(
          setTimeout(
            () => config.onUploadProgress?.({ loaded, total: TOTAL, bytes: 0, lengthComputable: true }),
            second * 1000,
          ),
        );
      });
      // With no reply timer the promise stays pending until the signal aborts it.
      if (script.replyAt !== null) {
        timers.push(
          setTimeout(
            () => resolve({ status: 200, statusText: 'OK', headers: {}, config, data: { code: 200 } }),
            script.replyAt * 1000,
          ),
        );
      }
      // Stands in for a real adapter's reaction to an abort. Without the rejection a stalled
      // request would hang; clearing the timers keeps later scripted progress from re-arming the
      // watchdog.
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new CanceledError(undefined, undefined, config));
      });
    });
}

function clientWith(script: Script) {
  const seen: InternalAxiosRequestConfig[] = [];
  const client = createHttpClient({
    signer: {
      generateHeaders: () => ({
        'X-App-Timestamp': '1',
        'X-App-Signature': 'x',
        'Content-Type': 'application/json',
      }),
    },
    endpoints: { currentDomain: 'https://api.test' },
    signedPath: apiPathOf,
    credentials: () => ({ token: null }),
  });
  client.defaults.adapter = scriptedAdapter(script, seen);
  return { client, seen };
}

const form = () => {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(TOTAL)]), 'a.png');
  return body;
};

/** The request's end as a value, and the fake seconds at which it came. */
async function settle(run: Promise<unknown>, limitSeconds = 60) {
  // Both handlers are attached before the clock moves, so a rejection is already handled when it
  // comes.
  let end: { ok: boolean; error?: unknown; at: number } | null = null;
  run.then(
    () => (end = { ok: true, at: Date.now() / 1000 }),
    (error: unknown) => (end = { ok: false, error, at: Date.now() / 1000 }),
  );
  // Each turn advances a tenth of a second, hence ten turns per second of the limit. It stops at
  // the first outcome; a request still open at the limit yields null, and the test then fails on
  // reading it.
  for (let second = 0; second <= limitSeconds * 10 && end === null; second += 1) {
    await vi.advanceTimersByTimeAsync(100);
  }
  return end as unknown as { ok: boolean; error?: unknown; at: number };
}

describe('an upload through the shared client', () => {
  beforeEach(() => {
    // Starting at zero makes `Date.now() / 1000` the seconds since the request began.
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is not cut by a total time-out while its bytes move', async () => {
    // Every gap is 4 s, under the 5 s stall limit, though the whole takes 22 s.
    const { client, seen } = clientWith({ sentAt: [4, 8, 12, 16, 20], replyAt: 22 });
    const end = await settle(client.post('https://api.test/api/v1/media/upload', form()));
    expect(end).toMatchObject({ ok: true, at: 22 });
    expect(seen[0].timeout).toBe(0);
  });

  // The expected second is the last progress plus 5. A body complete at 3 s fails at 8 s as a
  // receive time-out; one half sent at 4 s fails at 9 s as a send time-out, long before its next
  // step at 30 s; with no progress the count starts at 0.
  it.each([
    ['no reply follows the body', { sentAt: [1, 2, 3], replyAt: null }, 'receiveTimeout', 8],
    ['the body stalls half-way', { sentAt: [2, 4, 30, 31], replyAt: 32 }, 'sendTimeout', 9],
    ['nothing is sent at all', { sentAt: [], replyAt: 30 }, 'sendTimeout', 5],
  ])('fails 5 s after the last progress when %s', async (_name, script, kind, at) => {
    const { client } = clientWith(script);
    const end = await settle(client.post('https://api.test/api/v1/media/upload', form()));
    expect(end.ok).toBe(false);
    expect(end.error).toBeInstanceOf(HttpError);
    expect((end.error as HttpError).kind).toBe(kind);
    expect(end.at).toBeCloseTo(at, 1);
  });

  it('is still cancelled by its caller', async () => {
    const { client } = clientWith({ sentAt: [1, 2, 3, 4], replyAt: 5 });
    const caller = new AbortController();
    const run = client.post('https://api.test/api/v1/media/upload', form(), { signal: caller.signal });
    // This timer is fake too, so it fires only while `settle` advances the clock. At 2.5 s the
    // watchdog has not run out, so the abort must not be reported as a time-out.
    setTimeout(() => caller.abort(), 2_500);
    const end = await settle(run);
    expect((end.error as HttpError).kind).toBe('cancel');
    expect(end.at).toBeCloseTo(2.5, 1);
  });

  it('leaves other requests to the usual time-out', async () => {
    // The body here is a plain object, not FormData, so the watchdog does not apply.
    const { client, seen } = clientWith({ sentAt: [], replyAt: 1 });
    await settle(client.post('https://api.test/api/v1/media/folder', { name: 'a' }));
    expect(seen[0].timeout).toBe(REQUEST_TIMEOUT_MS);
  });
});

describe('an upload with limits of its own', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first byte within 3 s, the next ones within 10 s of each other, the reply within 6 s of the last.
  const limits = { firstProgressMs: 3_000, betweenProgressMs: 10_000, replyMs: 6_000 };
  const bare = (script: Script) => {
    const client = axios.create();
    // The limit changes the config in place, wrapping the adapter already merged from the
    // defaults, so the same object is returned.
    client.interceptors.request.use((config) => {
      withUploadStallLimit(config, limits);
      return config;
    });
    client.defaults.adapter = scriptedAdapter(script, []);
    return client;
  };

  // Steady: gaps of 9 s stay under 10 and the reply comes 5 s after the last byte, under 6. The
  // others end at 0 + 3, 1 + 10 and 2 + 6 s, each just before or without the event that would have
  // saved them.
  it.each<[string, Script, string | null, number]>([
    ['slow but steady', { sentAt: [2, 11, 20], replyAt: 25 }, null, 25],
    ['no first byte in time', { sentAt: [4], replyAt: 5 }, 'sendTimeout', 3],
    ['a pause longer than allowed between bytes', { sentAt: [1, 12], replyAt: 13 }, 'sendTimeout', 11],
    ['no reply after the last byte', { sentAt: [1, 2], replyAt: null }, 'receiveTimeout', 8],
  ])('%s', async (_name, script, kind, at) => {
    const end = await settle(bare(script).post('https://upload.test/upload', form()));
    expect(end.ok).toBe(kind === null);
    if (kind !== null) expect((end.error as HttpError).kind).toBe(kind);
    expect(end.at).toBeCloseTo(at, 1);
  });
});
