import { looseInt, looseText } from './looseFields.ts';

/** Who uploaded a title, as the detail header's row names and links them. */
export class MangaUploader {
  constructor(
    /** Below 1 when the server names no user: the row is then not a link. */
    readonly userId: number,
    readonly displayName: string,
    readonly avatar: string,
  ) {}

  /** The detail's "uploader" value; anything but an object reads as an unknown user. */
  static fromJson(value: unknown): MangaUploader {
    const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
    return new MangaUploader(
      looseInt(record.user_id),
      looseText(record.display_name, '未知用户'),
      looseText(record.avatar),
    );
  }
}
