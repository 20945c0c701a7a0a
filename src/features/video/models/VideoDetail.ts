/*
 * Builds the detail screen's record of one video from its JSON. `VideoDetail.fromJson` reads the
 * flat fields itself and hands categories, tags and playback to their own classes. Author data may
 * sit in flat keys or inside a nested "author", which `authorField` and the shared `authorNameOf`
 * sort out.
 */
import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonReader, textForm } from '../../../core/json/JsonReader.ts';
import { VideoCategory } from './VideoCategory.ts';
import { authorNameOf } from './VideoListItem.ts';
import { VideoPlayback } from './VideoPlayback.ts';
import { VideoTag } from './VideoTag.ts';

/** A field of the author: its own key, else a key inside "author". */
function authorField<T>(
  f: JsonReader,
  own: string,
  inner: string,
  read: (f: JsonReader, key: string) => T,
  fallback: T,
): T {
  // The flat key wins and "author" is then not looked at. With no "author_followers" but an
  // "author" holding `followers: 12`, the result is 12; with neither, it is the fallback 0.
  if (f.has(own)) return read(f, own);
  const author = f.optObject('author');
  return author ? read(author, inner) : fallback;
}

/** One video as its detail screen shows it. */
export class VideoDetail {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly description: string,
    readonly authorId: number,
    readonly authorName: string,
    readonly authorAvatar: string,
    readonly authorFollowers: number,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly favoriteCount: number,
    readonly commentCount: number,
    readonly rating: number,
    readonly ratingCount: number,
    readonly isVip: boolean,
    readonly price: number,
    readonly categories: readonly VideoCategory[],
    readonly tags: readonly VideoTag[],
    readonly createdAt: string,
    readonly liked: boolean,
    readonly favorited: boolean,
    readonly hasEpisode: boolean,
    readonly playback: VideoPlayback | null,
  ) {}

  /**
   * A bare tag "cat" becomes a `VideoTag` with id 0, so several tags of one video can share that
   * id and it cannot serve as a unique key.
   */
  static fromJson(value: unknown): VideoDetail {
    const f = JsonReader.of(value, 'detail');
    // The result is dropped, since the record has no cover field.
    f.optText(['cover_url', 'cover_path']);
    f.accept({
      video_uid: 'text',
      is_free: 'any',
      price_type: 'int',
      episode_count: 'int',
    });
    // A tag may come as a bare name; nameless tags are dropped.
    const tags = (f.listIfAny('tags') ?? [])
      .map((element) => (isRecord(element) ? VideoTag.fromJson(element) : new VideoTag(0, textForm(element))))
      .filter((tag) => tag.name !== '');
    // Ends up as null in the record when the reader yields no object, so users of `playback` must
    // handle a detail without one.
    const playback = f.objectIfAny('playback');
    return new VideoDetail(
      f.int('id'),
      f.text('title'),
      f.text('description'),
      f.int(['author_id', 'user_id']),
      authorNameOf(f),
      authorField(f, 'author_avatar', 'avatar', (o, k) => o.text(k), ''),
      authorField(f, 'author_followers', 'followers', (o, k) => o.int(k), 0),
      f.int('view_count'),
      f.int('like_count'),
      f.int('favorite_count'),
      f.int('comment_count'),
      f.number(['rating_avg', 'rating']),
      f.int('rating_count'),
      f.flagOneOrTrue('is_vip'),
      f.int('price'),
      f.objectsIfList('categories').map((category) => VideoCategory.fromJson(category)),
      tags,
      f.optTextForm('created_at') ?? '',
      f.flagTrueOnly('liked'),
      f.flagTrueOnly('favorited'),
      f.flagTrueOnly('has_episode'),
      playback ? VideoPlayback.fromJson(playback) : null,
    );
  }
}
