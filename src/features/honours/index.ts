export { MyAchievementsScreen } from './screens/MyAchievementsScreen.tsx';
export { MyBadgesScreen } from './screens/MyBadgesScreen.tsx';
export { MyMedalsScreen } from './screens/MyMedalsScreen.tsx';
export { MyTitlesScreen } from './screens/MyTitlesScreen.tsx';
export { TicketCenterScreen } from './screens/TicketCenterScreen.tsx';
export { HonourServicesContext, type HonourServices } from './services/HonourServicesContext.ts';
