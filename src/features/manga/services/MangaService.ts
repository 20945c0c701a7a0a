import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { MangaCategory } from '../models/MangaCategory.ts';
import { MangaChapter, MangaDetail, readerOf } from '../models/MangaDetail.ts';
import { MangaTag } from '../models/MangaTag.ts';
import {
  MANGA_PAGE_SIZE,
  readInteraction,
  readMangaListPage,
  readRecommendations,
  readSimilarPage,
  type ChapterAccess,
  type CommentLike,
  type MangaInteraction,
  type MangaListPage,
  type MangaRecommendations,
  type PurchaseReceipt,
  type RecordPage,
  type SimilarPage,
  type UploadReceipt,
} from '../models/mangaReplies.ts';
import { MangaCommentOperations } from './MangaCommentOperations.ts';
import { MangaCreatorOperations } from './MangaCreatorOperations.ts';
import { MangaPurchaseOperations } from './MangaPurchaseOperations.ts';
import { EXACT, MangaGate } from './mangaGate.ts';
import type {
  ChapterUpdate,
  CreateMangaCommentOptions,
  MangaSession,
  MangaUpdate,
  NewChapter,
  NewManga,
  UserMangaListOptions,
} from './mangaInputs.ts';

export * from './mangaInputs.ts';
export { MANGA_PAGE_SIZE } from '../models/mangaReplies.ts';

const RECOMMEND_PAGE_SIZE = 10;
const CATEGORY_CACHE_MS = 600_000;

/**
 * The manga client: catalogue reads and interactions here; comments, purchases and the creators'
 * operations each in their own module, reached through the same methods. Every request answers an
 * `Outcome` with its data read into the client's records.
 */
export class MangaService {
  /** The last category tree read, with when. */
  private categories: { outcome: Outcome<readonly MangaCategory[]>; at: number } | null = null;
  private readonly gate: MangaGate;
  private readonly purchases: MangaPurchaseOperations;
  private readonly comments: MangaCommentOperations;
  private readonly creator: MangaCreatorOperations;

  constructor(
    /** The app's one request road: signed, with the bearer token and one refresh on 401. */
    private readonly http: ApiHttp,
    session: MangaSession,
    now: () => number = Date.now,
  ) {
    this.gate = new MangaGate(session, now);
    this.purchases = new MangaPurchaseOperations(http);
    this.comments = new MangaCommentOperations(http, this.gate);
    this.creator = new MangaCreatorOperations(http, this.gate);
  }

  // ---- catalogue

  async getMangaList(
    page: number,
    orderBy: string,
    filters: { status?: number | null; categoryId?: number | null; tagId?: number | null } = {},
  ): Promise<Outcome<MangaListPage>> {
    const params: Record<string, unknown> = { page, page_size: MANGA_PAGE_SIZE, order_by: orderBy };
    if (filters.status != null) params.status = filters.status;
    if (filters.categoryId != null) params.category_id = filters.categoryId;
    if (filters.tagId != null) params.tag_id = filters.tagId;
    const outcome = await this.http.get('/api/v1/manga/list', { ...EXACT, params });
    return readOutcome(outcome, (data) => readMangaListPage(data, page));
  }

  async getRecommendMangas(excludeIds: readonly number[]): Promise<Outcome<MangaRecommendations>> {
    const params: Record<string, unknown> = { per_page: RECOMMEND_PAGE_SIZE };
    if (excludeIds.length > 0) params.exclude_ids = excludeIds.join(',');
    const outcome = await this.http.get('/api/v1/manga/recommend', { ...EXACT, params });
    return readOutcome(outcome, readRecommendations);
  }

  /** The tags, sent as a list or under "list"; any other shape reads as none. */
  async getTags(pageSize: number): Promise<Outcome<MangaTag[]>> {
    const outcome = await this.http.get('/api/v1/manga/tags', {
      ...EXACT,
      params: { page: 1, page_size: pageSize },
    });
    return readOutcome(outcome, (data) => {
      const list = isRecord(data) && data.list !== undefined && data.list !== null ? data.list : data;
      return Array.isArray(list) ? list.map((element) => MangaTag.fromJson(element)) : [];
    });
  }

  /** The category tree, kept for ten minutes; after a failure the older answer, however old. */
  async getCategories(): Promise<Outcome<readonly MangaCategory[]>> {
    const held = this.categories;
    if (held && this.gate.now() - held.at < CATEGORY_CACHE_MS) return held.outcome;
    const outcome = readOutcome(await this.http.get('/api/v1/manga/categories', EXACT), (data) => {
      if (!Array.isArray(data)) throw new TypeError('the category tree is not a list');
      return data.map((element) => MangaCategory.fromJson(element));
    });
    if (outcome.kind !== 'ok') return held?.outcome ?? outcome;
    this.categories = { outcome, at: this.gate.now() };
    return outcome;
  }

  async getMangaDetail(mangaId: number): Promise<Outcome<MangaDetail>> {
    return readOutcome(await this.http.get(`/api/v1/manga/${mangaId}`, EXACT), MangaDetail.fromJson);
  }

  /** What the signed-in reader did with the title; refused without a request when signed out. */
  async getMangaInteractionStatus(mangaId: number): Promise<Outcome<MangaInteraction>> {
    const refusal = this.gate.signInRefusal(this.http);
    if (refusal) return refusal;
    const outcome = await this.http.get(`/api/v1/manga/${mangaId}/interaction`, EXACT);
    return readOutcome(outcome, readInteraction);
  }

  async getSimilarMangas(mangaId: number, page: number): Promise<Outcome<SimilarPage>> {
    const outcome = await this.http.get(`/api/v1/manga/${mangaId}/similar`, { ...EXACT, params: { page } });
    return readOutcome(outcome, (data) => readSimilarPage(data, page));
  }

  async getMangaChapters(mangaId: number): Promise<Outcome<MangaChapter[]>> {
    const outcome = await this.http.get(`/api/v1/manga/${mangaId}/chapters`, EXACT);
    return readOutcome(outcome, MangaChapter.listFromJson);
  }

  /** A chapter's pages, or (status 403 with "need_purchase") the offer to buy it. */
  getChapterDetail(chapterId: number): Promise<Outcome<ChapterAccess>> {
    return this.purchases.getChapterDetail(chapterId);
  }

  /** Buys a chapter: "credit" pays with points, "lien" with the paid currency. */
  purchaseChapter(chapterId: number, paymentType: string): Promise<Outcome<PurchaseReceipt>> {
    return this.purchases.purchaseChapter(chapterId, paymentType);
  }

  // ---- interactions and comments

  /** A toggle on the server: the answer carries whether the title is liked after the call. */
  likeManga(mangaId: number): Promise<Outcome<boolean>> {
    return this.toggle(mangaId, 'like', 'liked');
  }

  /** A toggle on the server: the answer carries whether the title is a favourite after the call. */
  favoriteManga(mangaId: number): Promise<Outcome<boolean>> {
    return this.toggle(mangaId, 'favorite', 'favorited');
  }

  private async toggle(mangaId: number, action: string, flag: string): Promise<Outcome<boolean>> {
    const refusal = this.gate.debounceRefusal(`${action}_${mangaId}`) ?? this.gate.signInRefusal(this.http);
    if (refusal) return refusal;
    const outcome = await this.http.post(`/api/v1/manga/${mangaId}/${action}`, undefined, EXACT);
    return readOutcome(outcome, (data) => readerOf(data).bool(flag));
  }

  getMangaComments(mangaId: number, page: number, orderBy: string): Promise<Outcome<RecordPage>> {
    return this.comments.getMangaComments(mangaId, page, orderBy);
  }

  /** Answers the server's "data" as sent (the comment section reads it). */
  createMangaComment(
    mangaId: number,
    content: string,
    options: CreateMangaCommentOptions = {},
  ): Promise<Outcome<unknown>> {
    return this.comments.createMangaComment(mangaId, content, options);
  }

  likeMangaComment(commentId: number): Promise<Outcome<CommentLike>> {
    return this.comments.likeMangaComment(commentId);
  }

  deleteMangaComment(commentId: number): Promise<Outcome<null>> {
    return this.comments.deleteMangaComment(commentId);
  }

  // ---- the creators' operations

  getUserMangaList(
    page: number,
    status: string | null = null,
    options: UserMangaListOptions = {},
  ): Promise<Outcome<RecordPage>> {
    return this.creator.getUserMangaList(page, status, options);
  }

  /** A manga with its first chapter, in one form. */
  createManga(manga: NewManga): Promise<Outcome<UploadReceipt>> {
    return this.creator.createManga(manga);
  }

  /** Answers the server's "data" as sent. */
  updateManga(mangaId: number, update: MangaUpdate): Promise<Outcome<unknown>> {
    return this.creator.updateManga(mangaId, update);
  }

  deleteManga(mangaId: number): Promise<Outcome<null>> {
    return this.creator.deleteManga(mangaId);
  }

  createChapter(chapter: NewChapter): Promise<Outcome<UploadReceipt>> {
    return this.creator.createChapter(chapter);
  }

  /** The kept pages go by id, in order; the new ones follow as files. */
  updateChapter(chapterId: number, update: ChapterUpdate): Promise<Outcome<UploadReceipt>> {
    return this.creator.updateChapter(chapterId, update);
  }

  deleteChapter(chapterId: number): Promise<Outcome<null>> {
    return this.creator.deleteChapter(chapterId);
  }

  reorderChapters(mangaId: number, chapterIds: readonly number[]): Promise<Outcome<null>> {
    return this.creator.reorderChapters(mangaId, chapterIds);
  }
}
