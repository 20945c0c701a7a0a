import { isSecureTransport } from '../endpoints/origins.ts';

/** What the header rule reads of the session: the token, at every request. */
export interface TokenSession {
  readonly accessToken: string | null;
}

/** Which hosts are the service's own (and so may see the token). */
export interface ServiceHosts {
  isServiceUrl(url: string): boolean;
}

/**
 * The headers of a media request: the bearer token for the service's own hosts while signed in,
 * nothing for any other host, and nothing over plain http to another machine (a media prefix the
 * app-init record announced as http would otherwise hand the token to the network).
 */
export function serviceAuthHeaders(
  url: string,
  session: TokenSession,
  hosts: ServiceHosts,
): Record<string, string> {
  const token = session.accessToken;
  if (!token || !hosts.isServiceUrl(url) || !isSecureTransport(url)) return {};
  return { Authorization: `Bearer ${token}` };
}
