import type { ThreadComment } from '../models/commentThread.ts';

export type ThreadSort = 'likes' | 'time';

/** What a thread needs of a comment beyond the thread helpers. */
export interface SourceComment<C> extends ThreadComment<C> {
  readonly parentId: number;
  readonly isLiked: boolean;
}

/** One page of top-level comments as a source answers it. */
export interface ThreadPage<C> {
  readonly items: readonly C[];
  /** The page it is, from 1. */
  readonly page: number;
  readonly hasMore: boolean;
  /** The count of all comments, where the source tells it. */
  readonly total: number | null;
}

/** What the sheet collected, with the comment it answers. */
export interface ThreadPost {
  text: string;
  captchaId: string;
  captchaAnswer: number;
  privateFlag: number;
  images: readonly File[] | null;
  rating: number | null;
  parentId: number | null;
}

/** A refusal whose message is shown as it stands. */
export class ThreadRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ThreadRefusal';
  }
}

/**
 * Where a thread's comments come from and go to: the post comment client, or a video or manga
 * host. A failure is thrown; `errorText` says how it is shown.
 */
export interface CommentThreadSource<C> {
  loadPage(page: number, sortBy: ThreadSort): Promise<ThreadPage<C>>;
  /** The posted comment, or none when the reply held none that can be read. */
  post(post: ThreadPost): Promise<C | null>;
  /** The comment's new like count. */
  like(commentId: number): Promise<number>;
  /** The comment as its like turned it, with the server's count. */
  liked(comment: C, count: number): C;
  /** Whether the comment is now pinned (the post's author only). */
  pin?(commentId: number): Promise<boolean>;
  /** Whether the answer is now accepted (the question's author only). */
  accept?(commentId: number): Promise<boolean>;
  errorText(error: unknown): string;
}
