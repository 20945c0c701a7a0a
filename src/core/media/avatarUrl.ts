import { isHttpUrl } from '../../platform/webAddress.ts';
import { originOf } from '../endpoints/origins.ts';

/**
 * The display address of a stored avatar: an address beginning with "http" as it is, else the path
 * signed on the base. None when there is nothing to show, when signing fails, or when the result is
 * not http(s) or (for a path) has left the base's origin, as "@other.host/a.png" joined onto a host
 * would: such an avatar shows its placeholder and requests nothing.
 */
export function avatarDisplayUrl(
  stored: string | null | undefined,
  base: string,
  sign: (base: string, path: string) => string,
): string | null {
  if (!stored) return null;
  if (stored.startsWith('http')) return isHttpUrl(stored) ? stored : null;
  let url: string;
  try {
    url = sign(base, stored);
  } catch {
    return null;
  }
  return checkedAvatarUrl(url, stored, base);
}

/** The address a stored avatar was signed into, when it stays where it should (see above). */
export function checkedAvatarUrl(
  url: string | null,
  stored: string | null | undefined,
  base: string,
): string | null {
  if (!url || !stored || !isHttpUrl(url)) return null;
  if (stored.startsWith('http')) return url;
  const baseOrigin = originOf(base);
  return baseOrigin !== null && originOf(url) === baseOrigin ? url : null;
}
