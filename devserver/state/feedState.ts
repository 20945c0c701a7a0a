import { contentStateOf } from './content/ContentDevState.ts';
import { mangaStateOf } from './mangaState.ts';
import { videoStateOf } from './videoState.ts';
import type { DevWorld } from '../records/world.ts';

/** The catalogues a feed request names. */
export type FeedKind = 'content' | 'manga' | 'video';
export const FEED_KINDS: readonly FeedKind[] = ['content', 'manga', 'video'];

/** One feed entry before the user's marks are laid over it. */
export interface DevFeedItem {
  id: number;
  /** Absent on one content entry: the client must take it as a post. */
  type?: string;
  title: string;
  excerpt: string;
  cover: string;
  created_at: string;
  author: { name?: string; avatar?: string };
  stats: Record<string, unknown>;
  rank: unknown;
  heat_score: number;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Counts at the edges of the count texts, and one given as text. */
const COUNTS: readonly unknown[] = [999, 1_000, 9_999, 10_000, '25', 12_345, 3];
const CONTENT_TYPES: ReadonlyArray<string | undefined> = ['post', 'question', 'thread', undefined];
const AUTHORS = ['画师小林', '漫游者', '', '阿澄', '夜行猫'];
const EXCERPTS = [
  '今天的更新来啦，欢迎围观',
  '',
  '一段很长的简介，讲了一个关于冒险和友情的故事，读完意犹未尽',
];

/** Local "YYYY-MM-DDTHH:mm:ss" of a time, as the service writes its dates. */
function isoLocal(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Creation times at the edges of the date texts, counted back from `now`. */
function createdAt(n: number, now: number): string {
  const ages = [59_000, 90 * 60_000, 23 * HOUR, 36 * HOUR, 10 * DAY, 45 * DAY, 800 * DAY, -2 * DAY];
  if (n % 9 === 8) return '2024-03-07x';
  return isoLocal(now - ages[n % 9]);
}

/** The id of the n-th work of a kind, among `ids` (the catalogue's own, so likes reach it). */
function pick(ids: readonly number[], n: number): number {
  return ids.length === 0 ? n + 1 : ids[n % ids.length];
}

export interface FeedCatalogues {
  content: readonly number[];
  manga: readonly number[];
  video: readonly number[];
}

function item(kind: FeedKind, n: number, ids: FeedCatalogues, now: number, salt: number): DevFeedItem {
  const type = kind === 'content' ? CONTENT_TYPES[n % CONTENT_TYPES.length] : kind;
  const id = pick(ids[kind], n + salt);
  const videoCover = n % 2 === 0 ? `/covers/v${id}_320x180.png` : `https://picsum.invalid/v${id}_320x180.png`;
  const cover =
    n % 7 === 6
      ? ''
      : kind === 'manga'
        ? `/covers/m${id}_240x320.jpg`
        : kind === 'video'
          ? videoCover
          : `{{MEDIA_BASE}}/covers/post_${id}_320x180.png`;
  const name = AUTHORS[n % AUTHORS.length];
  return {
    id,
    ...(type === undefined ? {} : { type }),
    title: `${kind === 'manga' ? '漫画' : kind === 'video' ? '视频' : '文章'}动态 ${n + 1}`,
    excerpt: EXCERPTS[n % EXCERPTS.length],
    cover,
    created_at: createdAt(n, now),
    author: name === '' ? {} : { name, avatar: n % 2 === 0 ? `/avatars/author_256x256.png` : '' },
    stats: {
      view_count: COUNTS[n % COUNTS.length],
      like_count: COUNTS[(n + 1) % COUNTS.length],
      comment_count: COUNTS[(n + 2) % COUNTS.length],
      star_count: COUNTS[(n + 3) % COUNTS.length],
      rating: n % 3 === 0 ? 0 : 4.56,
    },
    rank: 0,
    heat_score: 100_000 - n * 997,
  };
}

/**
 * The three feeds of the dev back end: following per user, recommended (60 per kind) and the hot
 * ranking (5 pages, with repeats between pages and "has_more" still true on page 5).
 */
export class FeedDevState {
  /** Following entries per username and kind; users absent here follow nobody. */
  readonly following = new Map<string, Record<FeedKind, DevFeedItem[]>>();
  readonly recommend: Record<FeedKind, DevFeedItem[]>;
  readonly hot: Record<FeedKind, DevFeedItem[][]>;

  constructor(ids: FeedCatalogues, now: number) {
    const list = (kind: FeedKind, count: number, salt: number) =>
      Array.from({ length: count }, (_, n) => item(kind, n, ids, now, salt));
    // The reader follows people who post articles and videos, but no manga.
    this.following.set('reader', { content: list('content', 30, 0), manga: [], video: list('video', 25, 0) });
    this.following.set('author', {
      content: list('content', 30, 3),
      manga: list('manga', 22, 0),
      video: list('video', 25, 3),
    });
    this.recommend = {
      content: list('content', 60, 5),
      manga: list('manga', 60, 5),
      video: list('video', 60, 5),
    };
    const ranking = (kind: FeedKind): DevFeedItem[][] => {
      const all = list(kind, 100, 11);
      return Array.from({ length: 5 }, (_, page) =>
        all.slice(page * 20, page * 20 + 20).map((entry, i) => {
          const rank = page * 20 + i + 1;
          // The first three of each later page repeat the end of the page before.
          const repeated = page > 0 && i < 3 ? all[page * 20 - 1 - i] : entry;
          return { ...repeated, rank: i === 7 && page === 0 ? String(rank) : i === 6 ? 0 : rank };
        }),
      );
    };
    this.hot = { content: ranking('content'), manga: ranking('manga'), video: ranking('video') };
  }

  /** Replaces a user's following entries of one kind by `count` generated ones (long lists). */
  generateFollowing(username: string, kind: FeedKind, count: number, ids: FeedCatalogues): void {
    const now = Date.now();
    const held = this.following.get(username) ?? { content: [], manga: [], video: [] };
    held[kind] = Array.from({ length: count }, (_, n) => item(kind, n, ids, now, 0));
    this.following.set(username, held);
  }

  /** Replaces the recommended entries of one kind by `count` generated ones (long lists). */
  generateRecommend(kind: FeedKind, count: number, ids: FeedCatalogues): void {
    const now = Date.now();
    this.recommend[kind] = Array.from({ length: count }, (_, n) => item(kind, n, ids, now, 0));
  }
}

/** The ids of the works the feeds point at: the catalogues' own, so likes and details reach them. */
export function feedCataloguesOf(state: DevWorld): FeedCatalogues {
  return {
    content: [...contentStateOf(state).posts.values()].flatMap((posts) => posts.map((p) => p.id)),
    manga: mangaStateOf(state).mangas.map((m) => m.id),
    video: videoStateOf(state).videos.map((v) => v.id),
  };
}

export function feedStateOf(state: DevWorld): FeedDevState {
  return state.part('feed', () => new FeedDevState(feedCataloguesOf(state), Date.now()));
}
