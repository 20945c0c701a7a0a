import { isRecord } from '../../../../core/endpoints/plainRequest.ts';
import type { Outcome } from '../../../../core/http/Outcome.ts';
import type { Clock } from '../../../../core/time/Clock.ts';
import {
  markFailureText,
  type VideoInteractionService,
  type VideoMark,
} from '../../services/VideoInteractionService.ts';
import type { ShortVideoItem } from '../../models/ShortVideoItem.ts';

export interface ShortVideoToasts {
  show(message: string): void;
  showError(message: string): void;
  showSuccess(message: string): void;
}

export interface ShortVideoActionDeps {
  interactions: Pick<VideoInteractionService, 'likeVideo' | 'favoriteVideo' | 'toggleFollow'>;
  session: { readonly accessToken: string | null; readonly userInfo: { readonly id: number } | null };
  toasts: ShortVideoToasts;
  clock: Clock;
}

/** Each action's spinner stays at least this long, so quick taps send one request. */
export const ACTION_MIN_MS = 500;

type MarkKind = 'like' | 'favorite';

/**
 * The overlay's like, favourite and follow over the whole feed: what the user changed overrides the
 * listed values by video (or author) id, and one in-flight flag per kind holds for every page.
 */
export class ShortVideoActions {
  private readonly marks: Record<MarkKind, { states: Map<number, boolean>; counts: Map<number, number> }> = {
    like: { states: new Map(), counts: new Map() },
    favorite: { states: new Map(), counts: new Map() },
  };
  private readonly follows = new Map<number, boolean>();
  private readonly inFlight = { like: false, favorite: false, follow: false };
  private closed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ShortVideoActionDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Replies that arrive after the view closed change nothing. */
  close(): void {
    this.closed = true;
  }

  open(): void {
    this.closed = false;
  }

  isLiked(item: ShortVideoItem): boolean {
    return this.marks.like.states.get(item.id) ?? item.isLiked;
  }

  likeCount(item: ShortVideoItem): number {
    return this.marks.like.counts.get(item.id) ?? item.likeCount;
  }

  isFavorited(item: ShortVideoItem): boolean {
    return this.marks.favorite.states.get(item.id) ?? item.isFavorited;
  }

  favoriteCount(item: ShortVideoItem): number {
    return this.marks.favorite.counts.get(item.id) ?? item.favoriteCount;
  }

  isFollowed(item: ShortVideoItem): boolean {
    return this.follows.get(item.authorId) ?? item.isFollowed;
  }

  isCurrentUser(item: ShortVideoItem): boolean {
    const user = this.deps.session.userInfo;
    return user !== null && user.id === item.authorId;
  }

  get likeInFlight(): boolean {
    return this.inFlight.like;
  }

  get favoriteInFlight(): boolean {
    return this.inFlight.favorite;
  }

  get followInFlight(): boolean {
    return this.inFlight.follow;
  }

  like(item: ShortVideoItem): Promise<void> {
    return this.toggleMark('like', item);
  }

  favorite(item: ShortVideoItem): Promise<void> {
    return this.toggleMark('favorite', item);
  }

  private wait(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  private async send<T>(request: () => Promise<Outcome<T>>): Promise<Outcome<T> | null> {
    try {
      return await request();
    } catch {
      return null;
    }
  }

  private async toggleMark(kind: MarkKind, item: ShortVideoItem): Promise<void> {
    if (this.inFlight[kind]) return;
    const { states, counts } = this.marks[kind];
    const old = kind === 'like' ? this.isLiked(item) : this.isFavorited(item);
    const oldCount = kind === 'like' ? this.likeCount(item) : this.favoriteCount(item);
    this.inFlight[kind] = true;
    const started = this.deps.clock.now();
    states.set(item.id, !old);
    // Taking back a mark never shows a negative count.
    counts.set(item.id, old ? Math.max(0, oldCount - 1) : oldCount + 1);
    this.changed();
    const { interactions, toasts } = this.deps;
    const outcome = await this.send<VideoMark>(() =>
      kind === 'like' ? interactions.likeVideo(item.id) : interactions.favoriteVideo(item.id),
    );
    if (!this.closed) {
      if (outcome?.kind === 'ok') {
        states.set(item.id, outcome.data.active ?? !old);
        if (outcome.data.count !== null) counts.set(item.id, outcome.data.count);
        this.changed();
        toasts.showSuccess(outcome.message ?? '操作成功');
      } else {
        states.set(item.id, old);
        counts.set(item.id, oldCount);
        this.changed();
        toasts.showError(
          outcome === null ? '操作失败' : markFailureText(outcome, Boolean(this.deps.session.accessToken)),
        );
      }
    }
    await this.wait(ACTION_MIN_MS - (this.deps.clock.now() - started));
    this.inFlight[kind] = false;
    if (!this.closed) this.changed();
  }

  async follow(item: ShortVideoItem): Promise<void> {
    if (this.inFlight.follow) return;
    const { toasts } = this.deps;
    if (this.isCurrentUser(item)) {
      toasts.show('不能关注自己');
      return;
    }
    const old = this.isFollowed(item);
    this.inFlight.follow = true;
    const started = this.deps.clock.now();
    this.follows.set(item.authorId, !old);
    this.changed();
    const outcome = await this.send(() => this.deps.interactions.toggleFollow(item.authorId));
    await this.wait(ACTION_MIN_MS - (this.deps.clock.now() - started));
    this.inFlight.follow = false;
    if (this.closed) return;
    if (outcome?.kind === 'ok') {
      const data = outcome.reply.data;
      const told = isRecord(data) ? data.is_following : undefined;
      const now = typeof told === 'boolean' ? told : !old;
      this.follows.set(item.authorId, now);
      this.changed();
      toasts.showSuccess(outcome.message ?? (now ? '关注成功' : '已取消关注'));
      return;
    }
    this.follows.set(item.authorId, old);
    this.changed();
    // A refusal with a body shows its message; anything else is taken for the network.
    toasts.showError(
      outcome?.kind === 'refused' && outcome.reply !== null
        ? (outcome.message ?? '操作失败')
        : '网络错误，请稍后重试',
    );
  }
}
