import { useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { AuthScreenView } from './AuthScreen.tsx';
import { SecurityCenterScreen } from './SecurityCenterScreen.tsx';

/**
 * What "/security" shows: the security centre while signed in; signed out, the authentication
 * screen first (a centre without a session could only fail), then the centre after a login.
 */
export function SecurityCenterRoute() {
  const screen = useScreen();
  const { userService } = useCoreServices();
  const [signedIn, setSignedIn] = useState(() => userService.accessToken !== null);
  if (signedIn) return <SecurityCenterScreen />;
  return (
    <AuthScreenView
      onClose={(result) => {
        if (result === true) setSignedIn(true);
        else screen?.close();
      }}
    />
  );
}
