import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';

/** One entry of a feed page. */
export class FeedItem {
  /** The entry as it first came: its changed copies keep it, so a late reply finds the copy it changed. */
  readonly origin: FeedItem;

  constructor(
    readonly id: number,
    /** "post", "question", "thread", "manga" or "video"; "post" when absent. */
    readonly type: string,
    readonly title: string,
    readonly excerpt: string,
    readonly cover: string,
    readonly createdAt: string,
    readonly authorName: string,
    readonly authorAvatar: string,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly commentCount: number,
    readonly starCount: number,
    readonly rating: number,
    readonly isLiked: boolean,
    readonly isStarred: boolean,
    readonly rank: number,
    readonly heatScore: number,
    /** Whether the title is given at all (the report names the item "动态" otherwise). */
    readonly hasTitle: boolean,
    origin?: FeedItem,
  ) {
    this.origin = origin ?? this;
  }

  /** The key of its like and star while under way: type "_" id. */
  get key(): string {
    return `${this.type}_${this.id}`;
  }

  static fromJson(json: unknown): FeedItem {
    const r = JsonReader.of(json, 'item');
    const author = r.optObject('author');
    const stats = r.optObject('stats');
    const status = r.optObject('user_status');
    // Counts may come as their text ("25"); anything unreadable counts 0.
    const count = (key: string) => stats?.intFromAny(key) ?? 0;
    return new FeedItem(
      r.int('id'),
      r.text('type', 'post'),
      r.text('title'),
      r.text('excerpt'),
      r.text('cover'),
      r.text('created_at'),
      author?.text('name') ?? '',
      author?.text('avatar') ?? '',
      count('view_count'),
      count('like_count'),
      count('comment_count'),
      count('star_count'),
      stats?.number('rating') ?? 0,
      status?.bool('is_liked') ?? false,
      status?.bool('is_starred') ?? false,
      r.int('rank'),
      r.int('heat_score'),
      r.has('title'),
    );
  }

  with(change: { isLiked?: boolean; isStarred?: boolean; likeCount?: number }): FeedItem {
    return new FeedItem(
      this.id,
      this.type,
      this.title,
      this.excerpt,
      this.cover,
      this.createdAt,
      this.authorName,
      this.authorAvatar,
      this.viewCount,
      change.likeCount ?? this.likeCount,
      this.commentCount,
      this.starCount,
      this.rating,
      change.isLiked ?? this.isLiked,
      change.isStarred ?? this.isStarred,
      this.rank,
      this.heatScore,
      this.hasTitle,
      this.origin,
    );
  }
}

/** An entry that cannot be shown: its card reads "加载失败". Its id, when readable, still counts for repeats. */
export class UnreadableFeedItem {
  constructor(readonly id: unknown) {}
}

export type FeedEntry = FeedItem | UnreadableFeedItem;

/**
 * The entries of a page's "items" (none when absent). An entry that is no object fails the page; one
 * whose values have other types than expected stands as unreadable.
 */
export function feedEntriesOf(items: unknown): FeedEntry[] {
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new JsonFormatError('items is not a list');
  return items.map((entry) => {
    if (!isRecord(entry)) throw new JsonFormatError('an item is not an object');
    try {
      return FeedItem.fromJson(entry);
    } catch (error) {
      if (error instanceof JsonFormatError) return new UnreadableFeedItem(entry.id);
      throw error;
    }
  });
}
