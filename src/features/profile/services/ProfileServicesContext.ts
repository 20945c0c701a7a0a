import { serviceContext } from '../../../core/serviceContext.tsx';
import type { UserProfileService } from './UserProfileService.ts';

export const [UserProfileServiceContext, useUserProfileService] =
  serviceContext<UserProfileService>('UserProfileService');
