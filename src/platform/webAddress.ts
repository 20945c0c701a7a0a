const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

/**
 * The address parsed, when it is a web address (or one of `schemes`) that carries no user name or
 * password; else none. An address such as "https://release.example.com@evil.test/" names the host
 * after the "@", so an address with user info is refused wherever one may be opened or framed.
 */
export function parseWebAddress(address: string, schemes: readonly string[] = WEB_SCHEMES): URL | null {
  const trimmed = address.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (!schemes.includes(url.protocol)) return null;
  if (url.username !== '' || url.password !== '') return null;
  // An empty user info ("https://@host/") parses to no user name, yet still hides a host behind "@".
  const hierarchical = url.protocol === 'http:' || url.protocol === 'https:';
  if (hierarchical && /^[a-z][a-z0-9+.-]*:[\\/]*[^\\/?#]*@/i.test(trimmed)) return null;
  return url;
}

/** Whether an address may be opened, framed or linked to: http(s) without user info. */
export function isWebAddress(address: string): boolean {
  return parseWebAddress(address) !== null;
}

/** Whether the address is an absolute http(s) URL, the only kind fetched for pictures and files. */
export function isHttpUrl(url: string): boolean {
  // Without a colon there is no scheme, and the parse below can only throw: a stored path (a
  // cover's "covers/…") is answered without paying for the exception, once per card of a list.
  if (!url.includes(':')) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
