import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { serviceContext } from '../../../core/serviceContext.tsx';
import type { ServiceSlot } from '../../../core/ServiceSlot.ts';
import type { UserPageService } from './UserPageService.ts';
import type { UserProfileService } from './UserProfileService.ts';

export type UserProfileServiceSlot = ServiceSlot<ApiHttp, UserProfileService>;

export const [UserProfileServiceContext, useUserProfileServiceSlot] =
  serviceContext<UserProfileServiceSlot>('UserProfileService');

export type UserPageServiceSlot = ServiceSlot<ApiHttp, UserPageService>;

export const [UserPageServiceContext, useUserPageServiceSlot] =
  serviceContext<UserPageServiceSlot>('UserPageService');
