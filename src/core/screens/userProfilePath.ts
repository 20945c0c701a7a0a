// Apart from the route paths, so the first load does not carry it.
import { USER_PROFILE_PATH } from './paths.ts';

export type InitialFollowList = 'following' | 'followers';

export interface UserProfileOptions {
  /** The user shown; absent: the signed-in user. */
  userId?: number;
  /** A follow list that opens by itself once the page has loaded. */
  initialFollowList?: InitialFollowList;
  /** The tab shown first. */
  initialTab?: number;
}

/** The path of a user page, for every screen that opens one. */
export function userProfilePath(options: UserProfileOptions = {}): string {
  const query = new URLSearchParams();
  if (options.userId !== undefined) query.set('userId', String(options.userId));
  if (options.initialFollowList !== undefined) query.set('initialFollowList', options.initialFollowList);
  if (options.initialTab !== undefined) query.set('initialTab', String(options.initialTab));
  const text = query.toString();
  return text === '' ? USER_PROFILE_PATH : `${USER_PROFILE_PATH}?${text}`;
}
