import type { ApiHttp, HttpMethod } from '../../../core/http/ApiHttp.ts';
import { outcomeOfFailure, readOutcome, type Outcome } from '../../../core/http/Outcome.ts';
import { jsonText } from '../../../core/json/jsonText.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';
import type {
  EpisodeContainerFields,
  EpisodeVideosAction,
  RecordPage,
  UserVideoListOptions,
  VideoEditFields,
} from './creatorTypes.ts';
import { episodeDetailOf, type EpisodeDetail } from '../models/EpisodeDetail.ts';
import { notSent, SIGN_IN_FIRST } from './notSent.ts';

const SELECTABLE_PAGE_SIZE = 20;

const decimal = (value: number) => String(Math.trunc(value));

/** A page of raw records: "list" unchanged, the counts from the reply or the page asked for. */
function recordPage(data: unknown, page: number, pageSize: number): RecordPage {
  const reader = JsonReader.of(data, 'data');
  return {
    list: [...(reader.optList('list') ?? [])],
    total: reader.int('total', 0),
    page: reader.int('page', page),
    pageSize: reader.int('page_size', pageSize),
  };
}

/** The "data" of a change's success as the server sent it, none when absent. */
const changeData = (outcome: Outcome): Outcome<unknown> => readOutcome(outcome, (data) => data ?? null);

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

/**
 * The creator operations of `VideoService`: own videos, containers and the edit of one video. Each
 * answers the request's outcome; signed out nothing is sent.
 */
export class VideoCreatorOperations {
  constructor(private readonly ctx: CreatorContext) {}

  /** A page of the signed-in user's own videos; containers are those of video type 2. */
  async getUserVideoList(
    page: number,
    pageSize: number,
    options: UserVideoListOptions = {},
  ): Promise<Outcome<RecordPage>> {
    if (this.signedOut) return notSent(SIGN_IN_FIRST);
    const params: Record<string, unknown> = {
      page,
      page_size: pageSize,
      order_by: options.orderBy ?? 'created_at',
      order: options.order ?? 'desc',
    };
    if (options.status !== undefined) params.status = options.status;
    if (options.videoType !== undefined) params.video_type = options.videoType;
    if (options.search) params.search = options.search;
    const outcome = await this.ctx.send('GET', '/api/v1/user/video/list', { params });
    return readOutcome(outcome, (data) => recordPage(data, page, pageSize));
  }

  /** One container ("episode") with its entries ("videos") inside "data"; none when "data" is absent. */
  async getEpisodeDetail(containerId: number): Promise<Outcome<EpisodeDetail | null>> {
    const outcome = await this.ctx.send('GET', `/api/v1/video/episode/${containerId}/list`);
    return readOutcome(outcome, (data) =>
      data === undefined || data === null ? null : episodeDetailOf(data),
    );
  }

  /**
   * One batch change to the entries of a container: "delete" ("id" of each entry), "reorder" ("id"
   * and "sort_order" of every entry in the new order) or "update_num" ("id" and "episode_num").
   * "code" 200 is a success whatever the status of the 200 range.
   */
  async updateEpisodeVideos(
    action: EpisodeVideosAction,
    containerId: number,
    items: readonly Record<string, unknown>[],
  ): Promise<Outcome<unknown>> {
    if (this.signedOut) return notSent(SIGN_IN_FIRST);
    if (!this.ctx.hasServer()) return { kind: 'unavailable' };
    // Episode numbers are reals on the server: 2 goes out as 2.0.
    const body = jsonText({ action, episode_id: containerId, items }, { realKeys: ['episode_num'] });
    return changeData(await this.ctx.http.put('/api/v1/video/episode/vidupdate', body));
  }

  /** A page of the user's videos that may still go into a container, 20 a page. */
  async getSelectableVideos(page: number): Promise<Outcome<RecordPage>> {
    if (this.signedOut) return notSent(SIGN_IN_FIRST);
    if (!this.ctx.hasServer()) return { kind: 'unavailable' };
    const outcome = await this.ctx.http.get('/api/v1/video/episode/selectable', {
      params: { page, page_size: SELECTABLE_PAGE_SIZE },
    });
    return readOutcome(outcome, (data) => recordPage(data ?? {}, page, SELECTABLE_PAGE_SIZE));
  }

  /** Adds videos to a container, in the order given; "code" 200 is a success as above. */
  async addVideosToEpisode(containerId: number, videoIds: readonly number[]): Promise<Outcome<unknown>> {
    if (this.signedOut) return notSent(SIGN_IN_FIRST);
    if (!this.ctx.hasServer()) return { kind: 'unavailable' };
    const outcome = await this.ctx.http.post('/api/v1/video/episode/vidcreate', {
      episode_id: containerId,
      video_ids: videoIds,
    });
    return changeData(outcome);
  }

  /** Creates a container; it then waits for review. The server decides who may. */
  createEpisodeContainer(fields: EpisodeContainerFields): Promise<Outcome<unknown>> {
    return this.withForm(
      () => this.containerForm(fields, []),
      (form) => this.ctx.send('POST', '/api/v1/video/episode/create', { body: form }),
    );
  }

  /** Changes a container; without a new cover the stored one stays. */
  updateEpisodeContainer(containerId: number, fields: EpisodeContainerFields): Promise<Outcome<unknown>> {
    return this.withForm(
      () => this.containerForm(fields, [['episode_id', decimal(containerId)]]),
      (form) => this.ctx.send('PUT', '/api/v1/video/episode/update', { body: form }),
    );
  }

  /** Saves the edit of one existing video. */
  async updateVideo(videoId: number, fields: VideoEditFields): Promise<Outcome<unknown>> {
    if (this.signedOut) return notSent(SIGN_IN_FIRST);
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
    return this.withForm(
      () => this.multipart(text, fields.cover ?? null),
      (form) => this.ctx.send('PUT', `/api/v1/video/${videoId}/update`, { body: form }),
    );
  }

  /** A server is chosen and no user is signed in. */
  private get signedOut(): boolean {
    return this.ctx.hasServer() && !this.ctx.signedIn();
  }

  /**
   * Builds a form and sends it, with a server chosen; a form that cannot be built (an unreadable
   * cover file) is a failure of the client, and nothing is sent.
   */
  private async withForm(
    build: () => Promise<FormData>,
    send: (form: FormData) => Promise<Outcome>,
  ): Promise<Outcome<unknown>> {
    if (!this.ctx.hasServer()) return { kind: 'unavailable' };
    let form: FormData;
    try {
      form = await build();
    } catch (error) {
      return outcomeOfFailure(error);
    }
    return changeData(await send(form));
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
