import { JsonReader, textForm } from '../../../core/json/JsonReader.ts';
import { parseDateTime } from '../../../core/time/parseDateTime.ts';

/** One category or tag of a post, as its owner sees it. */
export class TermInfo {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string | null = null,
  ) {}

  static fromJson(json: unknown): TermInfo {
    const reader = JsonReader.of(json, 'term');
    return new TermInfo(reader.int('id'), reader.text('name'), reader.optText('slug'));
  }
}

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  draft: '草稿',
  pending: '待审核',
  publish: '已发布',
  private: '私密',
  future: '定时发布',
  reject: '已退稿',
  trash: '已删除',
};

/** Turns a stored cover reference into the address a view shows. */
export type CoverUrl = (stored: string) => string;

/** Seconds since the epoch ("_gmt" keys) or, failing that, a date text of the fallback key. */
function readDate(reader: JsonReader, gmtKey: string, textKey: string): Date | null {
  if (reader.has(gmtKey)) return new Date(reader.int(gmtKey) * 1000);
  const text = reader.optTextForm(textKey);
  return text === null ? null : parseDateTime(text);
}

/** Every "meta" entry as text; a "meta" that is no object gives none. */
function readMeta(reader: JsonReader): Record<string, string> | null {
  const meta = reader.objectIfAny('meta');
  if (!meta) return null;
  const map: Record<string, string> = {};
  for (const [key, value] of Object.entries(meta.toMap())) {
    map[key] = value === null || value === undefined ? '' : textForm(value);
  }
  return map;
}

/** One of the user's own posts, with its categories, tags, status and meta. */
export class PostItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string | null,
    readonly status: string,
    readonly postType: string,
    readonly cover: string | null,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly starCount: number,
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly publishedAt: Date | null,
    readonly categories: readonly TermInfo[],
    readonly tags: readonly TermInfo[],
    readonly meta: Readonly<Record<string, string>> | null,
  ) {}

  /** A post object of a reply, long or short keys; a value of the wrong type throws. */
  static fromJson(json: unknown, coverUrl: CoverUrl): PostItem {
    const r = JsonReader.of(json, 'post');
    const id = r.int('id');
    const title = r.text(['post_title', 'title']);
    const content = r.optText(['post_content', 'content']);
    const status = r.text(['post_status', 'status'], 'draft');
    const postType = r.text('post_type', 'post');
    const storedCover = r.optText(['post_cover_image', 'cover_image']);
    const cover = storedCover === null || storedCover === '' ? storedCover : coverUrl(storedCover);
    return new PostItem(
      id,
      title,
      content,
      status,
      postType,
      cover,
      r.int('view_count'),
      r.int('like_count'),
      r.int(['star_count', 'favorite_count']),
      readDate(r, 'post_date_gmt', 'created_at'),
      readDate(r, 'post_modified_gmt', 'updated_at'),
      readDate(r, 'post_published_gmt', 'published_at'),
      r.objects('categories').map(TermInfo.fromJson),
      r.objects('tags').map(TermInfo.fromJson),
      readMeta(r),
    );
  }

  /** The status as a label; an unknown word as it is. */
  get statusText(): string {
    return STATUS_TEXTS[this.status] ?? this.status;
  }
}
