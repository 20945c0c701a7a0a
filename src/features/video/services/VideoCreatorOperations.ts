import type { ApiHttp, HttpMethod } from '../../../core/http/ApiHttp.ts';
import type { Outcome } from '../../../core/http/Outcome.ts';
import { jsonText } from '../../../core/json/jsonText.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';
import type {
  ChangeResult,
  EpisodeContainerFields,
  EpisodeDetailResult,
  EpisodeVideosAction,
  RecordPageResult,
  UpdateVideoResult,
  UserVideoListOptions,
  VideoEditFields,
} from './creatorTypes.ts';
import {
  errorText,
  NOT_READY,
  refusedMessage,
  SIGN_IN_FIRST,
  type Failure,
  type NotOk,
} from './serviceResults.ts';

const SELECTABLE_PAGE_SIZE = 20;

const decimal = (value: number) => String(Math.trunc(value));

/**
 * The text of a failed request: the refused reply's "message" when the shared client got one, else
 * `noReply`; `other` where nothing was sent.
 */
function clientErrorMessage(outcome: NotOk, noReply: string, other: string): string {
  if (outcome.kind === 'failed') return outcome.message ?? noReply;
  return outcome.kind === 'unavailable' ? NOT_READY : other;
}

/** A page of raw records: "list" unchanged, the counts from the reply or the page asked for. */
function recordPage(data: unknown, page: number, pageSize: number): RecordPageResult {
  const reader = JsonReader.of(data, 'data');
  return {
    success: true,
    list: [...(reader.optList('list') ?? [])],
    total: reader.int('total', 0),
    page: reader.int('page', page),
    page_size: reader.int('page_size', pageSize),
  };
}

/** A batch change's answer: "code" 200 is a success whatever the status of the 200 range. */
function changeResult(outcome: Outcome, done: string, refused: string): ChangeResult {
  if (outcome.kind === 'ok')
    return { success: true, message: outcome.message ?? done, data: outcome.data ?? null };
  if (outcome.kind === 'refused') return { success: false, message: outcome.message ?? refused };
  return { success: false, message: outcome.kind === 'unavailable' ? NOT_READY : '网络错误' };
}

/** What the creator operations use of the video client. */
export interface CreatorContext {
  http: ApiHttp;
  /** A request whose success is HTTP 200 exactly with "code" 200. */
  send(
    method: HttpMethod,
    path: string,
    options?: { params?: Record<string, unknown>; body?: unknown },
  ): Promise<Outcome>;
  hasServer(): boolean;
  signedIn(): boolean;
  now(): number;
}

/** The creator operations of `VideoService`: own videos, containers and the edit of one video. */
export class VideoCreatorOperations {
  constructor(private readonly ctx: CreatorContext) {}

  /** A page of the signed-in user's own videos; containers are those of video type 2. */
  async getUserVideoList(
    page: number,
    pageSize: number,
    options: UserVideoListOptions = {},
  ): Promise<RecordPageResult> {
    if (!this.ctx.hasServer()) return { success: false, message: NOT_READY };
    if (!this.ctx.signedIn()) return { success: false, message: SIGN_IN_FIRST };
    const params: Record<string, unknown> = {
      page,
      page_size: pageSize,
      order_by: options.orderBy ?? 'created_at',
      order: options.order ?? 'desc',
    };
    if (options.status !== undefined) params.status = options.status;
    if (options.videoType !== undefined) params.video_type = options.videoType;
    if (options.search) params.search = options.search;
    try {
      const outcome = await this.ctx.send('GET', '/api/v1/user/video/list', { params });
      if (outcome.kind === 'refused') return { success: false, message: refusedMessage(outcome, '获取失败') };
      if (outcome.kind === 'failed')
        return { success: false, message: `网络错误: ${errorText(outcome.error)}` };
      if (outcome.kind !== 'ok') return { success: false, message: NOT_READY };
      return recordPage(outcome.data, page, pageSize);
    } catch (error) {
      return { success: false, message: `网络错误: ${errorText(error)}` };
    }
  }

  /** One container ("episode") with its entries ("videos"), for its creator. */
  getEpisodeDetail(containerId: number): Promise<EpisodeDetailResult> {
    return this.attempt('网络错误', async () => {
      const outcome = await this.ctx.send('GET', `/api/v1/video/episode/${containerId}/list`);
      if (outcome.kind === 'ok') return { success: true, data: outcome.data ?? null };
      if (outcome.kind === 'refused') return { success: false, message: refusedMessage(outcome, '获取失败') };
      return { success: false, message: clientErrorMessage(outcome, '网络请求失败', '网络错误') };
    });
  }

  /**
   * One batch change to the entries of a container: "delete" ("id" of each entry), "reorder" ("id"
   * and "sort_order" of every entry in the new order) or "update_num" ("id" and "episode_num").
   */
  updateEpisodeVideos(
    action: EpisodeVideosAction,
    containerId: number,
    items: readonly Record<string, unknown>[],
  ): Promise<ChangeResult> {
    if (this.ctx.hasServer() && !this.ctx.signedIn())
      return Promise.resolve({ success: false, message: SIGN_IN_FIRST });
    return this.attempt('网络错误', async () => {
      // Episode numbers are reals on the server: 2 goes out as 2.0.
      const body = jsonText({ action, episode_id: containerId, items }, { realKeys: ['episode_num'] });
      const outcome = await this.ctx.http.put('/api/v1/video/episode/vidupdate', body);
      return changeResult(outcome, '操作成功', '操作失败');
    });
  }

  /** A page of the user's videos that may still go into a container, 20 a page. */
  getSelectableVideos(page: number): Promise<RecordPageResult> {
    if (this.ctx.hasServer() && !this.ctx.signedIn())
      return Promise.resolve({ success: false, message: SIGN_IN_FIRST });
    return this.attempt('网络错误', async () => {
      const outcome = await this.ctx.http.get('/api/v1/video/episode/selectable', {
        params: { page, page_size: SELECTABLE_PAGE_SIZE },
      });
      if (outcome.kind === 'refused') return { success: false, message: refusedMessage(outcome, '获取失败') };
      if (outcome.kind !== 'ok') return { success: false, message: '网络错误' };
      return recordPage(outcome.data ?? {}, page, SELECTABLE_PAGE_SIZE);
    });
  }

  /** Adds videos to a container, in the order given. */
  addVideosToEpisode(containerId: number, videoIds: readonly number[]): Promise<ChangeResult> {
    if (this.ctx.hasServer() && !this.ctx.signedIn())
      return Promise.resolve({ success: false, message: SIGN_IN_FIRST });
    return this.attempt('网络错误', async () => {
      const outcome = await this.ctx.http.post('/api/v1/video/episode/vidcreate', {
        episode_id: containerId,
        video_ids: videoIds,
      });
      return changeResult(outcome, '添加成功', '添加失败');
    });
  }

  /** Creates a container; it then waits for review. The server decides who may. */
  createEpisodeContainer(fields: EpisodeContainerFields): Promise<ChangeResult> {
    return this.attempt('网络错误', async () => {
      const form = await this.containerForm(fields, []);
      const outcome = await this.ctx.send('POST', '/api/v1/video/episode/create', { body: form });
      if (outcome.kind === 'ok') return { success: true, message: '创建成功', data: outcome.data ?? null };
      if (outcome.kind === 'refused') return { success: false, message: refusedMessage(outcome, '创建失败') };
      return { success: false, message: clientErrorMessage(outcome, '网络请求失败', '网络错误') };
    });
  }

  /** Changes a container; without a new cover the stored one stays. */
  updateEpisodeContainer(containerId: number, fields: EpisodeContainerFields): Promise<ChangeResult> {
    return this.attempt('网络错误', async () => {
      const form = await this.containerForm(fields, [['episode_id', decimal(containerId)]]);
      const outcome = await this.ctx.send('PUT', '/api/v1/video/episode/update', { body: form });
      if (outcome.kind === 'ok')
        return { success: true, message: outcome.message ?? '更新成功', data: outcome.data ?? null };
      if (outcome.kind === 'refused') return { success: false, message: refusedMessage(outcome, '更新失败') };
      return { success: false, message: clientErrorMessage(outcome, '网络请求失败', '网络错误') };
    });
  }

  /** Saves the edit of one existing video. */
  updateVideo(videoId: number, fields: VideoEditFields): Promise<UpdateVideoResult> {
    if (this.ctx.hasServer() && !this.ctx.signedIn())
      return Promise.resolve({ success: false, message: SIGN_IN_FIRST });
    return this.attempt('网络错误，请检查网络后重试', async () => {
      const text: Array<[string, string]> = [
        ['title', fields.title],
        ['description', fields.description],
      ];
      if (fields.coverPath !== undefined && fields.coverPath !== null)
        text.push(['cover_path', fields.coverPath]);
      text.push(
        ['category_ids', JSON.stringify(fields.categoryIds)],
        // JSON text keeps non-ASCII characters as they are.
        ['tags', JSON.stringify(fields.tags)],
        ['video_type', decimal(fields.videoType)],
        ['is_vip', decimal(fields.isVip)],
        ['is_free', decimal(fields.isFree)],
        ['price', decimal(fields.price)],
        ['price_type', decimal(fields.priceType)],
        ['is_repost', fields.isRepost ? '1' : '0'],
        ['source_url', fields.sourceUrl ?? ''],
        ['source_author', fields.sourceAuthor ?? ''],
      );
      const form = await this.multipart(text, fields.cover ?? null);
      const outcome = await this.ctx.send('PUT', `/api/v1/video/${videoId}/update`, { body: form });
      if (outcome.kind === 'ok') return { success: true, message: '更新成功' };
      if (outcome.kind === 'refused') return { success: false, message: refusedMessage(outcome, '更新失败') };
      return {
        success: false,
        message: clientErrorMessage(outcome, '网络请求失败，请稍后重试', '网络错误，请检查网络后重试'),
      };
    });
  }

  /**
   * Runs an operation with a server chosen; anything it throws (an unreadable cover file among
   * them) becomes the failure `thrown`.
   */
  private async attempt<T>(thrown: string, run: () => Promise<T | Failure>): Promise<T | Failure> {
    if (!this.ctx.hasServer()) return { success: false, message: NOT_READY };
    try {
      return await run();
    } catch {
      return { success: false, message: thrown };
    }
  }

  private containerForm(fields: EpisodeContainerFields, first: Array<[string, string]>): Promise<FormData> {
    return this.multipart(
      [
        ...first,
        ['title', fields.title],
        ['description', fields.description],
        ['is_vip', decimal(fields.isVip)],
        ['is_free', decimal(fields.isFree)],
        ['price', decimal(fields.price)],
        ['price_type', decimal(fields.priceType)],
      ],
      fields.cover ?? null,
    );
  }

  /**
   * A multipart form: the text fields in their order, then the cover. The cover is read first, so
   * an unreadable file fails here and not halfway through the upload; its part keeps the file's own
   * media type under the name the server expects.
   */
  private async multipart(text: Array<[string, string]>, cover: Blob | null): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of text) form.append(name, value);
    if (cover) {
      const bytes = await cover.arrayBuffer();
      form.append(
        'cover',
        new Blob([bytes], { type: cover.type }),
        `cover_${Math.trunc(this.ctx.now())}.jpg`,
      );
    }
    return form;
  }
}
