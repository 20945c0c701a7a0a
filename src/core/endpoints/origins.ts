const AUTHORITY_ONLY = /^https?:\/\/[^/?#\\@\s]+\/?$/i;
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The address as a bare origin ("scheme://host[:port]"), or none when it is anything else: another
 * scheme, user info, a path, a query or a fragment. Plain http is accepted for loopback hosts only.
 */
export function bareOrigin(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const text = address.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (!isSecureTransport(text)) return null;
  if (url.username || url.password || url.search || url.hash) return null;
  // Scheme and authority only, with at most one trailing "/": nothing the parser would normalise away.
  if (url.pathname !== '/' || !AUTHORITY_ONLY.test(text)) return null;
  return url.origin;
}

/**
 * Whether a request to the address keeps what it carries from the network: https, or plain http
 * to the device itself. The rule of server addresses, for everything that carries the token.
 */
export function isSecureTransport(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
  } catch {
    return false;
  }
}

/** The origin of a whole URL, or none when it does not parse. */
export function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}
