import { SIZE_HEADER, type CacheStorageLike } from './FileCache.ts';

/**
 * The number of entries of a named cache and their bytes, without opening a file cache. An entry
 * whose size cannot be read still counts as a file; a failure ends the walk with what it counted.
 */
export async function measureCache(
  storage: CacheStorageLike,
  key: string,
): Promise<{ count: number; size: number }> {
  let count = 0;
  let size = 0;
  try {
    if (!(await storage.has(key))) return { count, size };
    const cache = await storage.open(key);
    for (const request of await cache.keys()) {
      count += 1;
      try {
        const response = await cache.match(request.url);
        // A streamed entry of unknown length carries no size of its own: its bytes are measured.
        const header = response?.headers.get(SIZE_HEADER) ?? null;
        const stated = header === null ? NaN : Number(header);
        if (Number.isFinite(stated) && stated >= 0) size += stated;
        else if (response) size += (await response.blob()).size;
      } catch {
        // Counted as a file of unknown size.
      }
    }
  } catch {
    // Keep what was counted so far.
  }
  return { count, size };
}
