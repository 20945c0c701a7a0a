/*
 * Sends the comment requests of a title and turns the replies into outcomes. Writes first ask the
 * gate, and a refusal is returned as the outcome without any request; reading a page needs no such
 * check. Replies then pass through readOutcome with a reader for the expected data.
 */
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import {
  readCommentLike,
  readRecordPage,
  type CommentLike,
  type RecordPage,
} from '../models/mangaReplies.ts';
import { decimalText } from './mangaForms.ts';
import { EXACT, type MangaGate } from './mangaGate.ts';
import type { CreateMangaCommentOptions } from './mangaInputs.ts';

/**
 * Goes out with the request and is also given to the page reader, so both work with the same size.
 */
const COMMENTS_PAGE_SIZE = 20;

/** The comments of a title: pages, posts, likes and deletes. */
export class MangaCommentOperations {
  constructor(
    private readonly http: ApiHttp,
    private readonly gate: MangaGate,
  ) {}

  /** The records as sent: the comment section reads them itself. */
  async getMangaComments(mangaId: number, page: number, orderBy: string): Promise<Outcome<RecordPage>> {
    const params = { page, page_size: COMMENTS_PAGE_SIZE, order_by: orderBy };
    const outcome = await this.http.get(`/api/v1/manga/${mangaId}/comments`, { ...EXACT, params });
    return readOutcome(outcome, (data) => readRecordPage(data, page, COMMENTS_PAGE_SIZE));
  }

  async createMangaComment(
    mangaId: number,
    content: string,
    options: CreateMangaCommentOptions = {},
  ): Promise<Outcome<unknown>> {
    // The debounce comes first and counts per title, with a key like "comment_7"; the sign-in
    // check runs only if it lets the call through.
    const refusal = this.gate.debounceRefusal(`comment_${mangaId}`) ?? this.gate.signInRefusal(this.http);
    if (refusal) return refusal;
    const fields: Array<[string, string]> = [['content', JSON.stringify(content)]];
    // A parent id of 0 or less is dropped, and the comment goes out without one.
    if (options.parentId !== undefined && options.parentId > 0)
      fields.push(['parent_id', JSON.stringify(options.parentId)]);
    // A rating outside 0.5 to 10 is left out silently, while the comment itself is still sent.
    const rating = options.rating;
    // A rating goes out with its fraction, so a whole one reads as 4.0.
    if (rating !== undefined && rating >= 0.5 && rating <= 10) fields.push(['rating', decimalText(rating)]);
    if (options.captchaId) fields.push(['captcha_id', JSON.stringify(options.captchaId)]);
    // Tested against undefined, so an empty answer is sent, whereas an empty captcha id above is
    // not.
    if (options.captchaAnswer !== undefined)
      fields.push(['captcha_answer', JSON.stringify(options.captchaAnswer)]);
    // The values are JSON text already, so only the keys are quoted here, giving for example
    // {"content":"hi","rating":4.0}. Stringifying a plain object would write that rating as 4.
    const body = `{${fields.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
    const outcome = await this.http.post(`/api/v1/manga/${mangaId}/comment`, body, EXACT);
    return readOutcome(outcome, (data) => data ?? null);
  }

  async likeMangaComment(commentId: number): Promise<Outcome<CommentLike>> {
    const refusal = this.gate.signInRefusal(this.http);
    if (refusal) return refusal;
    const outcome = await this.http.post(`/api/v1/manga/comment/${commentId}/like`, undefined, EXACT);
    return readOutcome(outcome, readCommentLike);
  }

  async deleteMangaComment(commentId: number): Promise<Outcome<null>> {
    const refusal = this.gate.signInRefusal(this.http);
    if (refusal) return refusal;
    const outcome = await this.http.delete(`/api/v1/manga/comment/${commentId}`, EXACT);
    // Whatever data a successful reply carries is ignored.
    return readOutcome(outcome, () => null);
  }
}
