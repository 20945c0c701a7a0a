import { useUserPageServiceSlot } from './ProfileServicesContext.ts';
import { UserPageService } from './UserPageService.ts';

const build = (http: ConstructorParameters<typeof UserPageService>[0]) => new UserPageService(http);

/** The client of the user page's tabs, built when a tab first asks for it. */
export function useUserPageService(): UserPageService {
  return useUserPageServiceSlot().get(build);
}
