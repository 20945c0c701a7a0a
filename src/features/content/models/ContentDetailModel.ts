import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';
import {
  AUTHOR_ID_KEYS,
  AUTHOR_NAME_KEYS,
  COVER_KEYS,
  TITLE_KEYS,
  firstCategoryName,
} from './ContentItemModel.ts';
import { parseDateTime } from '../../../core/time/parseDateTime.ts';

/** Turns a stored media path into the address to show, at once. */
export interface MediaUrlProcessor {
  processMediaUrlSync(reference: string): string;
}

const DATE_KEYS = ['post_published_gmt', 'post_date_gmt', 'post_modified_gmt'] as const;

/** A stored media path as a display address; none for an absent or empty value. */
function displayUrl(
  json: JsonReader,
  keys: string | readonly string[],
  media: MediaUrlProcessor,
): string | null {
  const value = json.raw(keys);
  if (value === undefined || String(value) === '') return null;
  if (typeof value !== 'string') throw new JsonFormatError('a media path is not a text');
  return media.processMediaUrlSync(value);
}

/** The whole of one post, as the detail reply gives it. */
export class ContentDetailModel {
  constructor(
    readonly id: number,
    readonly title: string,
    /** The body in the service's post markup. */
    readonly content: string,
    /** A display address. */
    readonly cover: string | null,
    readonly authorId: number,
    readonly authorName: string,
    readonly avatar: string | null,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly starCount: number,
    readonly commentCount: number,
    /** Milliseconds since the epoch. */
    readonly postDate: number,
    readonly meta: Readonly<Record<string, unknown>>,
    readonly categories: ReadonlyArray<Readonly<Record<string, unknown>>>,
    readonly tags: ReadonlyArray<Readonly<Record<string, unknown>>>,
  ) {}

  static fromJson(
    value: unknown,
    media: MediaUrlProcessor,
    now: () => number = Date.now,
  ): ContentDetailModel {
    const json = JsonReader.of(value, 'detail');
    // Checked, not kept.
    json.optText(['post_excerpt', 'excerpt']);
    json.text('post_status', 'publish');
    json.optInt('post_modified_gmt');
    firstCategoryName(json, ['id', 'term_id']);

    let postDate: number | null = null;
    for (const key of DATE_KEYS) {
      const seconds = json.raw(key);
      // A time that is not a positive whole number is passed over for the next key.
      if (typeof seconds === 'number' && Number.isInteger(seconds) && seconds > 0) {
        postDate = seconds * 1000;
        break;
      }
    }
    if (postDate === null) {
      postDate = json.has('post_date')
        ? (parseDateTime(String(json.raw('post_date')))?.getTime() ?? now())
        : now();
    }

    const author = json.optObject('author');
    return new ContentDetailModel(
      json.int('id', 0),
      json.text(TITLE_KEYS, ''),
      json.text(['post_content', 'content'], ''),
      displayUrl(json, COVER_KEYS, media),
      author?.int(AUTHOR_ID_KEYS, 0) ?? 0,
      author?.text(AUTHOR_NAME_KEYS, '') ?? '',
      author ? displayUrl(author, 'avatar', media) : null,
      json.int('view_count', 0),
      json.int('like_count', 0),
      json.int('star_count', 0),
      json.int('comment_count', 0),
      postDate,
      json.object('meta').toMap(),
      json.objects('categories').map((category) => category.toMap()),
      json.objects('tags').map((tag) => tag.toMap()),
    );
  }
}
