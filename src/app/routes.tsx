import { lazy } from 'react';
import type { ScreenRoute } from '../core/navigation/ScreenStack.tsx';
import {
  CACHE_SETTINGS_PATH,
  SERVER_LINES_PATH,
  SETTINGS_PATH,
  WEBVIEW_PATH,
} from '../core/screens/paths.ts';

const auth = () => import('../features/auth/index.ts');
const settings = () => import('../core/screens/SettingsScreen.tsx');

/** Screens a new user likely opens soon (the first "登录", the settings): fetched once the app is idle. */
export const likelyScreens: ReadonlyArray<() => Promise<unknown>> = [auth, settings];

/**
 * Every screen the app pushes, by path. Features register theirs here; a screen is loaded when it
 * is first pushed.
 */
export const screenRoutes: ScreenRoute[] = [
  { path: SETTINGS_PATH, Component: lazy(settings) },
  { path: CACHE_SETTINGS_PATH, Component: lazy(() => import('../core/screens/CacheSettingsScreen.tsx')) },
  { path: SERVER_LINES_PATH, Component: lazy(() => import('../core/screens/ServerLinesScreen.tsx')) },
  {
    path: WEBVIEW_PATH,
    Component: lazy(() =>
      import('../core/screens/WebViewScreen.tsx').then((m) => ({ default: m.WebViewRoute })),
    ),
  },
  {
    path: '/article-center',
    Component: lazy(() =>
      import('../features/authoring/index.ts').then((m) => ({ default: m.ArticleCenterScreen })),
    ),
  },
  {
    path: '/wallet',
    Component: lazy(() => import('../features/commerce/index.ts').then((m) => ({ default: m.WalletScreen }))),
  },
  // Login, registration and password reset; closes with `true` after a login.
  { path: '/auth', Component: lazy(() => auth().then((m) => ({ default: m.AuthScreen }))) },
  // The security centre; signed out, it leads through the authentication screen first.
  { path: '/security', Component: lazy(() => auth().then((m) => ({ default: m.SecurityCenterRoute }))) },
];
