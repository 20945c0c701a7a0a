import type { ApiHttp, HttpMethod, RequestOptions } from '../../../core/http/ApiHttp.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import type { JsonObject, Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/endpoints/plainRequest.ts';
import { JsonReader, textForm } from '../../../core/json/JsonReader.ts';
import { MangaCategory } from '../models/MangaCategory.ts';
import { MangaListItem } from '../models/MangaListItem.ts';
import { MangaTag } from '../models/MangaTag.ts';
import { SimilarManga } from '../models/SimilarManga.ts';
import { decimalText, jsonList, multipartForm, type FormEntry } from './mangaForms.ts';

export const MANGA_PAGE_SIZE = 20;
const RECOMMEND_PAGE_SIZE = 10;
const COMMENTS_PAGE_SIZE = 20;
const CATEGORY_CACHE_MS = 600_000;
const DEBOUNCE_MS = 500;
/** Uploads of many pages: the send phase may take this long, and for a new manga the reply too. */
const UPLOAD_TIMEOUT_MS = 300_000;
/** The shared client's wait for a reply once a request is sent. */
const SHARED_RECEIVE_MS = 5_000;

const NOT_READY = '服务未初始化';
const SIGN_IN_FIRST = '请先登录';

export interface Failure {
  success: false;
  message: string;
}

export type MangaListResult =
  | { success: true; list: MangaListItem[]; total: number; page: number; pageSize: number; hasMore: boolean }
  | Failure;

export type MangaRecommendResult = { success: true; items: MangaListItem[]; has_more: boolean } | Failure;

export type MangaDetailResult = { success: true; data: JsonObject } | Failure;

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
  existingPageIds: readonly number[];
  newPages: readonly Blob[];
}

/** What the client reads of the session: signed in while an access token is held. */
export interface MangaSession {
  readonly accessToken: string | null;
}

/** What the client reads of the server choice. */
export interface MangaEndpoints {
  readonly currentDomain: string | null;
}

/** A reply that arrived but cannot be read as the operation expects: its error branch. */
class MalformedReply extends Error {}

type NotOk = Exclude<Outcome, { kind: 'ok' }>;

/** The error of a failed outcome, for the error branches. */
function errorOf(outcome: NotOk): unknown {
  if (outcome.kind === 'failed') return outcome.error;
  if (outcome.kind === 'refused') return new MalformedReply('reply is not a JSON object');
  return new MalformedReply(NOT_READY);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const networkError = (error: unknown): Failure => ({
  success: false,
  message: `网络错误: ${describe(error)}`,
});

/**
 * The server's message of a failed request, else a fixed text for a refusal of rights or of pace,
 * else the fallback.
 */
export function extractErrorMessage(error: unknown, fallback: string): string {
  if (!(error instanceof HttpError)) return fallback;
  const body = error.response?.data;
  if (isRecord(body) && body.message !== undefined && body.message !== null) return textForm(body.message);
  if (error.status === 403) return '权限不足';
  if (error.status === 429) return '请求过于频繁，请稍后再试';
  return fallback;
}

/** The "message" of a reply body, in its text form; none when absent. */
function bodyMessage(body: unknown): string | null {
  if (!isRecord(body) || body.message === undefined || body.message === null) return null;
  return textForm(body.message);
}

/** The data of a success as a reader; an empty object when absent. */
function dataReader(data: unknown): JsonReader {
  if (data === undefined || data === null) return JsonReader.of({}, 'data');
  return JsonReader.of(data, 'data');
}

function copyOf(value: unknown): JsonObject {
  return isRecord(value) ? { ...value } : {};
}

/**
 * The manga client: catalogue reads, interactions, comments and the creators' operations. It
 * never throws; every failure comes back as a result map with its message.
 */
export class MangaService {
  private cachedCategories: MangaCategory[] | null = null;
  private categoriesCachedAt: number | null = null;
  /** When an action with each key was last let through. */
  private readonly debounceTimes = new Map<string, number>();

  constructor(
    /** The app's one request road: signed, with the bearer token and one refresh on 401. */
    private readonly http: ApiHttp,
    private readonly endpoints: MangaEndpoints,
    private readonly session: MangaSession,
    private readonly now: () => number = Date.now,
  ) {}

  private get hasServer(): boolean {
    return !!this.endpoints.currentDomain;
  }

  private get signedIn(): boolean {
    return this.session.accessToken !== null;
  }

  /** Success is HTTP 200 exactly with "code" the number 200. */
  private send(
    method: HttpMethod,
    path: string,
    options: { params?: Record<string, unknown>; body?: unknown } & Omit<RequestOptions, 'params'> = {},
  ): Promise<Outcome> {
    const { body, ...rest } = options;
    return this.http.request(method, path, body, { ...rest, successStatus: 200 });
  }

  private isDebouncing(key: string): boolean {
    const now = this.now();
    const last = this.debounceTimes.get(key);
    if (last !== undefined && Math.trunc(now - last) < DEBOUNCE_MS) return true;
    this.debounceTimes.set(key, now);
    return false;
  }

  /** The server, sign-in and reply steps every result-map operation shares. */
  private async run<T extends { success: true }>(
    request: () => Promise<Outcome>,
    options: {
      needsUser?: boolean;
      failureText: string;
      onError: (error: unknown) => Failure | NeedPurchase;
      read: (data: unknown, reply: JsonObject) => T;
    },
  ): Promise<T | Failure | NeedPurchase> {
    if (!this.hasServer) return { success: false, message: NOT_READY };
    if (options.needsUser && !this.signedIn) return { success: false, message: SIGN_IN_FIRST };
    try {
      const outcome = await request();
      if (outcome.kind === 'ok') return options.read(outcome.data, outcome.reply);
      if (outcome.kind === 'refused' && outcome.reply !== null) {
        return { success: false, message: bodyMessage(outcome.reply) ?? options.failureText };
      }
      return options.onError(errorOf(outcome));
    } catch (error) {
      return options.onError(error);
    }
  }

  // ---- catalogue

  async getMangaList(
    page: number,
    orderBy: string,
    filters: { status?: number | null; categoryId?: number | null; tagId?: number | null } = {},
  ): Promise<MangaListResult> {
    const params: Record<string, unknown> = { page, page_size: MANGA_PAGE_SIZE, order_by: orderBy };
    if (filters.status != null) params.status = filters.status;
    if (filters.categoryId != null) params.category_id = filters.categoryId;
    if (filters.tagId != null) params.tag_id = filters.tagId;
    return (await this.run(() => this.send('GET', '/api/v1/manga/list', { params }), {
      failureText: '获取失败',
      onError: networkError,
      read: (raw) => {
        const data = JsonReader.of(raw, 'data');
        const list = data.objects('list').map((item) => MangaListItem.fromJson(item));
        return {
          success: true as const,
          list,
          total: data.int('total'),
          page: data.int('page', page),
          pageSize: data.int('page_size', MANGA_PAGE_SIZE),
          // A full page means more may follow, whatever "total" says.
          hasMore: list.length >= MANGA_PAGE_SIZE,
        };
      },
    })) as MangaListResult;
  }

  async getRecommendMangas(excludeIds: readonly number[]): Promise<MangaRecommendResult> {
    const params: Record<string, unknown> = { per_page: RECOMMEND_PAGE_SIZE };
    if (excludeIds.length > 0) params.exclude_ids = excludeIds.join(',');
    return (await this.run(() => this.send('GET', '/api/v1/manga/recommend', { params }), {
      failureText: '获取推荐失败',
      onError: networkError,
      read: (raw) => {
        const data = JsonReader.of(raw, 'data');
        return {
          success: true as const,
          items: data.objects('items').map((item) => MangaListItem.fromJson(item)),
          has_more: data.bool('has_more'),
        };
      },
    })) as MangaRecommendResult;
  }

  async getTags(pageSize: number): Promise<MangaTag[]> {
    if (!this.hasServer) return [];
    try {
      const outcome = await this.send('GET', '/api/v1/manga/tags', {
        params: { page: 1, page_size: pageSize },
      });
      if (outcome.kind !== 'ok') return [];
      let data = outcome.data;
      if (isRecord(data) && data.list !== undefined && data.list !== null) data = data.list;
      if (!Array.isArray(data)) return [];
      return data.map((element) => MangaTag.fromJson(element));
    } catch {
      return [];
    }
  }

  /** The category tree, kept for ten minutes; after a failure the older list, however old. */
  async getCategories(): Promise<readonly MangaCategory[]> {
    const held = this.cachedCategories;
    if (held && this.categoriesCachedAt !== null && this.now() - this.categoriesCachedAt < CATEGORY_CACHE_MS)
      return held;
    const stale = held ?? [];
    if (!this.hasServer) return stale;
    try {
      const outcome = await this.send('GET', '/api/v1/manga/categories');
      if (outcome.kind !== 'ok' || !Array.isArray(outcome.data)) return stale;
      const list = outcome.data.map((element) => MangaCategory.fromJson(element));
      this.cachedCategories = list;
      this.categoriesCachedAt = this.now();
      return list;
    } catch {
      return stale;
    }
  }

  async getMangaDetail(mangaId: number): Promise<MangaDetailResult> {
    return (await this.run(() => this.send('GET', `/api/v1/manga/${mangaId}`), {
      failureText: '获取失败',
      onError: networkError,
      read: (raw) => {
        const data = JsonReader.of(raw, 'data');
        const detail: JsonObject = copyOf(data.raw('manga'));
        detail.categories = data.optList('categories') ?? [];
        detail.tags = data.optList('tags') ?? [];
        detail.uploader = data.raw('uploader') ?? {};
        return { success: true as const, data: detail };
      },
    })) as MangaDetailResult;
  }

  async getMangaInteractionStatus(mangaId: number): Promise<MangaInteractionStatus> {
    const defaults = (): MangaInteractionStatus => ({
      success: true,
      liked: false,
      favorited: false,
      read_chapter_ids: [],
      last_read_chapter_id: 0,
      last_read_chapter_num: 0,
      last_read_time: 0,
    });
    if (!this.hasServer || !this.signedIn) return defaults();
    try {
      const outcome = await this.send('GET', `/api/v1/manga/${mangaId}/interaction`);
      if (outcome.kind !== 'ok') return defaults();
      const data = dataReader(outcome.data);
      const ids = data.optList('read_chapter_ids') ?? [];
      return {
        success: true,
        liked: data.bool('liked'),
        favorited: data.bool('favorited'),
        read_chapter_ids: ids.map((id) => {
          if (typeof id !== 'number') throw new MalformedReply('a read chapter id is not a number');
          return Math.trunc(id);
        }),
        last_read_chapter_id: Math.trunc(data.number('last_read_chapter_id')),
        last_read_chapter_num: data.number('last_read_chapter_num'),
        last_read_time: Math.trunc(data.number('last_read_time')),
      };
    } catch {
      return defaults();
    }
  }

  async getSimilarMangas(mangaId: number, page: number): Promise<SimilarMangasResult> {
    return (await this.run(() => this.send('GET', `/api/v1/manga/${mangaId}/similar`, { params: { page } }), {
      failureText: '获取失败',
      onError: (error) => ({ success: false, message: extractErrorMessage(error, '获取相似漫画失败') }),
      read: (raw, reply) => {
        const data = dataReader(raw);
        return {
          success: true as const,
          items: data.objects('items').map((item) => SimilarManga.fromJson(item.toMap())),
          page: data.int('page', page),
          total: data.int('total'),
          has_more: data.bool('has_more'),
          message: bodyMessage(reply) ?? 'success',
        };
      },
    })) as SimilarMangasResult;
  }

  async getMangaChapters(mangaId: number): Promise<ChaptersResult> {
    return (await this.run(() => this.send('GET', `/api/v1/manga/${mangaId}/chapters`), {
      failureText: '获取失败',
      onError: networkError,
      read: (raw) => {
        const list = Array.isArray(raw) ? raw : (dataReader(raw).optList('list') ?? []);
        return {
          success: true as const,
          list: list.map((chapter, i) => JsonReader.of(chapter, `chapters[${i}]`).toMap()),
        };
      },
    })) as ChaptersResult;
  }

  async getChapterDetail(chapterId: number): Promise<ChapterDetailResult> {
    return this.run(() => this.send('GET', `/api/v1/manga/chapter/${chapterId}`), {
      failureText: '获取失败',
      onError: (error) => {
        if (!(error instanceof HttpError)) return networkError(error);
        const body = error.response?.data;
        if (error.status === 403 && isRecord(body) && body.code === 403 && isRecord(body.data)) {
          const data = body.data;
          if (data.need_purchase === true) {
            return {
              success: false,
              need_purchase: true,
              chapter: copyOf(data.chapter),
              price: data.price ?? 0,
              price_type: data.price_type ?? 0,
              message: bodyMessage(body) ?? '请先购买该章节',
            };
          }
        }
        const message = bodyMessage(body);
        return message !== null ? { success: false, message } : networkError(error);
      },
      read: (raw) => {
        const data = dataReader(raw);
        return {
          success: true as const,
          chapter: copyOf(data.raw('chapter')),
          pages: [...(data.optList('pages') ?? [])],
        };
      },
    });
  }

  /** Buys a chapter: "credit" pays with points, "lien" with the paid currency. */
  async purchaseChapter(chapterId: number, paymentType: string): Promise<PurchaseChapterResult> {
    return (await this.run(
      () =>
        this.send('POST', `/api/v1/manga/chapter/${chapterId}/purchase`, {
          body: { payment_type: paymentType },
        }),
      {
        failureText: '购买失败',
        onError: (error) => {
          if (!(error instanceof HttpError)) return networkError(error);
          return { success: false, message: bodyMessage(error.response?.data) ?? '网络错误' };
        },
        read: (raw, reply) => {
          const data = dataReader(raw);
          return {
            success: true as const,
            order_id: data.raw('order_id') ?? null,
            balance: data.raw('balance') ?? null,
            message: bodyMessage(reply) ?? '购买成功',
          };
        },
      },
    )) as PurchaseChapterResult;
  }

  // ---- interactions and comments

  /** A toggle on the server: the answer carries the state after the call. */
  async likeManga(mangaId: number): Promise<LikeMangaResult> {
    if (this.isDebouncing(`like_${mangaId}`)) return { success: false, message: '操作过于频繁' };
    return (await this.run(() => this.send('POST', `/api/v1/manga/${mangaId}/like`), {
      needsUser: true,
      failureText: '操作失败',
      onError: (error) => ({ success: false, message: extractErrorMessage(error, '点赞失败') }),
      read: (raw, reply) => ({
        success: true as const,
        liked: dataReader(raw).bool('liked'),
        message: bodyMessage(reply) ?? '操作成功',
      }),
    })) as LikeMangaResult;
  }

  async favoriteManga(mangaId: number): Promise<FavoriteMangaResult> {
    if (this.isDebouncing(`favorite_${mangaId}`)) return { success: false, message: '操作过于频繁' };
    return (await this.run(() => this.send('POST', `/api/v1/manga/${mangaId}/favorite`), {
      needsUser: true,
      failureText: '操作失败',
      onError: (error) => ({ success: false, message: extractErrorMessage(error, '收藏失败') }),
      read: (raw, reply) => ({
        success: true as const,
        favorited: dataReader(raw).bool('favorited'),
        message: bodyMessage(reply) ?? '操作成功',
      }),
    })) as FavoriteMangaResult;
  }

  async getMangaComments(mangaId: number, page: number, orderBy: string): Promise<MangaCommentsResult> {
    const params = { page, page_size: COMMENTS_PAGE_SIZE, order_by: orderBy };
    return (await this.run(() => this.send('GET', `/api/v1/manga/${mangaId}/comments`, { params }), {
      failureText: '获取评论失败',
      onError: (error) => ({ success: false, message: extractErrorMessage(error, '获取评论失败') }),
      read: (raw) => {
        const data = dataReader(raw);
        return {
          success: true as const,
          // The comment section reads the records itself.
          list: [...(data.optList('list') ?? [])],
          total: data.int('total'),
          page: data.int('page', page),
          page_size: data.int('page_size', COMMENTS_PAGE_SIZE),
        };
      },
    })) as MangaCommentsResult;
  }

  async createMangaComment(
    mangaId: number,
    content: string,
    options: CreateMangaCommentOptions = {},
  ): Promise<CreateMangaCommentResult> {
    if (this.isDebouncing(`comment_${mangaId}`)) return { success: false, message: '操作过于频繁' };
    const fields: Array<[string, string]> = [['content', JSON.stringify(content)]];
    if (options.parentId !== undefined && options.parentId > 0)
      fields.push(['parent_id', JSON.stringify(options.parentId)]);
    const rating = options.rating;
    // A rating goes out with its fraction, so a whole one reads as 4.0.
    if (rating !== undefined && rating >= 0.5 && rating <= 10) fields.push(['rating', decimalText(rating)]);
    if (options.captchaId) fields.push(['captcha_id', JSON.stringify(options.captchaId)]);
    if (options.captchaAnswer !== undefined)
      fields.push(['captcha_answer', JSON.stringify(options.captchaAnswer)]);
    const body = `{${fields.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
    return (await this.run(() => this.send('POST', `/api/v1/manga/${mangaId}/comment`, { body }), {
      needsUser: true,
      failureText: '评论失败',
      onError: (error) => ({ success: false, message: extractErrorMessage(error, '评论失败') }),
      read: (raw, reply) => ({
        success: true as const,
        data: raw ?? null,
        message: bodyMessage(reply) ?? '评论成功',
      }),
    })) as CreateMangaCommentResult;
  }

  async likeMangaComment(commentId: number): Promise<LikeMangaCommentResult> {
    return (await this.run(() => this.send('POST', `/api/v1/manga/comment/${commentId}/like`), {
      needsUser: true,
      failureText: '操作失败',
      onError: (error) => ({ success: false, message: extractErrorMessage(error, '操作失败') }),
      read: (raw, reply) => {
        const data = dataReader(raw);
        return {
          success: true as const,
          is_liked: data.bool('is_liked'),
          like_count: data.int('like_count'),
          message: bodyMessage(reply) ?? '操作成功',
        };
      },
    })) as LikeMangaCommentResult;
  }

  async deleteMangaComment(commentId: number): Promise<MessageResult> {
    return (await this.run(() => this.send('DELETE', `/api/v1/manga/comment/${commentId}`), {
      needsUser: true,
      failureText: '删除失败',
      onError: (error) => ({ success: false, message: extractErrorMessage(error, '删除失败') }),
      read: (_raw, reply) => ({ success: true as const, message: bodyMessage(reply) ?? '删除成功' }),
    })) as MessageResult;
  }

  // ---- the creators' operations

  async getUserMangaList(
    page: number,
    status: string | null = null,
    options: UserMangaListOptions = {},
  ): Promise<UserMangaListResult> {
    const params: Record<string, unknown> = {
      page,
      page_size: MANGA_PAGE_SIZE,
      order_by: options.orderBy ?? 'created_at',
      order: options.order ?? 'desc',
    };
    if (status) params.status = status;
    if (options.search) params.search = options.search;
    return (await this.run(() => this.send('GET', '/api/v1/user/manga/list', { params }), {
      needsUser: true,
      failureText: '获取失败',
      onError: networkError,
      read: (raw) => {
        const data = dataReader(raw);
        return {
          success: true as const,
          list: [...(data.optList('list') ?? [])],
          total: data.int('total'),
          page: data.int('page', page),
          page_size: data.int('page_size', MANGA_PAGE_SIZE),
        };
      },
    })) as UserMangaListResult;
  }

  /** A manga with its first chapter, in one form. */
  async createManga(manga: NewManga): Promise<UploadResult> {
    const build = async (): Promise<FormEntry[]> => {
      const entries: FormEntry[] = [
        ['title', manga.title],
        ['description', manga.description],
        ['author', manga.author ?? ''],
        ['category_ids', jsonList(manga.categoryIds)],
        ['tags', jsonList(manga.tagNames)],
        ['status', String(manga.status)],
        ['manga_status', String(manga.mangaStatus)],
        // The upload screen offers no VIP choice.
        ['is_vip', '0'],
        ['chapter_num', decimalText(manga.chapterNum)],
        ['chapter_title', manga.chapterTitle],
        ['chapter_is_free', manga.chapterIsFree ? '1' : '0'],
        ['chapter_price', String(manga.chapterPrice)],
        ['chapter_price_type', String(manga.chapterPriceType)],
      ];
      if (manga.publishTime) entries.push(['publish_time', manga.publishTime.toISOString()]);
      entries.push(['cover', manga.cover, `cover_${this.now()}.jpg`]);
      manga.pages.forEach((page, i) => {
        entries.push(['pages[]', page, `page_${i + 1}_${this.now()}.jpg`]);
      });
      return entries;
    };
    return this.upload('POST', '/api/v1/manga/create', build, {
      receiveMs: UPLOAD_TIMEOUT_MS,
      failureText: '创建失败',
      errorText: '创建失败',
    });
  }

  async updateManga(mangaId: number, update: MangaUpdate): Promise<UpdateMangaResult> {
    if (!this.hasServer) return { success: false, message: NOT_READY };
    if (!this.signedIn) return { success: false, message: SIGN_IN_FIRST };
    const entries: FormEntry[] = [
      ['title', update.title],
      ['description', update.description],
      ['author', update.author],
      ['category_ids', jsonList(update.categoryIds)],
      ['tags', jsonList(update.tagNames)],
      ['status', String(update.status)],
      ['manga_status', String(update.mangaStatus)],
      ['is_vip', update.isVip ? '1' : '0'],
    ];
    if (update.publishTime) entries.push(['publish_time', update.publishTime.toISOString()]);
    if (update.cover) entries.push(['cover', update.cover, `cover_${this.now()}.jpg`]);
    return (await this.run(
      async () => this.send('PUT', `/api/v1/manga/${mangaId}/update`, { body: await multipartForm(entries) }),
      {
        needsUser: true,
        failureText: '更新失败',
        onError: (error) => ({ success: false, message: extractErrorMessage(error, '更新失败') }),
        read: (raw) => ({ success: true as const, data: raw ?? null }),
      },
    )) as UpdateMangaResult;
  }

  async deleteManga(mangaId: number): Promise<MessageResult> {
    return this.deleteWork(`/api/v1/manga/${mangaId}`, '删除失败');
  }

  async createChapter(chapter: NewChapter): Promise<UploadResult> {
    const build = async (): Promise<FormEntry[]> => {
      const entries: FormEntry[] = [
        ['manga_id', String(chapter.mangaId)],
        ['title', chapter.title],
        ['chapter_num', decimalText(chapter.chapterNum)],
        ['is_free', chapter.isFree ? '1' : '0'],
        ['price', String(chapter.price)],
        ['price_type', String(chapter.priceType)],
        ['chapter_status', String(chapter.chapterStatus)],
      ];
      if (chapter.publishTime != null) entries.push(['publish_time', String(chapter.publishTime)]);
      chapter.pages.forEach((page, i) => entries.push(['pages[]', page, `page_${i + 1}.jpg`]));
      return entries;
    };
    return this.upload('POST', '/api/v1/manga/chapter/create', build, {
      receiveMs: SHARED_RECEIVE_MS,
      failureText: '创建失败',
      errorText: '创建章节失败',
    });
  }

  /** The kept pages go by id, in order; the new ones follow as files. */
  async updateChapter(chapterId: number, update: ChapterUpdate): Promise<UploadResult> {
    const build = async (): Promise<FormEntry[]> => {
      const entries: FormEntry[] = [
        ['title', update.title],
        ['chapter_num', decimalText(update.chapterNum)],
        ['chapter_status', String(update.chapterStatus)],
      ];
      if (update.publishTime != null) entries.push(['publish_time', String(update.publishTime)]);
      entries.push(['existing_page_ids', jsonList(update.existingPageIds)]);
      update.newPages.forEach((page, i) => entries.push(['new_pages[]', page, `page_${i + 1}.jpg`]));
      return entries;
    };
    return this.upload('PUT', `/api/v1/manga/chapter/${chapterId}/update`, build, {
      receiveMs: SHARED_RECEIVE_MS,
      failureText: '更新失败',
      errorText: '更新章节失败',
    });
  }

  async deleteChapter(chapterId: number): Promise<MessageResult> {
    return this.deleteWork(`/api/v1/manga/chapter/${chapterId}/delete`, '删除章节失败');
  }

  async reorderChapters(
    mangaId: number,
    chapterIds: readonly number[],
  ): Promise<{ success: true } | Failure> {
    const body = { manga_id: mangaId, chapter_ids: [...chapterIds] };
    return (await this.run(() => this.send('POST', '/api/v1/manga/chapter/reorder', { body }), {
      needsUser: true,
      failureText: '排序失败',
      onError: (error) => ({ success: false, message: extractErrorMessage(error, '排序失败') }),
      read: () => ({ success: true as const }),
    })) as { success: true } | Failure;
  }

  /** Deletes answer their own text, whatever the server's message. */
  private async deleteWork(path: string, errorText: string): Promise<MessageResult> {
    return (await this.run(() => this.send('DELETE', path), {
      needsUser: true,
      failureText: '删除失败',
      onError: (error) => ({ success: false, message: extractErrorMessage(error, errorText) }),
      read: () => ({ success: true as const, message: '删除成功' }),
    })) as MessageResult;
  }

  /**
   * Sends a form of pages. The send phase may take 300 s; the wait for the reply starts when the
   * last byte is out, with its own limit.
   */
  private async upload(
    method: HttpMethod,
    path: string,
    build: () => Promise<FormEntry[]>,
    limits: { receiveMs: number; failureText: string; errorText: string },
  ): Promise<UploadResult> {
    const request = async () => {
      const form = await multipartForm(await build());
      const controller = new AbortController();
      let timer = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
      let sent = false;
      try {
        return await this.send(method, path, {
          body: form,
          timeout: 0,
          signal: controller.signal,
          onUploadProgress: (event) => {
            if (sent || event.total === undefined || event.loaded < event.total) return;
            sent = true;
            clearTimeout(timer);
            timer = setTimeout(() => controller.abort(), limits.receiveMs);
          },
        });
      } finally {
        clearTimeout(timer);
      }
    };
    return (await this.run(request, {
      needsUser: true,
      failureText: limits.failureText,
      onError: (error) => ({ success: false, message: extractErrorMessage(error, limits.errorText) }),
      read: (raw) => {
        if (!isRecord(raw)) throw new MalformedReply('"data" is not an object');
        const result: UploadResult = { success: true, data: raw, isAsync: 'upload_task_id' in raw };
        if (result.isAsync) {
          result.uploadTaskId = raw.upload_task_id;
          result.uploadStatus = raw.upload_status;
        }
        if ('message' in raw) result.asyncMessage = raw.message;
        return result;
      },
    })) as UploadResult;
  }
}
