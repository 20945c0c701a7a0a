/** How many records a memo keeps values for: a few screens of a list's cards. */
export const RECORDS_KEPT = 256;

/**
 * Values kept with records, for the last `limit` records to come in; the oldest of them goes first.
 * A long list keeps the values of the cards near the ones it shows rather than of every record it
 * holds, and the memo holds its records weakly, so the values of a list that is let go go with it.
 */
export class RecordMemo<R extends object, V> {
  private readonly values = new WeakMap<R, V>();
  /** The records kept, in the order they came in, as a ring: `next` is the oldest once it is full. */
  private readonly order: WeakRef<R>[] = [];
  private next = 0;

  constructor(readonly limit = RECORDS_KEPT) {}

  has(record: R): boolean {
    return this.values.has(record);
  }

  get(record: R): V | undefined {
    return this.values.get(record);
  }

  /** Keeps `value` for `record`; a record kept already keeps its place in the order. */
  set(record: R, value: V): void {
    if (!this.values.has(record)) this.enter(record);
    this.values.set(record, value);
  }

  private enter(record: R): void {
    const ref = new WeakRef(record);
    if (this.order.length < this.limit) {
      this.order.push(ref);
      return;
    }
    const oldest = this.order[this.next].deref();
    if (oldest !== undefined) this.values.delete(oldest);
    this.order[this.next] = ref;
    this.next = (this.next + 1) % this.limit;
  }
}

/**
 * What a list's row shows of its record, worked out once per record and kept with it while the
 * record is among the last `limit` worked out: a row that is mounted again (scrolled back into view,
 * or drawn by another layout) reads it instead of working it out once more. Records are read-only,
 * so a changed record is a new object and is worked out anew.
 */
export function perRecord<R extends object, V>(
  make: (record: R) => V,
  limit = RECORDS_KEPT,
): (record: R) => V {
  const kept = new RecordMemo<R, V>(limit);
  return (record) => {
    if (kept.has(record)) return kept.get(record) as V;
    const value = make(record);
    kept.set(record, value);
    return value;
  };
}
