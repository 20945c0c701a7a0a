import { devWork } from '../records/devWork.ts';
import type { DevWorld } from '../records/world.ts';
import type { DevUser } from '../records/user.ts';
import type { DevManga } from '../records/manga.ts';
import type { DevOwnPost } from '../records/posts.ts';
import type { DevWork } from '../records/devWork.ts';

/**
 * The works screen's own creator: a seeded account whose posts, videos and manga hold every case
 * the screen shows, so no other test's counts move. Ids 1601 (user) and 78000 to 79999 (records).
 */
export const MY_WORKS_SEEDS = {
  userId: 1601,
  username: 'works_creator',
  posts: 205,
  videos: 25,
  manga: 45,
  /** The newest posts, first on page 1, in this order. */
  postIds: {
    overflowing: 78204,
    markup: 78203,
    scheduled: 78202,
    scheduledWithoutTime: 78201,
    pending: 78200,
    createdAhead: 78199,
    jsCover: 78198,
    emptyCover: 78197,
  },
  /** Series and single videos of the cases. */
  videoIds: { emptySeries: 78300, series: 78301, noStatus: 78302, coverUrl: 78303, coverPathOnly: 78304 },
  untitledMangaId: 78500,
} as const;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const OWNER = MY_WORKS_SEEDS.userId;

export function myWorksSeedUsers(): Array<
  Pick<DevUser, 'id' | 'username' | 'displayName' | 'email'> & Partial<DevUser>
> {
  return [
    {
      id: OWNER,
      username: MY_WORKS_SEEDS.username,
      displayName: '作品多多',
      email: 'works_creator@example.com',
      emailVerified: true,
      role: 'user',
      permissions: ['junior', 'perm_upload_video', 'perm_upload_manga'],
    },
  ];
}

/** A title as wide as about 13 characters: some 60 px beyond a card's title space on a phone. */
export const OVERFLOWING_TITLE = '一个稍微有点长的标题需要滚动';

const STATUS_WORDS = ['publish', 'draft', 'pending', 'private', 'future', 'reject', 'trash', 'archived'];
const POST_TYPES = ['post', 'question', 'thread', 'game'];

/** 205 posts around `now` (the reset's time), newest id first on the list. */
export function myWorksPosts(now: number): DevOwnPost[] {
  const ids = MY_WORKS_SEEDS.postIds;
  const post = (id: number, fields: Partial<DevOwnPost> = {}): DevOwnPost => {
    const n = id - 78000;
    return {
      id,
      userId: OWNER,
      title: `作品 ${n}`,
      content: `<p>作品 ${n} 的正文</p>`,
      status: STATUS_WORDS[n % STATUS_WORDS.length],
      postType: POST_TYPES[n % POST_TYPES.length],
      cover: n % 3 === 0 ? `/uploads/covers/works-${n}.jpg` : '',
      viewCount: n * 7,
      likeCount: n,
      starCount: Math.floor(n / 3),
      createdAt: now - (n % 40) * DAY - HOUR,
      modifiedAt: now - (n % 40) * DAY,
      categories: [{ id: 3, name: '攻略', slug: 'guide' }],
      tags: [],
      meta: {},
      ...fields,
    };
  };
  const filler = Array.from({ length: MY_WORKS_SEEDS.posts - 12 }, (_, i) => post(78000 + i));
  return [
    ...filler,
    post(78193, { status: 'publish', title: '8天前的作品', createdAt: now - 8 * DAY, viewCount: 15_500 }),
    post(78194, { status: 'publish', title: '6天半前的作品', createdAt: now - 6.5 * DAY, viewCount: 10_000 }),
    post(78195, { status: 'draft', title: '25小时前的作品', createdAt: now - 25 * HOUR, viewCount: 9999 }),
    post(78196, {
      status: 'reject',
      title: '23小时前的作品',
      createdAt: now - 23 * HOUR,
      postType: 'question',
    }),
    post(ids.emptyCover, { status: 'trash', title: '空封面', cover: '', postType: 'thread' }),
    post(ids.jsCover, {
      status: 'archived',
      title: '脚本封面',
      cover: 'javascript:alert(1)',
      postType: 'game',
    }),
    post(ids.createdAhead, { status: 'private', title: '两天后创建', createdAt: now + 2 * DAY }),
    post(ids.pending, { status: 'pending', title: '审核中的作品', createdAt: now - 2 * DAY }),
    post(ids.scheduledWithoutTime, { status: 'future', title: '没有时间的定时', createdAt: now - 3 * DAY }),
    post(ids.scheduled, {
      status: 'future',
      title: '圣诞夜定时发布',
      // 20:00 on 24 December in UTC+8, the zone the tests read it in.
      publishedAt: Date.UTC(new Date(now).getUTCFullYear(), 11, 24, 12, 0),
    }),
    post(ids.markup, { status: 'publish', title: '<b>粗体</b>标题<script>x()</script>' }),
    post(ids.overflowing, {
      status: 'publish',
      title: OVERFLOWING_TITLE,
      cover: '/uploads/covers/works-long.jpg',
    }),
  ];
}

function video(
  fields: Partial<DevWork> & Pick<DevWork, 'id' | 'title'>,
  anchor: number,
  age: number,
): DevWork {
  return devWork({
    ownerId: OWNER,
    videoType: 1,
    description: '',
    sendsCoverUrl: false,
    duration: 120,
    createdAt: anchor - age * HOUR,
    updatedAt: anchor - age * HOUR,
    ...fields,
  });
}

/** 25 videos: series of 0 and 12 episodes, durations 0, 59 and 3725 s, statuses 1 to 8, none and 9. */
export function myWorksVideos(anchor: number): DevWork[] {
  const ids = MY_WORKS_SEEDS.videoIds;
  const cases: DevWork[] = [
    video({ id: ids.emptySeries, title: '空剧集', videoType: 2, coverPath: null }, anchor, 1),
    video(
      {
        id: ids.series,
        title: '十二集的剧集',
        videoType: 2,
        entries: Array.from({ length: 12 }, (_, i) => ({
          videoId: 78400 + i,
          sortOrder: i + 1,
          episodeNum: i + 1,
        })),
      },
      anchor,
      2,
    ),
    video({ id: ids.noStatus, title: '没有状态', duration: 0, omitKeys: ['video_status'] }, anchor, 3),
    video({ id: ids.coverUrl, title: '一分钟内', duration: 59, sendsCoverUrl: true }, anchor, 4),
    video({ id: ids.coverPathOnly, title: '一小时多', duration: 3725 }, anchor, 5),
    video(
      {
        id: 78305,
        title: '状态九',
        status: 9,
        rawFields: { categories: [{ name: '动画' }, {}, { name: 'MAD' }] },
      },
      anchor,
      6,
    ),
  ];
  const statuses = Array.from({ length: 8 }, (_, i) =>
    video({ id: 78306 + i, title: `状态 ${i + 1} 的视频`, status: i + 1 }, anchor, 7 + i),
  );
  const rest = Array.from({ length: MY_WORKS_SEEDS.videos - cases.length - statuses.length }, (_, i) =>
    video(
      { id: 78314 + i, title: `视频 ${i + 1}`, status: (i % 8) + 1, duration: 60 * (i + 1) },
      anchor,
      20 + i,
    ),
  );
  return [...cases, ...statuses, ...rest];
}

/** 45 manga, the newest untitled; statuses 1 to 8 in turn. */
export function myWorksManga(anchorS: number): DevManga[] {
  return Array.from({ length: MY_WORKS_SEEDS.manga }, (_, i) => {
    const id = MY_WORKS_SEEDS.untitledMangaId + i;
    return {
      id,
      title: i === 0 ? '' : `我的漫画 ${i}`,
      description: '',
      author: '作品多多',
      status: 1,
      mangaStatus: (i % 8) + 1,
      isVip: 0,
      coverForm: 'cover_path',
      coverPath: `/covers/m${(i % 20) + 1}_240x320.jpg`,
      categories: [],
      tagIndexes: [],
      viewCount: i * 11,
      likeCount: i,
      favoriteCount: 0,
      ratingCount: 0,
      ratingAvg: 0,
      ratingKey: 'rating_score',
      createdAt: anchorS - i * 3600,
      updatedAt: anchorS - i * 3600,
      uploaderId: OWNER,
      rejectReason: null,
    } satisfies DevManga;
  });
}

/** The works screen's switches: what the three list replies report instead of their own counts. */
export class MyWorksDevState {
  /** "per_page" of the posts reply (0 is a reply the client must survive); none sends the real one. */
  postsPerPage: number | null = null;
  videoTotal: number | null = null;
  mangaTotal: number | null = null;
}

export function myWorksStateOf(state: DevWorld): MyWorksDevState {
  return state.part('my-works', () => new MyWorksDevState());
}
