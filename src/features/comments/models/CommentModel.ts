/*
 * Turns JSON for post comments, their pages and captcha questions into read-only objects. Most
 * fields go through `read`, which fills in defaults for absent or null keys and throws on a wrong
 * type, so one bad reply fails its parent and the page around it; images alone are read leniently.
 * Changes to a comment go through `copyWith`, which returns a new one and leaves the old as it
 * was.
 */
import { textForm } from '../../../core/json/JsonReader.ts';
import { postCommentAge } from './commentDisplay.ts';
import { read } from './json.ts';

/** A title or badge an author has equipped, shown beside the name. */
export class UserHonorInfo {
  constructor(
    readonly honorTitle: string,
    readonly icon: string,
    readonly color: string,
  ) {}

  static fromJson(json: Record<string, unknown>): UserHonorInfo {
    // The name is not kept, but reading it still makes a wrongly typed `honor_name` fail the
    // record.
    read.text(json, 'honor_name');
    return new UserHonorInfo(
      read.text(json, 'honor_title'),
      read.text(json, 'icon'),
      read.text(json, 'color', '#9E9E9E'),
    );
  }
}

export type CommentKind = 'post' | 'question' | 'thread';

/** The image list of a comment from whichever form the server stored: a list, its JSON text or one path. */
export function _parseImages(value: unknown): string[] {
  if (Array.isArray(value)) return imagesOfList(value);
  if (typeof value === 'string' && value !== '') {
    // A text without a leading '[' counts as one path, even if it holds a JSON object.
    if (!value.startsWith('[')) return [value];
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      // A broken list, such as '[a.png', costs the comment its images and nothing more.
      return [];
    }
    return Array.isArray(decoded) ? imagesOfList(decoded) : [];
  }
  return [];
}

/**
 * Entries without a usable `url` become empty texts and are filtered out at the end: ['a.png',
 * {url: 'b.png'}, {name: 'x'}] gives 'a.png' and 'b.png'. Order and duplicates are kept.
 */
function imagesOfList(list: unknown[]): string[] {
  return list
    .map((item) => {
      // `typeof` gives 'object' for null and arrays too, so both are excluded before `url` is
      // read.
      if (typeof item === 'object' && item !== null && !Array.isArray(item)) {
        const url = (item as Record<string, unknown>).url;
        return url === undefined || url === null ? '' : textForm(url);
      }
      return textForm(item);
    })
    .filter((url) => url !== '');
}

/**
 * A new field has to be added here, in the class and in `fromJson`; the constructor copies it
 * without a further change.
 */
interface CommentFields {
  id: number;
  postId: number;
  author: string;
  authorId: number;
  authorAvatar: string;
  authorTitle: UserHonorInfo | null;
  authorBadge: UserHonorInfo | null;
  content: string;
  date: number;
  likeCount: number;
  isLiked: boolean;
  isPinned: boolean;
  parentId: number;
  replyToCommentId: number;
  replyToUserId: number;
  replyToName: string | null;
  commentType: string;
  commentPrivate: number;
  isAccepted: boolean;
  images: readonly string[];
  children: readonly CommentModel[];
}

/** One comment on a post, with its replies one level deep. */
export class CommentModel implements CommentFields {
  /**
   * The `!` marks tell the compiler that the fields are set, since it cannot see that
   * `Object.assign` fills them.
   */
  readonly id!: number;
  readonly postId!: number;
  readonly author!: string;
  readonly authorId!: number;
  readonly authorAvatar!: string;
  readonly authorTitle!: UserHonorInfo | null;
  readonly authorBadge!: UserHonorInfo | null;
  readonly content!: string;
  readonly date!: number;
  readonly likeCount!: number;
  readonly isLiked!: boolean;
  readonly isPinned!: boolean;
  readonly parentId!: number;
  readonly replyToCommentId!: number;
  readonly replyToUserId!: number;
  readonly replyToName!: string | null;
  readonly commentType!: string;
  readonly commentPrivate!: number;
  readonly isAccepted!: boolean;
  readonly images!: readonly string[];
  readonly children!: readonly CommentModel[];

  private constructor(fields: CommentFields) {
    Object.assign(this, fields);
  }

  /**
   * Calls itself through `read.list` for the replies, so they are read to whatever depth the JSON
   * has. It is passed there as a bare function, so it names the class and must not use `this`.
   */
  static fromJson(json: Record<string, unknown>): CommentModel {
    return new CommentModel({
      id: read.int(json, 'id'),
      postId: read.int(json, 'post_id'),
      author: read.text(json, 'author'),
      authorId: read.int(json, 'author_id'),
      authorAvatar: read.text(json, 'author_avatar'),
      authorTitle: read.object(json, 'author_title', UserHonorInfo.fromJson),
      authorBadge: read.object(json, 'author_badge', UserHonorInfo.fromJson),
      content: read.text(json, 'content'),
      date: read.int(json, 'date'),
      likeCount: read.int(json, 'like_count'),
      isLiked: read.bool(json, 'is_liked'),
      isPinned: read.bool(json, 'is_pinned'),
      parentId: read.int(json, 'parent_id'),
      replyToCommentId: read.int(json, 'reply_to_comment_id'),
      replyToUserId: read.int(json, 'reply_to_user_id'),
      replyToName: read.optionalText(json, 'reply_to_name'),
      commentType: read.text(json, 'comment_type', 'post'),
      commentPrivate: read.int(json, 'comment_private'),
      isAccepted: read.bool(json, 'is_accepted'),
      images: _parseImages(json.images),
      children: read.list(json, 'children', CommentModel.fromJson),
    });
  }

  /**
   * The spread copies the fields and `change` then overrides them, so a key present with the value
   * undefined would overwrite too. Images and unchanged replies are shared with the old comment,
   * not cloned.
   */
  copyWith(
    change: Partial<Pick<CommentFields, 'children' | 'isAccepted' | 'isLiked' | 'isPinned' | 'likeCount'>>,
  ): CommentModel {
    return new CommentModel({ ...this, ...change });
  }

  /** The comment's age as a short label, by the current time. */
  get formattedDate(): string {
    return postCommentAge(this.date);
  }
}

/** One page of top-level comments; more pages exist while `page` < `totalPages`. */
export class CommentListResponse {
  constructor(
    readonly items: readonly CommentModel[],
    readonly total: number,
    readonly page: number,
    readonly totalPages: number,
  ) {}

  static fromJson(json: Record<string, unknown>): CommentListResponse {
    // `per_page` is checked for its type and then dropped, as no field holds it.
    read.int(json, 'per_page', 20);
    return new CommentListResponse(
      read.list(json, 'items', CommentModel.fromJson),
      read.int(json, 'total'),
      read.int(json, 'page', 1),
      read.int(json, 'total_pages'),
    );
  }
}

/** The question a user answers with a whole number before posting. */
export class CaptchaData {
  constructor(
    readonly captchaId: string,
    readonly question: string,
  ) {}

  /**
   * Absent keys give empty texts, so an empty object yields a captcha without id or question
   * instead of an error.
   */
  static fromJson(json: Record<string, unknown>): CaptchaData {
    return new CaptchaData(read.text(json, 'captcha_id'), read.text(json, 'question'));
  }
}
