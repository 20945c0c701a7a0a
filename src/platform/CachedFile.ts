// The records a file cache stores and hands out, and the part of a cache that its downloads use.

export interface CacheLike {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  delete(request: string): Promise<boolean>;
  /** The stored requests, oldest first: a put appends after removing a previous entry of the URL. */
  keys(): Promise<ReadonlyArray<{ url: string }>>;
}

export interface CachedFile {
  url: string;
  file: Blob;
  /** Milliseconds since the epoch when the file was stored. */
  storedAt: number;
}

export type DownloadEvent =
  { kind: 'progress'; received: number; total: number | null } | { kind: 'file'; file: CachedFile };

export interface DownloadOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}
