import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';
import { universalCommentAge } from './commentDisplay.ts';

/** The kind of content a universal comment section belongs to. */
export const CommentContentType = {
  general: 'general',
  manga: 'manga',
  video: 'video',
} as const;
export type CommentContentType = (typeof CommentContentType)[keyof typeof CommentContentType];

/** The report target word of each kind. */
export const REPORT_TARGET_OF: Readonly<Record<CommentContentType, string>> = {
  general: 'comment',
  manga: 'manga_comment',
  video: 'video_comment',
};

/** A title or badge worn beside an author's name; an absent value stays absent. */
export class UniversalHonorInfo {
  constructor(
    readonly honorTitle: string | null,
    readonly icon: string | null,
    readonly color: string | null,
  ) {}

  static fromJson(json: JsonReader): UniversalHonorInfo {
    json.optText('honor_name');
    return new UniversalHonorInfo(json.optText('honor_title'), json.optText('icon'), json.optText('color'));
  }
}

interface UniversalCommentFields {
  id: number;
  authorId: number;
  parentId: number;
  replyToCommentId: number;
  replyToUserId: number;
  replyToName: string | null;
  content: string;
  rating: number | null;
  likeCount: number;
  date: number;
  author: string | null;
  authorAvatar: string | null;
  authorTitle: UniversalHonorInfo | null;
  authorBadge: UniversalHonorInfo | null;
  children: readonly UniversalComment[];
  isLiked: boolean;
  isPinned: boolean;
  images: readonly string[];
}

function texts(json: JsonReader, key: string): string[] {
  return (json.optList(key) ?? []).map((item, index) => {
    if (typeof item !== 'string') throw new JsonFormatError(`${key}[${index}] is not a text`);
    return item;
  });
}

/** One comment of a video, manga or short video, or one reply; the replies hang in `children`. */
export class UniversalComment implements UniversalCommentFields {
  readonly id!: number;
  readonly authorId!: number;
  readonly parentId!: number;
  readonly replyToCommentId!: number;
  readonly replyToUserId!: number;
  readonly replyToName!: string | null;
  readonly content!: string;
  readonly rating!: number | null;
  readonly likeCount!: number;
  readonly date!: number;
  readonly author!: string | null;
  readonly authorAvatar!: string | null;
  readonly authorTitle!: UniversalHonorInfo | null;
  readonly authorBadge!: UniversalHonorInfo | null;
  readonly children!: readonly UniversalComment[];
  readonly isLiked!: boolean;
  readonly isPinned!: boolean;
  readonly images!: readonly string[];

  private constructor(fields: UniversalCommentFields) {
    Object.assign(this, fields);
  }

  /** Types are strict: a present value of another type fails the record, and the reply holding it. */
  static fromJson(value: unknown): UniversalComment {
    const json = JsonReader.of(value, 'comment');
    const honour = (key: string) => {
      const found = json.optObject(key);
      return found ? UniversalHonorInfo.fromJson(found) : null;
    };
    return new UniversalComment({
      id: json.int('id', 0),
      authorId: json.int('author_id', 0),
      parentId: json.int('parent_id', 0),
      replyToCommentId: json.int('reply_to_comment_id', 0),
      replyToUserId: json.int('reply_to_user_id', 0),
      replyToName: json.optText('reply_to_name'),
      content: json.text('content', ''),
      rating: json.optNumber('rating'),
      likeCount: json.int('like_count', 0),
      date: json.int('date', 0),
      author: json.optText('author'),
      authorAvatar: json.optText('author_avatar'),
      authorTitle: honour('author_title'),
      authorBadge: honour('author_badge'),
      children: json.objects('children').map((child) => UniversalComment.fromJson(child)),
      isLiked: json.bool('is_liked', false),
      isPinned: json.bool('is_pinned', false),
      images: texts(json, 'images'),
    });
  }

  /** The age as the section writes it, by the current time. */
  get formattedTime(): string {
    return universalCommentAge(this.date);
  }

  /** The author's name as shown: the name, else "用户" and the id. */
  get displayName(): string {
    return this.author ?? `用户${this.authorId}`;
  }

  copyWith(change: { children: readonly UniversalComment[] }): UniversalComment {
    return new UniversalComment({ ...this, children: change.children });
  }

  copyWithLike(likeCount: number, isLiked: boolean): UniversalComment {
    return new UniversalComment({ ...this, likeCount, isLiked });
  }
}
