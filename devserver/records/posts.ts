/** One of a user's own posts, as the back end keeps it. */
export interface DevOwnPost {
  id: number;
  userId: number;
  title: string;
  content: string;
  status: string;
  postType: string;
  cover: string;
  viewCount: number;
  likeCount: number;
  starCount: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
  modifiedAt: number | null;
  categories: Array<{ id: number; name: string; slug: string }>;
  tags: Array<{ id: number; name: string; slug: string }>;
  meta: Record<string, unknown>;
  /** Sent without its "meta" object. */
  noMeta?: boolean;
  /** When a scheduled post goes public, milliseconds since the epoch. */
  publishedAt?: number | null;
  /** Sent with the short keys ("title", "favorite_count", "created_at" as text). */
  shortKeys?: boolean;
}

/** One entry of a user's list of recommended works. */
export interface DevRecommendation {
  id: number;
  userId: number;
  itemType: string;
  itemId: number;
  description: string;
  createdAt: number;
}

/** A request body as it arrived, for tests that check what was sent. */
export interface DevBody {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/** A fixed time the seeds of other works are written against: 2026-03-10 04:00 UTC (12:00 at UTC+8). */
export const AUTHORING_SEED_NOW = Date.UTC(2026, 2, 10, 4, 0);
