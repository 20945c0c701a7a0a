/**
 * Listeners kept per key, so a change of one key reaches only those who follow it. A key leaves
 * the map with its last listener, so following many keys in turn holds nothing for the ones let go.
 *
 * Every notify calls the listeners that were there when it began, in the order they were added:
 * one removed by an earlier listener is still called, one added meanwhile is not.
 */
export class KeyedListeners<K> {
  private readonly byKey = new Map<K, Set<() => void>>();

  /** Adds a listener of `key`; the answer removes it, and does nothing once its key was taken. */
  add(key: K, listener: () => void): () => void {
    let set = this.byKey.get(key);
    if (!set) {
      set = new Set();
      this.byKey.set(key, set);
    }
    set.add(listener);
    const own = set;
    return () => {
      own.delete(listener);
      if (own.size === 0 && this.byKey.get(key) === own) this.byKey.delete(key);
    };
  }

  /** Calls the listeners of `key`. */
  notify(key: K): void {
    const set = this.byKey.get(key);
    if (!set) return;
    for (const listener of [...set]) listener();
  }

  /** Calls the listeners of every key given: all of them gathered first, then called key by key. */
  notifyEach(keys: Iterable<K>): void {
    const told: Array<() => void> = [];
    for (const key of keys) {
      const set = this.byKey.get(key);
      if (set) told.push(...set);
    }
    for (const listener of told) listener();
  }

  /** Removes `key` with its listeners and answers them, for a key that will not be told again. */
  take(key: K): Array<() => void> {
    const set = this.byKey.get(key);
    if (!set) return [];
    this.byKey.delete(key);
    return [...set];
  }

  /** The keys that have listeners. */
  get size(): number {
    return this.byKey.size;
  }
}
