import { lazy } from 'react';

// The feed, the library page and the history come in chunks of their own: the main screen mounts
// its pages after its first frame, and the history is pushed.
export const DynamicScreen = lazy(() =>
  import('./screens/DynamicScreen.tsx').then((m) => ({ default: m.DynamicScreen })),
);
export { NewHomeScreen } from './screens/NewHomeScreen.tsx';
export const RepositoryScreen = lazy(() =>
  import('./screens/RepositoryScreen.tsx').then((m) => ({ default: m.RepositoryScreen })),
);
export const HistoryScreen = lazy(() =>
  import('./screens/HistoryScreen.tsx').then((m) => ({ default: m.HistoryScreen })),
);
export { SearchScreen } from './screens/SearchScreen.tsx';
export {
  FeedServiceContext,
  type FeedServiceDeps,
  type FeedServiceSlot,
} from './services/FeedServiceContext.ts';
