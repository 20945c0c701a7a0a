import type { HttpMethod } from '../../../core/http/ApiHttp.ts';
import type { Failure } from '../../../core/http/Outcome.ts';
import { isRecord } from '../../../core/json/isRecord.ts';
import { decimalText, jsonList, multipartForm, type FormEntry } from './mangaForms.ts';
import type {
  ChapterUpdate,
  MangaUpdate,
  MessageResult,
  NewChapter,
  NewManga,
  UpdateMangaResult,
  UploadResult,
  UserMangaListOptions,
  UserMangaListResult,
} from './mangaResults.ts';
import {
  dataReader,
  extractErrorMessage,
  MalformedReply,
  MANGA_PAGE_SIZE,
  MangaRequestRoad,
  networkError,
  NOT_READY,
  SIGN_IN_FIRST,
} from './MangaRequestRoad.ts';

/** Uploads of many pages: the send phase may take this long, and for a new manga the reply too. */
const UPLOAD_TIMEOUT_MS = 300_000;
/** The shared client's wait for a reply once a request is sent. */
const SHARED_RECEIVE_MS = 5_000;

/** The creators' own list, their uploads of titles and chapters, edits and deletes. */
export class MangaCreatorOperations {
  constructor(private readonly road: MangaRequestRoad) {}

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
    return (await this.road.run(() => this.road.send('GET', '/api/v1/user/manga/list', { params }), {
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
      entries.push(['cover', manga.cover, `cover_${this.road.now()}.jpg`]);
      manga.pages.forEach((page, i) => {
        entries.push(['pages[]', page, `page_${i + 1}_${this.road.now()}.jpg`]);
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
    if (!this.road.hasServer) return { success: false, message: NOT_READY };
    if (!this.road.signedIn) return { success: false, message: SIGN_IN_FIRST };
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
    if (update.cover) entries.push(['cover', update.cover, `cover_${this.road.now()}.jpg`]);
    return (await this.road.run(
      async () =>
        this.road.send('PUT', `/api/v1/manga/${mangaId}/update`, { body: await multipartForm(entries) }),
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
    return (await this.road.run(() => this.road.send('POST', '/api/v1/manga/chapter/reorder', { body }), {
      needsUser: true,
      failureText: '排序失败',
      onError: (error) => ({ success: false, message: extractErrorMessage(error, '排序失败') }),
      read: () => ({ success: true as const }),
    })) as { success: true } | Failure;
  }

  /** Deletes answer their own text, whatever the server's message. */
  private async deleteWork(path: string, errorText: string): Promise<MessageResult> {
    return (await this.road.run(() => this.road.send('DELETE', path), {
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
        return await this.road.send(method, path, {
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
    return (await this.road.run(request, {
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
