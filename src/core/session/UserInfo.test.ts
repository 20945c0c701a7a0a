/*
 * Checks how a profile reply becomes a user record: which defaults fill absent keys, which wrong
 * types throw, and what the derived rights answer. The priority tables are tested apart, with
 * names they do not hold among the cases.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo, UserPermission, UserRole } from './UserInfo.ts';

/**
 * A list is encoded because permissions travel as JSON text inside meta; a string goes through as
 * it stands, which lets a case give text that does not parse or holds no array.
 */
const perms = (list: unknown) => ({
  meta: { permissions: typeof list === 'string' ? list : JSON.stringify(list) },
});

describe('UserInfo.fromJson', () => {
  it.each([
    ['no meta', {}, { rolePriority: 10, permissions: ['junior'], canUploadVideo: false }],
    ['author role', { meta: { role: 'author' } }, { rolePriority: 30 }],
    ['explicit priority wins over role', { meta: { role: 'user', role_priority: 45 } }, { rolePriority: 45 }],
    ['fractional priority is cut', { meta: { role_priority: 45.9 } }, { rolePriority: 45 }],
    ['priority as text is ignored', { meta: { role: 'editor', role_priority: '99' } }, { rolePriority: 50 }],
    ['unknown role', { meta: { role: 'overlord' } }, { rolePriority: 10 }],
    ['is_vip 1', { is_vip: 1 }, { isVip: true }],
    ['is_vip "1"', { is_vip: '1' }, { isVip: false }],
    [
      'flags from true and 1',
      { has_unread_wallet: true, has_rejected_posts: 1, has_rejected_video: 0 },
      {
        hasUnreadWallet: true,
        hasRejectedPosts: true,
        hasRejectedVideo: false,
        hasRejectedManga: false,
      },
    ],
    ['display name falls back to user name', { username: 'mika' }, { displayName: 'mika', username: 'mika' }],
    ['follow counts', { following: 3, followers: 5 }, { following: 3, followers: 5 }],
    [
      'video upload permission',
      perms(['perm_upload_video']),
      { canUploadVideo: true, canUploadManga: false },
    ],
    ['supreme grants everything', perms(['supreme']), { canUploadVideo: true, canUploadManga: true }],
    ['named permission', perms(['perm_upload_manga']), { canUploadVideo: false, canUploadManga: true }],
    ['unreadable permissions', perms('[not json'), { permissions: ['junior'] }],
    ['permissions not an array', perms('{"a":1}'), { permissions: ['junior'] }],
    ['non-VIP author may attach images', { meta: { role_priority: 30 } }, { isVipOrAuthor: true }],
    ['non-VIP below author may not', { meta: { role_priority: 29 } }, { isVipOrAuthor: false }],
    ['VIP below author may', { is_vip: true, meta: { role_priority: 0 } }, { isVipOrAuthor: true }],
  ])('%s', (_name, json, expected) => {
    const info = UserInfo.fromJson(json as Record<string, unknown>);
    // Only the listed properties are compared, getters included, so a row names just what it is
    // about. The key is passed as the message, to tell which property differed.
    for (const [key, value] of Object.entries(expected)) {
      expect(info[key as keyof UserInfo], key).toEqual(value);
    }
  });

  it('keeps the whole meta map and reads the avatar and bio from it', () => {
    const info = UserInfo.fromJson({
      id: 7,
      email: 'a@b.c',
      meta: { avatar: '/a.png', bio: 'hi', gender: 'female' },
    });
    expect(info).toMatchObject({
      id: 7,
      email: 'a@b.c',
      avatar: '/a.png',
      bio: 'hi',
      following: 0,
      followers: 0,
    });
    // The gender has no property of its own on the record, so it is reached only through the kept
    // map.
    expect(info.meta.gender).toBe('female');
  });

  // Nothing is converted to fit: the text "7" is no id, and an empty array is no map, although
  // typeof calls it an object.
  it.each([
    ['a text id', { id: '7' }],
    ['meta that is not a map', { meta: [] }],
    ['a numeric user name', { username: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => UserInfo.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe('priority tables', () => {
  // The empty name and "toString" take the default 10. Plain objects inherit a "toString" method,
  // so a bare lookup would find a function there and not a number.
  it.each([
    ['guest', 0],
    ['user', 10],
    ['contributor', 20],
    ['author', 30],
    ['moderator', 40],
    ['editor', 50],
    ['admin', 100],
    ['', 10],
    ['toString', 10],
  ])('role %s → %i', (role, priority) => expect(UserRole.getDefaultPriority(role)).toBe(priority));

  // "master" is in no table and takes 10, the same as "junior".
  it.each([
    ['junior', 10],
    ['intermediate', 20],
    ['senior', 30],
    ['expert', 40],
    ['supreme', 50],
    ['master', 10],
  ])('level %s → %i', (level, priority) => expect(UserPermission.getDefaultPriority(level)).toBe(priority));
});
