import { ListRequestGate } from '../../../core/lists/ListRequestGate.ts';
import { InteractionStore } from '../../../core/state/InteractionStore.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { Clock } from '../../../core/time/Clock.ts';
import { changeInThread, insertReply } from '../models/commentThread.ts';
import type {
  CommentThreadSource,
  SourceComment,
  ThreadPost,
  ThreadSort,
} from '../services/CommentThreadSource.ts';
import { DebounceTable, MIN_RING_MS, waitUntil, withId, withoutId } from './actionGuards.ts';
import type { CommentLikes } from './commentLikes.ts';
import { unseen } from '../../../core/lists/unseen.ts';

/** The state every thread has. */
export interface ThreadState<C> {
  readonly comments: readonly C[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  readonly totalCount: number;
  readonly sortBy: ThreadSort;
  readonly likingIds: ReadonlySet<number>;
  readonly replyingTo: C | null;
}

export const INITIAL_THREAD: ThreadState<never> = {
  comments: [],
  isLoading: true,
  isLoadingMore: false,
  hasMore: true,
  currentPage: 1,
  totalCount: 0,
  sortBy: 'likes',
  likingIds: new Set(),
  replyingTo: null,
};

/** What the controller asks of the view around it. */
export interface ThreadUi {
  signedIn(): boolean;
  showError(message: string): void;
  showSuccess(message: string): void;
}

/** The comment of that id in a thread, at the top or among the replies. */
function findInThread<C extends SourceComment<C>>(comments: readonly C[], id: number): C | null {
  for (const top of comments) {
    if (top.id === id) return top;
    const reply = top.children.find((child) => child.id === id);
    if (reply) return reply;
  }
  return null;
}

/**
 * One comment thread over its source: pages (page 1 and a new order replace the loads under way,
 * a further page joins the latest), likes with their ring, replies and posts. A reply that arrives
 * after the thread closed, or for a load that was replaced, changes nothing. The likes and their
 * counts are shared through `likes`: every comment read seeds its entry, and every like the server
 * answered is written there, so each view of the comment shows it.
 */
export abstract class CommentThreadController<
  C extends SourceComment<C>,
  S extends ThreadState<C>,
  U extends ThreadUi = ThreadUi,
> {
  readonly state: ValueNotifier<S>;
  readonly debounce: DebounceTable;
  protected disposed = false;
  private readonly loads = new ListRequestGate();

  protected constructor(
    protected readonly source: CommentThreadSource<C>,
    protected ui: U,
    initial: S,
    readonly clock: Clock,
    /** Without one, the thread keeps its likes to itself. */
    readonly likes: CommentLikes = { store: new InteractionStore(), kind: 'comment' },
  ) {
    this.state = new ValueNotifier<S>(initial);
    this.debounce = new DebounceTable(clock);
  }

  get current(): S {
    return this.state.value;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  dispose(): void {
    this.disposed = true;
  }

  protected set(change: Partial<S> | Partial<ThreadState<C>>): void {
    if (this.disposed) return;
    this.state.value = { ...this.state.value, ...change } as S;
  }

  /** How a failed load is told; silent unless a thread says otherwise. */
  protected loadFailed(_error: unknown): void {}

  /** Page 1 in the current order; it replaces the list, and any page under way is dropped. */
  protected loadFirst(start: Partial<ThreadState<C>> = {}): Promise<boolean> {
    const wanted = this.loads.replacing();
    this.set({ ...start, isLoading: true, currentPage: 1, isLoadingMore: false });
    return this.load(1, wanted);
  }

  /** The next page, unless one is under way, none is left, or page 1 is still loading. */
  protected loadNext(): Promise<boolean> {
    const { isLoadingMore, hasMore, isLoading, currentPage } = this.current;
    if (isLoadingMore || !hasMore || isLoading) return Promise.resolve(false);
    const wanted = this.loads.joining();
    this.set({ isLoadingMore: true });
    return this.load(currentPage + 1, wanted);
  }

  private async load(pageNo: number, wanted: () => boolean): Promise<boolean> {
    const sentAt = this.likes.store.mark();
    try {
      const page = await this.source.loadPage(pageNo, this.current.sortBy);
      if (this.disposed || !wanted()) return false;
      this.seedLikes(page.items, sentAt);
      this.set({
        // A comment posted since page 1 pushes the last one held onto this page too: it shows once.
        comments:
          pageNo === 1
            ? page.items
            : [...this.current.comments, ...unseen(this.current.comments, page.items)],
        currentPage: pageNo === 1 ? 1 : page.page,
        hasMore: page.hasMore,
        isLoading: false,
        isLoadingMore: false,
        ...(page.total !== null ? { totalCount: page.total } : {}),
      });
      return true;
    } catch (error) {
      if (this.disposed || !wanted()) return false;
      this.set({ isLoading: false, isLoadingMore: false });
      this.loadFailed(error);
      return false;
    }
  }

  /**
   * Each comment read, with its replies, refreshes its shared like and count, unless the viewer
   * liked it since the page was asked for.
   */
  private seedLikes(comments: readonly C[], sentAt?: number): void {
    const { store, kind } = this.likes;
    for (const top of comments)
      for (const comment of [top, ...top.children])
        store.seed(kind, comment.id, { liked: comment.isLiked, likeCount: comment.likeCount }, sentAt);
  }

  /**
   * The server toggled the like and answered the count: the shared entry flips from what was shown
   * (the shared like, else the thread's record), also once the thread closed.
   */
  private liked(id: number, count: number): void {
    const { store, kind } = this.likes;
    const record = findInThread(this.current.comments, id);
    const before = store.get(kind, id).liked ?? record?.isLiked;
    if (before !== undefined) store.set(kind, id, { liked: !before, likeCount: count });
    if (this.disposed) return;
    this.set({
      likingIds: withoutId(this.current.likingIds, id),
      comments: changeInThread(this.current.comments, id, (comment) => {
        // A like made in another view of the comment flipped the shared entry; the record follows it.
        const shown = before === undefined || before === comment.isLiked;
        const base = shown ? comment : this.source.liked(comment, comment.likeCount);
        return this.source.liked(base, count);
      }),
    });
  }

  setReplyTo(comment: C | null): void {
    this.set({ replyingTo: comment });
  }

  /**
   * A like through the source: `begin` marks it under way, `end` hears that it ended (also after
   * the thread closed); with `ring` the ring stays at least 500 ms.
   */
  protected async like(id: number, ring: boolean, begin: () => void, end?: () => void): Promise<void> {
    begin();
    const started = this.clock.now();
    try {
      const count = await this.source.like(id);
      if (ring) await waitUntil(this.clock, started, MIN_RING_MS);
      this.liked(id, count);
      end?.();
    } catch (error) {
      if (ring) await waitUntil(this.clock, started, MIN_RING_MS);
      if (this.disposed) return end?.();
      this.set({ likingIds: withoutId(this.current.likingIds, id) });
      end?.();
      this.ui.showError(this.source.errorText(error));
    }
  }

  /** Marks a like of the comment under way in the thread's own set. */
  protected likeBegins(id: number): void {
    this.set({ likingIds: withId(this.current.likingIds, id) });
  }

  /**
   * Sends a post to the reply target (none: a new comment); true once the source took it. The new
   * comment goes first, a reply under its top-level comment.
   */
  protected async send(
    post: Omit<ThreadPost, 'parentId'>,
    posted: (target: C | null) => void,
  ): Promise<boolean> {
    const target = this.current.replyingTo;
    let created: C | null;
    try {
      created = await this.source.post({ ...post, parentId: target?.id ?? null });
    } catch (error) {
      if (!this.disposed) this.ui.showError(this.source.errorText(error));
      return false;
    }
    if (created !== null) this.seedLikes([created]);
    if (this.disposed) return true;
    const comments = this.current.comments;
    if (created === null) this.set({ replyingTo: null });
    else if (created.parentId !== 0)
      this.set({ replyingTo: null, comments: insertReply(comments, created, target?.id ?? 0) });
    else
      this.set({
        replyingTo: null,
        comments: [created, ...comments],
        totalCount: this.current.totalCount + 1,
      });
    posted(target);
    return true;
  }
}
