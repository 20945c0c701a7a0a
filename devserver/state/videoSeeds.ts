import type {
  DevVideoCategory,
  DevVideoForms,
  DevVideo,
  DevVideoComment,
  DevHonour,
  DevShortVideo,
} from '../records/video.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Three levels; "音乐" holds exactly 20 videos, "舞蹈" 21, "纪录片" none. */
export const CATEGORIES: DevVideoCategory[] = [
  { id: 1, name: '动画', slug: 'anime', parent: 0 },
  { id: 11, name: 'TV动画', slug: 'tv', parent: 1 },
  { id: 111, name: '日常系', slug: 'slice-of-life', parent: 11 },
  { id: 112, name: '热血番', slug: 'shonen', parent: 11 },
  { id: 12, name: '剧场版', slug: 'movie', parent: 1 },
  { id: 2, name: '游戏', slug: 'game', parent: 0 },
  { id: 21, name: '实况', slug: 'lets-play', parent: 2 },
  { id: 22, name: '攻略', slug: 'guide', parent: 2 },
  { id: 221, name: '速通', slug: 'speedrun', parent: 22 },
  { id: 3, name: '音乐', slug: 'music', parent: 0 },
  { id: 4, name: '舞蹈', slug: 'dance', parent: 0 },
  { id: 5, name: '纪录片', slug: 'documentary', parent: 0 },
];
const MIXED_CATEGORIES = [1, 11, 111, 112, 12, 2, 21, 22, 221];

/** Cover shapes and formats, taken in turn: 16:9, 3:4, 1:1, 4:3, 4:5, wide and tall. */
const COVER_SHAPES = ['320x180', '240x320', '300x300', '320x240', '240x300', '400x160', '180x360'];
const COVER_FORMATS = ['jpg', 'png', 'webp'];

/** Ages of the newest videos: the edges of the relative-date texts. */
const EDGE_AGES = [
  30_000,
  59 * MINUTE + 10_000,
  5 * HOUR,
  6 * DAY,
  13 * DAY,
  29 * DAY,
  45 * DAY,
  364 * DAY,
  400 * DAY,
];
/** View counts of the newest videos: the edges of the count texts. */
const EDGE_COUNTS = [999, 1000, 9999, 10_000, 123_456, 1500, 0, 12_345, 99_999];

const AUTHORS: Array<[number, string]> = [
  [2, '创作者阿澄'],
  [3, '管理员'],
  [7, '夜行猫'],
  [8, '山田'],
];

/** A small deterministic generator, so every reset seeds the same catalogue. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function categoryFor(index: number): number {
  // Two strides of the 160 seeds fill the two counted categories: twenty and twenty-one videos.
  if (index % 8 === 3) return 3;
  if (index % 8 === 5 || index === 0) return 4;
  return MIXED_CATEGORIES[index % MIXED_CATEGORIES.length];
}

function makeVideo(id: number, index: number, createdAt: number, random: () => number): DevVideo {
  const [authorId, authorName] = AUTHORS[index % AUTHORS.length];
  const shape = COVER_SHAPES[index % COVER_SHAPES.length];
  const format = COVER_FORMATS[index % COVER_FORMATS.length];
  const views = index < EDGE_COUNTS.length ? EDGE_COUNTS[index] : Math.floor(random() * 200_000);
  const forms: DevVideoForms = {
    createdAt: index === 9 ? 'broken' : index % 3 === 1 ? 'text' : 'int',
    isVip: (index % 5 === 0
      ? 1
      : index % 5 === 2
        ? true
        : index % 2 === 0
          ? 0
          : false) as DevVideoForms['isVip'],
    author: index % 7 === 4 ? 'none' : index % 2 === 0 ? 'own' : 'nested',
    cover: index % 11 === 6 ? 'none' : index % 11 === 8 ? 'foreign-scheme' : index % 3 === 0 ? 'url' : 'path',
  };
  return {
    id,
    title: `示例视频 ${id}${index % 4 === 1 ? '：一个很长很长的标题，用来看看两行之后的省略号是否正常出现' : ''}`,
    description: `第 ${id} 个示例视频的简介。`,
    videoType: 1,
    categoryId: categoryFor(index),
    tagIds: [...new Set([(index % 30) + 1, ((index * 7) % 30) + 1])],
    authorId,
    authorName: forms.author === 'none' ? '' : authorName,
    createdAt,
    updatedAt: createdAt + Math.floor(random() * 30) * DAY,
    viewCount: views,
    likeCount: Math.floor(views / (2 + (index % 5))),
    favoriteCount: Math.floor(views / (5 + (index % 7))),
    commentCount: Math.floor(random() * 500),
    ratingCount: Math.floor(random() * 300),
    ratingAvg: Math.round(random() * 100) / 10,
    vip: forms.isVip === 1 || forms.isVip === true,
    price: index % 13 === 7 ? 30 : 0,
    priceType: index % 26 === 7 ? 1 : 0,
    coverPath: `/covers/v${id}_${shape}.${format}`,
    episodes: [],
    forms,
  };
}

/** The seeded catalogue: 160 videos, the newest first by index, counted back from `anchor`. */
export function seedVideos(anchor: number): DevVideo[] {
  const random = seededRandom(13);
  const videos: DevVideo[] = [];
  for (let index = 0; index < 160; index += 1) {
    const age = index < EDGE_AGES.length ? EDGE_AGES[index] : index === 9 ? 2 * DAY : (401 + index * 3) * DAY;
    videos.push(makeVideo(160 - index, index, anchor - age, random));
  }
  // Two episode containers: their episodes are videos of their own, not listed in the catalogue.
  addContainer(videos[10], 12, 1001);
  addContainer(videos[14], 3, 1101);
  return videos;
}

function addContainer(video: DevVideo, count: number, firstId: number): void {
  video.videoType = 2;
  video.title = `合集：${video.title}`;
  video.episodes = Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    videoId: firstId + 5000 + i,
    episodeNum: i === 2 && count > 3 ? 2.5 : i + 1,
    title: `第 ${i + 1} 话`,
    duration: 75 + i * 60,
    vip: i >= count - 2,
    free: i < 2,
    price: i >= count - 2 ? 10 : 0,
    priceType: 0,
  }));
}

/** Videos made for a test, all in the first categories with plain fields. */
export function generatedVideos(count: number, anchor: number): DevVideo[] {
  const random = seededRandom(count);
  return Array.from({ length: count }, (_, index) => {
    const video = makeVideo(count - index, index + EDGE_AGES.length + 1, anchor - (index + 1) * HOUR, random);
    video.forms = { createdAt: 'int', isVip: index % 6 === 0 ? 1 : 0, author: 'own', cover: 'path' };
    video.vip = index % 6 === 0;
    return video;
  });
}

export function seedComments(anchor: number): DevVideoComment[] {
  const comments: DevVideoComment[] = [];
  let id = 1;
  const base = Math.floor(anchor / 1000);
  for (let i = 0; i < 25; i += 1) {
    const [authorId, authorName] = AUTHORS[i % AUTHORS.length];
    const top: DevVideoComment = {
      id: id++,
      videoId: 160,
      authorId,
      authorName,
      parentId: 0,
      replyToCommentId: 0,
      replyToUserId: 0,
      replyToName: null,
      content: i === 0 ? '好看！[aru_12]' : `第 ${i + 1} 条评论`,
      rating: i % 3 === 0 ? 8 + (i % 3) : null,
      likeCount: (i * 7) % 23,
      date: base - i * 3600,
      pinned: i === 3,
      images: [],
    };
    comments.push(top);
    if (i % 4 === 0) {
      comments.push({
        ...top,
        id: id++,
        authorId: 1,
        authorName: '读者小明',
        parentId: top.id,
        replyToCommentId: top.id,
        replyToUserId: authorId,
        replyToName: authorName,
        content: '同意',
        rating: null,
        likeCount: 1,
        date: top.date + 60,
        pinned: false,
      });
    }
  }
  return comments;
}

/** Videos whose comments show every case of the comment section. */
export const COMMENT_VIDEOS = { fifty: 150, nineteen: 149, none: 148 } as const;

/** Served only with a bearer token, from the API host. */
export const BEARER_IMAGE = '/private-media/comment_bearer_160x120.png';

export const HONOURS: ReadonlyArray<{ title: DevHonour | null; badge: DevHonour | null }> = [
  { title: { honor_title: '橙色称号', color: '#FF5722' }, badge: { icon: 'star', color: '#FF5722' } },
  { title: { honor_title: '半透明', color: '#80FF5722' }, badge: { icon: 'no_such_icon', color: '#2196F3' } },
  { title: { honor_title: '红字', color: 'red' }, badge: { icon: 'verified', color: '' } },
  { title: { honor_title: '无色', color: '' }, badge: null },
];

/**
 * Video 150: 50 top-level comments (one with 45 replies, one with 4, one with 3, replies to replies
 * with and without a reply-to name), ratings, an author without an id, honours of every colour form,
 * an unknown badge icon, images behind a bearer token and one that is no web address. Video 149 has
 * 19 comments, 148 none.
 */
export function seedSectionComments(base: number, firstId: number): DevVideoComment[] {
  const list: DevVideoComment[] = [];
  let id = firstId;
  const names = ['<b>粗体</b><img src=x onerror=alert(1)>', '弹幕君', '夜行猫', '山田'];
  const top = (videoId: number, i: number, fields: Partial<DevVideoComment> = {}): DevVideoComment => {
    const comment: DevVideoComment = {
      id: id++,
      videoId,
      authorId: 20 + (i % 4),
      authorName: names[i % 4],
      parentId: 0,
      replyToCommentId: 0,
      replyToUserId: 0,
      replyToName: null,
      content: `第 ${i + 1} 楼 ${i % 5 === 0 ? '[aru_3]' : ''}`.trim(),
      rating: i % 7 === 1 ? 3.5 : i % 7 === 4 ? 5 : null,
      likeCount: 100 - i,
      date: base - i * 3600,
      pinned: false,
      images: [],
      authorTitle: HONOURS[i % 4].title,
      authorBadge: HONOURS[i % 4].badge,
      ...fields,
    };
    list.push(comment);
    return comment;
  };
  const reply = (parent: DevVideoComment, n: number, fields: Partial<DevVideoComment> = {}) => {
    const comment: DevVideoComment = {
      ...parent,
      id: id++,
      authorId: 30 + (n % 5),
      authorName: `回复者${n + 1}`,
      parentId: parent.id,
      replyToCommentId: parent.id,
      replyToUserId: parent.authorId,
      replyToName: parent.authorName,
      content: `回复 ${n + 1}`,
      rating: null,
      likeCount: (n * 7) % 11,
      date: parent.date + 60 * (n + 1),
      images: [],
      authorTitle: null,
      authorBadge: null,
      ...fields,
    };
    list.push(comment);
    return comment;
  };
  for (let i = 0; i < 50; i += 1) {
    const fields: Partial<DevVideoComment> = {};
    if (i === 5) Object.assign(fields, { authorId: 0, authorName: null });
    if (i === 3)
      fields.images = [
        BEARER_IMAGE,
        '{{MEDIA_BASE}}/uploads/comments/v150_a_200x200.png',
        'javascript:alert(1)',
      ];
    const comment = top(COMMENT_VIDEOS.fifty, i, fields);
    if (i === 0) for (let n = 0; n < 45; n += 1) reply(comment, n, { rating: n === 0 ? 4 : null });
    if (i === 1) {
      const first = reply(comment, 0);
      // A reply to a reply: listed under the top-level comment, answering the first reply.
      const second = reply(comment, 1, {
        replyToCommentId: first.id,
        replyToUserId: first.authorId,
        replyToName: null,
      });
      reply(comment, 2, { replyToName: null });
      reply(comment, 3, {
        replyToCommentId: second.id,
        replyToUserId: second.authorId,
        replyToName: second.authorName,
      });
    }
    if (i === 2) for (let n = 0; n < 3; n += 1) reply(comment, n);
  }
  for (let i = 0; i < 19; i += 1) top(COMMENT_VIDEOS.nineteen, i);
  return list;
}

/** The feed's clip of each seed: the short sample, a landscape and a portrait one; one has none. */
function shortClip(id: number, i: number): string | null {
  if (i === 4) return null;
  if (i % 3 === 1) return '/media/stream/clip-1280x720.mp4';
  if (i % 3 === 2) return '/media/stream/clip-720x1280.mp4';
  return `/media/short/s${id}.webm`;
}

/** The short-video feed: its authors take turns, the seeded author among them. */
export function seedShortVideos(count = 12, clip = shortClip): DevShortVideo[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 500 + i,
    title: `短视频 ${i + 1}`,
    description: i % 3 === 0 ? null : `短视频 ${i + 1} 的介绍`,
    authorId: AUTHORS[i % AUTHORS.length][0],
    authorName: AUTHORS[i % AUTHORS.length][1],
    mediaPath: clip(500 + i, i),
    viewCount: 100 * i,
    likeCount: i === 1 ? 0 : 10 * i,
    commentCount: i,
    favoriteCount: 2 * i,
    price: 0,
  }));
}
