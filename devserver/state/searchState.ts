import type { DevWorld } from '../records/world.ts';

/** One searchable work, stored without marks; the search lays "<em>" around each match. */
export interface SearchWork {
  id: number;
  type: string;
  title: string;
  excerpt: string;
  cover: string;
  author: { name?: string; avatar?: string } | null;
  stats: { view_count: number; like_count: number; favorite_count: number };
  created_at: string;
  /** Seconds before the anchor; orders "newest". */
  ageS: number;
}

/** The catalogue a search type covers. */
export const SEARCH_KINDS: Readonly<Record<string, readonly string[]>> = {
  content: ['post', 'question', 'thread', 'novel'],
  manga: ['manga'],
  video: ['video'],
};

/** The keyword whose 45 matches come as pages of 20, 20 and 5, one work shown on pages 1 and 2. */
export const PAGED_KEYWORD = '星空';
/** The keyword of the works that show every edge of a card. */
export const EDGE_KEYWORD = '边界';

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date and time as the service writes it: "2026-03-01 08:05:00". */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const DAY_S = 86_400;

function seedWorks(anchorMs: number, mediaHost: string): SearchWork[] {
  const at = (ageS: number) => localDateTime(anchorMs - ageS * 1000);
  const works: SearchWork[] = [];
  const stats = (view: number, like = 0, favorite = 0) => ({
    view_count: view,
    like_count: like,
    favorite_count: favorite,
  });
  // Forty-four articles about the starry sky; the server repeats one of them on page 2.
  for (let i = 1; i <= 44; i += 1) {
    works.push({
      id: 5000 + i,
      type: i % 3 === 0 ? 'question' : 'post',
      title: `星空观测笔记 第${i}篇`,
      excerpt: `第${i}次在山顶看星空`,
      cover: i % 2 === 0 ? `{{MEDIA_BASE}}/covers/search_${i}_320x180.png` : '',
      author: { name: `观星者${i}`, avatar: '' },
      stats: stats(i * 10, i, i % 5),
      created_at: at(i * 3600),
      ageS: i * 3600,
    });
  }
  // Every edge of a card, under one keyword of the content kind.
  const edges: Array<Partial<SearchWork> & { title: string }> = [
    { type: 'post', title: '边界与边界的对话', excerpt: '两处边界', stats: stats(999, 1_000, 9_999) },
    {
      type: 'question',
      title: '未闭合 <em>标记',
      excerpt: '悬赏：边界问题',
      stats: stats(10_000, 99_999, 123_456),
    },
    { type: 'thread', title: '边界 <img src=x onerror=alert(1)>', excerpt: '', stats: stats(0) },
    { type: 'novel', title: '<b>粗体</b>边界', excerpt: '小说一章', stats: stats(5) },
    { type: 'post', title: '边界三十秒', created_at: at(30), ageS: 30 },
    { type: 'post', title: '边界九十分钟', created_at: at(90 * 60), ageS: 90 * 60 },
    { type: 'post', title: '边界三十天', created_at: at(30 * DAY_S), ageS: 30 * DAY_S },
    { type: 'post', title: '边界四十五天', created_at: at(45 * DAY_S), ageS: 45 * DAY_S },
    { type: 'post', title: '边界四百天', created_at: at(400 * DAY_S), ageS: 400 * DAY_S },
    { type: 'post', title: '边界明天', created_at: at(-DAY_S), ageS: -DAY_S },
    { type: 'post', title: '边界坏时间', created_at: 'abc', ageS: 500 * DAY_S },
    { type: 'post', title: '边界无时间', created_at: '', ageS: 600 * DAY_S, author: null },
  ];
  edges.forEach((edge, index) => {
    works.push({
      id: 6001 + index,
      excerpt: '',
      cover: '',
      author: { name: `边界作者${index + 1}`, avatar: '' },
      stats: stats(index),
      created_at: at((index + 1) * 7200),
      ageS: (index + 1) * 7200,
      ...edge,
    } as SearchWork);
  });
  // Manga and videos under the same keyword, with covers in every stored form.
  const covers = ['/covers/search_manga_1_240x320.png', `${mediaHost}/covers/search_manga_2_240x320.png`, ''];
  covers.forEach((cover, index) => {
    works.push({
      id: 7001 + index,
      type: 'manga',
      title: `边界漫画 ${index + 1}`,
      excerpt: '漫画简介',
      cover,
      author: { name: '画师' },
      stats: stats(100 + index),
      created_at: at((index + 1) * DAY_S),
      ageS: (index + 1) * DAY_S,
    });
  });
  const videoCovers = [
    '/covers/search_video_1_320x180.png',
    `${mediaHost}/covers/search_video_2_320x180.png`,
    '/covers/search_video_3_320x180.png',
  ];
  videoCovers.forEach((cover, index) => {
    works.push({
      id: 8001 + index,
      type: 'video',
      title: `边界视频 ${index + 1}`,
      excerpt: '',
      cover,
      author: { name: 'UP主', avatar: '{{MEDIA_BASE}}/avatars/admin_128x128.png' },
      stats: stats(2_000 + index),
      created_at: at((index + 1) * DAY_S),
      ageS: (index + 1) * DAY_S,
    });
  });
  return works;
}

/** The search seeds, the users' search histories and the requests the search endpoints saw. */
export class SearchDevState {
  /** The instant the seeds' "created_at" texts count back from. */
  readonly anchorMs = Date.now();
  readonly works: SearchWork[];
  readonly histories = new Map<number, string[]>();

  constructor(mediaHost: string) {
    this.works = seedWorks(this.anchorMs, mediaHost);
  }

  /** The user's keywords, newest first. */
  historyOf(userId: number): string[] {
    return this.histories.get(userId) ?? [];
  }

  record(userId: number, keyword: string): void {
    const list = this.historyOf(userId).filter((entry) => entry !== keyword);
    this.histories.set(userId, [keyword, ...list].slice(0, 20));
  }

  /** Sets a user's history as a test needs it. */
  setHistory(userId: number, keywords: readonly string[]): void {
    this.histories.set(userId, [...keywords]);
  }
}

export function searchStateOf(state: DevWorld, mediaHost: string): SearchDevState {
  return state.part('search', () => new SearchDevState(mediaHost));
}
