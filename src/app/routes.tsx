import type { ScreenRoute } from '../core/navigation/ScreenStack.tsx';

/**
 * Every screen the app pushes, by path. Features register theirs here; a screen is loaded when it
 * is first pushed.
 */
export const screenRoutes: ScreenRoute[] = [];
