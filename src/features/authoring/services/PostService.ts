import { isRecord } from '../../../core/json/isRecord.ts';
import { failureText } from '../../../core/errors/failureText.ts';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import {
  ANY_REPLY,
  STATUS_ONLY,
  readOutcome,
  type NotOk,
  type Outcome,
  type SuccessRule,
} from '../../../core/http/Outcome.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';
import { PostItem } from '../models/PostItem.ts';
import {
  formatDownloadLinks,
  validatePostData,
  validatePostUpdate,
  type DownloadLinkData,
} from './postValidation.ts';

export const POSTS_PER_PAGE = 20;

/** One page of the user's own posts. */
export interface MyPostsPage {
  items: readonly PostItem[];
  total: number;
  page: number;
  perPage: number;
  hasMore: boolean;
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

/** The first non-empty text of the body under one of `keys`. */
function firstText(body: unknown, keys: readonly string[]): string | null {
  if (!isRecord(body)) return null;
  for (const key of keys) {
    const value = body[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

/** The client refuses before sending anything: the check's own words. */
const refusedHere = (message: string): Outcome<never> => ({ kind: 'refused', message, reply: null });

/**
 * What a screen says when a request of this client did not succeed: the service's words when it
 * gave some ("error" first), else the screen's own text for a refusal, the error's description for
 * a failure, or "未配置API地址" without a server.
 */
export function postFailureText(outcome: NotOk, refused: string): string {
  return failureText(outcome, { refused, unavailable: NO_SERVER });
}

/**
 * The client of the signed-in user's own posts. It keeps no state; each operation answers an
 * `Outcome`. The service answers with HTTP statuses: any JSON object on the expected status is a
 * success, and its words stand under "error" (for a creation or a change also "message"). Signed
 * out, or for a post that breaks the type rules, nothing is sent and the answer is a refusal with
 * the reason; a reply whose records cannot be read is refused.
 */
export class PostService {
  constructor(
    private readonly http: ApiHttp,
    private readonly endpoints: { readonly currentDomain: string | null },
    private readonly session: { readonly accessToken: string | null },
    private readonly media: PostMediaUrls,
  ) {}

  private notReady(): Outcome<never> | null {
    if (!this.endpoints.currentDomain) return { kind: 'unavailable' };
    if (!this.session.accessToken) return refusedHere(SIGN_IN_FIRST);
    return null;
  }

  /**
   * Sends one request: a success on one of `statuses` (with a JSON body, unless the reply is not
   * read: `STATUS_ONLY`); a refusal or a failure carries the service's words from the keys this
   * operation reads.
   */
  private async exchange(
    send: (options: { success: SuccessRule; successStatus: readonly number[] }) => Promise<Outcome>,
    statuses: readonly number[],
    refusalKeys: readonly string[],
    success: SuccessRule = ANY_REPLY,
  ): Promise<Outcome> {
    const outcome = await send({ success, successStatus: statuses });
    switch (outcome.kind) {
      case 'refused':
        return { ...outcome, message: firstText(outcome.reply, refusalKeys) };
      case 'failed':
        return { ...outcome, message: firstText(outcome.error.response?.data, ['error', 'message']) };
      default:
        return outcome;
    }
  }

  async getMyPosts(page: number, query: MyPostsQuery = {}): Promise<Outcome<MyPostsPage>> {
    const stop = this.notReady();
    if (stop) return stop;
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
    const outcome = await this.exchange(
      (options) => this.http.get('/api/v1/posts/me', { ...options, params }),
      [200],
      ['error'],
    );
    return readOutcome(outcome, (json) => {
      const data = JsonReader.of(json, 'data');
      return {
        items: data.objects('items').map((item) => this.postOf(item)),
        total: data.int('total'),
        page: data.int('page', page),
        perPage: data.int('per_page', POSTS_PER_PAGE),
        hasMore: data.bool('has_more'),
      };
    });
  }

  async getPost(id: number): Promise<Outcome<PostItem>> {
    const stop = this.notReady();
    if (stop) return stop;
    const outcome = await this.exchange(
      (options) =>
        this.http.get(`/api/v1/post/${id}`, {
          ...options,
          params: { with_terms: 'true', with_meta: 'true' },
        }),
      [200],
      ['error'],
    );
    return readOutcome(outcome, (data) => this.postOf(data));
  }

  /** Creates the post; answers its id, or none when the reply names none. */
  async createPost(post: NewPost): Promise<Outcome<number | null>> {
    const isArticle = post.postType === 'post';
    const free = post.freeDownloads ?? [];
    const paid = post.premiumDownloads ?? [];
    if (!isArticle && (free.length > 0 || paid.length > 0)) return refusedHere('只有文章类型支持下载链接');
    if (post.postType !== 'question' && (post.rewardAmount ?? 0) >= 1)
      return refusedHere('只有悬赏类型支持悬赏设置');
    const check = validatePostData({
      title: post.title,
      content: post.content,
      categoryIds: post.categoryIds,
      tagNames: post.tagNames,
      freeDownloads: isArticle ? free : [],
      premiumDownloads: isArticle ? paid : [],
    });
    if (!check.valid) return refusedHere(check.message ?? '数据验证失败');
    const stop = this.notReady();
    if (stop) return stop;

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

    const outcome = await this.exchange(
      (options) => this.http.post('/api/v1/post', body, options),
      [200, 201],
      ['error', 'message'],
    );
    return readOutcome(outcome, (data) =>
      data === undefined || data === null ? null : JsonReader.of(data, 'data').optInt('id'),
    );
  }

  async updatePost(id: number, update: PostUpdate): Promise<Outcome> {
    const check = validatePostUpdate(update);
    if (!check.valid) return refusedHere(check.message ?? '数据验证失败');
    const stop = this.notReady();
    if (stop) return stop;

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
      ['error', 'message'],
      STATUS_ONLY,
    );
  }

  /** Moves the post to the recycle bin; the success's message is the service's words for it. */
  async deletePost(id: number): Promise<Outcome> {
    const stop = this.notReady();
    if (stop) return stop;
    return this.exchange(
      (options) => this.http.delete(`/api/v1/post/${id}`, options),
      [200],
      ['error'],
      STATUS_ONLY,
    );
  }

  private postOf(json: unknown): PostItem {
    return PostItem.fromJson(json, (stored) => this.media.processMediaUrlSync(stored));
  }
}
