export const USER_PROFILE_PATH = '/user-profile';
/** The own-profile card of the personal page. */
export const OWN_PROFILE_PATH = '/profile/own';

export type InitialFollowList = 'following' | 'followers';

export interface UserProfileOptions {
  /** The user shown; absent: the signed-in user. */
  userId?: number;
  /** A follow list that opens by itself once the page has loaded. */
  initialFollowList?: InitialFollowList;
  /** The tab shown first. */
  initialTab?: number;
}

/** The path of a user page, for every screen that opens one. */
export function userProfilePath(options: UserProfileOptions = {}): string {
  const query = new URLSearchParams();
  if (options.userId !== undefined) query.set('userId', String(options.userId));
  if (options.initialFollowList !== undefined) query.set('initialFollowList', options.initialFollowList);
  if (options.initialTab !== undefined) query.set('initialTab', String(options.initialTab));
  const text = query.toString();
  return text === '' ? USER_PROFILE_PATH : `${USER_PROFILE_PATH}?${text}`;
}

const wholeNumber = (value: string | null): number | undefined =>
  value !== null && /^-?\d{1,15}$/.test(value) ? Number(value) : undefined;

/** The options of a pushed user page; a value that does not parse counts as absent. */
export function readUserProfileQuery(query: URLSearchParams): UserProfileOptions {
  const list = query.get('initialFollowList');
  return {
    userId: wholeNumber(query.get('userId')),
    // Any value but "following" opens the followers, as the callers' other word does.
    initialFollowList: list === null ? undefined : list === 'following' ? 'following' : 'followers',
    initialTab: wholeNumber(query.get('initialTab')),
  };
}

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
