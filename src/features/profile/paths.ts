export { USER_PROFILE_PATH } from '../../core/screens/paths.ts';
export type { InitialFollowList, UserProfileOptions } from '../../core/screens/userProfilePath.ts';
/** The own-profile card of the personal page. */
export const OWN_PROFILE_PATH = '/profile/own';
