import { KeyedListeners } from './KeyedListeners.ts';

/**
 * What an entry is about: a user (followed), or a piece of content (liked, starred). Comments come
 * in three id spaces: a post's ("comment"), a video's and a manga's.
 */
export type InteractionKind =
  'user' | 'video' | 'manga' | 'post' | 'question' | 'thread' | 'comment' | 'videoComment' | 'mangaComment';

/** The viewer's relation to one user or item, with the counts that go with it; absent is unknown. */
export interface InteractionState {
  readonly followed?: boolean;
  readonly liked?: boolean;
  readonly likeCount?: number;
  readonly starred?: boolean;
  readonly starCount?: number;
}

/** The end of an optimistic change: the server's answer, or the way back. */
export interface PendingChange {
  /** The change holds; the server's own figures, when it gave any, replace the guessed ones. */
  confirm(answer?: InteractionState): void;
  /** The change failed: the fields it touched go back to what they were, unless changed since. */
  rollback(): void;
}

const EMPTY: InteractionState = Object.freeze({});

const keyOf = (kind: InteractionKind, id: number | string) => `${kind}:${id}`;

const FIELDS = ['followed', 'liked', 'likeCount', 'starred', 'starCount'] as const;

/** Only the fields that are given: an `undefined` field does not erase a known one. */
function defined(change: InteractionState): InteractionState {
  const out: Record<string, boolean | number> = {};
  for (const field of FIELDS) {
    const value = change[field];
    if (value !== undefined) out[field] = value;
  }
  return out;
}

function sameState(a: InteractionState, b: InteractionState): boolean {
  return FIELDS.every((field) => a[field] === b[field]);
}

/**
 * The viewer's follows, likes and stars, shared by every screen: each screen reads its keys by
 * subscription and writes each change it makes, so a change made on one screen shows on all the
 * others at once. A record read from the server refreshes an entry, unless a change of the
 * viewer's is still on its way for it. A new sign-in or a sign-out empties the store.
 */
export class InteractionStore {
  private readonly entries = new Map<string, InteractionState>();
  private readonly listeners = new KeyedListeners<string>();
  private readonly pending = new Map<string, number>();
  /** Grows with each reset, so a change begun before it ends without effect. */
  private generation = 0;
  /** Counts the viewer's changes and the resets; `mark` reads it. */
  private clock = 0;
  /** When each entry was last changed by the viewer, on that count. */
  private readonly changedAt = new Map<string, number>();
  private resetAt = 0;

  /** The entry, or an empty one; the same object until the entry changes. */
  get(kind: InteractionKind, id: number | string): InteractionState {
    return this.entries.get(keyOf(kind, id)) ?? EMPTY;
  }

  /** Adds a listener of one entry; the answer removes it. */
  subscribe(kind: InteractionKind, id: number | string, listener: () => void): () => void {
    return this.listeners.add(keyOf(kind, id), listener);
  }

  /** Where the store stands now: taken before a read is sent, and handed to `seed` with its record. */
  mark(): number {
    return this.clock;
  }

  /** Whether the viewer changed the entry after `mark` was taken; a record read since is no change. */
  changedSince(kind: InteractionKind, id: number | string, mark: number): boolean {
    return (this.changedAt.get(keyOf(kind, id)) ?? -1) > mark;
  }

  /**
   * A record read from the server; ignored while a change of the entry is pending and, given the
   * mark taken when the read was sent, when the viewer changed the entry since (or the store was
   * emptied): the server answered from before that change.
   */
  seed(kind: InteractionKind, id: number | string, state: InteractionState, sentAt?: number): void {
    const key = keyOf(kind, id);
    if ((this.pending.get(key) ?? 0) > 0) return;
    if (sentAt !== undefined && (sentAt < this.resetAt || (this.changedAt.get(key) ?? -1) > sentAt)) return;
    this.write(key, state);
  }

  /** A change the server confirmed, written as it stands. */
  set(kind: InteractionKind, id: number | string, state: InteractionState): void {
    const key = keyOf(kind, id);
    this.changedAt.set(key, ++this.clock);
    this.write(key, state);
  }

  /** Shows a change at once, before the server answers; the answer confirms it or rolls it back. */
  optimistic(kind: InteractionKind, id: number | string, change: InteractionState): PendingChange {
    const key = keyOf(kind, id);
    const generation = this.generation;
    const given = defined(change);
    const before = this.entries.get(key) ?? EMPTY;
    const previous: Record<string, boolean | number | undefined> = {};
    for (const field of Object.keys(given) as (keyof InteractionState)[]) previous[field] = before[field];
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    this.changedAt.set(key, ++this.clock);
    this.write(key, given);
    let done = false;
    const finish = (): boolean => {
      if (done) return false;
      done = true;
      if (generation !== this.generation) return false;
      const left = (this.pending.get(key) ?? 1) - 1;
      if (left > 0) this.pending.set(key, left);
      else this.pending.delete(key);
      return true;
    };
    return {
      confirm: (answer) => {
        if (finish() && answer) this.write(key, answer);
      },
      rollback: () => {
        if (!finish()) return;
        const current = this.entries.get(key) ?? EMPTY;
        const back: Record<string, boolean | number | undefined> = { ...current };
        let changed = false;
        for (const field of Object.keys(given) as (keyof InteractionState)[]) {
          // A later change of the same field is newer than this one and stays.
          if (current[field] !== given[field]) continue;
          back[field] = previous[field];
          changed = true;
        }
        if (changed) this.replace(key, back);
      },
    };
  }

  /** Empties the store (a new sign-in or a sign-out); every subscriber reads its entry again. */
  reset(): void {
    this.generation += 1;
    this.resetAt = ++this.clock;
    this.changedAt.clear();
    this.pending.clear();
    const keys = [...this.entries.keys()];
    this.entries.clear();
    for (const key of keys) this.listeners.notify(key);
  }

  private write(key: string, change: InteractionState): void {
    const current = this.entries.get(key) ?? EMPTY;
    this.replace(key, { ...current, ...defined(change) });
  }

  private replace(key: string, next: Record<string, boolean | number | undefined>): void {
    const current = this.entries.get(key) ?? EMPTY;
    const clean = defined(next as InteractionState);
    if (sameState(current, clean)) return;
    this.entries.set(key, Object.freeze(clean));
    this.listeners.notify(key);
  }
}
