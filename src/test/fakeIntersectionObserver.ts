/** A stand-in for IntersectionObserver that tests drive by hand: `showAll(0.05)` and so on. */
export class FakeIntersectionObserver {
  static readonly live = new Set<FakeIntersectionObserver>();
  readonly targets = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.live.add(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
    // Once out of the live set, the observer gets no more reports from showAll.
    FakeIntersectionObserver.live.delete(this);
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Reports every observed element as visible by `ratio`. */
  static showAll(ratio: number): void {
    // Looping over a copy lets a callback disconnect its observer or create another without
    // changing this round.
    for (const observer of [...FakeIntersectionObserver.live]) {
      // A ratio of 0.05 gives isIntersecting true and 0 gives false. Thresholds play no part, so
      // each call reports afresh; an observer without targets is not called.
      const entries = [...observer.targets].map(
        (target) =>
          ({ target, intersectionRatio: ratio, isIntersecting: ratio > 0 }) as IntersectionObserverEntry,
      );
      if (entries.length > 0) observer.callback(entries, observer as unknown as IntersectionObserver);
    }
  }

  /**
   * The returned function must run after the test: it puts the former global back and drops
   * observers that were never disconnected, which showAll would otherwise still reach in the next
   * test.
   */
  static install(): () => void {
    const previous = globalThis.IntersectionObserver;
    globalThis.IntersectionObserver = FakeIntersectionObserver as unknown as typeof IntersectionObserver;
    return () => {
      globalThis.IntersectionObserver = previous;
      FakeIntersectionObserver.live.clear();
    };
  }
}
