/*
 * These types describe what the manga client's calls give back and what its create, update and
 * list calls take; the file has no runtime code. Most results are unions that a caller splits on
 * `success` before reading any other field. Values the client doesn't vouch for are typed
 * `unknown` or `JsonObject`, so the reader has to narrow them before use.
 */
import type { Failure, JsonObject } from '../../../core/http/Outcome.ts';
import type { MangaListItem } from '../models/MangaListItem.ts';
import type { SimilarManga } from '../models/SimilarManga.ts';

export type { Failure };

/**
 * The catalogue list uses camelCase (`pageSize`, `hasMore`), while the recommendations and the
 * creator's list use snake_case, so code moved from one result to another must rename its fields.
 */
export type MangaListResult =
  | { success: true; list: MangaListItem[]; total: number; page: number; pageSize: number; hasMore: boolean }
  | Failure;

export type MangaRecommendResult = { success: true; items: MangaListItem[]; has_more: boolean } | Failure;

export type MangaDetailResult = { success: true; data: JsonObject } | Failure;

/**
 * `success` can only be true here, so a failed read has to be expressed outside this type.
 */
export interface MangaInteractionStatus {
  success: true;
  liked: boolean;
  favorited: boolean;
  read_chapter_ids: number[];
  last_read_chapter_id: number;
  last_read_chapter_num: number;
  last_read_time: number;
}

export type SimilarMangasResult =
  | { success: true; items: SimilarManga[]; page: number; total: number; has_more: boolean; message: string }
  | Failure;

export type ChaptersResult = { success: true; list: JsonObject[] } | Failure;

/**
 * This shares `success: false` with a failure, so test `need_purchase` before treating the answer
 * as an error. The price is `unknown` and needs narrowing before any arithmetic.
 */
export interface NeedPurchase {
  success: false;
  need_purchase: true;
  chapter: JsonObject;
  price: unknown;
  price_type: unknown;
  message: string;
}

export type ChapterDetailResult =
  /** Pages as sent: the opener skips entries that are not objects. */
  { success: true; chapter: JsonObject; pages: unknown[] } | NeedPurchase | Failure;

export type PurchaseChapterResult =
  { success: true; order_id: unknown; balance: unknown; message: string } | Failure;

export type LikeMangaResult = { success: true; liked: boolean; message: string } | Failure;
export type FavoriteMangaResult = { success: true; favorited: boolean; message: string } | Failure;

export type MangaCommentsResult =
  { success: true; list: unknown[]; total: number; page: number; page_size: number } | Failure;

export type CreateMangaCommentResult = { success: true; data: unknown; message: string } | Failure;

export type LikeMangaCommentResult =
  { success: true; is_liked: boolean; like_count: number; message: string } | Failure;

export type MessageResult = { success: true; message: string } | Failure;

export type UserMangaListResult =
  { success: true; list: unknown[]; total: number; page: number; page_size: number } | Failure;

/** The answer of an upload of pages: the server may store them in the background. */
export type UploadResult =
  | {
      success: true;
      data: JsonObject;
      /**
       * Always present, but not tied to the three optional fields below: even when it is true,
       * each of them may be missing.
       */
      isAsync: boolean;
      uploadTaskId?: unknown;
      uploadStatus?: unknown;
      asyncMessage?: unknown;
    }
  | Failure;

export type UpdateMangaResult = { success: true; data: unknown } | Failure;

export interface CreateMangaCommentOptions {
  /** Sent as it is given, text or number. */
  captchaAnswer?: string | number;
  captchaId?: string;
  parentId?: number;
  rating?: number;
}

/**
 * With no options given, the creator's list is requested with order_by=created_at and order=desc,
 * and no search parameter.
 */
export interface UserMangaListOptions {
  orderBy?: string;
  order?: string;
  search?: string;
}

export interface NewManga {
  title: string;
  description: string;
  author?: string | null;
  categoryIds: readonly number[];
  tagNames: readonly string[];
  /** Serialisation state. */
  status: number;
  /** Work status. */
  mangaStatus: number;
  chapterNum: number;
  chapterTitle: string;
  chapterIsFree: boolean;
  chapterPrice: number;
  chapterPriceType: number;
  cover: Blob;
  pages: readonly Blob[];
  /**
   * A `Date` here, but a chapter's publish time is a number of seconds: a `Date` holding
   * 1,700,000,000,000 ms corresponds to 1,700,000,000 there.
   */
  publishTime?: Date | null;
}

export interface MangaUpdate {
  title: string;
  description: string;
  author: string;
  categoryIds: readonly number[];
  tagNames: readonly string[];
  status: number;
  mangaStatus: number;
  isVip: boolean;
  cover?: Blob | null;
  publishTime?: Date | null;
}

export interface NewChapter {
  mangaId: number;
  title: string;
  chapterNum: number;
  isFree: boolean;
  price: number;
  priceType: number;
  chapterStatus: number;
  /** Seconds since the epoch. */
  publishTime?: number | null;
  pages: readonly Blob[];
}

export interface ChapterUpdate {
  title: string;
  chapterNum: number;
  chapterStatus: number;
  publishTime?: number | null;
  /**
   * Kept pages go by id and added ones as blobs in a separate list, so these two fields alone
   * can't place a new page between two kept ones.
   */
  existingPageIds: readonly number[];
  newPages: readonly Blob[];
}

/** What the client reads of the session: signed in while an access token is held. */
export interface MangaSession {
  /**
   * `readonly` only stops writes through this view; the owner may still change the token, so a
   * copy kept earlier can go stale.
   */
  readonly accessToken: string | null;
}

/** What the client reads of the server choice. */
export interface MangaEndpoints {
  readonly currentDomain: string | null;
}
