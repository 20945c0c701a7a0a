import type { CatalogueRequest, DevCatalogueCategory } from './catalogue.ts';

export type DevVideoCategory = DevCatalogueCategory;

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
  /** How its detail's playback block is made; without one, by its price and VIP flag. */
  playback?: DevPlaybackRule;
  /** The detail's "tags" as sent, for a seed that shows other forms than the catalogue's. */
  tagsJson?: unknown[];
  /** Where a container's first window starts: around the video asked (the default), or at it. */
  windowFrom?: 'centre' | 'video';
  /** The members' details carry no playback block: their play address is asked per episode. */
  membersWithoutPlayback?: boolean;
}

/** How a video's playback block is made for the caller. */
export type DevPlaybackRule =
  /** Plays for everyone in three qualities; the 720p one (and the default) is the 5-minute clip. */
  | { kind: 'streams' }
  /** Plays for everyone: the 6-second sample. */
  | { kind: 'clip' }
  /**
   * Bought with points ("credit") or lien, whose amounts are hundredths; signed out it asks for a
   * login. `lockValue` is what the lock shows, `amount` what the purchase costs.
   */
  | {
      kind: 'priced';
      lockType: string;
      lockValue: number | null;
      lockMessage?: string;
      currency: 'credit' | 'lien';
      amount: number;
    }
  /** Members only; signed out it asks for a login. */
  | { kind: 'vip' }
  /** This block for everyone. */
  | { kind: 'fixed'; block: Record<string, unknown> }
  /** No playback block. */
  | { kind: 'none' };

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
  /** None for an author without a name. */
  authorName: string | null;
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
  authorTitle?: DevHonour | null;
  authorBadge?: DevHonour | null;
}

/** A title or badge as a comment's author wears it. */
export interface DevHonour {
  honor_title?: string;
  icon?: string;
  color?: string;
}

/** How a new video comment is answered: the comment as "data", inside "data.comment", none, or unreadable. */
export type CommentPostMode = 'data' | 'nested' | 'none' | 'unreadable';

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

export type VideoRequest = CatalogueRequest<VideoEndpoint>;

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
  | 'like'
  | 'favorite'
  | 'similar'
  | 'comments'
  | 'comment'
  | 'comment-like'
  | 'comment-delete'
  | 'shortvideos';
