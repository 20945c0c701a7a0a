/*
 * Makes a context and a matching hook for three profile services, following one pattern: a slot
 * type pairs what a service is built over with the service, and `serviceContext` takes that type
 * and a label. Two services need the HTTP edge alone, while the edit service takes a record of
 * dependencies.
 */
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import type { ProfileEditService, ProfileEditSession } from './ProfileEditService.ts';
import type { UserPageService } from './UserPageService.ts';
import type { UserProfileService } from './UserProfileService.ts';

export type UserProfileServiceSlot = ServiceSlot<ApiHttp, UserProfileService>;

export const [UserProfileServiceContext, useUserProfileServiceSlot] =
  serviceContext<UserProfileServiceSlot>('UserProfileService');

export type UserPageServiceSlot = ServiceSlot<ApiHttp, UserPageService>;

export const [UserPageServiceContext, useUserPageServiceSlot] =
  serviceContext<UserPageServiceSlot>('UserPageService');

/** What the profile edits are built over: the edge, the session they change, and the clock. */
export interface ProfileEditDeps {
  http: ApiHttp;
  /**
   * Read at the time of an edit, for its access token, and called again after a successful one.
   */
  session: ProfileEditSession;
  clock: Pick<Clock, 'now'>;
}

export type ProfileEditServiceSlot = ServiceSlot<ProfileEditDeps, ProfileEditService>;

export const [ProfileEditServiceContext, useProfileEditServiceSlot] =
  serviceContext<ProfileEditServiceSlot>('ProfileEditService');
