export {
  USER_PROFILE_PATH,
  type InitialFollowList,
  type UserProfileOptions,
} from '../../core/screens/paths.ts';
/** The own-profile card of the personal page. */
export const OWN_PROFILE_PATH = '/profile/own';
