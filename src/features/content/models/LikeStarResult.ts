import { JsonReader } from '../../../core/json/JsonReader.ts';

/** The answer of a like or a star: the new state and count. */
export class LikeStarResult {
  constructor(
    readonly isLiked: boolean,
    readonly isStarred: boolean,
    readonly count: number,
  ) {}

  /** Reads "is_liked" from a like reply and "is_starred" from a star reply; the other is false. */
  static fromJson(value: unknown, isLike: boolean): LikeStarResult {
    const json = JsonReader.of(value, 'data');
    json.text('message', '');
    return new LikeStarResult(
      isLike ? json.bool('is_liked', false) : false,
      isLike ? false : json.bool('is_starred', false),
      json.int('count', 0),
    );
  }
}

/** Whether the user has liked (or starred) a post: status 1 means done. */
export class LikeStarStatus {
  constructor(readonly status: number) {}

  static readonly empty = new LikeStarStatus(0);

  static fromJson(value: unknown): LikeStarStatus {
    const json = JsonReader.of(value, 'status');
    json.int('date', 0);
    return new LikeStarStatus(json.int('status', 0));
  }
}

/** The user's like and star of one post. */
export class PostMetaResult {
  constructor(
    readonly like: LikeStarStatus,
    readonly star: LikeStarStatus,
  ) {}

  static fromJson(value: unknown): PostMetaResult {
    const json = JsonReader.of(value, 'data');
    const like = json.optObject('like');
    const star = json.optObject('star');
    return new PostMetaResult(
      like ? LikeStarStatus.fromJson(like) : LikeStarStatus.empty,
      star ? LikeStarStatus.fromJson(star) : LikeStarStatus.empty,
    );
  }

  get isLiked(): boolean {
    return this.like.status === 1;
  }

  get isStarred(): boolean {
    return this.star.status === 1;
  }
}
