import { isRecord } from '../../../core/json/isRecord.ts';
import type { ApiHttp } from '../../../core/http/ApiHttp.ts';
import {
  ANY_REPLY,
  STATUS_ONLY,
  readOutcome,
  type JsonObject,
  type Outcome,
} from '../../../core/http/Outcome.ts';
import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import { MediaFolder } from '../models/MediaFolder.ts';
import { MediaImage } from '../models/MediaImage.ts';
import { MediaStats } from '../models/MediaStats.ts';
import { PaginatedResult } from '../models/PaginatedResult.ts';

export const IMAGES_PER_PAGE = 40;
export const FOLDERS_PER_PAGE = 10;

/** An upload that went through: the new image, or the one already in the library that holds the file. */
export interface MediaUpload {
  image: MediaImage;
  /** The file was in the library already ("409"): `image` is the one that holds it. */
  isDuplicate: boolean;
}

/** The reply's "message" as text, when it has one. */
function messageText(reply: JsonObject | null | undefined): string | null {
  const message = reply?.message;
  return message === undefined || message === null || message === '' ? null : String(message);
}

/**
 * The reply's "data" when it holds one (null counts as absent); none for a success without one.
 * Reading replies asks for nothing else of them: their status and "code" are unread.
 */
function dataIn(reply: JsonObject): { data: unknown } | null {
  const data = reply.data;
  return data === undefined || data === null ? null : { data };
}

/** Reads a success's "data", or `absent` for a success without one; a reading that throws refuses it. */
function readData<T>(outcome: Outcome, read: (data: unknown) => T, absent: () => T): Outcome<T> {
  return readOutcome(outcome, () => {
    const found = outcome.kind === 'ok' ? dataIn(outcome.reply) : null;
    return found ? read(found.data) : absent();
  });
}

/** A file the client refuses to send, with the text that says why; nothing was sent. */
const refusedFile = (message: string): Outcome<never> => ({ kind: 'refused', message, reply: null });

/**
 * The client of the user's image library. Every request answers an `Outcome`: a listing or the
 * statistics without "data" is an empty page or the default figures; single changes succeed on
 * HTTP 200 exactly; batches answer the count done. A reply of the wrong shape is refused.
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

  /** A change is done exactly when it is answered HTTP 200, whatever the body. */
  private readonly changeOptions = { success: STATUS_ONLY, successStatus: 200 } as const;

  async getImagesPaginated(
    folderId: number | null,
    page: number,
  ): Promise<Outcome<PaginatedResult<MediaImage>>> {
    const params: Record<string, unknown> = { page, per_page: IMAGES_PER_PAGE };
    if (folderId !== null) params.folder_id = folderId;
    const outcome = await this.read('/api/v1/media/list', params);
    return readData(
      outcome,
      (found) => {
        const data = JsonReader.of(found, 'list.data');
        const list = data.optList('images');
        if (list === null) throw new JsonFormatError('list.data.images is absent');
        const now = this.clock.now();
        const images = list.map((item) => MediaImage.fromJson(item, now));
        return new PaginatedResult(images, data.int('total', images.length), page, IMAGES_PER_PAGE);
      },
      () => PaginatedResult.empty(page, IMAGES_PER_PAGE),
    );
  }

  async getFoldersPaginated(page: number): Promise<Outcome<PaginatedResult<MediaFolder>>> {
    const outcome = await this.read('/api/v1/media/folders', { page, per_page: FOLDERS_PER_PAGE });
    return readData(
      outcome,
      (found) => {
        const now = this.clock.now();
        const folderOf = (item: unknown) => MediaFolder.fromJson(item, now);
        if (Array.isArray(found)) {
          const folders = found.map(folderOf);
          return new PaginatedResult(folders, folders.length, page, FOLDERS_PER_PAGE);
        }
        const data = JsonReader.of(found, 'folders.data');
        const folders = (data.optList('folders') ?? []).map(folderOf);
        return new PaginatedResult(folders, data.int('total', folders.length), page, FOLDERS_PER_PAGE);
      },
      () => PaginatedResult.empty(page, FOLDERS_PER_PAGE),
    );
  }

  async getStats(): Promise<Outcome<MediaStats>> {
    return readData(await this.read('/api/v1/media/stats'), MediaStats.fromJson, () => new MediaStats());
  }

  /** One image; a success without "data" (an image that is gone) is refused. */
  async getImage(imageId: number): Promise<Outcome<MediaImage>> {
    const outcome = await this.read(`/api/v1/media/image/${imageId}`);
    return readData(
      outcome,
      (data) => MediaImage.fromJson(data, this.clock.now()),
      () => {
        throw new JsonFormatError('image.data is absent');
      },
    );
  }

  /**
   * Uploads one image file into a folder, or the root without one. Files of another type or over
   * 10 MiB are refused before anything is sent, with the text that says why. A file the library
   * holds already ("409" with its image) is a success marked as a duplicate.
   */
  async uploadImage(
    file: File,
    { folderId = null }: { folderId?: number | null } = {},
  ): Promise<Outcome<MediaUpload>> {
    const name = file.name.split(/[\\/]/).pop() ?? '';
    const dot = name.lastIndexOf('.');
    const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
    const allowed: readonly string[] = MediaService.allowedExtensions;
    if (!allowed.includes(extension)) return refusedFile(`不支持的文件格式，仅支持: ${allowed.join(', ')}`);
    if (file.size > MediaService.maxFileSize) {
      return refusedFile(`文件大小超过限制 (最大${MediaService.maxFileSize / 1024 / 1024}MB)`);
    }
    const form = new FormData();
    form.append('file', file, name);
    if (folderId !== null) form.append('folder_id', String(folderId));
    const outcome = await this.http.post('/api/v1/media/upload', form, this.changeOptions);
    if (outcome.kind === 'ok') {
      return readOutcome(outcome, () => ({ image: this.uploadedImage(outcome.reply), isDuplicate: false }));
    }
    const conflict = outcome.kind === 'failed' && outcome.error.response?.status === 409;
    const body: unknown = conflict ? outcome.error.response?.data : null;
    if (!isRecord(body) || !isRecord(body.data) || body.data.image === undefined) return outcome;
    const duplicate: Outcome = { kind: 'ok', data: body.data, message: messageText(body), reply: body };
    return readOutcome(duplicate, () => ({ image: this.uploadedImage(body), isDuplicate: true }));
  }

  private uploadedImage(reply: JsonObject): MediaImage {
    const data = JsonReader.of(reply.data, 'upload.data');
    const image = data.raw('image');
    if (image === undefined) throw new JsonFormatError('upload.data.image is absent');
    return MediaImage.fromJson(image, this.clock.now());
  }

  /** Creates a folder; the name and description are sent as given. A success without a folder is refused. */
  async createFolder(name: string, description: string | null): Promise<Outcome<MediaFolder>> {
    const body: Record<string, unknown> = { name };
    if (description !== null) body.description = description;
    const outcome = await this.http.post('/api/v1/media/folder', body, this.changeOptions);
    if (outcome.kind === 'ok' && !dataIn(outcome.reply)) {
      return { kind: 'refused', message: messageText(outcome.reply), reply: outcome.reply };
    }
    return readOutcome(outcome, (data) => MediaFolder.fromJson(data, this.clock.now()));
  }

  updateFolder(folderId: number, name: string): Promise<Outcome> {
    return this.http.put(`/api/v1/media/folder/${folderId}`, { name }, this.changeOptions);
  }

  setFolderCover(folderId: number, imageId: number): Promise<Outcome> {
    return this.http.put(`/api/v1/media/folder/${folderId}/cover`, { image_id: imageId }, this.changeOptions);
  }

  deleteFolder(folderId: number): Promise<Outcome> {
    return this.http.delete(`/api/v1/media/folder/${folderId}`, this.changeOptions);
  }

  deleteImage(imageId: number): Promise<Outcome> {
    return this.http.delete(`/api/v1/media/image/${imageId}`, this.changeOptions);
  }

  /** Moves an image into a folder, or to the root for none ("folder_id" null). */
  moveImage(imageId: number, folderId: number | null): Promise<Outcome> {
    return this.http.put(`/api/v1/media/image/${imageId}/move`, { folder_id: folderId }, this.changeOptions);
  }

  /** Moves the images to the recycle bin; answers how many the server deleted. */
  async deleteImages(imageIds: readonly number[]): Promise<Outcome<number>> {
    const outcome = await this.http.post(
      '/api/v1/media/batch/delete',
      { image_ids: imageIds },
      { success: ANY_REPLY },
    );
    return countOf(outcome, 'deleted_count');
  }

  /** Moves the images into a folder, or to the root for none; answers how many moved. */
  async moveImages(imageIds: readonly number[], folderId: number | null): Promise<Outcome<number>> {
    const outcome = await this.http.post(
      '/api/v1/media/batch/move',
      { image_ids: imageIds, folder_id: folderId },
      { success: ANY_REPLY },
    );
    return countOf(outcome, 'moved_count');
  }
}

/** The count a batch answers; a reply without "data" or without the count counts 0. */
function countOf(outcome: Outcome, key: string): Outcome<number> {
  return readData(
    outcome,
    (data) => JsonReader.of(data, 'batch.data').int(key, 0),
    () => 0,
  );
}
