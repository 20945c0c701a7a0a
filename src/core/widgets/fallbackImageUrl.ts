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
