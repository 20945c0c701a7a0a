import { CATALOGUE_TAG_NAMES, categoryAndDescendants } from '../records/catalogue.ts';
import { detailSeedVideos, seededProgress } from './videoDetailSeeds.ts';
import type {
  DevVideoCategory,
  DevVideoTag,
  DevVideo,
  DevVideoComment,
  CommentPostMode,
  DevShortVideo,
  VideoRequest,
  VideoEndpoint,
} from '../records/video.ts';
import {
  CATEGORIES,
  seedVideos,
  generatedVideos,
  seedComments,
  HONOURS,
  seedSectionComments,
  seedShortVideos,
} from './videoSeeds.ts';
import type { DevWorld } from '../records/world.ts';

/** The video catalogue of the dev back end; emptied and seeded again by `DevState.reset`. */
export class VideoDevState {
  /**
   * The instant the seeded dates count back from: the reset. Browser tests set the page's clock to
   * it, so the cards read the same ages every run.
   */
  readonly anchor = Date.now();
  videos: DevVideo[] = seedVideos(this.anchor);
  categories: DevVideoCategory[] = CATEGORIES.map((category) => ({ ...category }));
  tags: DevVideoTag[] = CATALOGUE_TAG_NAMES.map((name, i) => ({ id: i + 1, name, slug: `tag-${i + 1}` }));
  comments: DevVideoComment[] = [
    ...seedComments(this.anchor),
    ...seedSectionComments(Math.floor(this.anchor / 1000), 2000),
  ];
  nextCommentId = 5000;
  commentPostMode: CommentPostMode = 'data';
  /** "userId:commentId" of every like. */
  commentLikes = new Set<string>();
  /** "userId:videoId" of every purchase. */
  purchases = new Set<string>();
  /** "userId:videoId" of every like and favourite of a video. */
  likes = new Set<string>();
  favorites = new Set<string>();
  /** The videos seeded for the detail screen; they are not listed in the catalogue. */
  seeds: DevVideo[] = detailSeedVideos(this.anchor);
  /** Progress held before any history record: "userId:videoId" → seconds. */
  storedProgress: Map<string, number> = seededProgress();
  nextOrderId = 1;
  shortVideos: DevShortVideo[] = seedShortVideos();

  /**
   * Replaces the short-video feed by `count` generated clips (120 for the benchmark), each at an
   * address of its own, so the media requests tell which page asked.
   */
  generateShortVideos(count: number): void {
    this.shortVideos = seedShortVideos(count, (id) => `/media/short/s${id}.webm`);
  }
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

  /**
   * Gives a video `count` generated top-level comments with tokens, images and three replies each;
   * the first carries `repliesOfFirst` replies (benchmarks).
   */
  generateComments(videoId: number, count: number, repliesOfFirst: number): void {
    const base = Math.floor(this.anchor / 1000);
    let id = 100_000;
    const add = (fields: Partial<DevVideoComment> & Pick<DevVideoComment, 'content'>) => {
      const comment: DevVideoComment = {
        id: id++,
        videoId,
        authorId: 20 + (id % 4),
        authorName: `用户${id % 97}`,
        parentId: 0,
        replyToCommentId: 0,
        replyToUserId: 0,
        replyToName: null,
        rating: null,
        likeCount: id % 50,
        date: base - id,
        pinned: false,
        images: [],
        authorTitle: HONOURS[id % 4].title,
        authorBadge: HONOURS[id % 4].badge,
        ...fields,
      };
      this.comments.push(comment);
      return comment;
    };
    for (let i = 0; i < count; i += 1) {
      const top = add({
        content: `第 ${i + 1} 条 [aru_${(i % 143) + 1}] 生成的评论，带一个表情和一些文字。`,
        images: i % 3 === 0 ? [`/uploads/comments/gen_${i % 9}_200x200.png`] : [],
        rating: i % 5 === 0 ? 4.5 : null,
        // The one with many replies leads the order by likes.
        likeCount: i === 0 ? 10_000 : i % 50,
      });
      const replies = i === 0 ? repliesOfFirst : 3;
      for (let n = 0; n < replies; n += 1)
        add({
          content: `回复 ${n + 1} [aru_${(n % 143) + 1}]`,
          parentId: top.id,
          replyToCommentId: top.id,
          replyToUserId: top.authorId,
          replyToName: top.authorName,
          authorTitle: null,
          authorBadge: null,
        });
    }
  }

  /** The requests of one endpoint, oldest first. */
  requestsOf(endpoint: VideoEndpoint): VideoRequest[] {
    return this.requests.filter((request) => request.endpoint === endpoint);
  }

  /** A video of the catalogue or of the detail seeds. */
  video(id: number): DevVideo | undefined {
    return this.videos.find((video) => video.id === id) ?? this.seeds.find((video) => video.id === id);
  }

  /** The catalogue and the detail seeds. */
  get allVideos(): DevVideo[] {
    return [...this.videos, ...this.seeds];
  }

  /** The category and every category below it. */
  categoryAndDescendants(id: number): Set<number> {
    return categoryAndDescendants(this.categories, id);
  }
}

/** The video state of this dev back end; `DevState.reset` empties it with the rest. */
export function videoStateOf(state: DevWorld): VideoDevState {
  return state.part('video', () => new VideoDevState());
}
