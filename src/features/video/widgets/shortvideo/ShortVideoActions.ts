import { isRecord } from '../../../../core/json/isRecord.ts';
import type { Outcome } from '../../../../core/http/Outcome.ts';
import {
  InteractionStore,
  type InteractionKind,
  type InteractionState,
} from '../../../../core/state/InteractionStore.ts';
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
  /** The follows, likes and stars every screen shares; one of its own when none is given. */
  store?: InteractionStore;
}

/** Each action's spinner stays at least this long, so quick taps send one request. */
export const ACTION_MIN_MS = 500;

type MarkKind = 'like' | 'favorite';

const MARK_FIELDS = {
  like: { active: 'liked', count: 'likeCount' },
  favorite: { active: 'starred', count: 'starCount' },
} as const;

/**
 * The overlay's like, favourite and follow over the whole feed: what the user changed, here or on
 * another screen, overrides the listed values by video (or author) id, and one in-flight flag per
 * kind holds for every page.
 */
export class ShortVideoActions {
  private readonly store: InteractionStore;
  /** The entries the pages read, each followed while the view is open. */
  private readonly watched = new Map<
    string,
    { kind: InteractionKind; id: number; stop: (() => void) | null }
  >();
  private readonly inFlight = { like: false, favorite: false, follow: false };
  private closed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ShortVideoActionDeps) {
    this.store = deps.store ?? new InteractionStore();
  }

  /** The entry of one video or author, followed from now on while the view is open. */
  private entry(kind: InteractionKind, id: number): InteractionState {
    const key = `${kind}:${id}`;
    if (!this.watched.has(key)) {
      const watch = { kind, id, stop: null as (() => void) | null };
      if (!this.closed) watch.stop = this.store.subscribe(kind, id, () => this.changed());
      this.watched.set(key, watch);
    }
    return this.store.get(kind, id);
  }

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
    for (const watch of this.watched.values()) {
      watch.stop?.();
      watch.stop = null;
    }
  }

  open(): void {
    if (!this.closed) return;
    this.closed = false;
    for (const watch of this.watched.values()) {
      watch.stop = this.store.subscribe(watch.kind, watch.id, () => this.changed());
    }
    // What changed elsewhere while the view was closed shows now.
    this.changed();
  }

  isLiked(item: ShortVideoItem): boolean {
    return this.entry('video', item.id).liked ?? item.isLiked;
  }

  likeCount(item: ShortVideoItem): number {
    return this.entry('video', item.id).likeCount ?? item.likeCount;
  }

  isFavorited(item: ShortVideoItem): boolean {
    return this.entry('video', item.id).starred ?? item.isFavorited;
  }

  favoriteCount(item: ShortVideoItem): number {
    return this.entry('video', item.id).starCount ?? item.favoriteCount;
  }

  isFollowed(item: ShortVideoItem): boolean {
    return this.entry('user', item.authorId).followed ?? item.isFollowed;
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
    const fields = MARK_FIELDS[kind];
    const old = kind === 'like' ? this.isLiked(item) : this.isFavorited(item);
    const oldCount = kind === 'like' ? this.likeCount(item) : this.favoriteCount(item);
    this.inFlight[kind] = true;
    const started = this.deps.clock.now();
    // Taking back a mark never shows a negative count.
    const change = this.store.optimistic('video', item.id, {
      [fields.active]: !old,
      [fields.count]: old ? Math.max(0, oldCount - 1) : oldCount + 1,
    });
    const { interactions, toasts } = this.deps;
    const outcome = await this.send<VideoMark>(() =>
      kind === 'like' ? interactions.likeVideo(item.id) : interactions.favoriteVideo(item.id),
    );
    // The answer counts for every screen, also once this view is gone.
    if (outcome?.kind === 'ok') {
      const { active, count } = outcome.data;
      change.confirm({ [fields.active]: active ?? !old, [fields.count]: count ?? undefined });
    } else {
      change.rollback();
    }
    if (!this.closed) {
      if (outcome?.kind === 'ok') {
        toasts.showSuccess(outcome.message ?? '操作成功');
      } else {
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
    const change = this.store.optimistic('user', item.authorId, { followed: !old });
    const outcome = await this.send(() => this.deps.interactions.toggleFollow(item.authorId));
    await this.wait(ACTION_MIN_MS - (this.deps.clock.now() - started));
    this.inFlight.follow = false;
    let now = old;
    if (outcome?.kind === 'ok') {
      const data = outcome.reply.data;
      const told = isRecord(data) ? data.is_following : undefined;
      now = typeof told === 'boolean' ? told : !old;
      change.confirm({ followed: now });
    } else {
      change.rollback();
    }
    if (this.closed) return;
    this.changed();
    if (outcome?.kind === 'ok') {
      toasts.showSuccess(outcome.message ?? (now ? '关注成功' : '已取消关注'));
      return;
    }
    // A refusal with a body shows its message; anything else is taken for the network.
    toasts.showError(
      outcome?.kind === 'refused' && outcome.reply !== null
        ? (outcome.message ?? '操作失败')
        : '网络错误，请稍后重试',
    );
  }
}
