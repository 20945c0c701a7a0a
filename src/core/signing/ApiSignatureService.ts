import { isHttpUrl } from '../../platform/webAddress.ts';
import { hmacSha256Hex, localMidnightSeconds, resourceSignature } from './hmac.ts';
import { joinResourceAddress, resourcePath } from './resourceAddress.ts';
import type { NativeEndpointBridge } from '../endpoints/NativeEndpointBridge.ts';
import { benchCount } from '../utils/benchCount.ts';

export const SIGN_KEY_MISSING = '签名密钥未初始化，请先调用 initialize()';

export class SignKeyMissingError extends Error {
  constructor() {
    super(SIGN_KEY_MISSING);
    this.name = 'SignKeyMissingError';
  }
}

/** How many media signatures of the current day are kept (a few screens of covers); the oldest goes first. */
export const RESOURCE_SIGNATURES_KEPT = 256;

export type SignatureHeaders = {
  'X-App-Timestamp': string;
  'X-App-Signature': string;
  'Content-Type': 'application/json';
};

/**
 * Holds the signing key from the host and computes both signatures of the system: the request
 * signature of every "/api/v1/" call and the signature of media URLs. The key stays in memory only.
 */
export class ApiSignatureService {
  private signKey: string | null = null;
  private _initialized = false;
  // A media URL's signature depends only on the key, the path and the day: a list drawn again, or
  // a card mounted again, finds it here instead of computing the HMAC once more.
  private signed: { key: string; day: string; byPath: Map<string, string> } | null = null;

  constructor(
    private readonly bridge: NativeEndpointBridge,
    private readonly now: () => number = Date.now,
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /** Whether the host gave a key to sign with. */
  get hasKey(): boolean {
    return this.signKey !== null && this.signKey !== '';
  }

  async initialize(): Promise<boolean> {
    if (this._initialized && this.signKey) return true;
    try {
      await this.bridge.initialize();
      const key = await this.bridge.getApiSignKey();
      this.signKey = key;
      this._initialized = typeof key === 'string' && key !== '';
      return this._initialized;
    } catch {
      return false;
    }
  }

  private key(): string {
    if (!this.signKey) throw new SignKeyMissingError();
    return this.signKey;
  }

  /** The signature of one request: the HMAC of its timestamp and path (the chat socket signs its address with it). */
  generateSignature(timestamp: string, path: string): string {
    return hmacSha256Hex(this.key(), timestamp + path);
  }

  generateHeaders(path: string): SignatureHeaders {
    const key = this.key();
    const timestamp = String(Math.trunc(this.now()));
    return {
      'X-App-Timestamp': timestamp,
      'X-App-Signature': hmacSha256Hex(key, timestamp + path),
      'Content-Type': 'application/json',
    };
  }

  /**
   * The signed address of a stored path on a media base, the two joined by one "/". A whole http(s)
   * address is another host's: it is answered as it is, with no signature sent along.
   */
  signResourceUrl(baseUrl: string, path: string): string {
    if (isHttpUrl(path)) return path;
    const key = this.key();
    const t = String(localMidnightSeconds(this.now()));
    const s = this.resourceSignatureOf(key, resourcePath(path), t);
    return `${joinResourceAddress(baseUrl, path)}${path.includes('?') ? '&' : '?'}t=${t}&s=${s}`;
  }

  /**
   * What a media signature made now rests on besides its path: the same object while the key and
   * the day stay, a new one when either changes, null without a key. Whoever keeps signed
   * addresses of its own keeps them while this stays the same.
   */
  resourceBasis(): object | null {
    if (!this.signKey) return null;
    return this.memoOf(this.signKey, String(localMidnightSeconds(this.now())));
  }

  private memoOf(key: string, day: string): { key: string; day: string; byPath: Map<string, string> } {
    let memo = this.signed;
    if (memo === null || memo.key !== key || memo.day !== day) {
      memo = { key, day, byPath: new Map() };
      this.signed = memo;
    }
    return memo;
  }

  private resourceSignatureOf(key: string, path: string, day: string): string {
    const memo = this.memoOf(key, day);
    const known = memo.byPath.get(path);
    if (known !== undefined) return known;
    benchCount('signatures');
    const signature = resourceSignature(key, path, day);
    if (memo.byPath.size >= RESOURCE_SIGNATURES_KEPT) {
      const oldest = memo.byPath.keys().next();
      if (!oldest.done) memo.byPath.delete(oldest.value);
    }
    memo.byPath.set(path, signature);
    return signature;
  }
}
