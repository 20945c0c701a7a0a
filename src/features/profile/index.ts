export { ProfileScreen } from './screens/ProfileScreen.tsx';
