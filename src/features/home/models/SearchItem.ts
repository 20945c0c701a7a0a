import { JsonReader } from '../../../core/json/JsonReader.ts';
import { itemTypeLabel } from './itemType.ts';

/** One search result; its title and excerpt may hold "<em>" marks around the matched words. */
export class SearchItem {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly excerpt: string,
    readonly cover: string,
    readonly author: Readonly<Record<string, unknown>>,
    readonly stats: Readonly<Record<string, unknown>>,
    readonly createdAt: string,
    readonly authorName: string,
    readonly authorAvatar: string,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly favoriteCount: number,
  ) {}

  /** Absent or null keys take their defaults; a value of another JSON type fails the whole item. */
  static fromJson(json: unknown): SearchItem {
    const r = JsonReader.of(json, 'item');
    const author = r.object('author');
    const stats = r.object('stats');
    return new SearchItem(
      r.int('id'),
      r.text('type'),
      r.text('title'),
      r.text('excerpt'),
      r.text('cover'),
      author.toMap(),
      stats.toMap(),
      r.text('created_at'),
      author.text('name', '未知'),
      author.text('avatar'),
      stats.int('view_count'),
      stats.int('like_count'),
      stats.int('favorite_count'),
    );
  }

  get typeLabel(): string {
    return itemTypeLabel(this.type);
  }
}
