/*
 * Builds raw video and manga records as plain objects with service-style keys. Both lists are made
 * afresh on each call, so changing one result leaves the next untouched. Videos share a set of
 * defaults that each entry overrides, while manga entries are written out whole.
 */
import { AUTHORING_SEED_NOW } from '../records/posts.ts';

/**
 * Rounds down, so the result is a whole number of seconds.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);
const DAY = 86_400_000;
/**
 * Gives the rejection history as JSON text; video 8 and manga 5 bypass it to carry a bare object
 * instead.
 */
const history = (entries: Record<string, { reason: string; time: number }>) => JSON.stringify(entries);

/**
 * The author's works, one for each way a centre card can look. Tests serve them through a fault's
 * reply, since the video and manga areas keep their own seeds.
 */
export function edgeCaseVideos(): Array<Record<string, unknown>> {
  // The spread comes last so that an entry's fields replace the defaults; video 3, for example,
  // keeps a creation time three days before the seed time.
  const video = (id: number, fields: Record<string, unknown>) => ({
    id,
    title: `我的视频 ${id}`,
    video_status: 1,
    video_type: 1,
    cover_path: `/uploads/video-covers/${id}.jpg`,
    cover_url: '',
    duration: 0,
    episode_count: 0,
    created_at: seconds(AUTHORING_SEED_NOW - id * DAY),
    categories: [],
    ...fields,
  });
  // Month index 2 is March, so videos 4 and 5 hold the same instant, once as digits in a string
  // and once as ISO text.
  return [
    video(1, {
      title: '退稿的视频',
      video_status: 6,
      duration: 45,
      meta: { reject_reason: history({ v1: { reason: '画质太低', time: 1_741_579_200 } }) },
    }),
    video(2, { title: '转码中的视频', video_status: 8, duration: 3725 }),
    video(3, { title: '空的剧集', video_status: 4, video_type: 2, episode_count: 0 }),
    video(4, { title: '状态五', video_status: 5, created_at: String(seconds(Date.UTC(2026, 2, 5, 4))) }),
    video(5, { title: '状态二', video_status: 2, created_at: '2026-03-05T04:00:00Z' }),
    video(6, {
      title: '已发布的视频',
      categories: [{ name: '动画' }],
      cover_url: 'https://media.invalid/cover-6.jpg',
    }),
    video(7, { title: '草稿视频', video_status: 3, cover_url: 'javascript:alert(1)' }),
    video(8, {
      title: '退稿记录是对象',
      video_status: 6,
      meta: { reject_reason: { v1: { reason: 'x', time: 0 } } },
    }),
    video(9, { title: '没有封面', cover_path: '', duration: 0 }),
  ];
}

/**
 * Without shared defaults, an omitted key is really absent: manga 1 has no title, chapter count or
 * meta.
 */
export function edgeCaseManga(): Array<Record<string, unknown>> {
  // The +08:00 offset puts manga 5 at 16:00 UTC on 31 January.
  return [
    { id: 1, manga_status: 3, cover_path: '', created_at: '' },
    {
      id: 2,
      title: '退稿的漫画',
      manga_status: 6,
      chapter_count: 3,
      cover_path: '/manga/covers/2.jpg',
      created_at: '2026-03-05T10:00:00Z',
      meta: {
        reject_reason: history({
          v1: { reason: '页数不全', time: 1_741_579_200 },
          v2: { reason: '仍不全', time: 1_741_665_600 },
        }),
      },
    },
    {
      id: 3,
      title: '连载中的漫画',
      manga_status: 1,
      chapter_count: 12,
      cover_path: '/manga/covers/3.jpg',
      created_at: '2026-03-01 10:00:00',
    },
    {
      id: 4,
      title: '待审核的漫画',
      manga_status: 4,
      chapter_count: 1,
      cover_path: '',
      created_at: 'not a date',
    },
    {
      id: 5,
      title: '退稿记录是对象',
      manga_status: 6,
      chapter_count: 2,
      cover_path: '',
      created_at: '2026-02-01T00:00:00+08:00',
      meta: { reject_reason: { v1: {} } },
    },
  ];
}
