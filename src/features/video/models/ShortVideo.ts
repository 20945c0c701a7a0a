/*
 * Builds the read-only record of one short-video feed entry from its JSON. `ShortVideo.fromJson`
 * first passes the keys it does not keep through checks, then fills the record and leaves the
 * nested author to `ShortVideoAuthor.fromJson`. Texts typed as nullable stay null here, so the
 * code using them picks the fallback.
 */
import { JsonReader } from '../../../core/json/JsonReader.ts';

export class ShortVideoAuthor {
  constructor(
    readonly id: number,
    readonly nickname: string,
    readonly avatar: string | null,
    readonly isFollowed: boolean,
  ) {}

  static fromJson(value: unknown): ShortVideoAuthor {
    const f = JsonReader.of(value, 'author');
    return new ShortVideoAuthor(f.int('id'), f.text('nickname'), f.optText('avatar'), f.bool('is_followed'));
  }
}

/** Checks a quality of a short video; the feed keeps none of it. */
function checkShortVideoQuality(quality: JsonReader): void {
  quality.accept({ quality: 'text', quality_label: 'text' });
}

/** An item of the short-video feed; its flags accept JSON booleans only. */
export class ShortVideo {
  /**
   * Arguments are positional and the four counts share one type, so swapping two still compiles;
   * keep this order in step with `fromJson`.
   */
  constructor(
    readonly id: number,
    readonly videoUid: string,
    readonly title: string,
    readonly description: string | null,
    readonly coverUrl: string | null,
    readonly videoUrl: string | null,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly commentCount: number,
    readonly favoriteCount: number,
    readonly isLiked: boolean,
    readonly isFavorited: boolean,
    readonly price: number,
    readonly author: ShortVideoAuthor,
  ) {}

  static fromJson(value: unknown): ShortVideo {
    const f = JsonReader.of(value, 'short video');
    // None of these reach the record: a holder sees `price` but not its `price_type` or whether
    // the video was purchased.
    f.accept({
      duration: 'int',
      price_type: 'int',
      created_at: 'int',
      is_vip: 'bool',
      is_free: 'bool',
      is_paid: 'bool',
      is_purchased: 'bool',
    });
    f.objects('qualities').forEach(checkShortVideoQuality);
    return new ShortVideo(
      f.int('id'),
      f.text('video_uid'),
      f.text('title'),
      f.optText('description'),
      f.optText('cover_url'),
      f.optText('video_url'),
      f.int('view_count'),
      f.int('like_count'),
      f.int('comment_count'),
      f.int('favorite_count'),
      f.bool('is_liked'),
      f.bool('is_favorited'),
      f.int('price'),
      ShortVideoAuthor.fromJson(f.object('author')),
    );
  }
}
