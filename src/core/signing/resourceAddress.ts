import { isHttpUrl } from '../../platform/webAddress.ts';

/** A stored media path as the media host sees it: one leading "/". */
export function resourcePath(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}

/**
 * The address of a stored media path on a base: exactly one "/" between the two. A path that is
 * already a whole http(s) address, by the rule the image views fetch by, is answered as it is.
 */
export function joinResourceAddress(base: string, path: string): string {
  if (isHttpUrl(path)) return path;
  return base.replace(/\/+$/, '') + resourcePath(path);
}

/**
 * A stored path signed on a base by `signer`; when it cannot sign (no key yet) the plain joined
 * address, which fails to load and lets the view retry on its fallback base.
 */
export function signedOrJoined(
  signer: { signResourceUrl(base: string, path: string): string },
  base: string,
  path: string,
): string {
  try {
    return signer.signResourceUrl(base, path);
  } catch {
    return joinResourceAddress(base, path);
  }
}
