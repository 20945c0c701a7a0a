export { ProfileScreen } from './screens/ProfileScreen.tsx';
export { UserProfileScreen } from './screens/UserProfileScreen.tsx';
