import type { AppUpdateService } from '../appinit/AppUpdateService.ts';
import type { ApiEndpointManager } from '../endpoints/ApiEndpointManager.ts';
import type { ApiSignatureService } from '../signing/ApiSignatureService.ts';
import type { MediaLineCache } from '../session/UserService.ts';
import type { VipLineService } from './VipLineService.ts';
import { originOf } from '../endpoints/origins.ts';
import { isHttpUrl } from '../../platform/webAddress.ts';
import { joinResourceAddress } from '../signing/resourceAddress.ts';

export const MEDIA_BASE_PLACEHOLDER = '{{MEDIA_BASE}}';
const CACHE_FRESH_MS = 120_000;

export interface MediaUrlServiceDeps {
  appUpdate: AppUpdateService;
  endpoints: ApiEndpointManager;
  signer: ApiSignatureService;
  vipLines: VipLineService;
  now?: () => number;
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * Turns stored media references into signed display URLs on the right host, and keeps a short
 * memory of the media line the user chose.
 */
export class MediaUrlService implements MediaLineCache {
  vipLine: string | null = null;
  vipAvailable: boolean | null = null;
  checkedAt: number | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: MediaUrlServiceDeps) {
    this.now = deps.now ?? Date.now;
  }

  private get prefixes() {
    return this.deps.appUpdate.initData?.staticPrefixes ?? null;
  }
  private get mediaPrefix(): string {
    return this.prefixes?.mediaPrefix ?? '';
  }
  private get server(): string {
    return this.deps.endpoints.currentDomain ?? '';
  }
  private get usableLine(): string | null {
    return this.vipAvailable === true && this.vipLine ? this.vipLine : null;
  }
  private isCacheValid(): boolean {
    return this.checkedAt !== null && this.now() - this.checkedAt < CACHE_FRESH_MS;
  }

  getBaseUrl(): string {
    return this.usableLine ?? this.mediaPrefix;
  }

  getMangaBaseUrl(): string {
    if (this.isCacheValid() && this.usableLine) return this.usableLine;
    return this.prefixes?.mangaPrefix ?? '';
  }

  getAvatarBaseUrl(): string {
    return this.prefixes?.avatarPrefix ?? '';
  }

  getFallbackBaseUrl(): string {
    return this.mediaPrefix;
  }

  /**
   * Whether a URL is on one of the service's own hosts: the current server, the media prefixes of
   * the app-init record, or the chosen line. Compared on parsed origins, so a look-alike host such
   * as "media.example.com.evil.test" never counts.
   */
  isServiceUrl(url: string): boolean {
    const origin = originOf(url);
    if (origin === null || !/^https?:/.test(origin)) return false;
    const prefixes = this.prefixes;
    const own = [
      this.server,
      prefixes?.mediaPrefix,
      prefixes?.mangaPrefix,
      prefixes?.avatarPrefix,
      prefixes?.publicPrefix,
      this.vipLine,
    ];
    return own.some((base) => !!base && originOf(base) === origin);
  }

  /** The signed URL of a path on the media prefix; a whole `fullUrl` is answered as it is. */
  getResourceUrl(path: string | null | undefined, fullUrl?: string | null): string {
    if (fullUrl) return fullUrl;
    if (path && isHttpUrl(path)) return path;
    if (!path || this.mediaPrefix === '') return '';
    try {
      return this.deps.signer.signResourceUrl(this.mediaPrefix, path);
    } catch {
      // Without a key the view gets the unsigned address rather than a failure.
      return joinResourceAddress(this.mediaPrefix, path);
    }
  }

  /** A stored path signed on a base; a whole http(s) address is answered as it is, base or none. */
  getSignedUrl(base: string, path: string): string {
    if (isHttpUrl(path)) return path;
    if (base === '' || path === '') return '';
    try {
      return this.deps.signer.signResourceUrl(base, path);
    } catch {
      return joinResourceAddress(base, path);
    }
  }

  getSignedUrlSync(path: string): string {
    if (isHttpUrl(path)) return path;
    const base = this.getBaseUrl();
    if (path === '' || base === '') return '';
    return this.getSignedUrl(base, path);
  }

  /** The display URL of a stored reference, from what the line cache holds now. */
  processMediaUrlSync(reference: string | null | undefined): string {
    if (!reference) return '';
    let base: string;
    let path: string;
    if (reference.includes(MEDIA_BASE_PLACEHOLDER)) {
      path = reference.split(MEDIA_BASE_PLACEHOLDER).join('');
      base = this.usableLine ?? (this.mediaPrefix || this.server);
    } else if (reference.startsWith('http://') || reference.startsWith('https://')) {
      if (this.server === '') return reference;
      const refHost = hostOf(reference);
      const serverHost = hostOf(this.server);
      if (refHost === null || serverHost === null || refHost !== serverHost) return reference;
      path = new URL(reference).pathname;
      base = this.usableLine ?? this.server;
    } else if (reference.startsWith('/')) {
      path = reference;
      base = this.usableLine ?? this.mediaPrefix;
    } else {
      return reference;
    }
    if (base === '') return reference;
    return this.getSignedUrl(base, path);
  }

  async getMediaBaseUrl(): Promise<string> {
    if (this.isCacheValid() && this.usableLine) return this.usableLine;
    const line = await this.deps.vipLines.getUserSelectedLine();
    if (line) {
      const available = await this.deps.vipLines.isVipLineAvailable(line);
      this.vipLine = line;
      this.vipAvailable = available;
      this.checkedAt = this.now();
      if (available) return line;
    }
    return this.mediaPrefix;
  }

  async warmupCache(): Promise<void> {
    await this.getMediaBaseUrl();
  }

  async warmUpVipLineCache(): Promise<void> {
    if (this.isCacheValid()) return;
    const line = await this.deps.vipLines.getUserSelectedLine();
    if (line) {
      this.vipLine = line;
      this.vipAvailable = await this.deps.vipLines.isVipLineAvailable(line);
    } else {
      this.vipAvailable = false;
    }
    this.checkedAt = this.now();
  }

  clearCache(): void {
    this.vipLine = null;
    this.vipAvailable = null;
    this.checkedAt = null;
  }
}
