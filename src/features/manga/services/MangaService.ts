import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import type { JsonObject } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';
import { MangaCategory } from '../models/MangaCategory.ts';
import { MangaListItem } from '../models/MangaListItem.ts';
import { MangaTag } from '../models/MangaTag.ts';
import { SimilarManga } from '../models/SimilarManga.ts';
import { MangaCommentOperations } from './MangaCommentOperations.ts';
import { MangaCreatorOperations } from './MangaCreatorOperations.ts';
import { MangaPurchaseOperations } from './MangaPurchaseOperations.ts';
import {
  bodyMessage,
  copyOf,
  dataReader,
  extractErrorMessage,
  MalformedReply,
  MANGA_PAGE_SIZE,
  MangaRequestRoad,
  networkError,
} from './MangaRequestRoad.ts';
import type {
  ChaptersResult,
  FavoriteMangaResult,
  LikeMangaResult,
  MangaDetailResult,
  MangaEndpoints,
  MangaInteractionStatus,
  MangaListResult,
  MangaRecommendResult,
  MangaSession,
  SimilarMangasResult,
} from './mangaResults.ts';

export * from './mangaResults.ts';
export { extractErrorMessage, MANGA_PAGE_SIZE } from './MangaRequestRoad.ts';

const RECOMMEND_PAGE_SIZE = 10;
const CATEGORY_CACHE_MS = 600_000;

/**
 * The manga client: catalogue reads and interactions here; comments, purchases and the creators'
 * operations each in their own module, reached through the same methods. It never throws; every
 * failure comes back as a result map with its message.
 */
export class MangaService {
  private cachedCategories: MangaCategory[] | null = null;
  private categoriesCachedAt: number | null = null;
  private readonly road: MangaRequestRoad;
  private readonly purchases: MangaPurchaseOperations;
  private readonly comments: MangaCommentOperations;
  private readonly creator: MangaCreatorOperations;

  constructor(
    /** The app's one request road: signed, with the bearer token and one refresh on 401. */
    http: ApiHttp,
    endpoints: MangaEndpoints,
    session: MangaSession,
    now: () => number = Date.now,
  ) {
    this.road = new MangaRequestRoad(http, endpoints, session, now);
    this.purchases = new MangaPurchaseOperations(this.road);
    this.comments = new MangaCommentOperations(this.road);
    this.creator = new MangaCreatorOperations(this.road);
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
    return (await this.road.run(() => this.road.send('GET', '/api/v1/manga/list', { params }), {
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
    return (await this.road.run(() => this.road.send('GET', '/api/v1/manga/recommend', { params }), {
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
    if (!this.road.hasServer) return [];
    try {
      const outcome = await this.road.send('GET', '/api/v1/manga/tags', {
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
    if (
      held &&
      this.categoriesCachedAt !== null &&
      this.road.now() - this.categoriesCachedAt < CATEGORY_CACHE_MS
    )
      return held;
    const stale = held ?? [];
    if (!this.road.hasServer) return stale;
    try {
      const outcome = await this.road.send('GET', '/api/v1/manga/categories');
      if (outcome.kind !== 'ok' || !Array.isArray(outcome.data)) return stale;
      const list = outcome.data.map((element) => MangaCategory.fromJson(element));
      this.cachedCategories = list;
      this.categoriesCachedAt = this.road.now();
      return list;
    } catch {
      return stale;
    }
  }

  async getMangaDetail(mangaId: number): Promise<MangaDetailResult> {
    return (await this.road.run(() => this.road.send('GET', `/api/v1/manga/${mangaId}`), {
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
    if (!this.road.hasServer || !this.road.signedIn) return defaults();
    try {
      const outcome = await this.road.send('GET', `/api/v1/manga/${mangaId}/interaction`);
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
    return (await this.road.run(
      () => this.road.send('GET', `/api/v1/manga/${mangaId}/similar`, { params: { page } }),
      {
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
      },
    )) as SimilarMangasResult;
  }

  async getMangaChapters(mangaId: number): Promise<ChaptersResult> {
    return (await this.road.run(() => this.road.send('GET', `/api/v1/manga/${mangaId}/chapters`), {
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

  getChapterDetail(
    ...args: Parameters<MangaPurchaseOperations['getChapterDetail']>
  ): ReturnType<MangaPurchaseOperations['getChapterDetail']> {
    return this.purchases.getChapterDetail(...args);
  }

  /** Buys a chapter: "credit" pays with points, "lien" with the paid currency. */
  purchaseChapter(
    ...args: Parameters<MangaPurchaseOperations['purchaseChapter']>
  ): ReturnType<MangaPurchaseOperations['purchaseChapter']> {
    return this.purchases.purchaseChapter(...args);
  }

  // ---- interactions and comments

  /** A toggle on the server: the answer carries the state after the call. */
  async likeManga(mangaId: number): Promise<LikeMangaResult> {
    if (this.road.isDebouncing(`like_${mangaId}`)) return { success: false, message: '操作过于频繁' };
    return (await this.road.run(() => this.road.send('POST', `/api/v1/manga/${mangaId}/like`), {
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
    if (this.road.isDebouncing(`favorite_${mangaId}`)) return { success: false, message: '操作过于频繁' };
    return (await this.road.run(() => this.road.send('POST', `/api/v1/manga/${mangaId}/favorite`), {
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

  getMangaComments(
    ...args: Parameters<MangaCommentOperations['getMangaComments']>
  ): ReturnType<MangaCommentOperations['getMangaComments']> {
    return this.comments.getMangaComments(...args);
  }

  createMangaComment(
    ...args: Parameters<MangaCommentOperations['createMangaComment']>
  ): ReturnType<MangaCommentOperations['createMangaComment']> {
    return this.comments.createMangaComment(...args);
  }

  likeMangaComment(
    ...args: Parameters<MangaCommentOperations['likeMangaComment']>
  ): ReturnType<MangaCommentOperations['likeMangaComment']> {
    return this.comments.likeMangaComment(...args);
  }

  deleteMangaComment(
    ...args: Parameters<MangaCommentOperations['deleteMangaComment']>
  ): ReturnType<MangaCommentOperations['deleteMangaComment']> {
    return this.comments.deleteMangaComment(...args);
  }

  // ---- the creators' operations

  getUserMangaList(
    ...args: Parameters<MangaCreatorOperations['getUserMangaList']>
  ): ReturnType<MangaCreatorOperations['getUserMangaList']> {
    return this.creator.getUserMangaList(...args);
  }

  /** A manga with its first chapter, in one form. */
  createManga(
    ...args: Parameters<MangaCreatorOperations['createManga']>
  ): ReturnType<MangaCreatorOperations['createManga']> {
    return this.creator.createManga(...args);
  }

  updateManga(
    ...args: Parameters<MangaCreatorOperations['updateManga']>
  ): ReturnType<MangaCreatorOperations['updateManga']> {
    return this.creator.updateManga(...args);
  }

  deleteManga(
    ...args: Parameters<MangaCreatorOperations['deleteManga']>
  ): ReturnType<MangaCreatorOperations['deleteManga']> {
    return this.creator.deleteManga(...args);
  }

  createChapter(
    ...args: Parameters<MangaCreatorOperations['createChapter']>
  ): ReturnType<MangaCreatorOperations['createChapter']> {
    return this.creator.createChapter(...args);
  }

  /** The kept pages go by id, in order; the new ones follow as files. */
  updateChapter(
    ...args: Parameters<MangaCreatorOperations['updateChapter']>
  ): ReturnType<MangaCreatorOperations['updateChapter']> {
    return this.creator.updateChapter(...args);
  }

  deleteChapter(
    ...args: Parameters<MangaCreatorOperations['deleteChapter']>
  ): ReturnType<MangaCreatorOperations['deleteChapter']> {
    return this.creator.deleteChapter(...args);
  }

  reorderChapters(
    ...args: Parameters<MangaCreatorOperations['reorderChapters']>
  ): ReturnType<MangaCreatorOperations['reorderChapters']> {
    return this.creator.reorderChapters(...args);
  }
}
