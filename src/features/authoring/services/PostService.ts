import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { ANY_REPLY, type JsonObject, type Outcome } from '../../../core/http/Outcome.ts';
import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';
import { PostItem } from '../models/PostItem.ts';
import {
  formatDownloadLinks,
  validatePostData,
  validatePostUpdate,
  type DownloadLinkData,
} from './postValidation.ts';

export const POSTS_PER_PAGE = 20;

export interface PostResult {
  success: boolean;
  message: string;
  id: number | null;
}

export interface MyPostsResult {
  success: boolean;
  message: string;
  items: readonly PostItem[];
  total: number;
  page: number;
  perPage: number;
  hasMore: boolean;
}

export interface PostDetailResult {
  success: boolean;
  message: string;
  post: PostItem | null;
}

export interface MyPostsQuery {
  status?: string | null;
  postType?: string | null;
  search?: string | null;
  orderBy?: string | null;
  order?: string | null;
}

export interface NewPost {
  title: string;
  content: string;
  status: string;
  postType: string;
  categoryIds: readonly number[];
  tagNames: readonly string[];
  coverImage?: string | null;
  rewardAmount?: number | null;
  rewardCurrency?: string | null;
  freeDownloads?: readonly DownloadLinkData[] | null;
  premiumDownloads?: readonly DownloadLinkData[] | null;
  publishedAt?: Date | null;
}

export interface PostUpdate {
  title: string;
  content: string;
  status: string;
  categoryIds: readonly number[];
  tagNames: readonly string[];
  /** An empty text clears the cover; absent leaves it. */
  coverImage?: string | null;
  freeDownloads?: readonly DownloadLinkData[] | null;
  premiumDownloads?: readonly DownloadLinkData[] | null;
  publishedAt?: Date | null;
}

/** What the client needs of the media addresses. */
export interface PostMediaUrls {
  processMediaUrlSync(reference: string): string;
  warmupCache(): Promise<void>;
}

const NO_SERVER = '未配置API地址';
const SIGN_IN_FIRST = '请先登录';

const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** The reply's text under `key`, when it has a non-empty one. */
function replyText(reply: JsonObject | null, key: string): string | null {
  const value = reply?.[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A reply of an unexpected shape, or any other fault met on the way: never its internals. */
function networkError(error: unknown): string {
  return `网络错误: ${ApiErrorHandler.getErrorMessage(error)}`;
}

/**
 * The client of the signed-in user's own posts. It keeps no state and never throws: each
 * operation answers with its result record.
 */
export class PostService {
  constructor(
    private readonly http: ApiHttp,
    private readonly endpoints: { readonly currentDomain: string | null },
    private readonly session: { readonly accessToken: string | null },
    private readonly media: PostMediaUrls,
  ) {}

  private notReady(): string | null {
    if (!this.endpoints.currentDomain) return NO_SERVER;
    if (!this.session.accessToken) return SIGN_IN_FIRST;
    return null;
  }

  /**
   * Sends one request and reads it: a success on one of `statuses`, a refusal with the reply's
   * texts, a client failure by its user text, anything unexpected as a network error.
   */
  private async exchange<T>(
    send: (options: { success: typeof ANY_REPLY; successStatus: readonly number[] }) => Promise<Outcome>,
    statuses: readonly number[],
    read: (outcome: Extract<Outcome, { kind: 'ok' }>) => T,
    refused: (reply: JsonObject) => T,
    failure: (message: string) => T,
  ): Promise<T> {
    try {
      const outcome = await send({ success: ANY_REPLY, successStatus: statuses });
      switch (outcome.kind) {
        case 'ok':
          return read(outcome);
        case 'refused':
          // A body that is no JSON object is a reply of the wrong shape, whatever its status.
          if (outcome.reply === null) throw new JsonFormatError('the reply is not a JSON object');
          return refused(outcome.reply);
        case 'failed':
          return failure(ApiErrorHandler.getErrorMessage(outcome.error));
        case 'unavailable':
          return failure(NO_SERVER);
      }
    } catch (error) {
      return failure(networkError(error));
    }
  }

  async getMyPosts(page: number, query: MyPostsQuery = {}): Promise<MyPostsResult> {
    const failed = (message: string): MyPostsResult => ({
      success: false,
      message,
      items: [],
      total: 0,
      page: 1,
      perPage: POSTS_PER_PAGE,
      hasMore: false,
    });
    const stop = this.notReady();
    if (stop) return failed(stop);
    const params: Record<string, string> = { page: String(page), per_page: String(POSTS_PER_PAGE) };
    const named: Array<[string, string | null | undefined]> = [
      ['status', query.status],
      ['post_type', query.postType],
      ['search', query.search],
      ['order_by', query.orderBy],
      ['order', query.order],
    ];
    for (const [key, value] of named) if (value) params[key] = value;
    try {
      // Covers are built with the media base, so it is made fresh first.
      await this.media.warmupCache();
    } catch {
      // A stale base still gives addresses; the list matters more.
    }
    return this.exchange(
      (options) => this.http.get('/api/v1/posts/me', { ...options, params }),
      [200],
      (outcome) => {
        const data = JsonReader.of(outcome.data, 'data');
        const items = data.objects('items').map((item) => this.postOf(item));
        return {
          success: true,
          message: '获取成功',
          items,
          total: data.int('total'),
          page: data.int('page', page),
          perPage: data.int('per_page', POSTS_PER_PAGE),
          hasMore: data.bool('has_more'),
        };
      },
      (reply) => failed(replyText(reply, 'error') ?? '获取失败'),
      failed,
    );
  }

  async getPost(id: number): Promise<PostDetailResult> {
    const failed = (message: string): PostDetailResult => ({ success: false, message, post: null });
    const stop = this.notReady();
    if (stop) return failed(stop);
    return this.exchange(
      (options) =>
        this.http.get(`/api/v1/post/${id}`, {
          ...options,
          params: { with_terms: 'true', with_meta: 'true' },
        }),
      [200],
      (outcome) => ({ success: true, message: '获取成功', post: this.postOf(outcome.data) }),
      (reply) => failed(replyText(reply, 'error') ?? '获取失败'),
      failed,
    );
  }

  async createPost(post: NewPost): Promise<PostResult> {
    const failed = (message: string): PostResult => ({ success: false, message, id: null });
    const isArticle = post.postType === 'post';
    const free = post.freeDownloads ?? [];
    const paid = post.premiumDownloads ?? [];
    if (!isArticle && (free.length > 0 || paid.length > 0)) return failed('只有文章类型支持下载链接');
    if (post.postType !== 'question' && (post.rewardAmount ?? 0) >= 1)
      return failed('只有悬赏类型支持悬赏设置');
    const check = validatePostData({
      title: post.title,
      content: post.content,
      categoryIds: post.categoryIds,
      tagNames: post.tagNames,
      freeDownloads: isArticle ? free : [],
      premiumDownloads: isArticle ? paid : [],
    });
    if (!check.valid) return failed(check.message ?? '数据验证失败');
    const stop = this.notReady();
    if (stop) return failed(stop);

    const body: Record<string, unknown> = {
      title: post.title.trim(),
      content: post.content,
      excerpt: '',
      status: post.status,
      comment_status: 'open',
      post_type: post.postType,
      category_ids: [...post.categoryIds],
      tag_names: [...post.tagNames],
    };
    if (post.coverImage) body.cover_image = post.coverImage;
    if (isArticle) {
      body.free_download = formatDownloadLinks(free);
      body.premium_download = formatDownloadLinks(paid);
    }
    if (post.postType === 'question' && (post.rewardAmount ?? 0) > 0) {
      body.reward_amount = post.rewardAmount;
      body.reward_currency = post.rewardCurrency || 'credit';
    }
    if (post.publishedAt) body.published_at = seconds(post.publishedAt);

    return this.exchange(
      (options) => this.http.post('/api/v1/post', body, options),
      [200, 201],
      (outcome) => {
        const data = outcome.reply.data;
        const id = data === undefined || data === null ? null : JsonReader.of(data, 'data').optInt('id');
        return { success: true, message: '发布成功', id };
      },
      (reply) => failed(replyText(reply, 'error') ?? replyText(reply, 'message') ?? '发布失败'),
      failed,
    );
  }

  async updatePost(id: number, update: PostUpdate): Promise<PostResult> {
    const failed = (message: string): PostResult => ({ success: false, message, id: null });
    const check = validatePostUpdate(update);
    if (!check.valid) return failed(check.message ?? '数据验证失败');
    const stop = this.notReady();
    if (stop) return failed(stop);

    const body: Record<string, unknown> = { title: update.title.trim(), content: update.content };
    if (update.coverImage !== undefined && update.coverImage !== null)
      body.meta = { post_cover_image: update.coverImage };
    body.status = update.status;
    body.category_ids = [...update.categoryIds];
    body.tag_names = [...update.tagNames];
    if (update.freeDownloads) body.free_download = formatDownloadLinks(update.freeDownloads);
    if (update.premiumDownloads) body.premium_download = formatDownloadLinks(update.premiumDownloads);
    if (update.publishedAt) body.published_at = seconds(update.publishedAt);

    return this.exchange(
      (options) => this.http.put(`/api/v1/post/${id}`, body, options),
      [200],
      () => ({ success: true, message: '更新成功', id }),
      (reply) => failed(replyText(reply, 'error') ?? replyText(reply, 'message') ?? '更新失败'),
      failed,
    );
  }

  async deletePost(id: number): Promise<PostResult> {
    const failed = (message: string): PostResult => ({ success: false, message, id: null });
    const stop = this.notReady();
    if (stop) return failed(stop);
    return this.exchange(
      (options) => this.http.delete(`/api/v1/post/${id}`, options),
      [200],
      (outcome) => ({
        success: true,
        message: replyText(outcome.reply, 'message') ?? '已移至回收站',
        id: null,
      }),
      (reply) => failed(replyText(reply, 'error') ?? '删除失败'),
      failed,
    );
  }

  private postOf(json: unknown): PostItem {
    return PostItem.fromJson(json, (stored) => this.media.processMediaUrlSync(stored));
  }
}
