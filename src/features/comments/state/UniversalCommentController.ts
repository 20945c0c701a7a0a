import { isRecord } from '../../../core/endpoints/plainRequest.ts';
import { systemClock, type Clock } from '../../../core/time/Clock.ts';
import { ListRequestGate } from '../../../core/lists/ListRequestGate.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { UniversalComment } from '../models/UniversalComment.ts';
import { changeInThread, insertReply } from '../models/commentThread.ts';
import {
  errorText,
  resultField,
  type HostResult,
  type UniversalCommentCallbacks,
} from '../services/commentHost.ts';
import { DebounceTable, MIN_RING_MS, waitUntil, withId, withoutId } from './actionGuards.ts';

export const UNIVERSAL_PAGE_SIZE = 20;

export type UniversalSort = 'likes' | 'time';

export interface UniversalSectionState {
  readonly comments: readonly UniversalComment[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  readonly totalCount: number;
  readonly sortBy: UniversalSort;
  readonly likingIds: ReadonlySet<number>;
  readonly replyingTo: UniversalComment | null;
  readonly isSortLoading: boolean;
}

/** What the controller asks of the view around it. */
export interface UniversalSectionUi {
  signedIn(): boolean;
  showError(message: string): void;
  showSuccess(message: string): void;
}

const INITIAL: UniversalSectionState = {
  comments: [],
  isLoading: true,
  isLoadingMore: false,
  hasMore: true,
  currentPage: 1,
  totalCount: 0,
  sortBy: 'likes',
  likingIds: new Set(),
  replyingTo: null,
  isSortLoading: false,
};

/** The comment object of a post's "data": its "comment" when it holds one, else itself. */
function postedComment(result: HostResult): unknown {
  const data = resultField(result, 'data');
  if (!isRecord(data)) return null;
  return isRecord(data.comment) ? data.comment : data;
}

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
export class UniversalCommentController {
  readonly state = new ValueNotifier<UniversalSectionState>(INITIAL);
  /** The unsent text; kept without a redraw, shown when a sheet closes. */
  pendingContent = '';
  readonly debounce: DebounceTable;
  private disposed = false;
  /** Page-1 loads replace the loads under way: a reply of an older one is dropped. */
  private readonly loads = new ListRequestGate();

  constructor(
    private callbacks: UniversalCommentCallbacks,
    private ui: UniversalSectionUi,
    private onCommentPosted: (() => void) | undefined,
    readonly clock: Clock = systemClock,
  ) {
    this.debounce = new DebounceTable(clock);
  }

  /** The host's latest callbacks and the view's latest helpers. */
  update(callbacks: UniversalCommentCallbacks, ui: UniversalSectionUi, onCommentPosted?: () => void): void {
    this.callbacks = callbacks;
    this.ui = ui;
    this.onCommentPosted = onCommentPosted;
  }

  get current(): UniversalSectionState {
    return this.state.value;
  }

  get isShown(): boolean {
    return !this.disposed;
  }

  /** The view's start: a section mounted again loads once more, and its replies count. */
  start(): Promise<boolean> {
    this.disposed = false;
    return this.loadComments();
  }

  dispose(): void {
    this.disposed = true;
  }

  private set(change: Partial<UniversalSectionState>): void {
    if (this.disposed) return;
    this.state.value = { ...this.state.value, ...change };
  }

  /** Loads the current page; a refresh starts over from page 1 and supersedes any page under way. */
  async loadComments(options: { refresh?: boolean } = {}): Promise<boolean> {
    if (options.refresh) this.set({ currentPage: 1, hasMore: true, isLoading: true, isLoadingMore: false });
    const { currentPage, sortBy } = this.current;
    const firstPage = currentPage === 1;
    const wanted = firstPage ? this.loads.replacing() : this.loads.joining();
    const stale = () => this.disposed || !wanted();
    try {
      const result = await this.callbacks.onLoadComments(currentPage, sortBy);
      if (stale()) return false;
      if (resultField(result, 'success') !== true) {
        const message = resultField(result, 'message');
        this.set({ isLoading: false, isLoadingMore: false });
        this.ui.showError(typeof message === 'string' ? message : '加载失败');
        return false;
      }
      const rawList = resultField(result, 'list');
      const list = rawList === undefined || rawList === null ? [] : rawList;
      if (!Array.isArray(list)) throw new TypeError('"list" is not a list');
      const page = list.map((item) => UniversalComment.fromJson(item));
      const rawTotal = resultField(result, 'total');
      const total = typeof rawTotal === 'number' ? rawTotal : 0;
      this.set({
        comments: firstPage ? page : [...this.current.comments, ...page],
        totalCount: total,
        hasMore: page.length >= UNIVERSAL_PAGE_SIZE,
        isLoading: false,
        isLoadingMore: false,
      });
      return true;
    } catch (error) {
      if (stale()) return false;
      this.set({ isLoading: false, isLoadingMore: false });
      this.ui.showError(`加载失败: ${errorText(error)}`);
      return false;
    }
  }

  /** The next page, unless one is under way, none is left, or page 1 is still loading. */
  async loadMore(): Promise<void> {
    const { isLoadingMore, hasMore, isLoading, currentPage } = this.current;
    if (isLoadingMore || !hasMore || isLoading) return;
    const wanted = this.loads.joining();
    this.set({ isLoadingMore: true, currentPage: currentPage + 1 });
    const arrived = await this.loadComments();
    // A failed page is asked for again next time; a superseded one left the counter to the refresh.
    if (!arrived && wanted()) this.set({ currentPage });
  }

  async toggleSort(): Promise<void> {
    if (this.current.isSortLoading || this.debounce.isDebouncing('sort_toggle')) return;
    const started = this.clock.now();
    this.set({ isSortLoading: true, sortBy: this.current.sortBy === 'likes' ? 'time' : 'likes' });
    await this.loadComments({ refresh: true });
    await waitUntil(this.clock, started, MIN_RING_MS);
    this.set({ isSortLoading: false });
  }

  setReplyTo(comment: UniversalComment | null): void {
    this.set({ replyingTo: comment });
  }

  async likeComment(comment: UniversalComment): Promise<void> {
    if (!this.ui.signedIn()) {
      this.ui.showError('请先登录');
      return;
    }
    if (this.debounce.isDebouncing(`like_${comment.id}`)) return;
    if (this.current.likingIds.has(comment.id)) return;
    await this.runLike(comment.id, () => this.set({ likingIds: withId(this.current.likingIds, comment.id) }));
  }

  /**
   * A like through the host, its ring kept at least 500 ms: `begin` marks it under way, and the
   * section's set loses the id when it ends.
   */
  async runLike(id: number, begin: () => void, end?: () => void): Promise<void> {
    begin();
    const started = this.clock.now();
    try {
      const count = await this.callbacks.onLikeComment(id);
      await waitUntil(this.clock, started, MIN_RING_MS);
      if (this.disposed) return end?.();
      this.set({
        likingIds: withoutId(this.current.likingIds, id),
        comments: changeInThread(this.current.comments, id, (liked) =>
          liked.copyWithLike(count, !liked.isLiked),
        ),
      });
      end?.();
    } catch (error) {
      await waitUntil(this.clock, started, MIN_RING_MS);
      end?.();
      if (this.disposed) return;
      this.set({ likingIds: withoutId(this.current.likingIds, id) });
      this.ui.showError(errorText(error));
    }
  }

  /**
   * Posts what the sheet collected; true closes the sheet. A success whose comment cannot be read
   * still counts as posted: the comment is on the server, and a second send would post it twice.
   */
  async submit(
    content: string,
    captchaId: string,
    captchaAnswer: number,
    rating: number | null,
  ): Promise<boolean> {
    const target = this.current.replyingTo;
    let result: HostResult;
    try {
      result = await this.callbacks.onSubmitComment(
        content,
        target?.id ?? null,
        rating,
        captchaId,
        captchaAnswer,
      );
    } catch (error) {
      if (!this.disposed) this.ui.showError(errorText(error));
      return false;
    }
    const success = resultField(result, 'success') === true;
    if (this.disposed) return success;
    if (!success) {
      const message = resultField(result, 'message');
      this.ui.showError(typeof message === 'string' ? message : '评论失败');
      return false;
    }
    this.pendingContent = '';
    const targetId = target?.id ?? 0;
    let posted: UniversalComment | null = null;
    const raw = postedComment(result);
    if (raw !== null) {
      try {
        posted = UniversalComment.fromJson(raw);
      } catch {
        posted = null;
      }
    }
    if (posted === null) {
      this.set({ replyingTo: null });
    } else if (posted.parentId !== 0) {
      this.set({ replyingTo: null, comments: insertReply(this.current.comments, posted, targetId) });
    } else {
      this.set({
        replyingTo: null,
        comments: [posted, ...this.current.comments],
        totalCount: this.current.totalCount + 1,
      });
    }
    this.ui.showSuccess('评论成功');
    this.onCommentPosted?.();
    return true;
  }
}
