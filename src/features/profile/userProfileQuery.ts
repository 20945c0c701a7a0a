import { type UserProfileOptions } from '../../core/screens/userProfilePath.ts';

const wholeNumber = (value: string | null): number | undefined =>
  value !== null && /^-?\d{1,15}$/.test(value) ? Number(value) : undefined;

/** The options of a pushed user page; a value that does not parse counts as absent. */
export function readUserProfileQuery(query: URLSearchParams): UserProfileOptions {
  const list = query.get('initialFollowList');
  return {
    userId: wholeNumber(query.get('userId')),
    // Any value but "following" opens the followers, as the callers' other word does.
    initialFollowList: list === null ? undefined : list === 'following' ? 'following' : 'followers',
    initialTab: wholeNumber(query.get('initialTab')),
  };
}
