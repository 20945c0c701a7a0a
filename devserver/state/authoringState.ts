/*
 * Builds and holds the authoring data of the dev back end: own posts, recommended works, request
 * bodies and the counters for new ids. `authoringStateOf` gives the world a factory for this part,
 * and constructing the state runs `seedPosts`. That function defines one `post` maker with
 * defaults and hands it to the editor, media and link seeds, so their posts share the same base.
 * Most post times are derived from the `now` given to the constructor.
 */
import { myWorksPosts } from './myWorksSeeds.ts';
import { editorMediaSeedPosts } from './editorMediaState.ts';
import { linkSeedPosts } from './editorLinkSeeds.ts';
import type { DevWorld } from '../records/world.ts';
import {
  type DevOwnPost,
  type DevRecommendation,
  type DevBody,
  AUTHORING_SEED_NOW,
} from '../records/posts.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * The default owner of a seeded post; a seed for someone else must name its own `userId`.
 */
const AUTHOR_ID = 2;
const ADMIN_ID = 3;
const READER_ID = 1;

/**
 * Has the same name as `GUIDES` below but another id and slug, so a lookup by name cannot tell the
 * two apart.
 */
const CATEGORY = { id: 3, name: '攻略', slug: 'guide' };
const TAG = { id: 7, name: '新手', slug: 'newbie' };

/**
 * The rejection history is stored in a post's meta as JSON text, keyed by version (`v1`, `v2`),
 * which is why it is turned into a string here.
 */
const history = (entries: Record<string, { reason?: string; time?: number | string }>) =>
  JSON.stringify(entries);

/** A root category of the article tree and one of its children. */
const GUIDES = { id: 1, name: '攻略', slug: 'c1' };
const BEGINNERS = { id: 2, name: '新手攻略', slug: 'c2' };
const tag = (id: number, name: string) => ({ id, name, slug: name });

/**
 * The posts the editor opens, every way a stored post can come back to it: the reader's (who may
 * not publish) and the admin's (who may).
 */
function editorSeeds(ownPost: (id: number, fields: Partial<DevOwnPost>) => DevOwnPost): DevOwnPost[] {
  // Wraps the caller's maker to make the admin the owner. `fields` is spread last, so posts 57 and
  // 60 can still give themselves to the reader.
  const post = (id: number, fields: Partial<DevOwnPost>) => ownPost(id, { userId: ADMIN_ID, ...fields });
  const images = Array.from(
    { length: 2 },
    (_, i) => `<img src="{{MEDIA_BASE}}/uploads/editor/picture-${i + 1}.jpg" alt="图${i + 1}"/>`,
  ).join('\n');
  // Each post is a different stored shape. The title of 57 is 3 characters repeated 50 times, so
  // 150 long, and it has a root category with its child. Post 58 has a cover while its meta holds
  // an empty one; 59 has a cover and is marked as having no meta.
  return [
    post(57, {
      userId: READER_ID,
      status: 'draft',
      title: '长标题'.repeat(50),
      content: `<p>攻略正文</p>\n${images}\n<p>结尾</p>`,
      cover: '{{MEDIA_BASE}}/uploads/covers/editor-57.jpg',
      categories: [GUIDES, BEGINNERS],
      tags: [tag(11, '原神'), tag(12, '攻略'), tag(13, '新手')],
      meta: {
        post_cover_image: '{{MEDIA_BASE}}/uploads/covers/editor-57.jpg',
        free_download_links: '1;网盘;https://pan.example.com/s/abc;k3x9;;;',
        premium_download_links: '',
      },
    }),
    post(58, {
      status: 'draft',
      title: '封面被清空的文章',
      cover: '{{MEDIA_BASE}}/uploads/covers/editor-58.jpg',
      categories: [GUIDES],
      meta: { post_cover_image: '' },
    }),
    post(59, {
      status: 'draft',
      title: '没有元数据的文章',
      cover: '{{MEDIA_BASE}}/uploads/covers/editor-59.jpg',
      categories: [GUIDES],
      noMeta: true,
    }),
    post(60, { userId: READER_ID, status: 'pending', title: '审核中的文章', categories: [GUIDES] }),
    post(61, {
      postType: 'thread',
      status: 'publish',
      title: '我的帖子',
      categories: [{ id: 101, name: '闲聊', slug: 'c101' }],
    }),
    post(62, {
      postType: 'question',
      status: 'publish',
      title: '我的悬赏',
      categories: [{ id: 201, name: '求助', slug: 'c201' }],
      meta: { reward_amount: '300', reward_currency: 'credit' },
    }),
  ];
}

/** The posts' times lie around `now`, the time of the reset, so their ages read the same on every run. */
function seedPosts(now: number): DevOwnPost[] {
  // Defaults grow with the id: post 10 gets 100 views, 10 likes and 5 stars, was created 40 days
  // before `now` and modified 36 days before. Ids above 46 get a modified time after `now`, and
  // above 50 a created time after it as well, unless `fields`, spread last, sets them.
  const post = (id: number, fields: Partial<DevOwnPost>): DevOwnPost => ({
    id,
    userId: AUTHOR_ID,
    title: `我的投稿 ${id}`,
    content: `<p>投稿 ${id} 的正文</p>`,
    status: 'publish',
    postType: 'post',
    cover: '',
    viewCount: id * 10,
    likeCount: id,
    starCount: Math.floor(id / 2),
    createdAt: now - (50 - id) * DAY,
    modifiedAt: now - (46 - id) * DAY,
    categories: [CATEGORY],
    tags: [TAG],
    meta: {},
    ...fields,
  });
  const cycle = ['publish', 'draft', 'reject'];
  // Ids 1 to 29 take the statuses in turn: 1 is published, 2 a draft, 3 rejected, 4 published
  // again. That makes ten published, ten drafts and nine rejected.
  const older = Array.from({ length: 29 }, (_, i) => post(i + 1, { status: cycle[i % 3] }));
  // Rejected posts 31 to 33 cover a missing history, text that is not JSON, and versions whose
  // order as text is wrong: 'v10' sorts before 'v9', and `note` is no version. History times are
  // in seconds, hence the division by 1000 in post 43, while `modifiedAt` is in milliseconds. Post
  // 44 was modified 23 hours 59 minutes before `now`, just short of a full day.
  return [
    ...older,
    post(30, { title: '旧键名的投稿', shortKeys: true, modifiedAt: null, starCount: 3 }),
    post(31, { status: 'reject', title: '没有退稿记录' }),
    post(32, { status: 'reject', title: '退稿记录坏了', meta: { reject_reason: '不是 JSON' } }),
    post(33, {
      status: 'reject',
      title: '退稿十次',
      meta: {
        reject_reason: history({
          v9: { reason: '第九次的原因', time: 1_700_000_000 },
          v10: { reason: '第十次的原因', time: '1700086400' },
          note: { reason: '不是版本' },
        }),
      },
    }),
    post(34, { postType: 'novel', status: 'draft', title: '我的小说' }),
    post(35, { postType: 'game', title: '我的游戏' }),
    post(36, { status: 'archived', title: '未知状态' }),
    post(37, { status: 'trash', title: '已删除的投稿' }),
    post(38, { status: 'future', title: '定时发布的投稿', modifiedAt: now + HOUR }),
    post(39, { status: 'private', title: '私密投稿' }),
    post(40, { postType: 'thread', status: 'pending', title: '待审核的帖子' }),
    post(41, {
      postType: 'question',
      status: 'pending',
      title: '待审核的悬赏',
      meta: { reward_amount: '200', reward_currency: 'credit' },
    }),
    post(42, { status: 'pending', title: '待审核的文章', modifiedAt: Date.UTC(2026, 2, 5, 2, 0) }),
    post(43, {
      status: 'reject',
      title: '被退稿两次的文章',
      modifiedAt: now - 3 * DAY,
      meta: {
        reject_reason: history({
          v1: { reason: '标题不清楚', time: Math.floor((now - 6 * DAY) / 1000) },
          v2: { reason: '图片侵权', time: Math.floor((now - 3 * DAY) / 1000) },
        }),
      },
    }),
    post(44, { status: 'draft', title: '草稿', modifiedAt: now - (24 * HOUR - MINUTE) }),
    post(45, {
      title: '这是一个非常非常长的标题，长到一行放不下，需要自己滚动才能读完的投稿标题',
      cover: '/uploads/covers/own-45.jpg',
      viewCount: 1_234_567,
      likeCount: 9_999,
      starCount: 10_000,
      modifiedAt: now - 5 * MINUTE,
    }),
    ...editorSeeds(post),
    ...myWorksPosts(now),
    ...editorMediaSeedPosts(post),
    ...linkSeedPosts(post),
    // Someone else's: never listed for the author, and not found when asked for.
    post(100, { userId: 1, title: '别人的投稿' }),
  ];
}

/** The authoring area of the dev back end: own posts and recommended works. */
export class AuthoringDevState {
  posts: DevOwnPost[];
  /**
   * Both entries take the imported seed time, not the constructor's `now`. An entry is identified
   * by type and id together. The second points at draft 44, which only its author may see in the
   * list.
   */
  recommendations: DevRecommendation[] = [
    // A thread recommended under the id of the author's article 45: it must not count for the article.
    {
      id: 1,
      userId: AUTHOR_ID,
      itemType: 'thread',
      itemId: 45,
      description: '',
      createdAt: AUTHORING_SEED_NOW,
    },
    {
      id: 2,
      userId: AUTHOR_ID,
      itemType: 'post',
      itemId: 44,
      description: '我的草稿',
      createdAt: AUTHORING_SEED_NOW,
    },
  ];
  /**
   * `bodiesOf` reads this list and keeps its order.
   */
  bodies: DevBody[] = [];
  /** The status a successful create answers with. */
  createStatus: 200 | 201 = 201;
  /**
   * Starts above the post ids written in this file (1 to 62, and 100), so a created post cannot
   * take the id of one of them.
   */
  private nextPostId = 1000;

  /**
   * A caller may pass a fixed `now` to get the same post times on every run.
   */
  constructor(now = Date.now()) {
    this.posts = seedPosts(now);
  }
  private nextRecommendationId = 100;

  /**
   * Returns the counter and then raises it: the first new post is 1000, the next 1001. Ids are not
   * reused within one state, and a new state counts from the start again.
   */
  newPostId(): number {
    return this.nextPostId++;
  }

  private nextLinkId = 20_000;

  newLinkId(): number {
    return this.nextLinkId++;
  }

  newRecommendationId(): number {
    return this.nextRecommendationId++;
  }

  /** The bodies sent to one method and path prefix. */
  bodiesOf(method: string, pathPrefix: string): Array<Record<string, unknown>> {
    // The method must match exactly, case included, but the path only has to begin with the
    // prefix: `/api/v1/post` also picks up `/api/v1/posts/me`.
    return this.bodies
      .filter((entry) => entry.method === method && entry.path.startsWith(pathPrefix))
      .map((entry) => entry.body);
  }
}

export function authoringStateOf(state: DevWorld): AuthoringDevState {
  // The factory passes no time, so the posts are dated from the clock at the moment the state is
  // built.
  return state.part('authoring', () => new AuthoringDevState());
}
