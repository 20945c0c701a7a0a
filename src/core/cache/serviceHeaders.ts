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
 * nothing for any other host.
 */
export function serviceAuthHeaders(
  url: string,
  session: TokenSession,
  hosts: ServiceHosts,
): Record<string, string> {
  const token = session.accessToken;
  if (!token || !hosts.isServiceUrl(url)) return {};
  return { Authorization: `Bearer ${token}` };
}
