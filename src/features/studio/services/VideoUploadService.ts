import { isRecord } from '../../../core/json/isRecord.ts';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { SUCCESS_TRUE, type Outcome } from '../../../core/http/Outcome.ts';
import type { UploadLimits } from '../../../core/http/uploadStall.ts';
import { mediaTypeOfName } from '../../../core/media/mediaTypeOfName.ts';

/** The largest video accepted until the server says otherwise, in megabytes of 1,048,576 bytes. */
export const DEFAULT_MAX_SIZE_MB = 5120;
export const MB_BYTES = 1024 * 1024;

/** The upload of a large file over a slow line: 300 s for the first byte, two hours between bytes and for the reply. */
export const FILE_UPLOAD_LIMITS: UploadLimits = {
  firstProgressMs: 300_000,
  betweenProgressMs: 7_200_000,
  replyMs: 7_200_000,
};

export const UPLOAD_RETRY_TEXT = '上传失败，请稍后重试';

/** Everything a new video is sent with. */
export interface NewVideo {
  title: string;
  description: string;
  /** In the order they were selected. */
  categoryIds: readonly number[];
  tags: readonly string[];
  isVip: boolean;
  isFree: boolean;
  price: number;
  priceType: number;
  isRepost: boolean;
  sourceUrl: string;
  sourceAuthor: string;
  video: File;
  cover: File | null;
}

/** What the create request answers: where and with what the file goes. */
interface UploadTicket {
  uploadUrl: string;
  signature: string;
  expires: number;
  videoUid: string;
  taskId: string;
  callbackUrl: string;
  metadataJson: string;
}

/** A fault of the ticket, named by the key at fault. */
class TicketFault extends Error {}

/** A server's refusal of a step: "Exception: " and its message, or the step's own words; none for a reply that is not JSON. */
function refusal(outcome: Extract<Outcome, { kind: 'refused' }>, fallback: string): Outcome<never> {
  if (outcome.reply === null) return outcome;
  return { ...outcome, message: `Exception: ${outcome.message ?? fallback}` };
}

function isAbsoluteHttpUrl(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Reads the ticket; a key absent or of another type (an address that is not absolute http(s)) fails. */
function readTicket(data: unknown): UploadTicket {
  if (!isRecord(data)) throw new TicketFault('上传凭证格式错误');
  const text = (key: string): string => {
    const value = data[key];
    if (value === undefined || value === null) throw new TicketFault(`上传凭证缺少 ${key}`);
    if (typeof value !== 'string') throw new TicketFault(`上传凭证中 ${key} 的类型不正确`);
    return value;
  };
  const uploadUrl = text('upload_url');
  if (!isAbsoluteHttpUrl(uploadUrl)) throw new TicketFault('上传凭证中 upload_url 的类型不正确');
  const signature = text('signature');
  const expires = data.expires;
  if (expires === undefined || expires === null) throw new TicketFault('上传凭证缺少 expires');
  if (!Number.isSafeInteger(expires)) throw new TicketFault('上传凭证中 expires 的类型不正确');
  const videoUid = text('video_uid');
  const taskId = text('task_id');
  const callbackUrl = text('callback_url');
  const metadata = data.metadata_json;
  if (metadata !== undefined && metadata !== null && typeof metadata !== 'string')
    throw new TicketFault('上传凭证中 metadata_json 的类型不正确');
  return {
    uploadUrl,
    signature,
    expires: expires as number,
    videoUid,
    taskId,
    callbackUrl,
    metadataJson: typeof metadata === 'string' ? metadata : '{}',
  };
}

/**
 * The two steps of a new video: the create request through the shared client (signed, with the
 * token, replayed once after a refreshed token), then the file straight to the upload service the
 * ticket names, streamed from the picked file.
 */
export class VideoUploadService {
  constructor(
    private readonly http: ApiHttp,
    private readonly session: { readonly userInfo: { readonly id: number } | null },
  ) {}

  /**
   * The server's video size limit in megabytes: the default when the reply names none. A limit
   * that is not a whole number above 0 (it would refuse every file) is a refused reply.
   */
  async loadUploadLimit(): Promise<Outcome<number>> {
    const outcome = await this.http.get('/api/v1/upload/info', { params: { type: 'video' } });
    if (outcome.kind !== 'ok') return outcome;
    if (!isRecord(outcome.data)) return { kind: 'refused', message: null, reply: outcome.reply };
    const value = outcome.data.max_size_mb;
    if (value === undefined || value === null) return { ...outcome, data: DEFAULT_MAX_SIZE_MB };
    return Number.isSafeInteger(value) && (value as number) > 0
      ? { ...outcome, data: value as number }
      : { kind: 'refused', message: null, reply: outcome.reply };
  }

  /**
   * Sends the video; `onProgress` gets the share of the file request's body sent, 0 to 1. A
   * refusal's message says why after "上传失败: ": the server's refusal ("Exception: " and its
   * message, or the step's own words when it gave none), or what is wrong with the ticket; it has
   * none when a reply is not a JSON object. A failure of either request is the client's, with the
   * refused reply's message when there is one.
   */
  async upload(video: NewVideo, onProgress: (fraction: number) => void): Promise<Outcome<void>> {
    try {
      const created = await this.http.post('/api/v1/video/create', this.createForm(video));
      if (created.kind === 'refused') return refusal(created, '获取上传凭证失败');
      if (created.kind !== 'ok') return created;
      const ticket = readTicket(created.data);
      // The file goes to the upload service the ticket names: unsigned, without the bearer token, and
      // a 401 of that service is not the session's.
      const sent = await this.http.atFixedBase(ticket.uploadUrl).post('', this.fileForm(video, ticket), {
        unsigned: true,
        withoutRenewal: true,
        uploadLimits: FILE_UPLOAD_LIMITS,
        success: SUCCESS_TRUE,
        onUploadProgress: (event) => {
          if (event.total !== undefined && event.total > 0)
            onProgress(Math.min(1, event.loaded / event.total));
        },
      });
      if (sent.kind === 'refused') return refusal(sent, '上传失败');
      return sent.kind === 'ok' ? { ...sent, data: undefined } : sent;
    } catch (error) {
      if (error instanceof TicketFault) return { kind: 'refused', message: error.message, reply: null };
      return { kind: 'refused', message: '未知错误', reply: null };
    }
  }

  private createForm(video: NewVideo): FormData {
    const form = new FormData();
    const fields: Array<[string, string]> = [
      ['title', video.title.trim()],
      ['description', video.description.trim()],
      ['video_type', '1'],
      ['category_ids', video.categoryIds.join(',')],
      ['tags', video.tags.join(',')],
      ['is_vip', video.isVip ? '1' : '0'],
      ['is_free', video.isFree ? '1' : '0'],
      ['price', String(Math.trunc(video.price))],
      ['price_type', String(Math.trunc(video.priceType))],
      ['file_size', String(video.video.size)],
      ['file_name', video.video.name],
      ['is_repost', video.isRepost ? '1' : '0'],
      ['source_url', video.sourceUrl.trim()],
      ['source_author', video.sourceAuthor.trim()],
    ];
    for (const [name, value] of fields) form.append(name, value);
    // The server expects the name "cover.jpg"; the part keeps the picture's own media type.
    if (video.cover) form.append('cover', video.cover, 'cover.jpg');
    return form;
  }

  private fileForm(video: NewVideo, ticket: UploadTicket): FormData {
    const form = new FormData();
    const fields: Array<[string, string]> = [
      ['video_uid', ticket.videoUid],
      ['task_id', ticket.taskId],
      ['callback', ticket.callbackUrl],
      ['signature', ticket.signature],
      ['expires', String(ticket.expires)],
      ['user_id', String(this.session.userInfo?.id ?? 0)],
      ['file_size', String(video.video.size)],
      ['metadata_json', ticket.metadataJson],
    ];
    for (const [name, value] of fields) form.append(name, value);
    // A slice of the file is a reference, not a copy: the browser streams it from disk.
    const file = video.video;
    form.append('file', file.slice(0, file.size, mediaTypeOfName(file.name)), file.name);
    return form;
  }
}
