export { ProfileScreen } from './screens/ProfileScreen.tsx';
export {
  OWN_PROFILE_PATH,
  USER_PROFILE_PATH,
  type InitialFollowList,
  type UserProfileOptions,
} from './paths.ts';
export { userProfilePath } from '../../core/screens/userProfilePath.ts';
export { UserProfileService } from './services/UserProfileService.ts';
export { UserProfileServiceContext, type UserProfileServiceSlot } from './services/ProfileServicesContext.ts';
export { useUserProfileService } from './services/useUserProfileService.ts';
