export { MangaSettingsScreen } from './screens/MangaSettingsScreen.tsx';
