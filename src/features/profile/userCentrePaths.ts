/**
 * The screens of other features that the personal page opens, by their registered paths (the app's
 * route test checks each one is registered).
 */
export const USER_CENTRE_PATHS = {
  auth: '/auth',
  security: '/security',
  settings: '/settings',
  playbackSettings: '/settings/playback',
  mangaSettings: '/manga-settings',
  history: '/history',
  articleCenter: '/article-center',
  wallet: '/wallet',
  reportCenter: '/reports',
  checkin: '/checkin',
  orders: '/orders',
  shop: '/shop',
  membership: '/membership',
  achievements: '/honours/achievements',
  badges: '/honours/badges',
  medals: '/honours/medals',
  titles: '/honours/titles',
  tickets: '/tickets',
} as const;
