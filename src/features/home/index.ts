export { DynamicScreen } from './screens/DynamicScreen.tsx';
export { NewHomeScreen } from './screens/NewHomeScreen.tsx';
export { RepositoryScreen } from './screens/RepositoryScreen.tsx';
export { HistoryScreen } from './screens/HistoryScreen.tsx';
