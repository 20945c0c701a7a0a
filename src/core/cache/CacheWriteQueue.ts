import { whenIdle } from '../utils/frames.ts';

export interface CacheWriteQueueOptions {
  /** Stores one file; a failure costs only a download next time. */
  write: (url: string, file: Blob) => Promise<unknown>;
  /** Writes waiting at most; beyond it the oldest waiting one is dropped. */
  maxWaiting?: number;
  /** Bytes waiting at most, the same way; the newest write always waits. */
  maxWaitingBytes?: number;
  /** Runs the next write when the page has time for it; answers a cancel. */
  schedule?: (run: () => void) => () => void;
}

/**
 * The file-cache writes behind the images already shown: one at a time, when the page is idle.
 * When writes come faster than storage takes them, a second write of a URL replaces the waiting
 * one and the oldest waiting writes are dropped, so what is held stays bounded. A file waiting or
 * being written is found here, so a request for it meanwhile needs no download.
 */
export class CacheWriteQueue {
  private readonly waiting = new Map<string, Blob>();
  private waitingBytes = 0;
  private writing: { url: string; file: Blob } | null = null;
  private cancelRun: (() => void) | null = null;
  private drained: Array<() => void> = [];
  private readonly maxWaiting: number;
  private readonly maxWaitingBytes: number;
  private readonly schedule: (run: () => void) => () => void;

  constructor(private readonly options: CacheWriteQueueOptions) {
    this.maxWaiting = options.maxWaiting ?? 24;
    this.maxWaitingBytes = options.maxWaitingBytes ?? 8 * 1024 * 1024;
    this.schedule = options.schedule ?? ((run) => whenIdle(run, 1_000));
  }

  /** How many writes wait (the one being written not counted). */
  get size(): number {
    return this.waiting.size;
  }

  /** The file waiting or being written for a URL, or none. */
  find(url: string): Blob | null {
    return this.waiting.get(url) ?? (this.writing?.url === url ? this.writing.file : null);
  }

  add(url: string, file: Blob): void {
    this.remove(url);
    this.waiting.set(url, file);
    this.waitingBytes += file.size;
    for (const [oldest] of this.waiting) {
      if (this.waiting.size <= 1) break;
      if (this.waiting.size <= this.maxWaiting && this.waitingBytes <= this.maxWaitingBytes) break;
      this.remove(oldest);
    }
    this.kick();
  }

  /** Drops every waiting write; the one being written finishes. */
  clear(): void {
    this.cancelRun?.();
    this.cancelRun = null;
    this.waiting.clear();
    this.waitingBytes = 0;
    this.settle();
  }

  /** Resolves once nothing waits and nothing is being written. */
  idle(): Promise<void> {
    if (!this.writing && this.waiting.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.drained.push(resolve));
  }

  private remove(url: string): void {
    const file = this.waiting.get(url);
    if (!file) return;
    this.waiting.delete(url);
    this.waitingBytes -= file.size;
  }

  private kick(): void {
    if (this.writing || this.cancelRun || this.waiting.size === 0) return;
    this.cancelRun = this.schedule(() => {
      this.cancelRun = null;
      void this.next();
    });
  }

  private async next(): Promise<void> {
    const first = this.waiting.entries().next();
    if (first.done) return this.settle();
    const [url, file] = first.value;
    this.remove(url);
    this.writing = { url, file };
    try {
      await this.options.write(url, file);
    } catch {
      // A full or refused cache only costs a download next time.
    } finally {
      this.writing = null;
    }
    this.kick();
    this.settle();
  }

  private settle(): void {
    if (this.writing || this.waiting.size > 0) return;
    const drained = this.drained;
    this.drained = [];
    for (const resolve of drained) resolve();
  }
}
