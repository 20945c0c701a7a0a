import { originOf } from '../../../core/endpoints/origins.ts';

export interface ImageUrlDeps {
  /** The media base address: the chosen line, else the app-init media prefix, else empty. */
  media: { getBaseUrl(): string };
  signer: { signResourceUrl(base: string, path: string): string };
  endpoints: { readonly currentDomain: string | null };
}

/**
 * The display addresses of the library's stored paths: the path after the media base address (or
 * the server's when no media base is known), signed. A path that would lead off its base's host
 * once joined ("@other.host/x.png") gets no address, nor does any path while nothing can sign it.
 */
export class LibraryImageUrls {
  /** The origin of the base last used: the base stays the same for every picture of a list. */
  private base: { address: string; origin: string | null } | null = null;

  constructor(private readonly deps: ImageUrlDeps) {}

  private originOfBase(address: string): string | null {
    if (this.base?.address !== address) this.base = { address, origin: originOf(address) };
    return this.base.origin;
  }

  /** The signed address of a stored path; `fallbackBase` stands in for the server address. */
  signed(path: string, fallbackBase?: string): string {
    if (path === '') return '';
    const base = this.deps.media.getBaseUrl() || (fallbackBase ?? this.deps.endpoints.currentDomain ?? '');
    const origin = this.originOfBase(base);
    if (origin === null || !/^https?:/.test(origin) || originOf(base + path) !== origin) return '';
    try {
      return this.deps.signer.signResourceUrl(base, path);
    } catch {
      // No signing key yet: an unsigned address would only be refused.
      return '';
    }
  }
}
