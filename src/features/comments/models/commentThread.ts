/** What the thread helpers need of a comment: both the post comments and the universal ones have it. */
export interface ThreadComment<T> {
  readonly id: number;
  readonly author: string | null;
  readonly likeCount: number;
  readonly replyToName: string | null;
  readonly replyToCommentId: number;
  readonly children: readonly T[];
  copyWith(change: { children: readonly T[] }): T;
}

/** The index of the top-level comment that is, or holds, the comment of that id; -1 for none. */
function topIndexOf<T extends ThreadComment<T>>(comments: readonly T[], id: number): number {
  return comments.findIndex(
    (comment) => comment.id === id || comment.children.some((child) => child.id === id),
  );
}

/** The list with a reply appended to the replies of the top-level comment that is, or holds, the target. */
export function insertReply<T extends ThreadComment<T>>(
  comments: readonly T[],
  reply: T,
  targetId: number,
): readonly T[] {
  const index = topIndexOf(comments, targetId);
  if (index < 0) return comments;
  const next = [...comments];
  next[index] = next[index].copyWith({ children: [...next[index].children, reply] });
  return next;
}

/** The list with the first comment of that id (top-level or reply) changed; the same list when none has it. */
export function changeInThread<T extends ThreadComment<T>>(
  comments: readonly T[],
  id: number,
  change: (comment: T) => T,
): readonly T[] {
  const index = topIndexOf(comments, id);
  if (index < 0) return comments;
  const next = [...comments];
  const top = next[index];
  if (top.id === id) {
    next[index] = change(top);
    return next;
  }
  const children = [...top.children];
  const child = children.findIndex((reply) => reply.id === id);
  children[child] = change(children[child]);
  next[index] = top.copyWith({ children });
  return next;
}

/** A comment's replies shown under it: all of up to 3, else the 2 most liked. */
export function previewReplies<T extends ThreadComment<T>>(comment: T): readonly T[] {
  if (comment.children.length <= 3) return comment.children;
  return [...comment.children].sort((a, b) => b.likeCount - a.likeCount).slice(0, 2);
}

/** The name a reply answers: its own reply-to name, else the author of the comment it names. */
export function replyMention<T extends ThreadComment<T>>(reply: T, top: T): string | null {
  if (reply.replyToName !== null) return reply.replyToName;
  if (reply.replyToCommentId <= 0) return null;
  const target =
    top.id === reply.replyToCommentId
      ? top
      : top.children.find((child) => child.id === reply.replyToCommentId);
  return target?.author ?? null;
}
