/*
 * Checks that the path built from user page options reads back from its query as the same options,
 * and how unusable query values are read.
 */
import { describe, expect, it } from 'vitest';
import { readUserProfileQuery } from './userProfileQuery.ts';
import { userProfilePath } from '../../core/screens/userProfilePath.ts';

describe('the user page path', () => {
  // Each row holds the options, the expected path and the fields expected back.
  it.each([
    [{}, '/user-profile', {}],
    [{ userId: 7 }, '/user-profile?userId=7', { userId: 7 }],
    [
      { userId: 2, initialFollowList: 'followers' as const },
      '/user-profile?userId=2&initialFollowList=followers',
      { userId: 2, initialFollowList: 'followers' },
    ],
    [{ userId: 2, initialTab: 3 }, '/user-profile?userId=2&initialTab=3', { userId: 2, initialTab: 3 }],
  ])('%j', (options, path, read) => {
    expect(userProfilePath(options)).toBe(path);
    // A path without "?" has no second part, so it is read as an empty query.
    const query = new URLSearchParams(path.split('?')[1] ?? '');
    expect(readUserProfileQuery(query)).toEqual({
      userId: undefined,
      initialFollowList: undefined,
      initialTab: undefined,
      ...read,
    });
  });

  // Here 1.5 counts as no number too: a tab must be whole.
  it('reads any other list word as the followers, and a value that is no number as absent', () => {
    expect(
      readUserProfileQuery(new URLSearchParams('userId=abc&initialFollowList=fans&initialTab=1.5')),
    ).toEqual({
      userId: undefined,
      initialFollowList: 'followers',
      initialTab: undefined,
    });
  });
});
