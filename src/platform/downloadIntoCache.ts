import { DownloadError, isQuotaError } from './DownloadError.ts';
import type { CacheLike, CachedFile, DownloadEvent, DownloadOptions } from './CachedFile.ts';

/** What a file cache lends its downloads. */
export interface DownloadHost {
  fetch: typeof fetch;
  /** The type the file gets, from the one its server claimed. */
  typeFor(claimed: string): string;
  /** Whether the body goes into the cache as it arrives. */
  streams(): boolean;
  now(): number;
  cache(): Promise<CacheLike>;
  /** A stored entry's headers. */
  headers(storedAt: number, size: number | null, type: string): Headers;
  fileOf(stored: Response): Promise<Blob>;
  /** Runs once a streamed entry is stored: its count and eviction. */
  afterStore(cache: CacheLike): Promise<void>;
  /** Stores a file gathered in memory. */
  putFile(file: Blob): Promise<CachedFile>;
}

/**
 * Downloads a URL, reporting progress as the body arrives, and ends with the stored file. A
 * non-2xx answer is an error and nothing is stored; so is a failure to store (a full quota).
 */
export async function* downloadIntoCache(
  url: string,
  options: DownloadOptions,
  host: DownloadHost,
): AsyncGenerator<DownloadEvent> {
  const response = await host.fetch(url, {
    headers: options.headers,
    signal: options.signal,
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
    cache: 'no-store',
  });
  if (!response.ok) {
    // The error page is not wanted; left unread it would hold its connection.
    void response.body?.cancel().catch(() => undefined);
    throw new DownloadError(`HTTP ${response.status}`, response.status);
  }
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : null;
  const type = host.typeFor(response.headers.get('content-type') ?? '');
  if (response.body && host.streams()) {
    const storedAt = host.now();
    const reader = response.body.getReader();
    let cache: CacheLike;
    try {
      cache = await host.cache();
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    }
    // A length of encoded bytes says nothing of the decoded ones the cache receives.
    const expected = response.headers.get('content-encoding') ? null : total;
    yield* streamIntoCache(reader, {
      cache,
      url,
      storedAt,
      headers: host.headers(storedAt, expected, type),
      expected,
      total,
      fileOf: host.fileOf,
      afterStore: () => host.afterStore(cache),
    });
    return;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      yield { kind: 'progress', received, total };
    }
  } else {
    const bytes = new Uint8Array(await response.arrayBuffer());
    chunks.push(bytes);
    received = bytes.byteLength;
    yield { kind: 'progress', received, total };
  }
  yield { kind: 'file', file: await host.putFile(new Blob(chunks as BlobPart[], { type })) };
}

/** Where a streamed download goes, as its file cache prepared it. */
interface StreamTarget {
  cache: CacheLike;
  url: string;
  storedAt: number;
  /** The stored entry's headers. */
  headers: Headers;
  /** The bytes the body must have, or none when unknown. */
  expected: number | null;
  /** The total the progress events report. */
  total: number | null;
  /** The file as read back from the stored entry. */
  fileOf(stored: Response): Promise<Blob>;
  /** Runs once the entry is stored: its count and eviction. */
  afterStore(): Promise<void>;
}

/**
 * Pipes a body into the cache, counting the bytes as they pass, so a large file is never held
 * whole in memory; the file handed back is the stored one.
 */
async function* streamIntoCache(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  target: StreamTarget,
): AsyncGenerator<DownloadEvent> {
  const { cache, url, storedAt, expected, total } = target;
  const run = {
    received: 0,
    reports: [] as number[],
    finished: false,
    error: null as unknown,
    wake: null as (() => void) | null,
    source: null as ReadableStreamDefaultController<Uint8Array> | null,
  };
  const signal = () => {
    const wake = run.wake;
    run.wake = null;
    wake?.();
  };
  const counted = new ReadableStream<Uint8Array>({
    start(controller) {
      run.source = controller;
    },
    async pull(controller) {
      const { done, value } = await reader.read();
      if (done) {
        if (expected !== null && run.received !== expected)
          controller.error(new DownloadError(`body ended at ${run.received} of ${expected} bytes`));
        else controller.close();
        return;
      }
      run.received += value.byteLength;
      run.reports.push(run.received);
      controller.enqueue(value);
      signal();
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
  const stored = cache.put(url, new Response(counted, { headers: target.headers })).then(
    () => {
      run.finished = true;
      signal();
    },
    (error: unknown) => {
      run.error = error;
      run.finished = true;
      signal();
      void reader.cancel().catch(() => undefined);
    },
  );
  try {
    for (;;) {
      while (run.reports.length > 0) yield { kind: 'progress', received: run.reports.shift()!, total };
      if (run.finished) break;
      await new Promise<void>((resolve) => {
        run.wake = resolve;
      });
    }
    const failure = run.error;
    if (failure !== null) {
      throw failure instanceof DownloadError || isQuotaError(failure)
        ? failure
        : new DownloadError(failure instanceof Error ? failure.message : 'the file could not be stored');
    }
    const response = await cache.match(url);
    if (!response) throw new DownloadError('the stored file is gone');
    const file: CachedFile = { url, file: await target.fileOf(response), storedAt };
    await target.afterStore();
    yield { kind: 'file', file };
  } finally {
    if (!run.finished) {
      // The listener stopped early: end the store, which then fails and keeps nothing.
      run.source?.error(new DownloadError('download abandoned'));
      void reader.cancel().catch(() => undefined);
      await stored;
    }
  }
}
