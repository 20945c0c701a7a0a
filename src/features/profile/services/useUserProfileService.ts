import { useUserProfileServiceSlot } from './ProfileServicesContext.ts';
import { UserProfileService } from './UserProfileService.ts';

const build = (http: ConstructorParameters<typeof UserProfileService>[0]) => new UserProfileService(http);

/** The user-page client of the app (or a test), built when a view first asks for it. */
export function useUserProfileService(): UserProfileService {
  return useUserProfileServiceSlot().get(build);
}
