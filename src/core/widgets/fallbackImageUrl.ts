import type { ApiSignatureService } from '../signing/ApiSignatureService.ts';

// Parses relative addresses too, so that a bare path is served from the fallback base.
const RELATIVE_BASE = 'http://relative.invalid';

/**
 * The one retry address of a failed image: the path of `current` (host, port, query and fragment
 * dropped) signed on `base`. None when there is no base, the address does not parse, it is already
 * on the base, or it cannot be signed.
 */
export function fallbackImageUrl(
  current: string,
  base: string,
  signer: Pick<ApiSignatureService, 'signResourceUrl'>,
): string | null {
  if (base === '' || current.startsWith(base)) return null;
  let path: string;
  try {
    path = new URL(current, RELATIVE_BASE).pathname;
  } catch {
    return null;
  }
  try {
    return signer.signResourceUrl(base, path);
  } catch {
    return null;
  }
}

/**
 * The retry of a failed image on the media prefix, for the service's own images only (its hosts,
 * and addresses it signed, such as those of a media line): a path of another host means another
 * picture there, so a foreign address is never retried on it.
 */
export function mediaFallbackImageUrl(
  current: string,
  media: { getFallbackBaseUrl(): string; isServiceUrl(url: string): boolean },
  signer: Pick<ApiSignatureService, 'signResourceUrl'>,
): string | null {
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(current);
  const signed = /[?&]t=\d+&s=[0-9a-f]+(?:&|#|$)/.test(current);
  if (absolute && !signed && !media.isServiceUrl(current)) return null;
  return fallbackImageUrl(current, media.getFallbackBaseUrl(), signer);
}
