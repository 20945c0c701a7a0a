import { randomBytes } from 'node:crypto';
import { contentStateOf } from './content/ContentDevState.ts';
import type { DevWorld } from '../records/world.ts';

/** How the emoji-pack endpoint answers. */
export type EmojiPackMode = 'normal' | 'http500' | 'code500' | 'empty' | 'badCount';

export interface CaptchaEntry {
  answer: number;
  expiresAt: number;
}

/** A post that carries comments: only what the comment rules need. */
export interface DevPost {
  id: number;
  type: 'post' | 'question' | 'thread';
  authorId: number;
  title: string;
}

export interface DevComment {
  id: number;
  postId: number;
  authorId: number;
  content: string;
  date: number;
  /** Top-level comment this one replies under; 0 for a top-level comment. */
  parentId: number;
  replyToCommentId: number;
  replyToUserId: number;
  commentType: DevPost['type'];
  commentPrivate: 0 | 1;
  isPinned: boolean;
  isAccepted: boolean;
  /** Sent as stored: an array, a JSON text of one, or a plain path. */
  images: unknown;
  likedBy: Set<number>;
  /** Likes from before the seed's users. */
  baseLikes: number;
}

export interface DevReport {
  id: number;
  userId: number;
  targetType: string;
  targetId: number;
  targetName: string;
  reasonName: string;
  reasonDetail: string;
  status: number;
  handleResult: string;
  handleNote: string;
  createdAt: number;
}

export interface DevReason {
  id: number;
  name: string;
  description: string;
}

export const CAPTCHA_TTL_MS = 5 * 60_000;
export const COMMENT_MAX_IMAGES = 9;
export const COMMENT_IMAGE_MAX_BYTES = 5 * 1024 * 1024;
export const REPORT_DAILY_LIMIT = 20;

/** The emoji packs the service offers: "p" counts ten images but holds eight. */
export const EMOJI_PACKS: ReadonlyArray<{ name: string; count: number; items: number }> = [
  { name: 'aru', count: 143, items: 143 },
  { name: 'p', count: 10, items: 8 },
];

const reason = (id: number, name: string, description = ''): DevReason => ({ id, name, description });

const CONTENT_REASONS = [
  reason(1, '垃圾广告', '发布广告、引流或刷屏内容'),
  reason(2, '色情低俗'),
  reason(3, '违法违规', '涉及违法信息或违反社区规定'),
  reason(4, '侵权抄袭', '未经授权转载或抄袭他人作品'),
  reason(5, '其他'),
];
const COMMENT_REASONS = [
  reason(11, '垃圾广告'),
  reason(12, '人身攻击', '辱骂、歧视或骚扰他人'),
  reason(13, '恶意剧透', '未加提示地透露关键剧情'),
  reason(14, '色情低俗'),
  reason(15, '其他'),
];
const USER_REASONS = [
  reason(21, '冒充他人'),
  reason(22, '头像或昵称违规'),
  reason(23, '骚扰他人', '反复私信或评论骚扰'),
  reason(24, '其他'),
];

/** The reasons per target type; a type not listed has none. */
export const REPORT_REASONS: Readonly<Record<string, readonly DevReason[]>> = {
  post: CONTENT_REASONS,
  video: CONTENT_REASONS,
  manga: CONTENT_REASONS,
  comment: COMMENT_REASONS,
  video_comment: COMMENT_REASONS,
  manga_comment: COMMENT_REASONS,
  user: USER_REASONS,
};

/** Seconds of the seeds' clock: 2026-03-01 12:00 UTC. */
const SEED_TIME = 1_772_366_400;

function seedPosts(): DevPost[] {
  return [
    { id: 101, type: 'post', authorId: 2, title: '春季新番导视：十部值得追的作品' },
    { id: 102, type: 'question', authorId: 2, title: '求推荐治愈系漫画' },
    { id: 103, type: 'thread', authorId: 1, title: '今天的签到帖' },
    { id: 104, type: 'question', authorId: 1, title: '这部番的原作是哪本？' },
    { id: 105, type: 'post', authorId: 2, title: '截图分享帖' },
  ];
}

function comment(fields: Partial<DevComment> & Pick<DevComment, 'id' | 'postId' | 'authorId' | 'content'>) {
  return {
    date: SEED_TIME,
    parentId: 0,
    replyToCommentId: 0,
    replyToUserId: 0,
    commentType: 'post' as const,
    commentPrivate: 0 as const,
    isPinned: false,
    isAccepted: false,
    images: null,
    likedBy: new Set<number>(),
    baseLikes: 0,
    ...fields,
  };
}

function seedComments(): DevComment[] {
  const list: DevComment[] = [];
  // Post 101: two pages of comments, the images in each form the service has stored.
  for (let i = 1; i <= 25; i += 1) {
    list.push(
      comment({
        id: i,
        postId: 101,
        authorId: (i % 3) + 1,
        content: i % 4 === 0 ? `第${i}楼 [aru_${i}] 好看` : `第${i}楼的评论`,
        date: SEED_TIME - i * 3600,
        baseLikes: (i * 7) % 13,
        isPinned: i === 5,
        images:
          i === 2
            ? ['/uploads/comments/seed_a_320x240.png', '{{MEDIA_BASE}}/uploads/comments/seed_b_240x320.png']
            : i === 3
              ? JSON.stringify([
                  '/uploads/comments/seed_c_300x300.png',
                  { url: '/uploads/comments/seed_d.png' },
                ])
              : i === 4
                ? '/uploads/comments/seed_e_400x300.png'
                : null,
      }),
    );
  }
  list.push(
    comment({
      id: 26,
      postId: 101,
      authorId: 2,
      content: '谢谢支持',
      parentId: 1,
      replyToCommentId: 1,
      replyToUserId: 2,
    }),
    comment({
      id: 27,
      postId: 101,
      authorId: 3,
      content: '同意楼上',
      parentId: 1,
      replyToCommentId: 26,
      replyToUserId: 2,
    }),
  );
  // Question 102 by the author: a public answer and a private one by the reader.
  list.push(
    comment({ id: 40, postId: 102, authorId: 1, content: '推荐《夏目友人帐》', commentType: 'question' }),
    comment({
      id: 41,
      postId: 102,
      authorId: 1,
      content: '私下推荐一本冷门的',
      commentType: 'question',
      commentPrivate: 1,
    }),
    comment({ id: 42, postId: 102, authorId: 3, content: '《虫师》也不错', commentType: 'question' }),
    comment({ id: 43, postId: 102, authorId: 2, content: '我自己也补充一本', commentType: 'question' }),
  );
  // Article 105: a pinned comment, one with twelve images, one with 45 replies (some answering
  // other replies), and one whose author's name and text hold markup.
  list.push(
    comment({ id: 62, postId: 105, authorId: 1, content: '置顶说明', isPinned: true }),
    comment({
      id: 60,
      postId: 105,
      authorId: 3,
      content: '十二张截图',
      date: SEED_TIME - 30 * 3600,
      images: Array.from({ length: 12 }, (_, n) => `/uploads/comments/twelve_${n + 1}_200x200.png`),
    }),
    comment({ id: 61, postId: 105, authorId: 2, content: '楼中楼讨论', date: SEED_TIME - 31 * 3600 }),
    comment({
      id: 63,
      postId: 105,
      authorId: 3,
      content: '<script>alert(1)</script><b>不是粗体</b>',
      date: SEED_TIME - 32 * 3600,
      images: ['javascript:alert(1)'],
    }),
  );
  for (let n = 0; n < 45; n += 1) {
    list.push(
      comment({
        id: 300 + n,
        postId: 105,
        authorId: (n % 3) + 1,
        content: `第${n + 1}条回复`,
        date: SEED_TIME - 31 * 3600 + (n + 1) * 60,
        parentId: 61,
        replyToCommentId: n % 5 === 4 ? 300 + n - 1 : 61,
        replyToUserId: 2,
        baseLikes: (n * 7) % 11,
      }),
    );
  }
  // Thread 103 has no comments; question 104 by the reader, one answer by the author.
  list.push(
    comment({ id: 50, postId: 104, authorId: 2, content: '原作是同名小说', commentType: 'question' }),
  );
  return list;
}

/**
 * The comment, emoji and report state of the dev back end: the posts that carry comments, the
 * comments with their likes, captchas, reports, and the switches tests turn.
 */
export class CommentsDevState {
  emojiMode: EmojiPackMode = 'normal';
  /** HTTP status of a refused report (its "code" is 400 either way). */
  reportRefusalStatus: 200 | 400 = 200;
  reportDailyLimit = REPORT_DAILY_LIMIT;
  posts = seedPosts();
  comments = seedComments();
  captchas = new Map<string, CaptchaEntry>();
  nextCaptcha: { question: string; answer: number } | null = null;

  /** `articles` finds a post of the content store: the posts the lists show take comments too. */
  constructor(private readonly articles: (id: number) => DevPost | undefined = () => undefined) {}

  issueCaptcha(now = Date.now()): { captchaId: string; question: string } {
    let question: string;
    let answer: number;
    if (this.nextCaptcha) {
      ({ question, answer } = this.nextCaptcha);
      this.nextCaptcha = null;
    } else {
      const a = 1 + (randomBytes(1)[0] % 20);
      const b = 1 + (randomBytes(1)[0] % 20);
      question = `${a} + ${b} = ?`;
      answer = a + b;
    }
    const captchaId = randomBytes(12).toString('hex');
    this.captchas.set(captchaId, { answer, expiresAt: now + CAPTCHA_TTL_MS });
    return { captchaId, question };
  }

  /** Checks an answer; the captcha is used up by any attempt. */
  useCaptcha(captchaId: string, answer: unknown, now = Date.now()): boolean {
    const entry = this.captchas.get(captchaId);
    this.captchas.delete(captchaId);
    if (!entry || entry.expiresAt <= now) return false;
    return Number.isInteger(answer) && answer === entry.answer;
  }

  /** Moves every captcha's expiry earlier (tests of the five-minute life). */
  ageCaptchas(ms: number): void {
    for (const entry of this.captchas.values()) entry.expiresAt -= ms;
  }

  /**
   * Adds an article with `count` generated comments with tokens, images and three replies each;
   * the first carries `repliesOfFirst` replies (benchmarks).
   */
  generatePost(postId: number, count: number, repliesOfFirst: number): void {
    this.posts.push({ id: postId, type: 'post', authorId: 2, title: '生成的帖子' });
    let id = 100_000;
    for (let i = 0; i < count; i += 1) {
      const top = comment({
        id: id++,
        postId,
        authorId: (i % 3) + 1,
        content: `第${i + 1}楼 [aru_${(i % 143) + 1}] 生成的评论，带一个表情和一些文字。`,
        date: SEED_TIME - i * 60,
        // The one with many replies leads the order by likes.
        baseLikes: i === 0 ? 10_000 : i % 50,
        images: i % 3 === 0 ? [`/uploads/comments/gen_${i % 9}_200x200.png`] : null,
      });
      this.comments.push(top);
      const replies = i === 0 ? repliesOfFirst : 3;
      for (let n = 0; n < replies; n += 1)
        this.comments.push(
          comment({
            id: id++,
            postId,
            authorId: (n % 3) + 1,
            content: `回复 ${n + 1} [aru_${(n % 143) + 1}]`,
            date: SEED_TIME - i * 60 + n + 1,
            parentId: top.id,
            replyToCommentId: top.id,
            replyToUserId: top.authorId,
            baseLikes: n % 11,
          }),
        );
    }
  }

  post(id: number): DevPost | undefined {
    return this.posts.find((post) => post.id === id) ?? this.articles(id);
  }

  comment(id: number): DevComment | undefined {
    return this.comments.find((item) => item.id === id);
  }

  /** Whether the user (none: nobody signed in) may see the comment: a private answer is its author's and the asker's. */
  visibleTo(item: DevComment, userId: number | null): boolean {
    if (item.commentPrivate !== 1) return true;
    return userId !== null && (userId === item.authorId || userId === this.post(item.postId)?.authorId);
  }

  /** A post's comment count as its section counts floors: the top-level comments the user sees. */
  countOf(postId: number, userId: number | null = null): number {
    return this.comments.filter(
      (item) => item.postId === postId && item.parentId === 0 && this.visibleTo(item, userId),
    ).length;
  }

  nextCommentId(): number {
    return Math.max(0, ...this.comments.map((item) => item.id)) + 1;
  }
}

export function commentsStateOf(state: DevWorld): CommentsDevState {
  let held = state.extra.get('comments') as CommentsDevState | undefined;
  if (!held) {
    held = new CommentsDevState((id) => {
      const post = contentStateOf(state).findPost(id);
      return post && { id: post.id, type: post.type, authorId: post.author?.id ?? 0, title: post.title };
    });
    state.extra.set('comments', held);
  }
  return held;
}
