import { ProfileEditService } from './ProfileEditService.ts';
import { useProfileEditServiceSlot, type ProfileEditDeps } from './ProfileServicesContext.ts';

const build = ({ http, session, clock }: ProfileEditDeps) => new ProfileEditService(http, session, clock);

/** The profile edit client of the app (or a test), built when a view first asks for it. */
export function useProfileEditService(): ProfileEditService {
  return useProfileEditServiceSlot().get(build);
}
