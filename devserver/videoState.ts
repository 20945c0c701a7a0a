import type { DevState } from './state.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export interface DevVideoCategory {
  id: number;
  name: string;
  slug: string;
  parent: number;
}

export interface DevVideoTag {
  id: number;
  name: string;
  slug: string;
}

/** How a video's fields go out, so the seeds show every form a client must read. */
export interface DevVideoForms {
  /** "created_at" as seconds, as a date text, or as something that is no date. */
  createdAt: 'int' | 'text' | 'broken';
  isVip: 1 | 0 | true | false;
  /** "author_name", "author"."display_name", or neither. */
  author: 'own' | 'nested' | 'none';
  /** A full "cover_url" (with the path beside it), the path alone, neither, or a non-web address. */
  cover: 'url' | 'path' | 'none' | 'foreign-scheme';
}

export interface DevVideo {
  id: number;
  title: string;
  description: string;
  /** 1 an ordinary video, 2 an episode container. */
  videoType: 1 | 2;
  categoryId: number;
  tagIds: number[];
  authorId: number;
  authorName: string;
  createdAt: number;
  updatedAt: number;
  viewCount: number;
  likeCount: number;
  favoriteCount: number;
  commentCount: number;
  ratingCount: number;
  ratingAvg: number;
  vip: boolean;
  price: number;
  priceType: 0 | 1;
  coverPath: string;
  /** The episode entries of a container, in order. */
  episodes: DevEpisode[];
  forms: DevVideoForms;
}

export interface DevEpisode {
  id: number;
  videoId: number;
  episodeNum: number;
  title: string;
  duration: number;
  vip: boolean;
  free: boolean;
  price: number;
  priceType: 0 | 1;
}

export interface DevVideoComment {
  id: number;
  videoId: number;
  authorId: number;
  authorName: string;
  parentId: number;
  replyToCommentId: number;
  replyToUserId: number;
  replyToName: string | null;
  content: string;
  rating: number | null;
  likeCount: number;
  date: number;
  pinned: boolean;
  images: string[];
}

export interface DevShortVideo {
  id: number;
  title: string;
  description: string | null;
  authorId: number;
  authorName: string;
  mediaPath: string | null;
  viewCount: number;
  likeCount: number;
  commentCount: number;
  favoriteCount: number;
  price: number;
}

export interface VideoRequest {
  endpoint: VideoEndpoint;
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  /** The ids of the videos a list or recommendation reply carried, in order. */
  answered: number[];
}

/** The endpoints of the catalogue, by name (`VIDEO_ROUTES` gives their routes). */
export type VideoEndpoint =
  | 'list'
  | 'recommend'
  | 'tags'
  | 'categories'
  | 'detail'
  | 'episodelist'
  | 'play'
  | 'purchase'
  | 'similar'
  | 'comments'
  | 'comment'
  | 'comment-like'
  | 'comment-delete'
  | 'shortvideos';

const TAG_NAMES = [
  '热血',
  '治愈',
  '搞笑',
  '日常',
  '科幻',
  '奇幻',
  '恋爱',
  '悬疑',
  '校园',
  '运动',
  '音乐',
  '机战',
  '偶像',
  '美食',
  '历史',
  '战斗',
  '冒险',
  '萌系',
  '推理',
  '恐怖',
  '职场',
  '异世界',
  '原创',
  '改编',
  '经典',
  '新番',
  '独立',
  '教程',
  '翻唱',
  '手书',
];

/** Three levels; "音乐" holds exactly 20 videos, "舞蹈" 21, "纪录片" none. */
const CATEGORIES: DevVideoCategory[] = [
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
function seedVideos(anchor: number): DevVideo[] {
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

function seedComments(anchor: number): DevVideoComment[] {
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

function seedShortVideos(): DevShortVideo[] {
  return Array.from({ length: 12 }, (_, i) => ({
    id: 500 + i,
    title: `短视频 ${i + 1}`,
    description: i % 3 === 0 ? null : `短视频 ${i + 1} 的介绍`,
    authorId: AUTHORS[i % AUTHORS.length][0],
    authorName: AUTHORS[i % AUTHORS.length][1],
    // One has no playable address.
    mediaPath: i === 4 ? null : `/media/short/s${500 + i}.webm`,
    viewCount: 100 * i,
    likeCount: 10 * i,
    commentCount: i,
    favoriteCount: 2 * i,
    price: 0,
  }));
}

/** The video catalogue of the dev back end; emptied and seeded again by `DevState.reset`. */
export class VideoDevState {
  /**
   * The instant the seeded dates count back from: the reset. Browser tests set the page's clock to
   * it, so the cards read the same ages every run.
   */
  readonly anchor = Date.now();
  videos: DevVideo[] = seedVideos(this.anchor);
  categories: DevVideoCategory[] = CATEGORIES.map((category) => ({ ...category }));
  tags: DevVideoTag[] = TAG_NAMES.map((name, i) => ({ id: i + 1, name, slug: `tag-${i + 1}` }));
  comments: DevVideoComment[] = seedComments(this.anchor);
  nextCommentId = 1000;
  /** "userId:commentId" of every like. */
  commentLikes = new Set<string>();
  /** "userId:videoId" of every purchase. */
  purchases = new Set<string>();
  nextOrderId = 1;
  shortVideos: DevShortVideo[] = seedShortVideos();
  /** The tags reply: the array itself, or an object holding it in "list". */
  tagsShape: 'array' | 'list' = 'array';
  /** Every request of the video endpoints, oldest first, with its query and body. */
  requests: VideoRequest[] = [];

  /** The catalogue as it would be with these videos only. */
  replaceVideos(videos: DevVideo[]): void {
    this.videos = videos;
  }

  /** Replaces the catalogue by `count` plain generated videos. */
  generateVideos(count: number): void {
    this.videos = generatedVideos(count, this.anchor);
  }

  /** The requests of one endpoint, oldest first. */
  requestsOf(endpoint: VideoEndpoint): VideoRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  video(id: number): DevVideo | undefined {
    return this.videos.find((video) => video.id === id);
  }

  /** The category and every category below it. */
  categoryAndDescendants(id: number): Set<number> {
    const found = new Set([id]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const category of this.categories) {
        if (found.has(category.parent) && !found.has(category.id)) {
          found.add(category.id);
          grew = true;
        }
      }
    }
    return found;
  }
}

/** The video state of this dev back end; `DevState.reset` empties it with the rest. */
export function videoStateOf(state: DevState): VideoDevState {
  return state.part('video', () => new VideoDevState());
}
