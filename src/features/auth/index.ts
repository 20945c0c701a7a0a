export { AuthScreen, AuthScreenView } from './screens/AuthScreen.tsx';
export { SecurityCenterScreen } from './screens/SecurityCenterScreen.tsx';
export { SecurityCenterRoute } from './screens/SecurityCenterRoute.tsx';
