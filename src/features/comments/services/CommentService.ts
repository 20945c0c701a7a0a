import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { codeIs, type Outcome } from '../../../core/http/Outcome.ts';
import { CaptchaData, CommentListResponse, CommentModel } from '../models/CommentModel.ts';
import { asObject, read } from '../models/json.ts';

export const COMMENTS_PER_PAGE = 20;
const NETWORK_ERROR = '网络错误';

export interface CommentServiceDeps {
  http: ApiHttp;
}

/** Post comments succeed with "code" 0. */
const CODE_0 = { success: codeIs(0) };

/** A comment request that did not succeed, with the text to show. */
export class CommentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CommentError';
  }
}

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

/**
 * The post comment client: pages of comments, a new comment with its captcha (as JSON, or as a
 * form with images), and likes, accepts and pins, which the server toggles. It keeps nothing; a
 * failure is a `CommentError` with the server's message or a fixed text.
 */
export class CommentService {
  constructor(private readonly deps: CommentServiceDeps) {}

  /** The "data" of a success; anything else fails with the server's message or a fixed text. */
  private dataOf(outcome: Outcome, fallback: string): unknown {
    switch (outcome.kind) {
      case 'ok':
        return outcome.data;
      case 'refused':
        throw new CommentError(outcome.message ?? fallback);
      case 'failed':
        throw new CommentError(outcome.message ?? NETWORK_ERROR);
      case 'unavailable':
        // No server chosen: nothing was sent.
        throw new CommentError(NETWORK_ERROR);
    }
  }

  async getComments(
    postId: number,
    page: number,
    orderBy: string,
    commentType: string,
  ): Promise<CommentListResponse> {
    const params = {
      post_id: postId,
      page,
      per_page: COMMENTS_PER_PAGE,
      order_by: orderBy,
      comment_type: commentType,
    };
    const outcome = await this.deps.http.get('/api/v1/comments', { params, ...CODE_0 });
    return CommentListResponse.fromJson(asObject(this.dataOf(outcome, '获取评论失败'), 'data'));
  }

  async createComment(comment: NewComment): Promise<CommentModel> {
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
    return CommentModel.fromJson(asObject(this.dataOf(outcome, '发表评论失败'), 'data'));
  }

  async getCaptcha(): Promise<CaptchaData> {
    const outcome = await this.deps.http.get('/api/v1/comments/captcha', CODE_0);
    return CaptchaData.fromJson(asObject(this.dataOf(outcome, '获取验证码失败'), 'data'));
  }

  /** The comment's new number of likes; the server takes a like back when it was given. */
  async likeComment(commentId: number): Promise<number> {
    const outcome = await this.deps.http.post(`/api/v1/comments/${commentId}/like`, undefined, CODE_0);
    return read.int(asObject(this.dataOf(outcome, '操作失败'), 'data'), 'like_count');
  }

  async acceptComment(commentId: number, postId: number): Promise<boolean> {
    const outcome = await this.deps.http.post(
      `/api/v1/comments/${commentId}/accept`,
      { post_id: postId },
      CODE_0,
    );
    return read.bool(asObject(this.dataOf(outcome, '操作失败'), 'data'), 'is_accepted');
  }

  /** The comment's new pinned state; the server unpins a pinned comment. */
  async pinComment(commentId: number): Promise<boolean> {
    const outcome = await this.deps.http.post(`/api/v1/comments/${commentId}/pin`, undefined, CODE_0);
    return read.bool(asObject(this.dataOf(outcome, '操作失败'), 'data'), 'is_pinned');
  }
}
