import { systemClock, type Clock } from '../../../core/time/Clock.ts';
import type { UniversalComment } from '../models/UniversalComment.ts';
import type { UniversalCommentCallbacks } from '../services/commentHost.ts';
import { hostCommentSource } from '../services/commentSources.ts';
import type { ThreadSort } from '../services/CommentThreadSource.ts';
import { MIN_RING_MS, waitUntil } from './actionGuards.ts';
import type { CommentLikes } from './commentLikes.ts';
import {
  CommentThreadController,
  INITIAL_THREAD,
  type ThreadState,
  type ThreadUi,
} from './CommentThreadController.ts';

export { UNIVERSAL_PAGE_SIZE } from '../services/commentSources.ts';

export type UniversalSort = ThreadSort;

export interface UniversalSectionState extends ThreadState<UniversalComment> {
  readonly isSortLoading: boolean;
}

/** What the controller asks of the view around it. */
export type UniversalSectionUi = ThreadUi;

const INITIAL: UniversalSectionState = { ...INITIAL_THREAD, isSortLoading: false };

/** The first comment with the id, top-level or reply, in the order the list shows them. */
export function findCommentById(comments: readonly UniversalComment[], id: number): UniversalComment | null {
  for (const comment of comments) {
    if (comment.id === id) return comment;
    const reply = comment.children.find((child) => child.id === id);
    if (reply) return reply;
  }
  return null;
}

/**
 * The state of one universal comment section and everything that changes it: pages, the sort,
 * likes, replies and posts through the host's callbacks. A page or post that ends after the section
 * closed changes nothing; a page superseded by a refresh or a sort change changes nothing either.
 */
export class UniversalCommentController extends CommentThreadController<
  UniversalComment,
  UniversalSectionState
> {
  /** The unsent text; kept without a redraw, shown when a sheet closes. */
  pendingContent = '';
  /** The host's latest callbacks, which the source reads on every call. */
  private readonly host: { callbacks: UniversalCommentCallbacks };

  constructor(
    callbacks: UniversalCommentCallbacks,
    ui: UniversalSectionUi,
    private onCommentPosted: (() => void) | undefined,
    clock: Clock = systemClock,
    likes?: CommentLikes,
  ) {
    const host = { callbacks };
    super(
      hostCommentSource(() => host.callbacks),
      ui,
      INITIAL,
      clock,
      likes,
    );
    this.host = host;
  }

  /** The host's latest callbacks and the view's latest helpers. */
  update(callbacks: UniversalCommentCallbacks, ui: UniversalSectionUi, onCommentPosted?: () => void): void {
    this.host.callbacks = callbacks;
    this.ui = ui;
    this.onCommentPosted = onCommentPosted;
  }

  /** The view's start: a section mounted again loads once more, and its replies count. */
  start(): Promise<boolean> {
    this.disposed = false;
    return this.loadComments();
  }

  protected override loadFailed(error: unknown): void {
    this.ui.showError(this.source.errorText(error));
  }

  /** Page 1; a refresh also clears the end, and either supersedes any page under way. */
  loadComments(options: { refresh?: boolean } = {}): Promise<boolean> {
    return this.loadFirst(options.refresh ? { hasMore: true } : {});
  }

  /** The next page, unless one is under way, none is left, or page 1 is still loading. */
  async loadMore(): Promise<void> {
    await this.loadNext();
  }

  async toggleSort(): Promise<void> {
    if (this.current.isSortLoading || this.debounce.isDebouncing('sort_toggle')) return;
    const started = this.clock.now();
    this.set({ isSortLoading: true, sortBy: this.current.sortBy === 'likes' ? 'time' : 'likes' });
    await this.loadComments({ refresh: true });
    await waitUntil(this.clock, started, MIN_RING_MS);
    this.set({ isSortLoading: false });
  }

  async likeComment(comment: UniversalComment): Promise<void> {
    if (!this.ui.signedIn()) {
      this.ui.showError('请先登录');
      return;
    }
    if (this.debounce.isDebouncing(`like_${comment.id}`)) return;
    if (this.current.likingIds.has(comment.id)) return;
    await this.runLike(comment.id, () => this.likeBegins(comment.id));
  }

  /**
   * A like through the host, its ring kept at least 500 ms: `begin` marks it under way, and the
   * section's set loses the id when it ends.
   */
  runLike(id: number, begin: () => void, end?: () => void): Promise<void> {
    return this.like(id, true, begin, end);
  }

  /** Posts what the sheet collected; true closes the sheet. */
  submit(content: string, captchaId: string, captchaAnswer: number, rating: number | null): Promise<boolean> {
    const post = { text: content, captchaId, captchaAnswer, privateFlag: 0, images: null, rating };
    return this.send(post, () => {
      this.pendingContent = '';
      this.ui.showSuccess('评论成功');
      this.onCommentPosted?.();
    });
  }
}
