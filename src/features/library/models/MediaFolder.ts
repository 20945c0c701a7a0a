/*
 * Turns a library record from the server into a folder object and back into a plain snake_case
 * object. Reading goes through a key-by-key reader with defaults and the date and flag helpers
 * shared with images. Changes are made by building a new folder from the old one's fields, so the
 * object in hand stays as it was.
 */
import { JsonReader } from '../../../core/json/JsonReader.ts';
import { dateTimeOf, deletedFlag } from './MediaImage.ts';
import { MediaDateTime } from './MediaDateTime.ts';

export interface MediaFolderFields {
  id: number;
  userId: number;
  name: string;
  description: string | null;
  /** None: the folder has no cover. */
  coverImageId: number | null;
  sortOrder: number;
  isDeleted: boolean;
  /**
   * Read separately from `isDeleted`, so either can be set without the other.
   */
  deletedAt: MediaDateTime | null;
  createdAt: MediaDateTime;
  updatedAt: MediaDateTime;
  imageCount: number;
}

/** One folder of the user's library. */
export class MediaFolder implements MediaFolderFields {
  readonly id!: number;
  readonly userId!: number;
  readonly name!: string;
  readonly description!: string | null;
  readonly coverImageId!: number | null;
  readonly sortOrder!: number;
  readonly isDeleted!: boolean;
  readonly deletedAt!: MediaDateTime | null;
  readonly createdAt!: MediaDateTime;
  readonly updatedAt!: MediaDateTime;
  readonly imageCount!: number;

  constructor(fields: MediaFolderFields) {
    // Fills the fields declared with `!`, which the compiler does not check for assignment here.
    Object.assign(this, fields);
  }

  /** Reads a record of the server by the same rules as an image's. */
  static fromJson(value: unknown, now: number = Date.now()): MediaFolder {
    const json = JsonReader.of(value, 'folder');
    // An absent creation or update time becomes `now` in local time, while an absent deletion time
    // stays null.
    return new MediaFolder({
      id: json.int(['ID', 'id'], 0),
      userId: json.int(['UserID', 'user_id'], 0),
      name: json.text(['Name', 'name'], ''),
      description: json.optText(['Description', 'description']),
      coverImageId: json.optInt(['CoverImageID', 'cover_image_id']),
      sortOrder: json.int(['SortOrder', 'sort_order'], 0),
      isDeleted: deletedFlag(json, 'IsDeleted', 'is_deleted'),
      deletedAt: dateTimeOf(json, ['DeletedAt', 'deleted_at']),
      createdAt: dateTimeOf(json, ['CreatedAt', 'created_at']) ?? MediaDateTime.local(now),
      updatedAt: dateTimeOf(json, ['UpdatedAt', 'updated_at']) ?? MediaDateTime.local(now),
      imageCount: json.int(['ImageCount', 'image_count'], 0),
    });
  }

  /**
   * Times keep their own zone: a local one is written without an offset and so reads back as
   * local.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      user_id: this.userId,
      name: this.name,
      description: this.description,
      cover_image_id: this.coverImageId,
      sort_order: this.sortOrder,
      is_deleted: this.isDeleted,
      deleted_at: this.deletedAt?.toIso() ?? null,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
      image_count: this.imageCount,
    };
  }

  /** A new folder with these fields changed. */
  copyWith(changes: Partial<MediaFolderFields>): MediaFolder {
    // A key left out keeps its value; one passed as null, such as `coverImageId`, replaces it.
    return new MediaFolder({ ...this, ...changes });
  }
}
