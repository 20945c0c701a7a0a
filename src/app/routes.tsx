import { lazy } from 'react';
import type { ScreenRoute } from '../core/navigation/ScreenStack.tsx';

/**
 * Every screen the app pushes, by path. Features register theirs here; a screen is loaded when it
 * is first pushed.
 */
export const screenRoutes: ScreenRoute[] = [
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
];
