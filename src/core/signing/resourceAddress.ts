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
