import type { InteractionKind, InteractionState } from '../../../core/state/InteractionStore.ts';
import type { FeedItem } from './FeedItem.ts';

const SHARED_KINDS: ReadonlySet<string> = new Set(['post', 'question', 'thread', 'video', 'manga']);

/** The store's kind of an item's like and star; none for a type no other screen shows. */
export function feedKindOf(type: string): InteractionKind | null {
  return SHARED_KINDS.has(type) ? (type as InteractionKind) : null;
}

/**
 * The like and star an item's card shows: the store's flags over the listed ones, the listed like
 * count moved by one where the store's flag differs from the listed one.
 */
export function shownMarks(item: FeedItem, entry: InteractionState) {
  const liked = entry.liked ?? item.isLiked;
  const moved = liked === item.isLiked ? 0 : liked ? 1 : -1;
  return {
    isLiked: liked,
    likeCount: Math.max(0, item.likeCount + moved),
    isStarred: entry.starred ?? item.isStarred,
  };
}
