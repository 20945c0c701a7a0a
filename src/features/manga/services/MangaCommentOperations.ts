import { decimalText } from './mangaForms.ts';
import type {
  CreateMangaCommentOptions,
  CreateMangaCommentResult,
  LikeMangaCommentResult,
  MangaCommentsResult,
  MessageResult,
} from './mangaResults.ts';
import { bodyMessage, dataReader, extractErrorMessage, MangaRequestRoad } from './MangaRequestRoad.ts';

const COMMENTS_PAGE_SIZE = 20;

/** The comments of a title: pages, posts, likes and deletes. */
export class MangaCommentOperations {
  constructor(private readonly road: MangaRequestRoad) {}

  async getMangaComments(mangaId: number, page: number, orderBy: string): Promise<MangaCommentsResult> {
    const params = { page, page_size: COMMENTS_PAGE_SIZE, order_by: orderBy };
    return (await this.road.run(
      () => this.road.send('GET', `/api/v1/manga/${mangaId}/comments`, { params }),
      {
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
      },
    )) as MangaCommentsResult;
  }

  async createMangaComment(
    mangaId: number,
    content: string,
    options: CreateMangaCommentOptions = {},
  ): Promise<CreateMangaCommentResult> {
    if (this.road.isDebouncing(`comment_${mangaId}`)) return { success: false, message: '操作过于频繁' };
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
    return (await this.road.run(() => this.road.send('POST', `/api/v1/manga/${mangaId}/comment`, { body }), {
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
    return (await this.road.run(() => this.road.send('POST', `/api/v1/manga/comment/${commentId}/like`), {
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
    return (await this.road.run(() => this.road.send('DELETE', `/api/v1/manga/comment/${commentId}`), {
      needsUser: true,
      failureText: '删除失败',
      onError: (error) => ({ success: false, message: extractErrorMessage(error, '删除失败') }),
      read: (_raw, reply) => ({ success: true as const, message: bodyMessage(reply) ?? '删除成功' }),
    })) as MessageResult;
  }
}
