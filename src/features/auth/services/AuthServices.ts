/*
 * Builds the authentication client and the security centre's opener from one core and offers both
 * to the screens through a context.
 */
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import { AuthClient } from './AuthClient.ts';
import { securityCentreOpener, type SecurityCentreOpener } from './SecurityService.ts';

/** The sign-in screen's client, and the security centre's, built once over the shared edge. */
export interface AuthServices {
  authClient: AuthClient;
  securityCentre: SecurityCentreOpener;
}

export function createAuthServices(core: {
  readonly http: ApiHttp;
  readonly apiEndpointManager: { readonly currentDomain: string | null };
}): AuthServices {
  // The client needs nothing but the HTTP edge; the opener is handed the whole core, which also
  // tells the current server.
  return { authClient: new AuthClient(core.http), securityCentre: securityCentreOpener(core) };
}

export const [AuthServicesContext, useAuthServices] = serviceContext<AuthServices>('AuthServices');
