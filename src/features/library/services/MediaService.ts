import { isRecord } from '../../../core/json/isRecord.ts';
import { ApiErrorHandler } from '../../../core/errors/ApiErrorHandler.ts';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import { HttpError } from '../../../core/http/HttpError.ts';
import { ANY_REPLY, type JsonObject, type Outcome } from '../../../core/http/Outcome.ts';
import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import { MediaFolder } from '../models/MediaFolder.ts';
import { MediaImage } from '../models/MediaImage.ts';
import { MediaStats } from '../models/MediaStats.ts';
import { PaginatedResult } from '../models/PaginatedResult.ts';

export const IMAGES_PER_PAGE = 40;
export const FOLDERS_PER_PAGE = 10;

/** The outcome of one upload; a usable image comes with a success and with a duplicate. */
export class MediaUploadResult {
  private constructor(
    readonly success: boolean,
    readonly image: MediaImage | null,
    readonly message: string | null,
    readonly isDuplicate: boolean,
  ) {}

  static success(image: MediaImage): MediaUploadResult {
    return new MediaUploadResult(true, image, null, false);
  }

  /** The file is in the library already: the image that holds it. */
  static duplicate(image: MediaImage): MediaUploadResult {
    return new MediaUploadResult(false, image, '文件已存在', true);
  }

  static error(message: string): MediaUploadResult {
    return new MediaUploadResult(false, null, message, false);
  }

  /** The image a caller may use: a new upload's, or the one already in the library. */
  get usableImage(): MediaImage | null {
    return this.success || this.isDuplicate ? this.image : null;
  }
}

/** What a folder creation answers: the folder, or the text that says why there is none. */
export type CreateFolderResult = readonly [folder: MediaFolder | null, error: string | null];

/** A request that could not leave: no server is chosen yet. */
const NO_SERVER = new HttpError('unknown', 'no server chosen');

/** The reply's "message" as text, when it has one. */
function messageText(reply: JsonObject | null | undefined): string | null {
  const message = reply?.message;
  return message === undefined || message === null || message === '' ? null : String(message);
}

/**
 * The reply's "data" when it holds one (null counts as absent); none for a failure or a reply
 * without a body. Reading replies asks for nothing else of them: their status and "code" are unread.
 */
function dataOf(outcome: Outcome): { data: unknown } | null {
  if (outcome.kind !== 'ok') return null;
  const data = outcome.reply.data;
  return data === undefined || data === null ? null : { data };
}

/**
 * The client of the user's image library. Listing and statistics answer transport failures with an
 * empty page or the default figures; single changes answer whether the server accepted (HTTP 200
 * exactly); batches answer the count done. A reply of the wrong shape is passed on as an error.
 */
export class MediaService {
  /** The largest file an upload sends: 10 MiB. */
  static readonly maxFileSize = 10_485_760;
  static readonly allowedExtensions = ['jpg', 'jpeg', 'png', 'gif', 'webp'] as const;

  constructor(
    private readonly http: ApiHttp,
    private readonly endpoints: { readonly currentDomain: string | null },
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  /** The chosen server's address, or the empty text while none is chosen. */
  get serverAddress(): string {
    return this.endpoints.currentDomain ?? '';
  }

  private read(path: string, params?: Record<string, unknown>): Promise<Outcome> {
    return this.http.get(path, { params, success: ANY_REPLY });
  }

  /** A change that succeeds on HTTP 200 with a JSON reply, whatever its "code". */
  private async accepted(outcome: Promise<Outcome>): Promise<boolean> {
    return (await outcome).kind === 'ok';
  }

  private readonly changeOptions = { success: ANY_REPLY, successStatus: 200 } as const;

  async getImagesPaginated(folderId: number | null, page: number): Promise<PaginatedResult<MediaImage>> {
    const params: Record<string, unknown> = { page, per_page: IMAGES_PER_PAGE };
    if (folderId !== null) params.folder_id = folderId;
    const found = dataOf(await this.read('/api/v1/media/list', params));
    if (!found) return PaginatedResult.empty(page, IMAGES_PER_PAGE);
    const data = JsonReader.of(found.data, 'list.data');
    const list = data.optList('images');
    if (list === null) throw new JsonFormatError('list.data.images is absent');
    const now = this.clock.now();
    const images = list.map((item) => MediaImage.fromJson(item, now));
    return new PaginatedResult(images, data.int('total', images.length), page, IMAGES_PER_PAGE);
  }

  async getFoldersPaginated(page: number): Promise<PaginatedResult<MediaFolder>> {
    const found = dataOf(await this.read('/api/v1/media/folders', { page, per_page: FOLDERS_PER_PAGE }));
    if (!found) return PaginatedResult.empty(page, FOLDERS_PER_PAGE);
    const now = this.clock.now();
    const folderOf = (item: unknown) => MediaFolder.fromJson(item, now);
    if (Array.isArray(found.data)) {
      const folders = found.data.map(folderOf);
      return new PaginatedResult(folders, folders.length, page, FOLDERS_PER_PAGE);
    }
    const data = JsonReader.of(found.data, 'folders.data');
    const folders = (data.optList('folders') ?? []).map(folderOf);
    return new PaginatedResult(folders, data.int('total', folders.length), page, FOLDERS_PER_PAGE);
  }

  async getStats(): Promise<MediaStats> {
    const found = dataOf(await this.read('/api/v1/media/stats'));
    return found ? MediaStats.fromJson(found.data) : new MediaStats();
  }

  async getImage(imageId: number): Promise<MediaImage | null> {
    const found = dataOf(await this.read(`/api/v1/media/image/${imageId}`));
    return found ? MediaImage.fromJson(found.data, this.clock.now()) : null;
  }

  /**
   * Uploads one image file into a folder, or the root without one. Files of another type or over
   * 10 MiB are refused before anything is sent. Never throws.
   */
  async uploadImage(
    file: File,
    { folderId = null }: { folderId?: number | null } = {},
  ): Promise<MediaUploadResult> {
    try {
      const name = file.name.split(/[\\/]/).pop() ?? '';
      const dot = name.lastIndexOf('.');
      const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
      const allowed: readonly string[] = MediaService.allowedExtensions;
      if (!allowed.includes(extension)) {
        return MediaUploadResult.error(`不支持的文件格式，仅支持: ${allowed.join(', ')}`);
      }
      if (file.size > MediaService.maxFileSize) {
        return MediaUploadResult.error(`文件大小超过限制 (最大${MediaService.maxFileSize / 1024 / 1024}MB)`);
      }
      const form = new FormData();
      form.append('file', file, name);
      if (folderId !== null) form.append('folder_id', String(folderId));
      const outcome = await this.http.post('/api/v1/media/upload', form, this.changeOptions);
      switch (outcome.kind) {
        case 'ok':
          return MediaUploadResult.success(this.uploadedImage(outcome.reply));
        case 'refused':
          return MediaUploadResult.error(messageText(outcome.reply) ?? '上传失败');
        case 'unavailable':
          return MediaUploadResult.error(ApiErrorHandler.getErrorMessage(NO_SERVER));
        case 'failed': {
          const reply = outcome.error.response;
          if (reply?.status === 409) {
            const body = isRecord(reply.data) ? reply.data : {};
            const data = JsonReader.of(body.data, 'upload.data');
            if (data.has('image')) return MediaUploadResult.duplicate(this.uploadedImage(body));
            return MediaUploadResult.error(messageText(body) ?? '文件已存在');
          }
          return MediaUploadResult.error(outcome.message ?? ApiErrorHandler.getErrorMessage(outcome.error));
        }
      }
    } catch (error) {
      return MediaUploadResult.error(ApiErrorHandler.getErrorMessage(error));
    }
  }

  private uploadedImage(reply: JsonObject): MediaImage {
    const data = JsonReader.of(reply.data, 'upload.data');
    const image = data.raw('image');
    if (image === undefined) throw new JsonFormatError('upload.data.image is absent');
    return MediaImage.fromJson(image, this.clock.now());
  }

  /** Creates a folder; the name and description are sent as given. Never throws. */
  async createFolder(name: string, description: string | null): Promise<CreateFolderResult> {
    const body: Record<string, unknown> = { name };
    if (description !== null) body.description = description;
    const outcome = await this.http.post('/api/v1/media/folder', body, this.changeOptions);
    switch (outcome.kind) {
      case 'ok': {
        const found = dataOf(outcome);
        if (!found) return [null, messageText(outcome.reply) ?? '创建失败'];
        try {
          return [MediaFolder.fromJson(found.data, this.clock.now()), null];
        } catch {
          // A folder record that does not read is no folder for the screen.
          return [null, '创建失败'];
        }
      }
      case 'refused':
        return [null, messageText(outcome.reply) ?? '创建失败'];
      case 'failed':
        return [null, outcome.message ?? ApiErrorHandler.getErrorMessage(outcome.error)];
      case 'unavailable':
        return [null, ApiErrorHandler.getErrorMessage(NO_SERVER)];
    }
  }

  updateFolder(folderId: number, name: string): Promise<boolean> {
    return this.accepted(this.http.put(`/api/v1/media/folder/${folderId}`, { name }, this.changeOptions));
  }

  setFolderCover(folderId: number, imageId: number): Promise<boolean> {
    return this.accepted(
      this.http.put(`/api/v1/media/folder/${folderId}/cover`, { image_id: imageId }, this.changeOptions),
    );
  }

  deleteFolder(folderId: number): Promise<boolean> {
    return this.accepted(this.http.delete(`/api/v1/media/folder/${folderId}`, this.changeOptions));
  }

  deleteImage(imageId: number): Promise<boolean> {
    return this.accepted(this.http.delete(`/api/v1/media/image/${imageId}`, this.changeOptions));
  }

  /** Moves an image into a folder, or to the root for none ("folder_id" null). */
  moveImage(imageId: number, folderId: number | null): Promise<boolean> {
    return this.accepted(
      this.http.put(`/api/v1/media/image/${imageId}/move`, { folder_id: folderId }, this.changeOptions),
    );
  }

  /** Moves the images to the recycle bin; answers how many the server deleted (0 on a failure). */
  async deleteImages(imageIds: readonly number[]): Promise<number> {
    const outcome = await this.http.post(
      '/api/v1/media/batch/delete',
      { image_ids: imageIds },
      { success: ANY_REPLY },
    );
    return this.countOf(outcome, 'deleted_count');
  }

  /** Moves the images into a folder, or to the root for none; answers how many moved. */
  async moveImages(imageIds: readonly number[], folderId: number | null): Promise<number> {
    const outcome = await this.http.post(
      '/api/v1/media/batch/move',
      { image_ids: imageIds, folder_id: folderId },
      { success: ANY_REPLY },
    );
    return this.countOf(outcome, 'moved_count');
  }

  private countOf(outcome: Outcome, key: string): number {
    const found = dataOf(outcome);
    return found ? JsonReader.of(found.data, 'batch.data').int(key, 0) : 0;
  }
}
