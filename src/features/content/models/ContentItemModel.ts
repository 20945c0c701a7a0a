import { JsonReader } from '../../../core/json/JsonReader.ts';
import type { ContentType } from './ContentType.ts';
import { parseDateTime } from '../../../core/time/parseDateTime.ts';

/** The name of the first category, or "" (its id is checked as an integer but not kept). */
export function firstCategoryName(json: JsonReader, idKeys: readonly string[]): string {
  const list = json.objects('categories');
  if (list.length === 0) return '';
  list[0].optInt(idKeys);
  return list[0].text('name', '');
}

export const AUTHOR_ID_KEYS = ['post_author_id', 'id'] as const;
export const AUTHOR_NAME_KEYS = ['display_name', 'nickname', 'username'] as const;
export const TITLE_KEYS = ['post_title', 'title'] as const;
export const COVER_KEYS = ['post_cover_image', 'cover_image', 'cover_url'] as const;

/** One post of a list or a batch of recommendations. */
export class ContentItemModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly excerpt: string,
    /** The stored path or address, as sent. */
    readonly cover: string | null,
    readonly categoryName: string,
    readonly authorId: number,
    readonly authorName: string,
    readonly avatar: string | null,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly starCount: number,
    readonly commentCount: number,
    /** Milliseconds since the epoch. */
    readonly postDate: number,
    readonly type: ContentType,
    readonly hasFreeDownload: boolean,
    readonly hasPremiumDownload: boolean,
    readonly rewardAmount: string | null,
    readonly rewardCurrency: string | null,
    readonly bestAnswer: string | null,
  ) {}

  /** Builds the item of a list requested for `type`; a key of the wrong type throws. */
  static fromJson(value: unknown, type: ContentType, now: () => number = Date.now): ContentItemModel {
    const json = JsonReader.of(value, 'item');
    const author = json.optObject('author');
    const meta = json.optObject('meta');
    let postDate: number;
    if (json.has('post_published_gmt')) {
      postDate = json.int('post_published_gmt', 0) * 1000;
    } else if (json.has('post_date')) {
      postDate = parseDateTime(json.text('post_date', ''))?.getTime() ?? now();
    } else {
      postDate = now();
    }
    return new ContentItemModel(
      json.int('id', 0),
      json.text(TITLE_KEYS, ''),
      json.text(['post_excerpt', 'excerpt'], ''),
      json.optText(COVER_KEYS),
      firstCategoryName(json, ['id', 'term_id']),
      author?.int(AUTHOR_ID_KEYS, 0) ?? 0,
      author?.text(AUTHOR_NAME_KEYS, '') ?? '',
      author?.optText('avatar') ?? null,
      json.int('view_count', 0),
      json.int('like_count', 0),
      json.int('star_count', 0),
      json.int('comment_count', 0),
      postDate,
      type,
      // Only the text "true" counts; a boolean does not.
      meta?.raw('has_free_download') === 'true',
      meta?.raw('has_premium_download') === 'true',
      meta?.optText('reward_amount') ?? null,
      meta?.optText('reward_currency') ?? null,
      meta?.optText('best_answer') ?? null,
    );
  }
}
