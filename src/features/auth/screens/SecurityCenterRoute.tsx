import { useEffect, useRef } from 'react';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { useSession } from '../../../core/session/useSession.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { AuthScreenView } from './AuthScreen.tsx';
import { SecurityCenterScreen } from './SecurityCenterScreen.tsx';

const SESSION_EXPIRED = '登录已过期，请重新登录';

/**
 * What "/security" shows: the security centre while signed in; signed out, the authentication
 * screen first (a centre without a session could only fail), then the centre after a login. It
 * follows the session: a sign-out while it is open (a refused refresh) shows the login at once.
 */
export function SecurityCenterRoute() {
  const screen = useScreen();
  const { signedIn } = useSession();
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    // The centre's own failure would say why, but it is gone with the session: say it here.
    if (wasSignedIn.current && !signedIn) CustomSnackBar.showError(SESSION_EXPIRED);
    wasSignedIn.current = signedIn;
  }, [signedIn]);
  if (signedIn) return <SecurityCenterScreen />;
  return (
    <AuthScreenView
      onClose={(result) => {
        // A login shows the centre through the session; any other close leaves the route.
        if (result !== true) screen?.close();
      }}
    />
  );
}
