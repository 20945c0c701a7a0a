import type { JsonObject } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';
import { readerOf } from './MangaDetail.ts';
import { MangaListItem } from './MangaListItem.ts';
import { SimilarManga } from './SimilarManga.ts';

/** A page of the catalogue and of a creator's own list. */
export const MANGA_PAGE_SIZE = 20;

/** A page of the catalogue. */
export interface MangaListPage {
  readonly list: readonly MangaListItem[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
  /** A full page means more may follow, whatever "total" says. */
  readonly hasMore: boolean;
}

export function readMangaListPage(value: unknown, page: number): MangaListPage {
  const data = JsonReader.of(value, 'data');
  const list = data.objects('list').map((item) => MangaListItem.fromJson(item));
  return {
    list,
    total: data.int('total'),
    page: data.int('page', page),
    pageSize: data.int('page_size', MANGA_PAGE_SIZE),
    hasMore: list.length >= MANGA_PAGE_SIZE,
  };
}

export interface MangaRecommendations {
  readonly items: readonly MangaListItem[];
  readonly hasMore: boolean;
}

export function readRecommendations(value: unknown): MangaRecommendations {
  const data = JsonReader.of(value, 'data');
  return {
    items: data.objects('items').map((item) => MangaListItem.fromJson(item)),
    hasMore: data.bool('has_more'),
  };
}

/** What the signed-in reader did with a title. */
export interface MangaInteraction {
  readonly liked: boolean;
  readonly favorited: boolean;
  readonly readChapterIds: readonly number[];
  readonly lastReadChapterId: number;
  readonly lastReadChapterNum: number;
  /** Seconds since the epoch. */
  readonly lastReadTime: number;
}

export function readInteraction(value: unknown): MangaInteraction {
  const data = readerOf(value);
  return {
    liked: data.bool('liked'),
    favorited: data.bool('favorited'),
    readChapterIds: (data.optList('read_chapter_ids') ?? []).map((id) => {
      if (typeof id !== 'number') throw new JsonFormatError('a read chapter id is not a number');
      return Math.trunc(id);
    }),
    lastReadChapterId: Math.trunc(data.number('last_read_chapter_id')),
    lastReadChapterNum: data.number('last_read_chapter_num'),
    lastReadTime: Math.trunc(data.number('last_read_time')),
  };
}

/** A page of the similar-titles tab. */
export interface SimilarPage {
  readonly items: readonly SimilarManga[];
  readonly page: number;
  readonly total: number;
  readonly hasMore: boolean;
}

export function readSimilarPage(value: unknown, page: number): SimilarPage {
  const data = readerOf(value);
  return {
    items: data.objects('items').map((item) => SimilarManga.fromJson(item.toMap())),
    page: data.int('page', page),
    total: data.int('total'),
    hasMore: data.bool('has_more'),
  };
}

const objectOf = (value: unknown): JsonObject => (isRecord(value) ? { ...value } : {});

/** A chapter to read: its pages, or the offer to buy it first. */
export type ChapterAccess =
  | {
      readonly kind: 'open';
      readonly chapter: JsonObject;
      /** Pages as sent: the opener skips entries that are not objects. */
      readonly pages: readonly unknown[];
    }
  | {
      readonly kind: 'locked';
      readonly chapter: JsonObject;
      readonly price: unknown;
      readonly priceType: unknown;
    };

export function readOpenChapter(value: unknown): ChapterAccess {
  const data = readerOf(value);
  return { kind: 'open', chapter: objectOf(data.raw('chapter')), pages: [...(data.optList('pages') ?? [])] };
}

/**
 * The offer of a chapter behind a price, which the server answers with status 403 and "code" 403;
 * none for any other refusal.
 */
export function lockedChapterOf(body: unknown): ChapterAccess | null {
  if (!isRecord(body) || body.code !== 403 || !isRecord(body.data) || body.data.need_purchase !== true)
    return null;
  const data = body.data;
  return {
    kind: 'locked',
    chapter: objectOf(data.chapter),
    price: data.price ?? 0,
    priceType: data.price_type ?? 0,
  };
}

export interface PurchaseReceipt {
  readonly orderId: unknown;
  readonly balance: unknown;
}

export function readPurchase(value: unknown): PurchaseReceipt {
  const data = readerOf(value);
  return { orderId: data.raw('order_id') ?? null, balance: data.raw('balance') ?? null };
}

/** A page of records the caller reads itself (comments, a creator's own titles). */
export interface RecordPage {
  /** The records as sent. */
  readonly list: readonly unknown[];
  readonly total: number;
  readonly page: number;
  readonly pageSize: number;
}

export function readRecordPage(value: unknown, page: number, pageSize: number): RecordPage {
  const data = readerOf(value);
  return {
    list: [...(data.optList('list') ?? [])],
    total: data.int('total'),
    page: data.int('page', page),
    pageSize: data.int('page_size', pageSize),
  };
}

export interface CommentLike {
  readonly isLiked: boolean;
  readonly likeCount: number;
}

export function readCommentLike(value: unknown): CommentLike {
  const data = readerOf(value);
  return { isLiked: data.bool('is_liked'), likeCount: data.int('like_count') };
}

/** The answer of an upload of pages: the server may store them in the background. */
export interface UploadReceipt {
  readonly data: JsonObject;
  readonly isAsync: boolean;
  readonly uploadTaskId?: unknown;
  readonly uploadStatus?: unknown;
  readonly asyncMessage?: unknown;
}

export function readUpload(value: unknown): UploadReceipt {
  if (!isRecord(value)) throw new JsonFormatError('"data" is not an object');
  const isAsync = 'upload_task_id' in value;
  return {
    data: value,
    isAsync,
    ...(isAsync ? { uploadTaskId: value.upload_task_id, uploadStatus: value.upload_status } : {}),
    ...('message' in value ? { asyncMessage: value.message } : {}),
  };
}
