import { JsonReader } from '../../../core/json/JsonReader.ts';

/** The kinds of work of the works tab, by the last segment of their list path. */
export type WorkKind = 'contents' | 'mangas' | 'videos';
export const WORK_KINDS: readonly WorkKind[] = ['contents', 'mangas', 'videos'];

/** How many works of each kind the user has published. */
export class WorksStats {
  constructor(
    readonly contentCount: number,
    readonly mangaCount: number,
    readonly videoCount: number,
  ) {}

  static fromJson(value: unknown): WorksStats {
    // A success without "data" keeps every count at 0.
    const json = JsonReader.of(value ?? {}, 'stats');
    return new WorksStats(
      json.int('content_count', 0),
      json.int('manga_count', 0),
      json.int('video_count', 0),
    );
  }

  countOf(kind: WorkKind): number {
    if (kind === 'contents') return this.contentCount;
    return kind === 'mangas' ? this.mangaCount : this.videoCount;
  }
}

/** One published work as the works tab shows it. */
export class WorkRecord {
  constructor(
    /** None when the record has no id; 0 when its id holds no number. */
    readonly id: number | null,
    readonly title: string,
    readonly subtitle: string,
    /** As stored: a path or an address, or the empty text. */
    readonly cover: string,
    /** Content only: "question", "thread", or anything else for an article. */
    readonly postType: string,
  ) {}

  static fromJson(value: unknown): WorkRecord {
    const json = JsonReader.of(value, 'work');
    const id = json.has('id') ? (json.intFromAny('id') ?? 0) : null;
    return new WorkRecord(
      id,
      json.text(['title', 'post_title'], '无标题'),
      json.text(['excerpt', 'description'], ''),
      json.text(['cover_image', 'thumbnail', 'cover_path'], ''),
      json.text('post_type', ''),
    );
  }
}

/** One page of a list of the user page: its records and the count of all of them. */
export interface TabPage<T> {
  list: T[];
  total: number;
}

export function tabPageFromJson<T>(value: unknown, read: (item: JsonReader) => T): TabPage<T> {
  const json = JsonReader.of(value ?? {}, 'data');
  return { list: json.objects('list').map(read), total: json.int('total', 0) };
}

/** An activity record, kept whole as the server wrote it. */
export type ActivityRecord = Readonly<Record<string, unknown>>;

/** One honour a user displays. */
export class HonorRecord {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly description: string,
    /** None when absent. */
    readonly color: string | null,
  ) {}

  static fromJson(value: unknown): HonorRecord {
    const json = JsonReader.of(value, 'honor');
    return new HonorRecord(
      json.text('honor_type', ''),
      json.text('honor_title', ''),
      json.text('description', ''),
      json.optText('color'),
    );
  }
}

/** A reply's "data": a list of honours, or null for none. */
export function honorsFromJson(value: unknown): HonorRecord[] {
  return JsonReader.of({ data: value }, 'reply').objects('data').map(HonorRecord.fromJson);
}

/** The seven privacy switches, in the order shown and sent. */
export const PRIVACY_KEYS = [
  'show_home',
  'show_posts',
  'show_works',
  'show_favorites',
  'show_followers',
  'show_following',
  'show_honors',
] as const;
export type PrivacyKey = (typeof PRIVACY_KEYS)[number];
export type PrivacySettings = Readonly<Record<PrivacyKey, boolean>>;

/** The privacy settings in a reply's "data", none when it holds no "settings"."privacy"; an absent key is on. */
export function privacyFromJson(value: unknown): PrivacySettings | null {
  const privacy = JsonReader.of(value ?? {}, 'data')
    .optObject('settings')
    ?.optObject('privacy');
  if (!privacy) return null;
  return Object.fromEntries(PRIVACY_KEYS.map((key) => [key, privacy.bool(key, true)])) as Record<
    PrivacyKey,
    boolean
  >;
}

/** One work a user recommends on the home tab. */
export class RecommendationRecord {
  constructor(
    readonly itemId: number | null,
    readonly itemType: string,
    readonly title: string,
    readonly image: string,
    readonly description: string,
  ) {}

  static fromJson(value: unknown): RecommendationRecord {
    const json = JsonReader.of(value, 'recommendation');
    const detail = json.optObject('detail');
    return new RecommendationRecord(
      json.intFromAny('item_id'),
      json.text('item_type', ''),
      detail?.text('title', '') ?? '',
      detail?.text('cover_image', '') ?? '',
      json.text('description', ''),
    );
  }
}

export type FolderKind = 'content' | 'manga' | 'video';
export const FOLDER_KINDS: readonly FolderKind[] = ['content', 'manga', 'video'];

/** One favourite folder of the favourites tab. */
export class UserFolder {
  constructor(
    readonly id: number,
    /** None when absent. */
    readonly name: string | null,
    /** None when absent. */
    readonly type: string | null,
    readonly itemCount: number,
    readonly isDefault: boolean,
    readonly isPrivate: boolean,
  ) {}

  static fromJson(value: unknown): UserFolder {
    const json = JsonReader.of(value, 'folder');
    return new UserFolder(
      json.int('id', 0),
      json.optText('folder_name'),
      json.optText('folder_type'),
      json.int('item_count', 0),
      json.int('is_default', 0) === 1,
      json.int('is_private', 0) === 1,
    );
  }
}
