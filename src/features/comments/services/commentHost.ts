/** What a host hands the universal comment section: its callbacks over the host's own client. */

/** A result map as the host's client answers it; the section reads only its documented keys. */
export type HostResult = object;

/** One key of a result map. */
export function resultField(result: HostResult, key: string): unknown {
  return (result as Record<string, unknown>)[key];
}

export interface UniversalCommentCallbacks {
  /** A page (from 1) in the order "likes" or "time": "success", "list", "total", "message". */
  onLoadComments(page: number, sortBy: string): Promise<HostResult>;
  /** A new comment or reply: "success", "data" (the comment, or "comment" inside it), "message". */
  onSubmitComment(
    content: string,
    parentId: number | null,
    rating: number | null,
    captchaId: string,
    captchaAnswer: number,
  ): Promise<HostResult>;
  /** The comment's new like count; fails with an error carrying the text to show. */
  onLikeComment(commentId: number): Promise<number>;
  /** True when deleted; fails like `onLikeComment`. The section offers no delete action. */
  onDeleteComment(commentId: number): Promise<boolean>;
}

export interface CommentCreateOptions {
  captchaAnswer?: number;
  captchaId?: string;
  parentId?: number;
  rating?: number;
}

/** A client's four comment operations on one kind of content, each answering a result map. */
export interface CommentOperations {
  getComments(contentId: number, sortBy: string, page: number): Promise<HostResult>;
  createComment(contentId: number, content: string, options: CommentCreateOptions): Promise<HostResult>;
  likeComment(commentId: number): Promise<HostResult>;
  deleteComment(commentId: number): Promise<HostResult>;
}

/** A failed host call; its message is what the section shows. */
export class HostCallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HostCallError';
  }
}

const messageOr = (result: HostResult, fallback: string) => {
  const message = resultField(result, 'message');
  return typeof message === 'string' && message !== '' ? message : fallback;
};

/**
 * The callbacks every host builds the same way: pages and posts hand the client's result maps back
 * unchanged, a like answers the new count, a delete true, and a refusal fails with its message.
 */
export function commentHostCallbacks(ops: CommentOperations, contentId: number): UniversalCommentCallbacks {
  return {
    onLoadComments: (page, sortBy) => ops.getComments(contentId, sortBy, page),
    onSubmitComment: (content, parentId, rating, captchaId, captchaAnswer) =>
      ops.createComment(contentId, content, {
        captchaAnswer,
        captchaId,
        parentId: parentId ?? undefined,
        rating: rating ?? undefined,
      }),
    async onLikeComment(commentId) {
      const result = await ops.likeComment(commentId);
      if (resultField(result, 'success') !== true) throw new HostCallError(messageOr(result, '操作失败'));
      const count = resultField(result, 'like_count');
      return typeof count === 'number' ? count : 0;
    },
    async onDeleteComment(commentId) {
      const result = await ops.deleteComment(commentId);
      if (resultField(result, 'success') !== true) throw new HostCallError(messageOr(result, '删除失败'));
      return true;
    },
  };
}

/** An error's text as the section shows it: without its first "Exception: ". */
export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}
