import { JsonReader, type JsonKeys } from '../../../core/json/JsonReader.ts';
import { fileSizeText } from './byteSize.ts';
import { MediaDateTime } from './MediaDateTime.ts';

/** The deleted flag: the integer 1 or true under either key, the PascalCase one tested first. */
export function deletedFlag(json: JsonReader, pascal: string, snake: string): boolean {
  return json.flagOneOrTrue(pascal) || json.flagOneOrTrue(snake);
}

/** A date-time under its keys; none when absent or unreadable. */
export function dateTimeOf(json: JsonReader, keys: JsonKeys): MediaDateTime | null {
  return MediaDateTime.parse(json.raw(keys));
}

export interface MediaImageFields {
  id: number;
  userId: number;
  /** None: the image lies in the root of the library. */
  folderId: number | null;
  originalName: string;
  storedName: string;
  /** A storage path, put after a media base address and signed before display. */
  filePath: string;
  fileSize: number;
  mimeType: string;
  width: number | null;
  height: number | null;
  fileHash: string;
  /** A smaller picture for grids and lists; the file itself stands in without one. */
  thumbPath: string | null;
  isDeleted: boolean;
  deletedAt: MediaDateTime | null;
  createdAt: MediaDateTime;
  updatedAt: MediaDateTime;
}

/** One image of the user's library. */
export class MediaImage implements MediaImageFields {
  readonly id!: number;
  readonly userId!: number;
  readonly folderId!: number | null;
  readonly originalName!: string;
  readonly storedName!: string;
  readonly filePath!: string;
  readonly fileSize!: number;
  readonly mimeType!: string;
  readonly width!: number | null;
  readonly height!: number | null;
  readonly fileHash!: string;
  readonly thumbPath!: string | null;
  readonly isDeleted!: boolean;
  readonly deletedAt!: MediaDateTime | null;
  readonly createdAt!: MediaDateTime;
  readonly updatedAt!: MediaDateTime;

  constructor(fields: MediaImageFields) {
    Object.assign(this, fields);
  }

  /**
   * Reads a record of the server: each field under its PascalCase key first, then its snake_case
   * one; a value of the wrong type fails the record. Missing times become `now`.
   */
  static fromJson(value: unknown, now: number = Date.now()): MediaImage {
    const json = JsonReader.of(value, 'image');
    return new MediaImage({
      id: json.int(['ID', 'id'], 0),
      userId: json.int(['UserID', 'user_id'], 0),
      folderId: json.optInt(['FolderID', 'folder_id']),
      originalName: json.text(['OriginalName', 'original_name'], ''),
      storedName: json.text(['StoredName', 'stored_name'], ''),
      filePath: json.text(['FilePath', 'file_path'], ''),
      fileSize: json.int(['FileSize', 'file_size'], 0),
      mimeType: json.text(['MimeType', 'mime_type'], ''),
      width: json.optInt(['Width', 'width']),
      height: json.optInt(['Height', 'height']),
      fileHash: json.text(['FileHash', 'file_hash'], ''),
      thumbPath: json.optText(['ThumbPath', 'thumb_path']),
      isDeleted: deletedFlag(json, 'IsDeleted', 'is_deleted'),
      deletedAt: dateTimeOf(json, ['DeletedAt', 'deleted_at']),
      createdAt: dateTimeOf(json, ['CreatedAt', 'created_at']) ?? MediaDateTime.local(now),
      updatedAt: dateTimeOf(json, ['UpdatedAt', 'updated_at']) ?? MediaDateTime.local(now),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      folder_id: this.folderId,
      original_name: this.originalName,
      stored_name: this.storedName,
      file_path: this.filePath,
      file_size: this.fileSize,
      mime_type: this.mimeType,
      width: this.width,
      height: this.height,
      file_hash: this.fileHash,
      thumb_path: this.thumbPath,
      is_deleted: this.isDeleted,
      deleted_at: this.deletedAt?.toIso() ?? null,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
    };
  }

  /** A new image with these fields changed (a `folderId` of null puts it at the root). */
  copyWith(changes: Partial<MediaImageFields> = {}): MediaImage {
    return new MediaImage({ ...this, ...changes });
  }

  /** The path small views show: the thumbnail, else the file. */
  get previewPath(): string {
    return this.thumbPath ?? this.filePath;
  }

  /** "1920 × 1080", or "未知" while either side is unknown. */
  get dimensions(): string {
    return this.width !== null && this.height !== null ? `${this.width} × ${this.height}` : '未知';
  }

  get fileSizeFormatted(): string {
    return fileSizeText(this.fileSize);
  }
}
