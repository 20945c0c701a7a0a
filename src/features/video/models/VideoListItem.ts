import { JsonReader } from '../../../core/json/JsonReader.ts';
import { localDateTimeText } from './localDateTime.ts';

/** The author's name: "author_name", else "display_name" inside "author". */
export function authorNameOf(fields: JsonReader): string {
  if (fields.has('author_name')) return fields.text('author_name');
  return fields.optObject('author')?.text('display_name') ?? '';
}

/** An entry of the video list and of the recommendations. */
export class VideoListItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly coverUrl: string,
    readonly coverPath: string,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly favoriteCount: number,
    readonly episodeCount: number,
    readonly isVip: boolean,
    readonly authorName: string,
    /** Local "YYYY-MM-DD HH:mm:ss.000" when the server sent seconds, else the server's own text. */
    readonly createdAt: string,
  ) {}

  static fromJson(value: unknown): VideoListItem {
    const f = JsonReader.of(value, 'video');
    f.accept({ video_uid: 'text' });
    f.optNumber(['rating', 'rating_avg']);
    const created = f.raw('created_at');
    const createdAt =
      typeof created === 'number' && Number.isInteger(created)
        ? localDateTimeText(created * 1000)
        : (f.optTextForm('created_at') ?? '');
    return new VideoListItem(
      f.int('id'),
      f.text('title'),
      f.text('cover_url'),
      f.text('cover_path'),
      f.int('view_count'),
      f.int('like_count'),
      f.int('favorite_count'),
      f.int('episode_count'),
      f.flagOneOrTrue('is_vip'),
      authorNameOf(f),
      createdAt,
    );
  }
}
