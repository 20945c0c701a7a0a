import { lazy } from 'react';
import type { ScreenRoute } from '../core/navigation/ScreenStack.tsx';

const auth = () => import('../features/auth/index.ts');

/**
 * Every screen the app pushes, by path. Features register theirs here; a screen is loaded when it
 * is first pushed.
 */
export const screenRoutes: ScreenRoute[] = [
  // Login, registration and password reset; closes with `true` after a login.
  { path: '/auth', Component: lazy(() => auth().then((m) => ({ default: m.AuthScreen }))) },
  // The security centre; signed out, it leads through the authentication screen first.
  { path: '/security', Component: lazy(() => auth().then((m) => ({ default: m.SecurityCenterRoute }))) },
];
