import type { CachedFile, FileCache } from '../../platform/FileCache.ts';

export interface MediaFileRequest {
  cache: FileCache;
  url: string;
  headers: Record<string, string>;
  /** Whether the view that asked is still shown; reports to a gone view are dropped. */
  isAlive: () => boolean;
  /** The file is not cached and its download starts. */
  onDownloading: () => void;
  /** A fraction from 0 to 1; 0 while the size is unknown. */
  onProgress: (fraction: number) => void;
  /** The download ended, with or without a file. */
  onDownloaded: () => void;
}

/** Received over total, or 0 while the total is unknown or smaller than what arrived. */
export function downloadFraction(received: number, total: number | null): number {
  if (total === null || total <= 0 || total < received) return 0;
  return received / total;
}

/**
 * The cached copy of an audio or video file, downloaded into its cache first when it is not there;
 * none when the download ended without a file. Failures of the lookup or the download reject.
 */
export async function obtainMediaFile(request: MediaFileRequest): Promise<CachedFile | null> {
  const { cache, url } = request;
  const cached = await cache.getFileFromCache(url);
  if (cached) return cached;
  request.onDownloading();
  let file: CachedFile | null = null;
  try {
    for await (const event of cache.downloadFile(url, { headers: request.headers })) {
      if (event.kind === 'file') file = event.file;
      else if (request.isAlive()) request.onProgress(downloadFraction(event.received, event.total));
    }
  } finally {
    if (request.isAlive()) request.onDownloaded();
  }
  return file;
}
