import { createContext, useContext } from 'react';
import type { ApiEndpointManager } from '../../../core/endpoints/ApiEndpointManager.ts';
import { apiEndpointManager, apiSignatureService, userService } from '../../../core/services.ts';
import type { UserService } from '../../../core/session/UserService.ts';
import type { ApiSignatureService } from '../../../core/signing/ApiSignatureService.ts';

/** What the sign-in and security screens use of the core: the server, the signer and the session. */
export interface AuthServices {
  endpoints: ApiEndpointManager;
  signer: ApiSignatureService;
  session: UserService;
}

const appServices: AuthServices = {
  endpoints: apiEndpointManager,
  signer: apiSignatureService,
  session: userService,
};

/** Tests hand the screens a core of their own; the app leaves it to the process-wide services. */
export const AuthServicesContext = createContext<AuthServices | null>(null);

export function useAuthServices(): AuthServices {
  return useContext(AuthServicesContext) ?? appServices;
}
