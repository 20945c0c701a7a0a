import { createContext } from 'react';
import {
  InteractionStore,
  type InteractionKind,
  type InteractionState,
} from '../../../core/state/InteractionStore.ts';
import type { CommentContentType } from '../models/UniversalComment.ts';

/**
 * Where a thread's likes and like counts are shared: the interaction store, under the kind of the
 * thread's id space, so every view of one comment (a list, its replies view, another screen) shows
 * the same like.
 */
export interface CommentLikes {
  readonly store: InteractionStore;
  readonly kind: InteractionKind;
}

/** The kind of a host's comments: the video and the manga comments are id spaces of their own. */
export function hostCommentKind(contentType: CommentContentType): InteractionKind {
  return contentType === 'manga' ? 'mangaComment' : 'videoComment';
}

/** The like of a comment as the store knows it, else as the record says. */
export function shownLike(
  entry: InteractionState,
  record: { readonly isLiked: boolean; readonly likeCount: number },
): { liked: boolean; count: number } {
  return { liked: entry.liked ?? record.isLiked, count: entry.likeCount ?? record.likeCount };
}

/** The likes of the thread the views around belong to; none outside a thread. */
export const CommentLikesContext = createContext<CommentLikes | null>(null);

/** What a like action outside any thread reads: a store nothing writes to. */
export const NO_LIKES: CommentLikes = { store: new InteractionStore(), kind: 'comment' };
