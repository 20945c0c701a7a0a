import type { DevEpisode, DevVideo } from '../records/video.ts';

const DAY = 24 * 3600_000;

/** Ids of the videos seeded for the detail screen; none of them is listed in the catalogue. */
export const DETAIL_SEEDS = {
  /** Three qualities, a stored 120 s for the reader, rating 8, a 201-character description. */
  playable: 901,
  /** A plain video of the seeded author, to open as that author. */
  own: 902,
  coins150: 911,
  coins1: 912,
  /** Points, with a lock message that begins with "(剧集)". */
  pointsEpisode: 913,
  /** Points without a lock value; the server's own price is 50 points. */
  pointsNoValue: 914,
  unknownLock: 915,
  vip: 916,
  processing: 921,
  noVideo: 922,
  /** "available" without a URL. */
  noUrl: 923,
  unknownStatus: 924,
  /** A container of 20 episodes whose members come without a playback block. */
  container: 930,
  /** The member shown as episode 13; its first window starts at offset 12. */
  member: 7013,
} as const;

/** The 20 episodes: entries 2001 to 2020 hold the videos 7001 to 7020; the last one is numbered 1.5. */
function containerEpisodes(): DevEpisode[] {
  return Array.from({ length: 20 }, (_, i) => ({
    id: 2001 + i,
    videoId: 7001 + i,
    // A special placed after the series, numbered between its first two episodes.
    episodeNum: i === 19 ? 1.5 : i + 1,
    title: i === 19 ? '特别篇' : `第 ${i + 1} 话 星之海`,
    duration: 240 + i * 15,
    vip: i === 18,
    free: i === 0,
    price: i === 0 ? 0 : i % 2 === 1 ? 500 : 30,
    priceType: i % 2 === 1 ? 1 : 0,
  }));
}

/** The videos the detail screen is tried on, one case each. */
export function detailSeedVideos(anchor: number): DevVideo[] {
  const base = (id: number, title: string, fields: Partial<DevVideo> = {}): DevVideo => ({
    id,
    title,
    description: `${title}的简介。`,
    videoType: 1,
    categoryId: 4,
    tagIds: [3, 4],
    authorId: 2,
    authorName: '创作者阿澄',
    createdAt: anchor - 3 * DAY,
    updatedAt: anchor - 2 * DAY,
    viewCount: 12_345,
    likeCount: 1500,
    favoriteCount: 999,
    commentCount: 0,
    ratingCount: 1000,
    ratingAvg: 0,
    vip: false,
    price: 0,
    priceType: 0,
    coverPath: `/covers/v${id}_320x180.jpg`,
    episodes: [],
    forms: { createdAt: 'text', isVip: 0, author: 'own', cover: 'path' },
    playback: { kind: 'clip' },
    ...fields,
  });
  const priced = (
    id: number,
    title: string,
    lockType: string,
    lockValue: number | null,
    currency: 'credit' | 'lien',
    amount: number,
    lockMessage?: string,
  ) => base(id, title, { playback: { kind: 'priced', lockType, lockValue, lockMessage, currency, amount } });
  const fixed = (id: number, title: string, block: Record<string, unknown>) =>
    base(id, title, { playback: { kind: 'fixed', block } });
  // Exactly 201 characters: the screen shows the first 200 and "...".
  const longDescription = `${'星之海的少年踏上旅途，'.repeat(18)}他终于看见了那片海。`.slice(0, 201);
  return [
    base(DETAIL_SEEDS.playable, '星之海：第一夜', {
      description: longDescription,
      ratingAvg: 8,
      playback: { kind: 'streams' },
      tagsJson: [{ term_id: 3, name: '搞笑', slug: 'tag-3' }, '日常', { term_id: 5, name: '' }],
    }),
    base(DETAIL_SEEDS.own, '创作者阿澄的作品'),
    priced(DETAIL_SEEDS.coins150, '锂恩解锁 1.5', 'coins', 150, 'lien', 150),
    priced(DETAIL_SEEDS.coins1, '锂恩解锁 0.01', 'coins', 1, 'lien', 1),
    priced(
      DETAIL_SEEDS.pointsEpisode,
      '积分解锁（剧集）',
      'points',
      300,
      'credit',
      300,
      '(剧集)本集需要300积分解锁',
    ),
    priced(DETAIL_SEEDS.pointsNoValue, '积分解锁（未标价）', 'points', null, 'credit', 50),
    fixed(DETAIL_SEEDS.unknownLock, '未知锁定', { status: 'locked', lock_type: 'ticket' }),
    base(DETAIL_SEEDS.vip, '会员专享', { playback: { kind: 'vip' }, vip: true }),
    fixed(DETAIL_SEEDS.processing, '处理中的视频', { status: 'processing' }),
    fixed(DETAIL_SEEDS.noVideo, '没有视频', { status: 'no_video' }),
    fixed(DETAIL_SEEDS.noUrl, '没有地址', { status: 'available', qualities: [] }),
    fixed(DETAIL_SEEDS.unknownStatus, '未知状态', { status: 'archived', lock_message: '这条消息不会显示' }),
    base(DETAIL_SEEDS.container, '合集：星之海', {
      videoType: 2,
      description: '二十集的星之海，外加一集特别篇。',
      episodes: containerEpisodes(),
      windowFrom: 'video',
      membersWithoutPlayback: true,
    }),
  ];
}

/** Progress the history holds before anyone watched: "userId:videoId" → seconds. */
export function seededProgress(): Map<string, number> {
  return new Map([[`1:${DETAIL_SEEDS.playable}`, 120]]);
}
