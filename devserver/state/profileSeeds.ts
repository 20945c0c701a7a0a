import type { DevUser, SeedUser } from '../records/user.ts';

/** A seeded account's own fields; every other field takes the blank account's value. */

export const FAN_COUNT = 45;
export const FIRST_FAN_ID = 1001;

/** Seeded users of the profile pages, by user name; ids stay clear of the other seeds. */
export const PROFILE_SEEDS = {
  loner: 1050,
  vipuser: 1051,
  contributor: 1052,
  moderator: 1053,
  editor: 1054,
  sponsor: 1055,
  countstar: 1056,
  absavatar: 1057,
  privatefollowing: 1058,
  privatefans: 1059,
  videoonly: 1060,
  mangaone: 1061,
  showcase: 1062,
  hider: 1063,
  pager: 1064,
  user403: 403,
} as const;

function fanName(index: number): string {
  // Names as people write them: one absent, one lower-case Latin, one with markup.
  if (index === 1) return '';
  if (index === 2) return 'alice';
  if (index === 3) return '<b>粗体</b><img src=x onerror="alert(1)">';
  return `粉丝${String(index).padStart(2, '0')}`;
}

function fanAvatar(index: number): string | null {
  if (index === 4) return '@other.test/a.png';
  // The lower-case name has none, so its initial shows.
  if (index === 2 || index % 3 === 0) return null;
  return `/avatars/fan${index}_96x96.png`;
}

/** The users of the profile pages: 45 fans of the author, and one user for each case a page shows. */
export function profileSeedUsers(): SeedUser[] {
  const fans = Array.from({ length: FAN_COUNT }, (_, i) => ({
    id: FIRST_FAN_ID + i,
    username: `fan${String(i + 1).padStart(2, '0')}`,
    displayName: fanName(i + 1),
    email: `fan${i + 1}@example.com`,
    avatar: fanAvatar(i + 1),
  }));
  const user = (
    username: keyof typeof PROFILE_SEEDS,
    displayName: string,
    extra: Partial<DevUser> = {},
  ): SeedUser => ({
    id: PROFILE_SEEDS[username],
    username,
    displayName,
    email: `${username}@example.com`,
    ...extra,
  });
  return [
    ...fans,
    user('loner', '独行侠', { bio: '' }),
    user('vipuser', '会员小张', { role: 'vip', isVip: true }),
    user('contributor', '投稿人', { role: 'contributor' }),
    user('moderator', '版主大人', { role: 'moderator' }),
    user('editor', '编辑部', { role: 'editor' }),
    user('sponsor', '赞助商', { role: 'sponsor' }),
    user('countstar', '人气之星', { avatar: '/avatars/countstar_128x128.png', bio: '关注我吧' }),
    user('absavatar', '外链头像', { avatar: '/avatars/absavatar_128x128.png' }),
    user('privatefollowing', '隐私达人'),
    user('privatefans', '低调的人'),
    user('videoonly', '视频作者', { hasRejectedVideo: true }),
    user('mangaone', '漫画作者', { profileFields: { has_rejected_manga: 1 } }),
    user('user403', '四零三'),
    user('showcase', '作品展示', { bio: '<b>欢迎</b>来到我的主页' }),
    user('hider', '隐身的人'),
    user('pager', '翻页达人'),
  ];
}
