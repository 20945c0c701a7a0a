import { isHttpUrl } from '../../platform/webAddress.ts';
import type { HeldImage } from './MemoryImageCache.ts';
import type { MediaCacheService } from './MediaCacheService.ts';
import { benchCount } from '../utils/benchCount.ts';
import { serviceAuthHeaders, type ServiceHosts, type TokenSession } from './serviceHeaders.ts';

export interface ImageLoaderDeps {
  mediaCache: MediaCacheService;
  session: () => TokenSession;
  hosts: ServiceHosts;
  fetch?: typeof fetch;
}

export type ImageLoadFailure = 'address' | 'network' | 'status' | 'type';

/** Bytes of an image received so far, and the total its server announced (none when unknown). */
export type ImageLoadProgress = (received: number, total: number | null) => void;

export class ImageLoadError extends Error {
  constructor(
    readonly kind: ImageLoadFailure,
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

/**
 * The raster type of image data by its first bytes, or none. Only these become object URLs: an SVG
 * or an HTML page never does, whatever type its server claimed.
 */
export function sniffRasterType(bytes: Uint8Array): string | null {
  const at = (offset: number, ...values: number[]) => values.every((v, i) => bytes[offset + i] === v);
  const ascii = (offset: number, text: string) =>
    [...text].every((char, i) => bytes[offset + i] === char.charCodeAt(0));
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  if (ascii(4, 'ftyp') && (ascii(8, 'avif') || ascii(8, 'avis'))) return 'image/avif';
  if (ascii(0, 'BM')) return 'image/bmp';
  if (at(0, 0x00, 0x00, 0x01, 0x00)) return 'image/x-icon';
  return null;
}

/** As many first bytes as the longest signature above needs. */
const SNIFF_BYTES = 16;

/** The first bytes of a body read in pieces, for the type check. */
function headOf(parts: readonly Uint8Array[]): Uint8Array {
  const head = new Uint8Array(SNIFF_BYTES);
  let filled = 0;
  for (const part of parts) {
    if (filled >= SNIFF_BYTES) break;
    const taken = part.subarray(0, SNIFF_BYTES - filled);
    head.set(taken, filled);
    filled += taken.byteLength;
  }
  return head.subarray(0, filled);
}

/**
 * The first bytes of a Blob, read from its stream. A slice would be one more Blob, which the browser
 * registers with a round trip to its own process that the page's thread waits for, once per image.
 */
async function headOfBlob(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.stream !== 'function') {
    return new Uint8Array(await blob.slice(0, SNIFF_BYTES).arrayBuffer());
  }
  const reader = blob.stream().getReader();
  const parts: Uint8Array[] = [];
  let filled = 0;
  try {
    while (filled < SNIFF_BYTES) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      filled += value.byteLength;
    }
  } finally {
    // The rest of the bytes are not wanted here.
    void reader.cancel().catch(() => undefined);
  }
  return headOf(parts);
}

const RASTER_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
  'image/x-icon',
]);

/**
 * Loads network images for the image views: the in-memory cache first, then the image file cache,
 * then the network. The bearer token goes only to the service's own hosts; every request is made
 * without cookies and without a referrer.
 */
export class ImageLoader {
  private readonly pending = new Map<string, Promise<Blob>>();
  private readonly progressListeners = new Map<string, Set<ImageLoadProgress>>();
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly deps: ImageLoaderDeps) {
    this.fetchImpl = deps.fetch ?? ((...args) => globalThis.fetch(...args));
  }

  requestHeaders(url: string): Record<string, string> {
    return serviceAuthHeaders(url, this.deps.session(), this.deps.hosts);
  }

  /** The image if the memory cache holds it now, else none. */
  peek(url: string): HeldImage | null {
    benchCount('imageLookups');
    return this.deps.mediaCache.memoryImageCache.acquire(url);
  }

  /**
   * Whether the image is at hand without a download; lookup failures count as no. One found in the
   * file cache is read into memory, without a URL yet: the load that follows finds it there and
   * asks the storage nothing more.
   */
  async isCached(url: string): Promise<boolean> {
    const { memoryImageCache, imageWrites, imageCacheManager } = this.deps.mediaCache;
    if (memoryImageCache.has(url) || imageWrites.find(url)) return true;
    try {
      const cached = await imageCacheManager.getFileFromCache(url);
      if (!cached || !RASTER_TYPES.has(cached.file.type)) return false;
      if (!memoryImageCache.has(url)) memoryImageCache.keep(url, cached.file);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The image as an object URL held for the caller; rejects with an `ImageLoadError`. With
   * `withToken` false the download carries no token, whatever the host; `onProgress` hears the
   * bytes of a download as they arrive (nothing for an image already at hand).
   */
  async load(
    url: string,
    options: { withToken?: boolean; onProgress?: ImageLoadProgress } = {},
  ): Promise<HeldImage> {
    benchCount('imageLookups');
    const { onProgress } = options;
    const memory = this.deps.mediaCache.memoryImageCache;
    const held = memory.acquire(url);
    if (held) return held;
    let listeners = this.progressListeners.get(url);
    if (onProgress) {
      if (!listeners) this.progressListeners.set(url, (listeners = new Set()));
      listeners.add(onProgress);
    }
    let request = this.pending.get(url);
    if (!request) {
      request = this.fetchImage(url, options.withToken ?? true).finally(() => {
        this.pending.delete(url);
        this.progressListeners.delete(url);
      });
      this.pending.set(url, request);
    }
    try {
      const blob = await request;
      return memory.acquire(url) ?? memory.put(url, blob);
    } finally {
      if (onProgress) listeners?.delete(onProgress);
    }
  }

  private reportProgress(url: string, received: number, total: number | null): void {
    for (const listener of this.progressListeners.get(url) ?? []) listener(received, total);
  }

  /**
   * The body as a Blob typed by its first bytes; none when it is no raster image. Read whole, the
   * browser keeps the bytes where they arrived; read piece by piece (while someone listens for
   * progress) the pieces become the Blob as they are, never gathered into one more copy first.
   */
  private async readImage(url: string, response: Response): Promise<Blob | null> {
    const reader = this.progressListeners.get(url)?.size ? response.body?.getReader() : undefined;
    if (!reader) {
      const body = await response.blob();
      const type = sniffRasterType(await headOfBlob(body));
      if (!type) return null;
      return body.type === type ? body : body.slice(0, body.size, type);
    }
    const announced = Number(response.headers.get('Content-Length'));
    const total = Number.isFinite(announced) && announced > 0 ? announced : null;
    const parts: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.byteLength;
      this.reportProgress(url, received, total);
    }
    const type = sniffRasterType(headOf(parts));
    return type ? new Blob(parts as BlobPart[], { type }) : null;
  }

  private async fetchImage(url: string, withToken: boolean): Promise<Blob> {
    if (!isHttpUrl(url)) throw new ImageLoadError('address', 'not an http(s) address');
    const { imageCacheManager: fileCache, imageWrites } = this.deps.mediaCache;
    // Shown before it was stored, and dropped from memory since: still on its way to the cache.
    const writing = imageWrites.find(url);
    if (writing) return writing;
    try {
      const cached = await fileCache.getFileFromCache(url);
      if (cached && RASTER_TYPES.has(cached.file.type)) return cached.file;
    } catch {
      // An unreadable cache entry is fetched again.
    }
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        headers: withToken ? this.requestHeaders(url) : {},
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
        mode: 'cors',
        // The file cache is the cache; the browser's own would only hold a second copy.
        cache: 'no-store',
      });
    } catch (error) {
      throw new ImageLoadError('network', error instanceof Error ? error.message : 'network error');
    }
    if (!response.ok) {
      // The error page is not wanted; left unread it would hold its connection.
      void response.body?.cancel().catch(() => undefined);
      throw new ImageLoadError('status', `HTTP ${response.status}`, response.status);
    }
    let blob: Blob | null;
    try {
      blob = await this.readImage(url, response);
    } catch (error) {
      throw new ImageLoadError('network', error instanceof Error ? error.message : 'body not read');
    }
    if (!blob) throw new ImageLoadError('type', 'not a raster image');
    // Shown now; stored behind it.
    imageWrites.add(url, blob);
    return blob;
  }
}
