import { USER_PROFILE_PATH, type UserProfileOptions } from './paths.ts';

/** The path of a user page, for every screen that opens one. */
export function userProfilePath(options: UserProfileOptions = {}): string {
  const query = new URLSearchParams();
  if (options.userId !== undefined) query.set('userId', String(options.userId));
  if (options.initialFollowList !== undefined) query.set('initialFollowList', options.initialFollowList);
  if (options.initialTab !== undefined) query.set('initialTab', String(options.initialTab));
  const text = query.toString();
  return text === '' ? USER_PROFILE_PATH : `${USER_PROFILE_PATH}?${text}`;
}
