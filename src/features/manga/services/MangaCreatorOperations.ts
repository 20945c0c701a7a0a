import type { ApiHttp, HttpMethod } from '../../../core/http/ApiHttp.ts';
import { outcomeOfFailure, readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { UPLOAD_STALL_MS } from '../../../core/http/uploadStall.ts';
import {
  MANGA_PAGE_SIZE,
  readRecordPage,
  readUpload,
  type RecordPage,
  type UploadReceipt,
} from '../models/mangaReplies.ts';
import { decimalText, jsonList, multipartForm, type FormEntry } from './mangaForms.ts';
import { EXACT, type MangaGate } from './mangaGate.ts';
import type {
  ChapterUpdate,
  MangaUpdate,
  NewChapter,
  NewManga,
  UserMangaListOptions,
} from './mangaInputs.ts';

/** Uploads of many pages: the send phase may take this long, and for a new manga the reply too. */
const UPLOAD_TIMEOUT_MS = 300_000;
/** The shared client's wait for a reply once a request is sent. */
const SHARED_RECEIVE_MS = 5_000;

/** The creators' own list, their uploads of titles and chapters, edits and deletes. */
export class MangaCreatorOperations {
  constructor(
    private readonly http: ApiHttp,
    private readonly gate: MangaGate,
  ) {}

  /** The records as sent: the creator's list reads them itself. */
  async getUserMangaList(
    page: number,
    status: string | null = null,
    options: UserMangaListOptions = {},
  ): Promise<Outcome<RecordPage>> {
    const refusal = this.gate.signInRefusal(this.http);
    if (refusal) return refusal;
    const params: Record<string, unknown> = {
      page,
      page_size: MANGA_PAGE_SIZE,
      order_by: options.orderBy ?? 'created_at',
      order: options.order ?? 'desc',
    };
    if (status) params.status = status;
    if (options.search) params.search = options.search;
    const outcome = await this.http.get('/api/v1/user/manga/list', { ...EXACT, params });
    return readOutcome(outcome, (data) => readRecordPage(data, page, MANGA_PAGE_SIZE));
  }

  /** A manga with its first chapter, in one form. */
  async createManga(manga: NewManga): Promise<Outcome<UploadReceipt>> {
    const build = (): FormEntry[] => {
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
      entries.push(['cover', manga.cover, `cover_${this.gate.now()}.jpg`]);
      manga.pages.forEach((page, i) => {
        entries.push(['pages[]', page, `page_${i + 1}_${this.gate.now()}.jpg`]);
      });
      return entries;
    };
    return this.upload('POST', '/api/v1/manga/create', build, UPLOAD_TIMEOUT_MS);
  }

  /** Answers the server's "data" as sent. */
  async updateManga(mangaId: number, update: MangaUpdate): Promise<Outcome<unknown>> {
    const refusal = this.gate.signInRefusal(this.http);
    if (refusal) return refusal;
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
    if (update.cover) entries.push(['cover', update.cover, `cover_${this.gate.now()}.jpg`]);
    const form = await readForm(entries);
    if (form instanceof Error) return outcomeOfFailure(form);
    const outcome = await this.http.put(`/api/v1/manga/${mangaId}/update`, form, EXACT);
    return readOutcome(outcome, (data) => data ?? null);
  }

  async deleteManga(mangaId: number): Promise<Outcome<null>> {
    return this.deleteWork(`/api/v1/manga/${mangaId}`);
  }

  async createChapter(chapter: NewChapter): Promise<Outcome<UploadReceipt>> {
    const build = (): FormEntry[] => {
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
    return this.upload('POST', '/api/v1/manga/chapter/create', build, SHARED_RECEIVE_MS);
  }

  /** The kept pages go by id, in order; the new ones follow as files. */
  async updateChapter(chapterId: number, update: ChapterUpdate): Promise<Outcome<UploadReceipt>> {
    const build = (): FormEntry[] => {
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
    return this.upload('PUT', `/api/v1/manga/chapter/${chapterId}/update`, build, SHARED_RECEIVE_MS);
  }

  async deleteChapter(chapterId: number): Promise<Outcome<null>> {
    return this.deleteWork(`/api/v1/manga/chapter/${chapterId}/delete`);
  }

  async reorderChapters(mangaId: number, chapterIds: readonly number[]): Promise<Outcome<null>> {
    const refusal = this.gate.signInRefusal(this.http);
    if (refusal) return refusal;
    const body = { manga_id: mangaId, chapter_ids: [...chapterIds] };
    const outcome = await this.http.post('/api/v1/manga/chapter/reorder', body, EXACT);
    return readOutcome(outcome, () => null);
  }

  private async deleteWork(path: string): Promise<Outcome<null>> {
    const refusal = this.gate.signInRefusal(this.http);
    if (refusal) return refusal;
    return readOutcome(await this.http.delete(path, EXACT), () => null);
  }

  /**
   * Sends a form of pages. The send phase may take 300 s; the wait for the reply starts when the
   * last byte is out, with its own limit, which the shared client's upload watch keeps.
   */
  private async upload(
    method: HttpMethod,
    path: string,
    build: () => FormEntry[],
    receiveMs: number,
  ): Promise<Outcome<UploadReceipt>> {
    const refusal = this.gate.signInRefusal(this.http);
    if (refusal) return refusal;
    const form = await readForm(build());
    if (form instanceof Error) return outcomeOfFailure(form);
    const controller = new AbortController();
    const sending = setTimeout(() => controller.abort(), UPLOAD_TIMEOUT_MS);
    try {
      const outcome = await this.http.request(method, path, form, {
        ...EXACT,
        timeout: 0,
        // The body may stall as any upload's may; the reply has the wait given here.
        uploadLimits: {
          firstProgressMs: UPLOAD_STALL_MS,
          betweenProgressMs: UPLOAD_STALL_MS,
          replyMs: receiveMs,
        },
        signal: controller.signal,
        onUploadProgress: (event) => {
          if (event.total !== undefined && event.loaded >= event.total) clearTimeout(sending);
        },
      });
      return readOutcome(outcome, readUpload);
    } finally {
      clearTimeout(sending);
    }
  }
}

/** The form, or the error of a file that could not be read (nothing is sent then). */
function readForm(entries: readonly FormEntry[]): Promise<FormData | Error> {
  return multipartForm(entries).catch((error: unknown) =>
    error instanceof Error ? error : new Error(String(error)),
  );
}
