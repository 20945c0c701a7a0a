/**
 * A download cache over Cache Storage, one named cache per kind of media, keyed by the whole URL as
 * requested (query included). Each stored response carries its entry time and byte size as headers
 * of its own, so the index can never drift from the data it describes.
 */

/** The part of the Cache Storage interface the file caches use. */
export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  delete(name: string): Promise<boolean>;
  has(name: string): Promise<boolean>;
}

import type { CacheLike, CachedFile, DownloadEvent, DownloadOptions } from './CachedFile.ts';
import { DownloadError, isQuotaError } from './DownloadError.ts';
import { isHttpUrl } from './webAddress.ts';

export { DownloadError, isQuotaError };
export type { CacheLike, CachedFile, DownloadEvent, DownloadOptions } from './CachedFile.ts';

export const CACHED_AT_HEADER = 'x-vorela-cached-at';
export const SIZE_HEADER = 'x-vorela-size';

export interface FileCacheOptions {
  /** The cache's name in Cache Storage. */
  key: string;
  maxAgeMs: number;
  maxFiles: number;
  storage: CacheStorageLike;
  fetch?: typeof fetch;
  now?: () => number;
  /** Whether anything may be written; reads of a cache that may not be written find nothing. */
  canWrite?: () => boolean;
  /**
   * The media type a stored or read file gets, from the type its server claimed (empty when none)
   * and its URL; without it the claimed type is kept.
   */
  mediaType?: (claimed: string, url: string) => string;
  /** Downloads go into the cache as they arrive instead of being gathered in memory first. */
  streamDownloads?: boolean;
}

export class FileCache {
  readonly key: string;
  readonly maxAgeMs: number;
  readonly maxFiles: number;
  private readonly storage: CacheStorageLike;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;
  private readonly canWrite: () => boolean;
  private readonly mediaType: ((claimed: string, url: string) => string) | null;
  private readonly streamDownloads: boolean;
  private opened: Promise<CacheLike> | null = null;
  // Stores run one after another so the count check after each sees every earlier entry.
  private writes: Promise<unknown> = Promise.resolve();
  // The stored URLs, oldest first: read from the storage once, then kept here, so a store never
  // lists every entry to find what to evict.
  private order: Promise<Set<string>> | null = null;

  constructor(options: FileCacheOptions) {
    this.key = options.key;
    this.maxAgeMs = options.maxAgeMs;
    this.maxFiles = options.maxFiles;
    this.storage = options.storage;
    this.fetchImpl = options.fetch ?? ((...args) => globalThis.fetch(...args));
    this.now = options.now ?? Date.now;
    this.canWrite = options.canWrite ?? (() => true);
    this.mediaType = options.mediaType ?? null;
    this.streamDownloads = options.streamDownloads ?? false;
  }

  private typeFor(claimed: string, url: string): string {
    return this.mediaType ? this.mediaType(claimed, url) : claimed;
  }

  /** The file as read from a stored response, typed as this cache types its files. */
  private async fileOf(url: string, response: Response): Promise<Blob> {
    const file = await response.blob();
    const type = this.typeFor(file.type, url);
    return file.type === type ? file : file.slice(0, file.size, type);
  }

  private cache(): Promise<CacheLike> {
    this.opened ??= this.storage.open(this.key).catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  private index(cache: CacheLike): Promise<Set<string>> {
    this.order ??= cache.keys().then(
      (keys) => new Set(keys.map((key) => key.url)),
      (error: unknown) => {
        this.order = null;
        throw error;
      },
    );
    return this.order;
  }

  private async forget(url: string): Promise<void> {
    const order = await this.order?.catch(() => null);
    order?.delete(url);
  }

  /** The live stored response of a URL, or none; an entry past the age limit is removed. */
  private async stored(url: string): Promise<{ response: Response; storedAt: number } | null> {
    if (!this.canWrite() || !isHttpUrl(url)) return null;
    const cache = await this.cache();
    // The index answers a miss, the common case of a list's covers, without asking the storage.
    const order = await this.index(cache);
    if (!order.has(url)) return null;
    const response = await cache.match(url);
    if (!response) {
      order.delete(url);
      return null;
    }
    const storedAt = Number(response.headers.get(CACHED_AT_HEADER));
    if (!Number.isFinite(storedAt) || this.now() - storedAt > this.maxAgeMs) {
      void response.body?.cancel().catch(() => undefined);
      await cache.delete(url);
      await this.forget(url);
      return null;
    }
    return { response, storedAt };
  }

  /** The file stored for a URL, without downloading; an entry past the age limit is removed. */
  async getFileFromCache(url: string): Promise<CachedFile | null> {
    const found = await this.stored(url);
    if (!found) return null;
    return { url, file: await this.fileOf(url, found.response), storedAt: found.storedAt };
  }

  /** Whether a live file is stored for a URL, read from its headers: the body stays unread. */
  async hasFile(url: string): Promise<boolean> {
    const found = await this.stored(url);
    if (!found) return false;
    void found.response.body?.cancel().catch(() => undefined);
    return true;
  }

  /** Stores a file under a URL and drops the oldest entries beyond the count limit. */
  putFile(url: string, given: Blob): Promise<CachedFile> {
    const storedAt = this.now();
    const type = this.typeFor(given.type, url);
    const file = given.type === type ? given : given.slice(0, given.size, type);
    const entry: CachedFile = { url, file, storedAt };
    if (!this.canWrite() || !isHttpUrl(url)) return Promise.resolve(entry);
    const run = this.writes.then(async () => {
      const cache = await this.cache();
      const headers = new Headers({
        [CACHED_AT_HEADER]: String(storedAt),
        [SIZE_HEADER]: String(file.size),
      });
      if (file.type) headers.set('content-type', file.type);
      // The Blob itself, not a copy of its bytes; only a Blob of another realm (a test document's,
      // which cannot stream) is no body to fetch's Response and goes as bytes.
      const body = typeof file.stream === 'function' ? file : await file.arrayBuffer();
      const order = await this.index(cache);
      await cache.put(url, new Response(body, { headers }));
      await this.remember(cache, order, url);
      return entry;
    });
    this.writes = run.catch(() => undefined);
    return run;
  }

  /** Records a URL as the newest entry and drops the oldest beyond the count limit. */
  private async remember(cache: CacheLike, order: Set<string>, url: string): Promise<void> {
    order.delete(url);
    order.add(url);
    const limit = Math.max(0, this.maxFiles);
    for (const oldest of order) {
      if (order.size <= limit) break;
      order.delete(oldest);
      await cache.delete(oldest);
    }
  }

  /**
   * Downloads a URL, reporting progress as the body arrives, and ends with the stored file. A
   * non-2xx answer is an error and nothing is stored; so is a failure to store (a full quota).
   */
  async *downloadFile(url: string, options: DownloadOptions = {}): AsyncGenerator<DownloadEvent> {
    if (!isHttpUrl(url)) throw new DownloadError('not an http(s) address');
    // Downloads are audio and video, never on the first screen: their code comes with the first.
    const { downloadIntoCache } = await import('./downloadIntoCache.ts');
    yield* downloadIntoCache(url, options, {
      fetch: this.fetchImpl,
      typeFor: (claimed) => this.typeFor(claimed, url),
      streams: () => this.streamDownloads && this.canWrite(),
      now: this.now,
      cache: () => this.cache(),
      headers: (storedAt, size, type) => {
        const headers = new Headers({ [CACHED_AT_HEADER]: String(storedAt) });
        if (size !== null) headers.set(SIZE_HEADER, String(size));
        if (type) headers.set('content-type', type);
        return headers;
      },
      fileOf: (stored) => this.fileOf(url, stored),
      afterStore: (cache) => {
        this.writes = this.writes
          .then(async () => this.remember(cache, await this.index(cache), url))
          .catch(() => undefined);
        return this.writes.then(() => undefined);
      },
      putFile: (file) => this.putFile(url, file),
    });
  }

  /** The stored file, or a fresh download of it when none is stored or it expired. */
  async getSingleFile(url: string, options: DownloadOptions = {}): Promise<CachedFile> {
    const cached = await this.getFileFromCache(url);
    if (cached) return cached;
    for await (const event of this.downloadFile(url, options)) {
      if (event.kind === 'file') return event.file;
    }
    throw new DownloadError('download ended without a file');
  }

  async removeFile(url: string): Promise<void> {
    await (await this.cache()).delete(url);
    await this.forget(url);
  }

  /** Removes every entry; the named cache itself stays until the storage deletes it. */
  async emptyCache(): Promise<void> {
    await this.writes;
    const cache = await this.cache();
    for (const request of await cache.keys()) await cache.delete(request.url);
    this.order = null;
  }
}

/** Cache Storage held in memory: the test double, and the stand-in where a page has no `caches`. */
export class MemoryCacheStorage implements CacheStorageLike {
  readonly caches = new Map<string, MemoryCache>();

  open(name: string): Promise<CacheLike> {
    let cache = this.caches.get(name);
    if (!cache) {
      cache = new MemoryCache();
      this.caches.set(name, cache);
    }
    return Promise.resolve(cache);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.delete(name));
  }

  has(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.has(name));
  }
}

class MemoryCache implements CacheLike {
  private readonly entries = new Map<string, { body: Blob; init: ResponseInit }>();

  async match(request: string): Promise<Response | undefined> {
    const entry = this.entries.get(request);
    return entry ? new Response(entry.body, entry.init) : undefined;
  }

  async put(request: string, response: Response): Promise<void> {
    const body = await response.blob();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    // Like Cache Storage: a new put of a URL goes to the end of the order.
    this.entries.delete(request);
    this.entries.set(request, { body, init: { status: response.status, headers } });
  }

  async delete(request: string): Promise<boolean> {
    return this.entries.delete(request);
  }

  async keys(): Promise<ReadonlyArray<{ url: string }>> {
    return [...this.entries.keys()].map((url) => ({ url }));
  }
}

/** The page's Cache Storage; pages outside a secure context have none and cache in memory. */
export function browserCacheStorage(): CacheStorageLike {
  try {
    if (typeof caches !== 'undefined' && caches) return caches;
  } catch {
    // Some browsers throw on access where storage is refused.
  }
  return new MemoryCacheStorage();
}
