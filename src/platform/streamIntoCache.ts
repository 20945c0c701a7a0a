import { DownloadError, isQuotaError } from './DownloadError.ts';
import type { CacheLike, CachedFile, DownloadEvent } from './FileCache.ts';

/** Where a streamed download goes, as its file cache prepared it. */
export interface StreamTarget {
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
export async function* streamIntoCache(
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
