import { localMidnightSeconds, resourceSignature } from '../../src/core/signing/hmac.ts';
import { authoringStateOf } from './authoringState.ts';
import { PROFILE_SEEDS } from './profileSeeds.ts';
import type { DevWorld, WorldContext } from '../records/world.ts';

export type WorkKind = 'contents' | 'mangas' | 'videos';
export const WORK_KINDS: readonly WorkKind[] = ['contents', 'mangas', 'videos'];

/** One work as the user page lists it; only published ones are listed. */
export interface DevWork {
  published: boolean;
  /** Sent as it stands: the keys vary from work to work, as the service's do. */
  json: Record<string, unknown>;
}

export const PRIVACY_KEYS = [
  'show_home',
  'show_posts',
  'show_works',
  'show_favorites',
  'show_followers',
  'show_following',
  'show_honors',
] as const;
export type PrivacyKey = (typeof PRIVACY_KEYS)[number];
export type Privacy = Record<PrivacyKey, boolean>;

/** How a hidden part is refused: "code" 403 in a normal reply, or the HTTP status 403. */
export type RefusalMode = 'code' | 'http';

const allShown = (): Privacy =>
  Object.fromEntries(PRIVACY_KEYS.map((key) => [key, true])) as Record<PrivacyKey, boolean>;
const allHidden = (): Privacy =>
  Object.fromEntries(PRIVACY_KEYS.map((key) => [key, false])) as Record<PrivacyKey, boolean>;

const published = (json: Record<string, unknown>): DevWork => ({ published: true, json });

function showcaseContents(): DevWork[] {
  return [
    published({
      id: '12',
      title: '悬赏：求一部治愈系动画',
      excerpt: '最好是<b>最近</b>的',
      cover_image: '/covers/work_q12_160x200.png',
      post_type: 'question',
    }),
    published({
      id: 13,
      post_title: '<img src=x onerror="alert(1)">帖子：周末聚会',
      description: '一起去漫展',
      thumbnail: '/covers/work_t13_160x200.png',
      post_type: 'thread',
    }),
    // No title, no type, and an id that holds no number.
    published({ id: 'abc', cover_path: '/covers/work_abc_160x200.png' }),
    { published: false, json: { id: 14, title: '草稿', post_type: 'post' } },
  ];
}

/** A full, signed address on the media host, as the service hands some covers out. */
type Signer = (path: string) => string;

function numbered(kind: WorkKind, count: number, from: number, signed: Signer): DevWork[] {
  return Array.from({ length: count }, (_, i) => {
    const id = from + i;
    const json: Record<string, unknown> = {
      id,
      title: `${kind === 'mangas' ? '漫画' : kind === 'videos' ? '视频' : '文章'}${i + 1}`,
    };
    if (i % 4 === 1) json.excerpt = `第 ${i + 1} 个的简介`;
    if (kind === 'videos') {
      // Video covers are used as they come: most are full addresses, one a bare path.
      json.cover_image =
        i === 2 ? `/covers/video_${id}_160x200.png` : signed(`/covers/video_${id}_160x200.png`);
    } else if (kind === 'mangas') {
      json.cover_image =
        i === 0 ? signed(`/covers/manga_${id}_160x200.png`) : `/covers/manga_${id}_160x200.png`;
    } else if (i % 5 !== 4) {
      json.cover_image = `/covers/post_${id}_160x200.png`;
    }
    return published(json);
  });
}

/** Activity records as the service writes them: nested records, lists, nulls and markup. */
function activities(count: number): Array<Record<string, unknown>> {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const record: Record<string, unknown> = {
      id: n,
      type: ['post', 'comment', 'like'][i % 3],
      title: n === 2 ? '<b>粗体</b><img src=x onerror="alert(1)">' : `动态${n}`,
      target: { id: 100 + n, kind: 'post', tags: ['动画', n] },
      score: n % 4 === 0 ? 1.5 : n,
      extra: n % 3 === 0 ? null : true,
    };
    return record;
  });
}

function showcaseHonours(): Array<Record<string, unknown>> {
  return [
    { honor_type: 'title', honor_title: '元老', description: '最早的一批用户', color: '#FF9800' },
    { honor_type: 'badge', honor_title: '认证作者', description: '', color: '#80FF9800' },
    { honor_type: 'medal', honor_title: '年度勋章', description: '2025 年度最佳', color: '#00FF9800' },
    {
      honor_type: 'achievement',
      honor_title: '百篇成就',
      description: '<b>发布</b>一百篇文章',
      color: 'FF9800',
    },
    { honor_type: 'event', honor_title: '漫展纪念', description: '参加了漫展', color: '#ZZ0000' },
    { honor_title: '神秘荣誉', color: '' },
  ];
}

/** The works, activity, honours and privacy settings behind the user page's tabs. */
export class UserPageDevState {
  works = new Map<number, Record<WorkKind, DevWork[]>>();
  activity = new Map<number, Array<Record<string, unknown>>>();
  /** A user absent here answers "data" null. */
  honours = new Map<number, Array<Record<string, unknown>>>();
  privacy = new Map<number, Privacy>();
  refusalMode: RefusalMode = 'code';
  refusalMessage: string | undefined = undefined;
  /** Bodies of the settings and folder changes, as they arrived, for tests that check what was sent. */
  bodies: Array<{ method: string; path: string; body: unknown }> = [];
  /** The title and cover a recommended work shows, by "type:id". */
  details = new Map<string, { title: string; cover_image: string }>();

  constructor(
    state: DevWorld,
    readonly signed: Signer,
  ) {
    const { showcase, pager, hider } = PROFILE_SEEDS;
    this.works.set(showcase, {
      contents: showcaseContents(),
      mangas: [],
      videos: numbered('videos', 25, 500, signed),
    });
    this.works.set(pager, {
      contents: numbered('contents', 20, 700, signed),
      mangas: numbered('mangas', 21, 800, signed),
      videos: [],
    });
    this.works.set(hider, { contents: numbered('contents', 2, 900, signed), mangas: [], videos: [] });
    this.activity.set(showcase, activities(45));
    this.activity.set(hider, activities(3));
    this.activity.set(pager, activities(20));
    this.honours.set(showcase, showcaseHonours());
    this.honours.set(hider, showcaseHonours().slice(0, 1));
    this.privacy.set(hider, allHidden());

    // Recommended works of the showcase user, in the store the author's panel writes.
    const recommend = authoringStateOf(state).recommendations;
    const entries: Array<[string, number, string, { title: string; cover_image: string } | null]> = [
      ['thread', 13, '', { title: '帖子：周末聚会', cover_image: '/covers/rec_t13_160x200.png' }],
      ['video', 501, '', { title: '视频2', cover_image: signed('/covers/video_501_160x200.png') }],
      ['manga', 801, '<i>强推</i>这部漫画', { title: '漫画2', cover_image: '/covers/manga_801_160x200.png' }],
      ['audio', 1, '', { title: '未知类型', cover_image: '' }],
      ['question', 12, '', null],
      ['post', 88, '', { title: '文章：入门指南', cover_image: '/covers/rec_p88_160x200.png' }],
    ];
    entries.forEach(([type, id, description, detail], i) => {
      recommend.push({
        id: 900 + i,
        userId: showcase,
        itemType: type,
        itemId: id,
        description,
        createdAt: Date.UTC(2026, 2, 10) + i * 60_000,
      });
      if (detail) this.details.set(`${type}:${id}`, detail);
    });
  }

  privacyOf(userId: number): Privacy {
    return this.privacy.get(userId) ?? allShown();
  }
}

export function userPageStateOf(ctx: WorldContext): UserPageDevState {
  const signed = (path: string) => {
    const t = String(localMidnightSeconds(Date.now()));
    return `${ctx.urls.media}${path}?t=${t}&s=${resourceSignature(ctx.signKey, path, t)}`;
  };
  return ctx.state.part('userPage', () => new UserPageDevState(ctx.state, signed));
}

/** What tests change behind the user page's tabs. */
export class UserPageDevControl {
  constructor(private readonly ctx: WorldContext) {}

  private get page(): UserPageDevState {
    return userPageStateOf(this.ctx);
  }

  /** Hidden parts are refused with "code" 403 in a normal reply or with HTTP 403, with this message or none. */
  setRefusal(mode: RefusalMode, message?: string): void {
    this.page.refusalMode = mode;
    this.page.refusalMessage = message;
  }

  setPrivacy(userId: number, privacy: Partial<Privacy>): void {
    this.page.privacy.set(userId, { ...this.page.privacyOf(userId), ...privacy });
  }

  privacyOf(userId: number): Privacy {
    return { ...this.page.privacyOf(userId) };
  }

  /** Replaces a user's works of one kind by `count` generated ones. */
  generateWorks(userId: number, kind: WorkKind, count: number): void {
    const works = this.page.works.get(userId) ?? { contents: [], mangas: [], videos: [] };
    works[kind] = numbered(kind, count, 10_000, this.page.signed);
    this.page.works.set(userId, works);
  }

  /** The bodies sent to one method and path, oldest first. */
  bodies(method: string, path: string): unknown[] {
    return this.page.bodies
      .filter((entry) => entry.method === method && entry.path === path)
      .map((entry) => entry.body);
  }

  generateActivity(userId: number, count: number): void {
    this.page.activity.set(userId, activities(count));
  }
}
