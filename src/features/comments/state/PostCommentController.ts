import { systemClock, type Clock } from '../../../core/time/Clock.ts';
import { ListRequestGate } from '../../../core/lists/ListRequestGate.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { CommentModel } from '../models/CommentModel.ts';
import { changeInThread, insertReply } from '../models/commentThread.ts';
import type { CommentService } from '../services/CommentService.ts';
import { DebounceTable, MIN_RING_MS, waitUntil, withId, withoutId } from './actionGuards.ts';

export type CommentStyleType = 'article' | 'question' | 'thread';

/** The comment type each style sends. */
export const COMMENT_TYPE_OF: Readonly<Record<CommentStyleType, string>> = {
  article: 'post',
  question: 'question',
  thread: 'thread',
};

export interface PostSectionConfig {
  postId: number;
  commentCount: number;
  /** The word for one contribution: "评论", "回答" or "回帖". */
  label: string;
  style: CommentStyleType;
  postAuthorId: number;
  /** The accepted answer's id in decimal; none, "" and "0" mean none. */
  bestAnswer: string | null;
}

export interface PostSectionState {
  readonly comments: readonly CommentModel[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  readonly currentPage: number;
  readonly replyingTo: CommentModel | null;
  readonly likingIds: ReadonlySet<number>;
  readonly pinningIds: ReadonlySet<number>;
  readonly acceptingIds: ReadonlySet<number>;
  readonly isSubmitting: boolean;
  readonly sortBy: 'likes' | 'time';
  readonly acceptedAnswerId: string | null;
}

export interface PostSectionUi {
  signedIn(): boolean;
  showError(message: string): void;
  showSuccess(message: string): void;
  show(message: string): void;
}

/** What the open replies dialog is given: its parent as it now stands, and the likes under way. */
export interface RepliesDialogUpdate {
  comment: CommentModel;
  likingIds: ReadonlySet<number>;
}

const INITIAL: PostSectionState = {
  comments: [],
  isLoading: true,
  isLoadingMore: false,
  hasMore: true,
  currentPage: 1,
  replyingTo: null,
  likingIds: new Set(),
  pinningIds: new Set(),
  acceptingIds: new Set(),
  isSubmitting: false,
  sortBy: 'likes',
  acceptedAnswerId: null,
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The state of a post's comment section and what changes it: pages loaded as the host scrolls, the
 * order, submissions from the host's sheet, and likes, pins and accepts. A reply that arrives after
 * the section closed, or for a load a change of order replaced, changes nothing.
 */
export class PostCommentController {
  readonly state = new ValueNotifier<PostSectionState>(INITIAL);
  readonly dialog = new ValueNotifier<RepliesDialogUpdate | null>(null);
  private readonly debounce: DebounceTable;
  private disposed = false;
  /** Page 1 and a new order replace the loads under way; a further page joins the latest. */
  private readonly loads = new ListRequestGate();
  private dialogParentId: number | null = null;

  constructor(
    private config: PostSectionConfig,
    private readonly service: Pick<
      CommentService,
      'getComments' | 'createComment' | 'likeComment' | 'pinComment' | 'acceptComment'
    >,
    private ui: PostSectionUi,
    private readonly clock: Clock = systemClock,
  ) {
    this.debounce = new DebounceTable(clock);
  }

  update(config: PostSectionConfig, ui: PostSectionUi): void {
    this.config = config;
    this.ui = ui;
  }

  get current(): PostSectionState {
    return this.state.value;
  }

  get commentType(): string {
    return COMMENT_TYPE_OF[this.config.style];
  }

  /** The view's start: a section mounted again loads once more, and its replies count. */
  start(): Promise<void> {
    this.disposed = false;
    return this.loadComments();
  }

  dispose(): void {
    this.disposed = true;
  }

  private set(change: Partial<PostSectionState>): void {
    if (this.disposed) return;
    this.state.value = { ...this.state.value, ...change };
  }

  private get order(): string {
    return this.current.sortBy === 'likes' ? 'likes' : 'date';
  }

  /** Page 1 in the current order; it replaces the list, and any later page under way is dropped. */
  async loadComments(): Promise<void> {
    const wanted = this.loads.replacing();
    this.set({ isLoading: true, currentPage: 1, isLoadingMore: false });
    try {
      const page = await this.service.getComments(this.config.postId, 1, this.order, this.commentType);
      if (this.disposed || !wanted()) return;
      this.set({ comments: page.items, hasMore: page.page < page.totalPages, isLoading: false });
    } catch {
      if (this.disposed || !wanted()) return;
      this.set({ isLoading: false });
    }
  }

  /** The next page when one is due; nothing while page 1 or another page loads. */
  async loadMoreComments(): Promise<void> {
    const { isLoadingMore, hasMore, isLoading, currentPage } = this.current;
    if (isLoadingMore || !hasMore || isLoading) return;
    const wanted = this.loads.joining();
    this.set({ isLoadingMore: true });
    try {
      const page = await this.service.getComments(
        this.config.postId,
        currentPage + 1,
        this.order,
        this.commentType,
      );
      if (this.disposed || !wanted()) return;
      this.set({
        comments: [...this.current.comments, ...page.items],
        currentPage: page.page,
        hasMore: page.page < page.totalPages,
        isLoadingMore: false,
      });
    } catch {
      if (this.disposed || !wanted()) return;
      this.set({ isLoadingMore: false });
    }
  }

  toggleOrder(): void {
    if (this.debounce.isDebouncing('sort_toggle')) return;
    this.set({ sortBy: this.current.sortBy === 'likes' ? 'time' : 'likes' });
    void this.loadComments();
  }

  setReplyTo(comment: CommentModel | null): void {
    this.set({ replyingTo: comment });
  }

  /** True exactly when the comment was created; the host then closes its sheet. */
  async submit(
    content: string,
    captchaId: string,
    captchaAnswer: number,
    privateFlag: number,
    images: readonly File[] | null,
  ): Promise<boolean> {
    const text = content.trim();
    if (this.current.isSubmitting) return false;
    this.set({ isSubmitting: true });
    const target = this.current.replyingTo;
    try {
      const created = await this.service.createComment({
        postId: this.config.postId,
        content: text,
        captchaId,
        captchaAnswer,
        commentType: this.commentType,
        commentPrivate: privateFlag,
        parentId: target?.id ?? null,
        images,
      });
      if (this.disposed) return true;
      const targetId = target?.id ?? 0;
      const comments = this.current.comments;
      this.set({
        replyingTo: null,
        comments: created.parentId !== 0 ? insertReply(comments, created, targetId) : [created, ...comments],
      });
      if (targetId > 0) {
        const top = this.current.comments.find(
          (comment) => comment.id === targetId || comment.children.some((child) => child.id === targetId),
        );
        this.refreshRepliesDialog(top?.id ?? targetId);
      }
      this.ui.showSuccess(`${this.config.label}成功`);
      this.set({ isSubmitting: false });
      return true;
    } catch (error) {
      if (this.disposed) return false;
      this.ui.showError(messageOf(error));
      this.set({ isSubmitting: false });
      return false;
    }
  }

  private likeAllowed(comment: CommentModel, key: string): boolean {
    if (!this.ui.signedIn()) {
      this.ui.showError('请先登录');
      return false;
    }
    if (this.current.likingIds.has(comment.id)) return false;
    if (this.debounce.isDebouncing(key)) {
      this.ui.show('操作过于频繁');
      return false;
    }
    return true;
  }

  async likeComment(comment: CommentModel): Promise<void> {
    if (!this.likeAllowed(comment, `like_${comment.id}`)) return;
    const id = comment.id;
    this.set({ likingIds: withId(this.current.likingIds, id) });
    const started = this.clock.now();
    try {
      const count = await this.service.likeComment(id);
      await waitUntil(this.clock, started, MIN_RING_MS);
      this.set({
        likingIds: withoutId(this.current.likingIds, id),
        comments: changeInThread(this.current.comments, id, (liked) =>
          liked.copyWith({ likeCount: count, isLiked: !liked.isLiked }),
        ),
      });
    } catch (error) {
      await waitUntil(this.clock, started, MIN_RING_MS);
      if (this.disposed) return;
      this.set({ likingIds: withoutId(this.current.likingIds, id) });
      this.ui.showError(messageOf(error));
    }
  }

  /** A like from the replies dialog: no minimum ring; the dialog hears the start and the end. */
  async likeCommentInDialog(comment: CommentModel, topId: number): Promise<void> {
    if (!this.likeAllowed(comment, `like_dialog_${comment.id}`)) return;
    const id = comment.id;
    this.set({ likingIds: withId(this.current.likingIds, id) });
    this.refreshRepliesDialog(topId);
    try {
      const count = await this.service.likeComment(id);
      this.set({
        likingIds: withoutId(this.current.likingIds, id),
        comments: changeInThread(this.current.comments, id, (liked) =>
          liked.copyWith({ likeCount: count, isLiked: !liked.isLiked }),
        ),
      });
      this.refreshRepliesDialog(topId);
    } catch (error) {
      if (this.disposed) return;
      this.set({ likingIds: withoutId(this.current.likingIds, id) });
      this.refreshRepliesDialog(topId);
      this.ui.showError(messageOf(error));
    }
  }

  private async guardedAction<T>(
    comment: CommentModel,
    kind: 'pin' | 'accept',
    run: () => Promise<T>,
    apply: (value: T) => void,
  ): Promise<void> {
    const setKey = kind === 'pin' ? 'pinningIds' : 'acceptingIds';
    if (!this.ui.signedIn()) return this.ui.showError('请先登录');
    if (this.current[setKey].has(comment.id)) return;
    if (this.debounce.isDebouncing(`${kind}_${comment.id}`)) return this.ui.show('操作过于频繁');
    this.set({ [setKey]: withId(this.current[setKey], comment.id) });
    const started = this.clock.now();
    try {
      const value = await run();
      await waitUntil(this.clock, started, MIN_RING_MS);
      if (this.disposed) return;
      this.set({ [setKey]: withoutId(this.current[setKey], comment.id) });
      apply(value);
    } catch (error) {
      if (this.disposed) return;
      this.set({ [setKey]: withoutId(this.current[setKey], comment.id) });
      this.ui.showError(messageOf(error));
    }
  }

  pinComment(comment: CommentModel): Promise<void> {
    return this.guardedAction(
      comment,
      'pin',
      () => this.service.pinComment(comment.id),
      (pinned) => {
        this.replaceTop(comment.id, (top) => top.copyWith({ isPinned: pinned }));
        this.ui.showSuccess(pinned ? '评论置顶成功' : '评论取消置顶');
      },
    );
  }

  acceptComment(comment: CommentModel): Promise<void> {
    return this.guardedAction(
      comment,
      'accept',
      () => this.service.acceptComment(comment.id, this.config.postId),
      (accepted) => {
        if (accepted) this.set({ acceptedAnswerId: String(comment.id) });
        this.replaceTop(comment.id, (top) => top.copyWith({ isAccepted: accepted }));
        this.ui.showSuccess('采纳成功，悬赏已发放给被采纳者');
      },
    );
  }

  /** Whether the report of a comment may open now (not within 500 ms of the last one). */
  reportAllowed(comment: CommentModel): boolean {
    return !this.debounce.isDebouncing(`report_${comment.id}`);
  }

  private replaceTop(id: number, change: (comment: CommentModel) => CommentModel): void {
    const index = this.current.comments.findIndex((comment) => comment.id === id);
    if (index < 0) return;
    const next = [...this.current.comments];
    next[index] = change(next[index]);
    this.set({ comments: next });
  }

  /** The best answer as the section knows it: accepted during the visit, else the host's. */
  get bestAnswer(): string | null {
    return this.current.acceptedAnswerId ?? this.config.bestAnswer;
  }

  openRepliesDialog(parentId: number): void {
    this.dialogParentId = parentId;
  }

  closeRepliesDialog(): void {
    this.dialogParentId = null;
    this.dialog.value = null;
  }

  /** Hands the open dialog its parent as it now stands in the list, and the likes under way. */
  refreshRepliesDialog(topId: number): void {
    if (this.disposed || this.dialogParentId === null) return;
    const comment = this.current.comments.find((item) => item.id === topId);
    if (!comment || comment.id !== this.dialogParentId) return;
    this.dialog.value = { comment, likingIds: new Set(this.current.likingIds) };
  }
}
