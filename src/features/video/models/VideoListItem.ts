import { JsonFields, textForm, type JsonObject } from './JsonFields.ts';
import { localDateTimeText } from './localDateTime.ts';

/** The author's name: "author_name", else "display_name" inside "author". */
export function authorNameOf(fields: JsonFields): string {
  if (fields.has('author_name')) return fields.text('author_name');
  return fields.objectOrNull('author')?.text('display_name') ?? '';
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

  static fromJson(json: JsonObject): VideoListItem {
    const f = new JsonFields(json);
    f.accept({ video_uid: 'text', [f.firstPresent('rating', 'rating_avg')]: 'number' });
    const created = json.created_at;
    let createdAt = '';
    if (typeof created === 'number' && Number.isInteger(created))
      createdAt = localDateTimeText(created * 1000);
    else if (f.has('created_at')) createdAt = textForm(created);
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
