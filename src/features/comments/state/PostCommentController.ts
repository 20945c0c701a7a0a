import { systemClock, type Clock } from '../../../core/time/Clock.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import type { CommentModel } from '../models/CommentModel.ts';
import {
  postCommentSource,
  type PostCommentClient,
  type PostThreadSource,
} from '../services/commentSources.ts';
import { MIN_RING_MS, waitUntil, withId, withoutId } from './actionGuards.ts';
import type { CommentLikes } from './commentLikes.ts';
import {
  CommentThreadController,
  INITIAL_THREAD,
  type ThreadState,
  type ThreadUi,
} from './CommentThreadController.ts';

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

export interface PostSectionState extends ThreadState<CommentModel> {
  readonly pinningIds: ReadonlySet<number>;
  readonly acceptingIds: ReadonlySet<number>;
  readonly isSubmitting: boolean;
  readonly acceptedAnswerId: string | null;
}

export interface PostSectionUi extends ThreadUi {
  show(message: string): void;
}

/** What the open replies dialog is given: its parent as it now stands, and the likes under way. */
export interface RepliesDialogUpdate {
  comment: CommentModel;
  likingIds: ReadonlySet<number>;
}

const INITIAL: PostSectionState = {
  ...INITIAL_THREAD,
  pinningIds: new Set(),
  acceptingIds: new Set(),
  isSubmitting: false,
  acceptedAnswerId: null,
};

/**
 * The state of a post's comment section and what changes it: pages loaded as the host scrolls, the
 * order, submissions from the host's sheet, and likes, pins and accepts. A reply that arrives after
 * the section closed, or for a load a change of order replaced, changes nothing.
 */
export class PostCommentController extends CommentThreadController<
  CommentModel,
  PostSectionState,
  PostSectionUi
> {
  readonly dialog = new ValueNotifier<RepliesDialogUpdate | null>(null);
  private dialogParentId: number | null = null;
  private readonly posts: PostThreadSource;

  /** The host's latest config, which the source reads on every call. */
  private readonly held: { config: PostSectionConfig };

  constructor(
    config: PostSectionConfig,
    service: PostCommentClient,
    ui: PostSectionUi,
    clock: Clock = systemClock,
    likes?: CommentLikes,
  ) {
    const held = { config };
    const posts = postCommentSource(service, () => ({
      postId: held.config.postId,
      commentType: COMMENT_TYPE_OF[held.config.style],
    }));
    super(posts, ui, INITIAL, clock, likes);
    this.held = held;
    this.posts = posts;
  }

  private get config(): PostSectionConfig {
    return this.held.config;
  }

  update(config: PostSectionConfig, ui: PostSectionUi): void {
    this.held.config = config;
    this.ui = ui;
  }

  get commentType(): string {
    return COMMENT_TYPE_OF[this.config.style];
  }

  /** The view's start: a section mounted again loads once more, and its replies count. */
  start(): Promise<void> {
    this.disposed = false;
    return this.loadComments();
  }

  /** Page 1 in the current order; it replaces the list, and any later page under way is dropped. */
  async loadComments(): Promise<void> {
    await this.loadFirst();
  }

  /** The next page when one is due; nothing while page 1 or another page loads. */
  async loadMoreComments(): Promise<void> {
    await this.loadNext();
  }

  toggleOrder(): void {
    if (this.debounce.isDebouncing('sort_toggle')) return;
    this.set({ sortBy: this.current.sortBy === 'likes' ? 'time' : 'likes' });
    void this.loadComments();
  }

  /** True exactly when the comment was created; the host then closes its sheet. */
  async submit(
    content: string,
    captchaId: string,
    captchaAnswer: number,
    privateFlag: number,
    images: readonly File[] | null,
  ): Promise<boolean> {
    if (this.current.isSubmitting) return false;
    this.set({ isSubmitting: true });
    const post = { text: content.trim(), captchaId, captchaAnswer, privateFlag, images, rating: null };
    const sent = await this.send(post, (target) => {
      const targetId = target?.id ?? 0;
      if (targetId > 0) {
        const top = this.current.comments.find(
          (comment) => comment.id === targetId || comment.children.some((child) => child.id === targetId),
        );
        this.refreshRepliesDialog(top?.id ?? targetId);
      }
      this.ui.showSuccess(`${this.config.label}成功`);
    });
    this.set({ isSubmitting: false });
    return sent;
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
    await this.like(comment.id, true, () => this.likeBegins(comment.id));
  }

  /** A like from the replies dialog: no minimum ring; the dialog hears the start and the end. */
  async likeCommentInDialog(comment: CommentModel, topId: number): Promise<void> {
    if (!this.likeAllowed(comment, `like_dialog_${comment.id}`)) return;
    await this.like(
      comment.id,
      false,
      () => {
        this.likeBegins(comment.id);
        this.refreshRepliesDialog(topId);
      },
      () => this.refreshRepliesDialog(topId),
    );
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
      this.ui.showError(this.source.errorText(error));
    }
  }

  pinComment(comment: CommentModel): Promise<void> {
    return this.guardedAction(
      comment,
      'pin',
      () => this.posts.pin(comment.id),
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
      () => this.posts.accept(comment.id),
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
