import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { codeIs, readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { CaptchaData, CommentListResponse, CommentModel } from '../models/CommentModel.ts';
import { asObject, read } from '../models/json.ts';

export const COMMENTS_PER_PAGE = 20;

export interface CommentServiceDeps {
  http: ApiHttp;
}

/** Post comments succeed with "code" 0. */
const CODE_0 = { success: codeIs(0) };

export interface NewComment {
  postId: number;
  content: string;
  captchaId: string;
  captchaAnswer: number;
  commentType: string;
  commentPrivate: number;
  parentId?: number | null;
  images?: readonly File[] | null;
}

/** The last "/"-separated part of a file's name. */
function fileNameOf(file: File): string {
  return file.name.split('/').at(-1) ?? file.name;
}

const dataObject = (data: unknown) => asObject(data, 'data');

/**
 * The post comment client: pages of comments, a new comment with its captcha (as JSON, or as a
 * form with images), and likes, accepts and pins, which the server toggles. It keeps nothing; a
 * reply whose "data" cannot be read is refused.
 */
export class CommentService {
  constructor(private readonly deps: CommentServiceDeps) {}

  async getComments(
    postId: number,
    page: number,
    orderBy: string,
    commentType: string,
  ): Promise<Outcome<CommentListResponse>> {
    const params = {
      post_id: postId,
      page,
      per_page: COMMENTS_PER_PAGE,
      order_by: orderBy,
      comment_type: commentType,
    };
    const outcome = await this.deps.http.get('/api/v1/comments', { params, ...CODE_0 });
    return readOutcome(outcome, (data) => CommentListResponse.fromJson(dataObject(data)));
  }

  /** Posts the comment; an image that cannot be read fails it before anything is sent (it throws). */
  async createComment(comment: NewComment): Promise<Outcome<CommentModel>> {
    const fields: Record<string, string | number> = {
      post_id: comment.postId,
      content: comment.content,
      captcha_id: comment.captchaId,
      captcha_answer: comment.captchaAnswer,
      comment_type: comment.commentType,
      comment_private: comment.commentPrivate,
    };
    if (comment.parentId !== undefined && comment.parentId !== null && comment.parentId > 0) {
      fields.parent_id = comment.parentId;
    }
    const images = comment.images ?? [];
    let body: Record<string, string | number> | FormData = fields;
    if (images.length > 0) {
      // Every file is read before anything is sent, so an unreadable one fails the comment here.
      const files = await Promise.all(
        images.map(async (file) => ({
          name: fileNameOf(file),
          blob: new Blob([await file.arrayBuffer()], { type: file.type }),
        })),
      );
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, String(value));
      for (const file of files) form.append('images', file.blob, file.name);
      body = form;
    }
    const outcome = await this.deps.http.post('/api/v1/comments', body, CODE_0);
    return readOutcome(outcome, (data) => CommentModel.fromJson(dataObject(data)));
  }

  async getCaptcha(): Promise<Outcome<CaptchaData>> {
    const outcome = await this.deps.http.get('/api/v1/comments/captcha', CODE_0);
    return readOutcome(outcome, (data) => CaptchaData.fromJson(dataObject(data)));
  }

  /** The comment's new number of likes; the server takes a like back when it was given. */
  async likeComment(commentId: number): Promise<Outcome<number>> {
    const outcome = await this.deps.http.post(`/api/v1/comments/${commentId}/like`, undefined, CODE_0);
    return readOutcome(outcome, (data) => read.int(dataObject(data), 'like_count'));
  }

  /** Whether the answer is now accepted. */
  async acceptComment(commentId: number, postId: number): Promise<Outcome<boolean>> {
    const outcome = await this.deps.http.post(
      `/api/v1/comments/${commentId}/accept`,
      { post_id: postId },
      CODE_0,
    );
    return readOutcome(outcome, (data) => read.bool(dataObject(data), 'is_accepted'));
  }

  /** The comment's new pinned state; the server unpins a pinned comment. */
  async pinComment(commentId: number): Promise<Outcome<boolean>> {
    const outcome = await this.deps.http.post(`/api/v1/comments/${commentId}/pin`, undefined, CODE_0);
    return readOutcome(outcome, (data) => read.bool(dataObject(data), 'is_pinned'));
  }
}
