/** The kinds of post, in their order. */
export const POST_TYPES = ['post', 'question', 'thread'] as const;
export type PostType = (typeof POST_TYPES)[number];

export const TAXONOMIES: Readonly<Record<string, PostType>> = {
  category: 'post',
  question_category: 'question',
  thread_category: 'thread',
};

export interface DevCategory {
  id: number;
  name: string;
  slug: string;
  parent: number;
  children: DevCategory[];
}

export interface DevAuthor {
  id: number;
  /** Which key carries the id, and which the name, as the service varies them. */
  idKey: 'post_author_id' | 'id';
  nameKey: 'display_name' | 'nickname' | 'username';
  name: string;
  avatar: string | null;
}

export interface DevPost {
  id: number;
  type: PostType;
  title: string;
  /** Sent under "title" instead of "post_title". */
  plainTitleKey: boolean;
  excerpt: string;
  cover: string | null;
  coverKey: 'post_cover_image' | 'cover_image' | 'cover_url';
  categoryId: number | null;
  /** The category element carries "term_id" instead of "id". */
  categoryTermId: boolean;
  tagIds: number[];
  author: DevAuthor | null;
  views: number;
  likes: number;
  stars: number;
  comments: number;
  /** Milliseconds since the epoch. */
  published: number;
  modified: number;
  /** How the date is sent: seconds, an ISO text, or not at all. */
  dateStyle: 'gmt' | 'text' | 'none';
  meta: Record<string, unknown> | null;
}

export const TAGS: Readonly<Record<number, string>> = { 100: '教程', 101: '新手', 102: '精华' };

const TREE_NAMES: Readonly<Record<PostType, readonly string[]>> = {
  post: ['动画', '新番', '日常', '战斗', '经典', '游戏'],
  question: ['求助', '软件', '安装', '使用', '硬件', '其他'],
  thread: ['闲聊', '番剧讨论', '追番', '补番', '杂谈', '同人'],
};

/** The tree A (A1 (A1a, A1b), A2), B of a kind of post; ids 10…15, 20…25 and 30…35. */
export function seedCategories(type: PostType): DevCategory[] {
  const base = 10 * (POST_TYPES.indexOf(type) + 1);
  const [a, a1, a1a, a1b, a2, b] = TREE_NAMES[type];
  const node = (offset: number, name: string, parent: number, children: DevCategory[] = []): DevCategory => ({
    id: base + offset,
    name,
    slug: `${type}-${offset}`,
    parent,
    children,
  });
  return [
    node(0, a, 0, [node(1, a1, base, [node(2, a1a, base + 1), node(3, a1b, base + 1)]), node(4, a2, base)]),
    node(5, b, 0),
  ];
}

const AUTHORS: readonly DevAuthor[] = [
  {
    id: 2,
    idKey: 'post_author_id',
    nameKey: 'display_name',
    name: '创作者阿澄',
    avatar: '/avatars/author_256x256.png',
  },
  { id: 1, idKey: 'id', nameKey: 'nickname', name: '读者小明', avatar: null },
  {
    id: 3,
    idKey: 'id',
    nameKey: 'username',
    name: 'admin',
    avatar: '{{MEDIA_BASE}}/avatars/admin_128x128.png',
  },
  { id: 7, idKey: 'post_author_id', nameKey: 'display_name', name: '', avatar: null },
  {
    id: 8,
    idKey: 'post_author_id',
    nameKey: 'display_name',
    name: '星野夜空',
    avatar: '/avatars/missing_64x64.bin',
  },
];

const TITLES: Readonly<Record<PostType, readonly string[]>> = {
  post: ['本季新番导视', '经典作品回顾', '角色设定浅析', '原画师访谈', '游戏剧情解读', '声优幕后故事'],
  question: ['这个软件怎么安装', '显卡驱动报错求助', '存档丢失怎么办', '如何设置中文字幕', '手柄连不上电脑'],
  thread: ['今天追了什么番', '大家最近在玩什么', '同人展见闻', '补番清单分享', '周末杂谈'],
};

const EXCERPTS = [
  '这是一段简短的介绍。',
  '从人物塑造、叙事节奏、作画质量到配乐表现，本文逐一分析了这部作品在本季度中脱颖而出的原因，并附上了详细的分集点评。',
  '',
  '适合新手入门的整理。',
];

/** Post counts put into the categories of one tree, by offset: 5 in A, 5 in A1, 45 in each leaf. */
const PLACEMENT: ReadonlyArray<readonly [offset: number, count: number]> = [
  [2, 45],
  [3, 45],
  [4, 45],
  [5, 45],
  [1, 5],
  [0, 5],
];

/** A small deterministic pseudo-random number from a seed. */
function noise(seed: number): number {
  let x = (seed * 2654435761) >>> 0;
  x ^= x >>> 15;
  x = Math.imul(x, 2246822519) >>> 0;
  x ^= x >>> 13;
  return (x >>> 0) / 4294967296;
}

function metaOf(type: PostType, n: number): Record<string, unknown> | null {
  if (type === 'post') {
    if (n === 9) return { has_free_download: true, has_premium_download: 'false' };
    const flags = [
      ['true', 'true'],
      ['true', 'false'],
      ['false', 'true'],
      ['false', 'false'],
    ][n % 4];
    return n % 5 === 4 ? null : { has_free_download: flags[0], has_premium_download: flags[1] };
  }
  if (type === 'question') {
    const reward = [
      { reward_amount: '50', reward_currency: 'lien' },
      { reward_amount: '30', reward_currency: 'credit' },
      { reward_amount: '20' },
      {},
    ][n % 4];
    const best = [{ best_answer: '0' }, { best_answer: '' }, { best_answer: String(500 + n) }, {}][
      Math.floor(n / 4) % 4
    ];
    return { ...reward, ...best };
  }
  return n % 2 === 0 ? {} : null;
}

/** Counts at the label boundaries for the first posts, then pseudo-random ones. */
function countsOf(n: number): [views: number, likes: number, stars: number, comments: number] {
  const fixed: Record<number, [number, number, number, number]> = {
    1: [999, 1000, 9999, 10000],
    2: [125000, 12345, 99999, 0],
  };
  if (fixed[n]) return fixed[n];
  return [
    Math.floor(noise(n * 4) * 30000),
    Math.floor(noise(n * 4 + 1) * 3000),
    Math.floor(noise(n * 4 + 2) * 800),
    Math.floor(noise(n * 4 + 3) * 400),
  ];
}

/** How long before now post n of a list was published: minutes first, then hours, days, months. */
function ageOf(n: number): number {
  const minute = 60_000;
  const steps = [
    0.5,
    5,
    59,
    90,
    5 * 60,
    23 * 60,
    2 * 1440,
    6 * 1440,
    8 * 1440,
    29 * 1440,
    45 * 1440,
    364 * 1440,
  ];
  if (n <= steps.length) return steps[n - 1] * minute;
  return (400 + n * 37) * minute;
}

/** One generated post; `n` counts from 1 within its kind. */
export function makePost(type: PostType, n: number, categoryId: number | null, now: number): DevPost {
  const typeIndex = POST_TYPES.indexOf(type);
  const titles = TITLES[type];
  const [views, likes, stars, comments] = countsOf(n);
  const published = now - ageOf(n);
  const coverKinds: Array<[DevPost['coverKey'], string | null]> = [
    ['post_cover_image', `{{MEDIA_BASE}}/covers/${type}_${n}_320x180.png`],
    ['cover_image', `/covers/${type}_${n}_480x270.png`],
    ['cover_url', null],
    ['post_cover_image', `{{MEDIA_BASE}}/covers/${type}_${n}_300x300.png`],
    ['post_cover_image', ''],
  ];
  const [coverKey, cover] =
    n === 6 ? ['post_cover_image' as const, '/covers/missing_320x180.bin'] : coverKinds[n % 5];
  return {
    id: typeIndex * 1000 + n,
    type,
    title: `${titles[n % titles.length]} 第${n}篇`,
    plainTitleKey: n % 7 === 3,
    excerpt: EXCERPTS[n % EXCERPTS.length],
    cover,
    coverKey,
    categoryId: n === 4 ? null : categoryId,
    categoryTermId: n % 6 === 1,
    tagIds: [100, 101, 102].filter((tag, index) => n % [3, 5, 7][index] === 0 && tag > 0),
    author: n === 5 ? null : AUTHORS[n % AUTHORS.length],
    views,
    likes,
    stars,
    comments,
    published,
    modified: published + Math.floor(noise(n * 9) * 20) * 3_600_000,
    dateStyle: n === 7 ? 'none' : n % 8 === 3 ? 'text' : 'gmt',
    meta: metaOf(type, n),
  };
}

/** The seeded posts of one kind: 190 of them spread over its tree. */
export function seedPosts(type: PostType, now: number): DevPost[] {
  const base = 10 * (POST_TYPES.indexOf(type) + 1);
  const posts: DevPost[] = [];
  let n = 0;
  for (const [offset, count] of PLACEMENT) {
    for (let i = 0; i < count; i += 1) {
      n += 1;
      posts.push(makePost(type, n, base + offset, now));
    }
  }
  return posts;
}

/** `count` posts of one kind spread over the leaves of its tree (benchmarks, long lists). */
export function generatedPosts(type: PostType, count: number, now: number): DevPost[] {
  const base = 10 * (POST_TYPES.indexOf(type) + 1);
  const leaves = [2, 3, 4, 5];
  return Array.from({ length: count }, (_, i) =>
    makePost(type, i + 1, base + leaves[i % leaves.length], now),
  );
}

/** A local "YYYY-MM-DD HH:mm:ss" text of a time. */
function localText(ms: number): string {
  const d = new Date(ms);
  const two = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A post as the list replies carry it. */
export function postJson(
  post: DevPost,
  categories: ReadonlyMap<number, DevCategory>,
): Record<string, unknown> {
  const json: Record<string, unknown> = { id: post.id };
  json[post.plainTitleKey ? 'title' : 'post_title'] = post.title;
  json.post_excerpt = post.excerpt;
  json[post.coverKey] = post.cover;
  const category = post.categoryId === null ? null : categories.get(post.categoryId);
  json.categories = category
    ? [{ [post.categoryTermId ? 'term_id' : 'id']: category.id, name: category.name }]
    : [];
  if (post.author) {
    json.author = {
      [post.author.idKey]: post.author.id,
      [post.author.nameKey]: post.author.name,
      avatar: post.author.avatar,
    };
  }
  json.view_count = post.views;
  json.like_count = post.likes;
  json.star_count = post.stars;
  json.comment_count = post.comments;
  if (post.dateStyle === 'gmt') json.post_published_gmt = Math.floor(post.published / 1000);
  if (post.dateStyle === 'text') json.post_date = localText(post.published);
  json.tags = post.tagIds.map((id) => ({ id, name: TAGS[id] }));
  if (post.meta) json.meta = post.meta;
  return json;
}
