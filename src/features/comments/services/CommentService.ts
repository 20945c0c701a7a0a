import type { AxiosInstance, AxiosResponse } from 'axios';
import { isRecord } from '../../../core/endpoints/plainRequest.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import { CaptchaData, CommentListResponse, CommentModel } from '../models/CommentModel.ts';
import { asObject, read } from '../models/json.ts';

export const COMMENTS_PER_PAGE = 20;
const NETWORK_ERROR = '网络错误';

export interface CommentServiceDeps {
  http: AxiosInstance;
  endpoints: { readonly currentDomain: string | null };
}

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

function messageOf(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const message = body.message;
  if (message === undefined || message === null || message === '') return null;
  return String(message);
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

  private get _apiBase(): string {
    return this.deps.endpoints.currentDomain ?? '';
  }

  /** Sends a request and hands on "data" of a reply whose "code" is 0. */
  private async send(request: () => Promise<AxiosResponse>, fallback: string): Promise<unknown> {
    let response: AxiosResponse;
    try {
      response = await request();
    } catch (error) {
      const failure = HttpError.from(error);
      throw new CommentError(messageOf(failure.response?.data) ?? NETWORK_ERROR);
    }
    const body = response.data;
    if (!isRecord(body) || body.code !== 0) throw new CommentError(messageOf(body) ?? fallback);
    return body.data;
  }

  async getComments(
    postId: number,
    page: number,
    orderBy: string,
    commentType: string,
  ): Promise<CommentListResponse> {
    const data = await this.send(
      () =>
        this.deps.http.get(`${this._apiBase}/api/v1/comments`, {
          params: {
            post_id: postId,
            page,
            per_page: COMMENTS_PER_PAGE,
            order_by: orderBy,
            comment_type: commentType,
          },
        }),
      '获取评论失败',
    );
    return CommentListResponse.fromJson(asObject(data, 'data'));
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
    const data = await this.send(
      () => this.deps.http.post(`${this._apiBase}/api/v1/comments`, body),
      '发表评论失败',
    );
    return CommentModel.fromJson(asObject(data, 'data'));
  }

  async getCaptcha(): Promise<CaptchaData> {
    const data = await this.send(
      () => this.deps.http.get(`${this._apiBase}/api/v1/comments/captcha`),
      '获取验证码失败',
    );
    return CaptchaData.fromJson(asObject(data, 'data'));
  }

  /** The comment's new number of likes; the server takes a like back when it was given. */
  async likeComment(commentId: number): Promise<number> {
    const data = await this.send(
      () => this.deps.http.post(`${this._apiBase}/api/v1/comments/${commentId}/like`),
      '操作失败',
    );
    return read.int(asObject(data, 'data'), 'like_count');
  }

  async acceptComment(commentId: number, postId: number): Promise<boolean> {
    const data = await this.send(
      () => this.deps.http.post(`${this._apiBase}/api/v1/comments/${commentId}/accept`, { post_id: postId }),
      '操作失败',
    );
    return read.bool(asObject(data, 'data'), 'is_accepted');
  }

  /** The comment's new pinned state; the server unpins a pinned comment. */
  async pinComment(commentId: number): Promise<boolean> {
    const data = await this.send(
      () => this.deps.http.post(`${this._apiBase}/api/v1/comments/${commentId}/pin`),
      '操作失败',
    );
    return read.bool(asObject(data, 'data'), 'is_pinned');
  }
}
