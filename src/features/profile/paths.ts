export { USER_PROFILE_PATH } from '../../core/screens/paths.ts';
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
