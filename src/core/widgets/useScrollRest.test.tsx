/*
 * Exercises the scroll hooks through small components that hand them a scroller element and, in
 * some, a marker for the end of the content. A dispatched scroll event mostly just schedules work;
 * advancing the fake clock to the next frame runs it. Geometry then comes either from properties
 * defined on the element, often with their reads counted, or from intersection reports the test
 * sends through `FakeObserver`. Fake timers and observers therefore have to be in place before the
 * render, and a report counts only when the hook is expecting one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  SCROLL_IDLE_MS,
  useNearEnd,
  useRestDistance,
  useScrollFrame,
  useScrollRest,
} from './useScrollRest.ts';
import {
  HandObserver as FakeObserver,
  useHandObservers as useFakeObservers,
} from '../../test/handObserver.tsx';

/**
 * The element is kept in state, not in a ref object, so its arrival renders the component again.
 * The hook gets null on the first render and attaches its listeners once the element is passed in;
 * the other scrollers here rely on the same step.
 */
function Scroller({ onRest }: { onRest: () => void }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useScrollRest(element, onRest);
  return <div data-testid="scroller" ref={setElement} />;
}

/** Takes `onscrollend` away from elements for one test, as in browsers that lack it. */
function withoutScrollEnd(): () => void {
  // The hook tests with `in`, which also sees inherited properties, so the property has to be
  // deleted from the object on the prototype chain that really owns it. Deleting it from an object
  // that merely inherits it would change nothing.
  let owner: object | null = HTMLElement.prototype;
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'onscrollend'))
    owner = Object.getPrototypeOf(owner);
  if (!owner) return () => undefined;
  // Taken before the delete, so that the property can be put back exactly as it was defined.
  const descriptor = Object.getOwnPropertyDescriptor(owner, 'onscrollend')!;
  delete (owner as Record<string, unknown>).onscrollend;
  return () => Object.defineProperty(owner, 'onscrollend', descriptor);
}

/**
 * Kept outside the tests so that the prototype is repaired even when an expectation throws halfway
 * through one. It goes back to doing nothing afterwards, so a later test does not define the
 * property a second time.
 */
let restore: () => void = () => undefined;
afterEach(() => {
  restore();
  restore = () => undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a scroll coming to rest', () => {
  it('is the browser’s own scroll end where there is one, and no scroll event before it, heard in the next frame', () => {
    vi.useFakeTimers();
    const onRest = vi.fn();
    const { getByTestId } = render(<Scroller onRest={onRest} />);
    const element = getByTestId('scroller');
    element.dispatchEvent(new Event('scroll'));
    act(() => vi.advanceTimersToNextFrame());
    expect(onRest).not.toHaveBeenCalled();
    // Two ends before the same frame share one pending frame request, which is why one call is
    // expected below and not two.
    element.dispatchEvent(new Event('scrollend'));
    element.dispatchEvent(new Event('scrollend'));
    expect(onRest).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    expect(onRest).toHaveBeenCalledTimes(1);
    expect(onRest).toHaveBeenCalledWith(element);
  });

  it('is a pause in the scroll events where the browser reports no end', () => {
    restore = withoutScrollEnd();
    vi.useFakeTimers();
    const onRest = vi.fn();
    const { getByTestId } = render(<Scroller onRest={onRest} />);
    const element = getByTestId('scroller');
    expect('onscrollend' in element).toBe(false);
    // Each pass stops 1 ms short of the idle time and the next scroll event restarts the timer.
    // Five passes take 5 × 149 = 745 ms in all, far more than 150, yet no rest may be reported,
    // since what counts is the time since the last event.
    for (let i = 0; i < 5; i += 1) {
      act(() => {
        element.dispatchEvent(new Event('scroll'));
        vi.advanceTimersByTime(SCROLL_IDLE_MS - 1);
      });
    }
    expect(onRest).not.toHaveBeenCalled();
    // This millisecond completes the 150 since the last scroll event. The timer does not call back
    // itself but asks for a frame, so the frame has to be advanced as a separate step.
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersToNextFrame());
    expect(onRest).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(SCROLL_IDLE_MS * 3));
    expect(onRest).toHaveBeenCalledTimes(1);
  });
});

function NearEndScroller({ onNear }: { onNear: () => void }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // The marker setter the hook answers is dropped here, so the hook has no element to observe and
  // falls back to reading the layout.
  useNearEnd(element, 200, onNear);
  return <div data-testid="scroller" ref={setElement} />;
}

describe('a scroll nearing the end', () => {
  it('reads the layout once a frame, never in the scroll event, and calls within the distance only', () => {
    vi.useFakeTimers();
    const onNear = vi.fn();
    const { getByTestId } = render(<NearEndScroller onNear={onNear} />);
    const element = getByTestId('scroller');
    const layout = { scrollTop: 0, reads: 0 };
    const metric = (name: string, value: () => number) =>
      Object.defineProperty(element, name, {
        configurable: true,
        get: () => {
          layout.reads += 1;
          return value();
        },
      });
    metric('scrollHeight', () => 2_000);
    metric('clientHeight', () => 600);
    metric('scrollTop', () => layout.scrollTop);
    // What is left below is 2,000 − 600 − scrollTop: 400 at 1,000, 201 at 1,199 and 200 at 1,200.
    // The last pair shows that a remainder equal to the distance already counts as near.
    for (const [top, near] of [
      [1_000, false],
      [1_199, false],
      [1_200, true],
    ] as const) {
      layout.scrollTop = top;
      onNear.mockClear();
      layout.reads = 0;
      for (let i = 0; i < 10; i += 1) element.dispatchEvent(new Event('scroll'));
      expect(layout.reads).toBe(0);
      act(() => vi.advanceTimersToNextFrame());
      // One check reads `scrollHeight`, `scrollTop` and `clientHeight` once each. Ten events that
      // each caused a check would give 30.
      expect(layout.reads).toBe(3);
      expect(onNear).toHaveBeenCalledTimes(near ? 1 : 0);
    }
  });
});

/** Counts every read of the scroller's layout. */
function countLayoutReads(element: HTMLElement) {
  const reads = { count: 0 };
  for (const name of ['scrollHeight', 'clientHeight', 'scrollTop', 'offsetHeight']) {
    // Own properties on the element hide the inherited ones. They all answer 0, which the layout
    // calculation would take as nothing left below, so a hook that fell back to reading would
    // raise the count and could also call `onNear` when it should not.
    Object.defineProperty(element, name, {
      configurable: true,
      get: () => {
        reads.count += 1;
        return 0;
      },
    });
  }
  element.getBoundingClientRect = () => {
    reads.count += 1;
    return new DOMRect();
  };
  return reads;
}

function SentinelScroller({ onNear }: { onNear: () => void }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const end = useNearEnd(element, 200, onNear);
  return (
    <div data-testid="scroller" ref={setElement}>
      <div data-testid="end" ref={end} />
    </div>
  );
}

describe('a scroll nearing the end of a list with its end marked', () => {
  it('reads no layout, and calls when scrolling has brought the end within the distance', () => {
    vi.useFakeTimers();
    useFakeObservers();
    const onNear = vi.fn();
    const { getByTestId, unmount } = render(<SentinelScroller onNear={onNear} />);
    const element = getByTestId('scroller');
    const reads = countLayoutReads(element);
    const [observer] = FakeObserver.made;
    expect(observer!.targets).toEqual([getByTestId('end')]);
    // The margin order is top, right, bottom, left, so the root grows by 200 px at its bottom edge
    // and the marker intersects before it is really in view.
    expect(observer!.options).toMatchObject({ root: element, rootMargin: '0px 0px 200px 0px' });
    // The first report comes unasked, with nothing scrolled: a short list is not paged by it.
    observer!.send({ isIntersecting: true });
    expect(onNear).not.toHaveBeenCalled();
    // A far report is ignored as well; what matters for the next steps is that neither report
    // leaves a scroll noted.
    observer!.send({ isIntersecting: false });
    const scroll = () => {
      for (let i = 0; i < 5; i += 1) element.dispatchEvent(new Event('scroll'));
      act(() => vi.advanceTimersToNextFrame());
    };
    scroll();
    expect(onNear).not.toHaveBeenCalled();
    // Each frame of scrolling asks the observer afresh, and its answer decides.
    expect(observer!.unobserved).toBe(1);
    expect(observer!.targets).toEqual([getByTestId('end')]);
    observer!.send({ isIntersecting: true });
    expect(onNear).toHaveBeenCalledTimes(1);
    // Still near: each frame of scrolling calls once, when the fresh report comes.
    scroll();
    // The near report before this scroll has been used up. The frame just asked, and the hook does
    // not call on the strength of an older answer.
    expect(onNear).toHaveBeenCalledTimes(1);
    observer!.send({ isIntersecting: true });
    expect(onNear).toHaveBeenCalledTimes(2);
    // A jump back to the top after a near report: the fresh report says far, so no call.
    scroll();
    observer!.send({ isIntersecting: false });
    expect(onNear).toHaveBeenCalledTimes(2);
    // A report with no scroll since the last (a page added below) calls nothing.
    observer!.send({ isIntersecting: true });
    expect(onNear).toHaveBeenCalledTimes(2);
    expect(reads.count).toBe(0);
    unmount();
    expect(observer!.disconnected).toBe(true);
  });
});

function ReversedScroller({ onNear, marked }: { onNear: () => void; marked: boolean }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // `marked` decides which way the hook works: with the marker drawn it gets an element to
  // observe, without it the setter is never given a node and the layout is read instead.
  const end = useNearEnd(element, 200, onNear, undefined, { reversed: true });
  return (
    <div data-testid="scroller" ref={setElement} style={{ display: 'flex', flexDirection: 'column-reverse' }}>
      {marked && <div data-testid="end" ref={end} />}
    </div>
  );
}

describe('a scroll nearing the end of a list drawn from the bottom', () => {
  it('watches the marker with the distance above the view, not below it', () => {
    vi.useFakeTimers();
    useFakeObservers();
    const onNear = vi.fn();
    const { getByTestId } = render(<ReversedScroller onNear={onNear} marked />);
    const element = getByTestId('scroller');
    const [observer] = FakeObserver.made;
    expect(observer!.options).toMatchObject({ root: element, rootMargin: '200px 0px 0px 0px' });
    // Without this scroll the near report below would be ignored, as the hook counts a report just
    // when something was scrolled or asked since the last one.
    element.dispatchEvent(new Event('scroll'));
    act(() => vi.advanceTimersToNextFrame());
    observer!.send({ isIntersecting: true });
    expect(onNear).toHaveBeenCalledTimes(1);
  });

  // 2,000 px of content in 600: the offset runs from 0 (newest end) to -1,400 (oldest end).
  it.each([
    [0, false],
    [-1_000, false],
    [-1_199, false],
    [-1_200, true],
    [-1_400, true],
  ])('without a marker, at scrollTop %i, counts what lies above: near %s', (top, near) => {
    vi.useFakeTimers();
    const onNear = vi.fn();
    const { getByTestId } = render(<ReversedScroller onNear={onNear} marked={false} />);
    const element = getByTestId('scroller');
    // What is left above is 2,000 − 600 − |scrollTop|. At -1,199 that is 201, just too far; at
    // -1,200 it is 200 and counts as near. Without the absolute value the negative offset would be
    // added, and the remainder would grow on the way to the oldest end.
    for (const [name, value] of [
      ['scrollHeight', 2_000],
      ['clientHeight', 600],
      ['scrollTop', top],
    ] as const) {
      Object.defineProperty(element, name, { configurable: true, get: () => value });
    }
    element.dispatchEvent(new Event('scroll'));
    act(() => vi.advanceTimersToNextFrame());
    expect(onNear).toHaveBeenCalledTimes(near ? 1 : 0);
  });
});

function CheckedScroller({ onNear, pages }: { onNear: () => void; pages: readonly unknown[] }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // The hook compares the entries of this list with `Object.is`, so it is the identity of the
  // `pages` array that counts. The same array drawn again asks nothing, while a new array with
  // equal contents would ask.
  const end = useNearEnd(element, 200, onNear, [pages]);
  return (
    <div data-testid="scroller" ref={setElement}>
      <div data-testid="end" ref={end} />
    </div>
  );
}

describe('the end asked about once a page commits, with nothing scrolled', () => {
  it('asks the marker afresh at each new page and calls on its near answer alone, reading no layout', () => {
    // No fake timers are needed: the question after a commit is put in an effect, without waiting
    // for an animation frame.
    useFakeObservers();
    const onNear = vi.fn();
    const first = [1];
    const { getByTestId, rerender } = render(<CheckedScroller onNear={onNear} pages={first} />);
    const element = getByTestId('scroller');
    const reads = countLayoutReads(element);
    const [observer] = FakeObserver.made;
    // Asked at once for the page that is there: the fresh report decides.
    expect(observer!.unobserved).toBe(1);
    observer!.send({ isIntersecting: true });
    expect(onNear).toHaveBeenCalledTimes(1);
    // The same page drawn again asks nothing; a report of its own calls nothing.
    rerender(<CheckedScroller onNear={onNear} pages={first} />);
    expect(observer!.unobserved).toBe(1);
    observer!.send({ isIntersecting: true });
    expect(onNear).toHaveBeenCalledTimes(1);
    // A new page that fills the view: asked, and the far answer calls nothing.
    rerender(<CheckedScroller onNear={onNear} pages={[1, 2]} />);
    expect(observer!.unobserved).toBe(2);
    observer!.send({ isIntersecting: false });
    expect(onNear).toHaveBeenCalledTimes(1);
    expect(reads.count).toBe(0);
  });

  it.each([
    [1_000, 0],
    [700, 1],
  ])(
    'without an observer reads the layout once a page: content %i px high in 600 calls %i times',
    (height, calls) => {
      const onNear = vi.fn();
      const first = [1];
      const { getByTestId, rerender } = render(<CheckedScroller onNear={onNear} pages={first} />);
      const element = getByTestId('scroller');
      const layout = { reads: 0 };
      for (const [name, value] of [
        ['scrollHeight', height],
        ['clientHeight', 600],
        ['scrollTop', 0],
      ] as const) {
        Object.defineProperty(element, name, {
          configurable: true,
          get: () => {
            layout.reads += 1;
            return value;
          },
        });
      }
      // The question asked at mount came before these sizes were defined, so whatever it led to is
      // dropped from the count.
      onNear.mockClear();
      rerender(<CheckedScroller onNear={onNear} pages={first} />);
      expect(layout.reads).toBe(0);
      rerender(<CheckedScroller onNear={onNear} pages={[1, 2]} />);
      // Three reads are one check. The remainder is height − 0 − 600: 400 for 1,000, beyond the
      // distance, and 100 for 700, within it. The commit that follows a finished call must not
      // check again, since `pages` is still the same array.
      expect(layout.reads).toBe(3);
      expect(onNear).toHaveBeenCalledTimes(calls);
    },
  );
});

describe('a page that commits before its request has settled', () => {
  it('is asked about once the wait is over, so a list too short to scroll pages on', async () => {
    useFakeObservers();
    const requests: Array<() => void> = [];
    let settled: () => void = () => undefined;
    function HeldList() {
      const [element, setElement] = useState<HTMLDivElement | null>(null);
      const [pages, setPages] = useState(1);
      // The page goes into the list before the request's own promise settles, as where the rows
      // are set by a store that answers its caller later.
      const loadMore = () =>
        new Promise<void>((done) => {
          // Drawing the page and settling the promise are two separate controls, so the test can
          // hold the list between them: page drawn, request still open.
          requests.push(() => setPages((count) => count + 1));
          settled = done;
        });
      const end = useNearEnd(element, 200, loadMore, [pages]);
      return (
        <div data-testid="scroller" ref={setElement}>
          <span data-testid="pages">{pages}</span>
          <div ref={end} />
        </div>
      );
    }
    const { getByTestId } = render(<HeldList />);
    const [observer] = FakeObserver.made;
    // Nothing was scrolled, yet this report counts, because the question asked at mount marks the
    // hook as waiting for an answer.
    observer!.send({ isIntersecting: true });
    expect(requests).toHaveLength(1);
    act(() => requests[0]!());
    expect(getByTestId('pages').textContent).toBe('2');
    // The new page committed while the call was waiting: its question waits too.
    const asked = observer!.unobserved;
    // Settling ends the wait and commits the view once more, and the question held back is put
    // from that commit. The extra turn lets the promise's callbacks run before `act` finishes.
    await act(async () => {
      settled();
      await Promise.resolve();
    });
    expect(observer!.unobserved).toBe(asked + 1);
    observer!.send({ isIntersecting: true });
    expect(requests).toHaveLength(2);
  });
});

/** A near report as the browser sends it, for a report delivered by hand inside a test's own `act`. */
function nearEntry(isIntersecting: boolean): IntersectionObserverEntry[] {
  // Just the field `useNearEnd` reads is filled in. An entry like this would not do for
  // `useRestDistance`, which needs the marker's position as well.
  return [{ isIntersecting } as unknown as IntersectionObserverEntry];
}

/**
 * A list paged from the server: the next page is asked for near the end, one request at a time, and
 * its rows go in when it answers (none when it fails). Shows how many pages are in.
 */
function ServerPagedList({ fetchPage }: { fetchPage: (page: number) => Promise<boolean> }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [pages, setPages] = useState(1);
  // Held in a ref so that a change shows at once to the next call, even before React draws. The
  // `pages` state lags behind it until the commit, and the tests below work in that gap.
  const live = useRef({ pages: 1, loading: false });
  const loadMore = async () => {
    const state = live.current;
    if (state.loading) return;
    state.loading = true;
    // A failed request becomes false, so the lines below still clear `loading`. If the rejection
    // escaped here, the flag would stay set and no later call would ask for a page.
    const answered = await fetchPage(state.pages + 1).catch(() => false);
    state.loading = false;
    if (!answered) return;
    // From here until the commit a further call would pass the `loading` check and ask for the
    // page after this one, although the list on screen has not grown yet. Holding such calls back
    // is the task of the hook's own wait.
    state.pages += 1;
    setPages(state.pages);
  };
  const end = useNearEnd(element, 200, loadMore);
  return (
    <div data-testid="scroller" ref={setElement}>
      <span data-testid="pages">{pages}</span>
      <div ref={end} />
    </div>
  );
}

/** A request for a page, answered by hand: with its rows or without, or failed. */
interface AskedPage {
  page: number;
  answer(rows: boolean): void;
  fail(): void;
}

/** Requests the test answers by hand, in the order they were made. */
function pendingRequests() {
  const asked: AskedPage[] = [];
  const fetchPage = (page: number) =>
    new Promise<boolean>((answer, fail) =>
      asked.push({ page, answer, fail: () => fail(new Error('offline')) }),
    );
  return { asked, fetchPage };
}

/** Lets the promise chains of an answered request run, without React committing what they set. */
async function settle(): Promise<void> {
  // An answer passes through the `catch`, then the `await` in `loadMore`, then the hook's own
  // callback, each in a later microtask. Five turns cover these three with some to spare.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('the end nearing while the next page goes in', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    useFakeObservers();
  });

  function renderList(fetchPage: (page: number) => Promise<boolean>) {
    const view = render(<ServerPagedList fetchPage={fetchPage} />);
    const element = view.getByTestId('scroller');
    const [observer] = FakeObserver.made;
    // Kept apart from `scroll` and without `act`, so that a test can scroll inside an `act` of its
    // own, before React commits what is queued.
    const scrollFrame = () => {
      element.dispatchEvent(new Event('scroll'));
      vi.advanceTimersToNextFrame();
    };
    const scroll = () => act(scrollFrame);
    return { ...view, observer: observer!, scroll, scrollFrame };
  }

  it('asks for the next page once when a report comes after the page landed but before it was drawn', async () => {
    const { asked, fetchPage } = pendingRequests();
    const { observer, scroll, scrollFrame, getByTestId } = renderList(fetchPage);
    scroll();
    observer.send({ isIntersecting: true });
    expect(asked.map((request) => request.page)).toEqual([2]);
    // Scrolling on while the page is on its way asks for nothing more.
    scroll();
    observer.send({ isIntersecting: true });
    expect(asked).toHaveLength(1);
    // One `act` spans the answer, the scroll and the report, so React holds the commit back until
    // all three have happened. Split into several, the page would be drawn before the report and
    // the case would be lost.
    await act(async () => {
      asked[0]!.answer(true);
      await settle();
      // The page is in the list's state, not yet in the page: the marker still lies near.
      scrollFrame();
      observer.report(nearEntry(true), observer as unknown as IntersectionObserver);
    });
    expect(getByTestId('pages').textContent).toBe('2');
    // At the time of the report the list already counted 2 pages and was no longer loading, so a
    // call would have asked for page 3. The hook must drop the report because its wait lasts until
    // the commit.
    expect(asked).toHaveLength(1);
    // Once the page is drawn the end counts again: a scroll asks afresh and the answer decides.
    expect(observer.targets).toHaveLength(1);
    const unobserved = observer.unobserved;
    scroll();
    expect(observer.unobserved).toBe(unobserved + 1);
    observer.send({ isIntersecting: false });
    expect(asked).toHaveLength(1);
    scroll();
    observer.send({ isIntersecting: true });
    expect(asked.map((request) => request.page)).toEqual([2, 3]);
  });

  it.each([
    ['fails', (request: AskedPage) => request.fail(), '1', [2, 2]],
    ['comes back without rows', (request: AskedPage) => request.answer(false), '1', [2, 2]],
    ['comes back with rows', (request: AskedPage) => request.answer(true), '2', [2, 3]],
  ] as const)(
    'a page that %s ends the wait: the next scroll to the end asks again',
    async (_, end, pages, asks) => {
      const { asked, fetchPage } = pendingRequests();
      const { observer, scroll, getByTestId } = renderList(fetchPage);
      scroll();
      observer.send({ isIntersecting: true });
      await act(async () => {
        end(asked[0]!);
        await settle();
      });
      expect(getByTestId('pages').textContent).toBe(pages);
      // Nothing was scrolled since: the end is not asked about, and a report of its own calls nothing.
      observer.send({ isIntersecting: true });
      expect(asked).toHaveLength(1);
      scroll();
      observer.send({ isIntersecting: true });
      // A page that failed or came empty leaves the count at 1, so page 2 is asked for again; one
      // that came with rows moves it to 2 and page 3 follows.
      expect(asked.map((request) => request.page)).toEqual(asks);
    },
  );

  it('shows one more page of what is loaded when a report comes before the longer list is drawn', () => {
    function ShownList() {
      const [element, setElement] = useState<HTMLDivElement | null>(null);
      const [shown, setShown] = useState(1);
      // This call answers no promise, so its work counts as over at once. The hook's extra commit
      // is batched with the longer list, and the end counts again as soon as that list is drawn.
      const end = useNearEnd(element, 200, () => setShown((count) => count + 1));
      return (
        <div data-testid="scroller" ref={setElement}>
          <span data-testid="shown">{shown}</span>
          <div ref={end} />
        </div>
      );
    }
    const { getByTestId } = render(<ShownList />);
    const element = getByTestId('scroller');
    const [observer] = FakeObserver.made;
    const scrollFrame = () => {
      element.dispatchEvent(new Event('scroll'));
      vi.advanceTimersToNextFrame();
    };
    act(scrollFrame);
    // Both reports arrive before a commit. The updates add to the latest count, so if the second
    // report also called, the list would jump from 1 to 3.
    act(() => {
      observer!.report(nearEntry(true), observer as unknown as IntersectionObserver);
      // The longer list is in state only: a report on the marker now sees the old end.
      scrollFrame();
      observer!.report(nearEntry(true), observer as unknown as IntersectionObserver);
    });
    expect(getByTestId('shown').textContent).toBe('2');
    // No new scroll is needed: the one made during the wait was remembered, because a report
    // dropped while waiting does not use it up. So this report, after the commit, counts and takes
    // the list from 2 to 3.
    observer!.send({ isIntersecting: true });
    expect(getByTestId('shown').textContent).toBe('3');
  });
});

function RestScroller({ onRest }: { onRest: (remaining: number) => void }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const end = useRestDistance(element, onRest);
  return (
    <div data-testid="scroller" ref={setElement}>
      <div data-testid="end" ref={end} />
    </div>
  );
}

describe('the distance to the end at a rest', () => {
  it('comes from an observer made at the rest on the end, reads no layout, and a newer rest answers alone', () => {
    vi.useFakeTimers();
    useFakeObservers();
    const onRest = vi.fn();
    const { getByTestId, unmount } = render(<RestScroller onRest={onRest} />);
    const element = getByTestId('scroller');
    const reads = countLayoutReads(element);
    // Unlike the near-end hook, this one observes nothing until the scroll has come to rest.
    expect(FakeObserver.made).toHaveLength(0);
    const rest = () => {
      element.dispatchEvent(new Event('scrollend'));
      act(() => vi.advanceTimersToNextFrame());
      return FakeObserver.made.at(-1)!;
    };
    const first = rest();
    expect(first.targets).toEqual([getByTestId('end')]);
    expect(first.options.root).toBe(element);
    expect(onRest).not.toHaveBeenCalled();
    // The distance is the marker's top less the bottom of the root: 1,000 − 801 = 199. The
    // observer has then done its work and is disconnected.
    first.send({ top: 1_000, rootBottom: 801 });
    expect(onRest).toHaveBeenCalledWith(199);
    expect(first.disconnected).toBe(true);

    onRest.mockClear();
    const older = rest();
    const newer = rest();
    expect(older.disconnected).toBe(true);
    // A report already under way can still arrive after the disconnect. It would give 900 − 800 =
    // 100, but the hook knows it is no longer the current observer, so just 1,050 − 800 = 250 is
    // passed on.
    older.send({ top: 900, rootBottom: 800 });
    newer.send({ top: 1_050, rootBottom: 800 });
    expect(onRest.mock.calls).toEqual([[250]]);
    expect(reads.count).toBe(0);

    // A rest left without an answer, to show that unmounting also ends a measurement that is still
    // out.
    const unanswered = rest();
    unmount();
    expect(unanswered.disconnected).toBe(true);
  });

  it('is read from the layout in the frame after the rest where the end is not marked', () => {
    vi.useFakeTimers();
    const onRest = vi.fn();
    function Unmarked() {
      const [element, setElement] = useState<HTMLDivElement | null>(null);
      useRestDistance(element, onRest);
      return <div data-testid="scroller" ref={setElement} />;
    }
    const { getByTestId } = render(<Unmarked />);
    const element = getByTestId('scroller');
    // With no marker the distance is 2,000 − 1,150 − 600 = 250, read in the frame that follows the
    // scroll end.
    for (const [name, value] of [
      ['scrollHeight', 2_000],
      ['clientHeight', 600],
      ['scrollTop', 1_150],
    ] as const)
      Object.defineProperty(element, name, { configurable: true, get: () => value });
    element.dispatchEvent(new Event('scrollend'));
    act(() => vi.advanceTimersToNextFrame());
    expect(onRest).toHaveBeenCalledWith(250);
  });
});

/** A list drawn from `drawn` while its state is `latest`, as a view that draws in a later render. */
function LaggingList({
  onRest,
  drawn,
  latest,
  marked,
}: {
  onRest: (remaining: number) => void;
  drawn: number;
  /**
   * A mutable box, not a plain value, so a test can move the state on without drawing. The hook
   * reads it through `latest()` at the moment a distance comes in.
   */
  latest: { value: number };
  marked: boolean;
}) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // A new object is passed at each render, which is harmless: the hook measures again when `drawn`
  // changes, not when the object does.
  const end = useRestDistance(element, onRest, { drawn, latest: () => latest.value });
  return (
    <div data-testid="scroller" ref={setElement}>
      {marked && <div ref={end} />}
    </div>
  );
}

describe('the distance to the end of content drawn later than its state', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    useFakeObservers();
  });

  it.each([
    ['marked', true],
    ['not marked', false],
  ])(
    'where the end is %s, a distance measured on content behind its state waits for the drawing that catches up',
    (_, marked) => {
      const onRest = vi.fn();
      const latest = { value: 1 };
      const { getByTestId, rerender } = render(
        <LaggingList onRest={onRest} drawn={1} latest={latest} marked={marked} />,
      );
      const element = getByTestId('scroller');
      let remaining = 100;
      Object.defineProperty(element, 'scrollHeight', { configurable: true, get: () => 600 + remaining });
      Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => 600 });
      const answer = () => {
        // The marker is placed so that 800 + remaining − 800 gives the same distance as the layout
        // does in the unmarked case, and one set of expectations serves both. Without a marker the
        // frame has already measured and there is nothing to send.
        if (marked) FakeObserver.made.at(-1)!.send({ top: 800 + remaining, rootBottom: 800 });
      };
      // The state moved on; the content still shows the old value.
      latest.value = 2;
      element.dispatchEvent(new Event('scrollend'));
      act(() => vi.advanceTimersToNextFrame());
      answer();
      expect(onRest).not.toHaveBeenCalled();
      // A drawing that is still behind measures again, and is put aside again.
      latest.value = 3;
      rerender(<LaggingList onRest={onRest} drawn={2} latest={latest} marked={marked} />);
      // This step is for the unmarked case, which reads the layout in the frame after the commit.
      // With a marker the new observer is made in the commit itself.
      act(() => vi.advanceTimersToNextFrame());
      answer();
      expect(onRest).not.toHaveBeenCalled();
      remaining = 2_000;
      // `drawn` and `latest` are both 3 now, so the measurement put aside is made on current
      // content. It must give 2,000, the new remainder, and not the 100 from before.
      rerender(<LaggingList onRest={onRest} drawn={3} latest={latest} marked={marked} />);
      act(() => vi.advanceTimersToNextFrame());
      answer();
      expect(onRest.mock.calls).toEqual([[2_000]]);
      // Nothing is put aside now: a further drawing measures nothing.
      const made = FakeObserver.made.length;
      latest.value = 4;
      rerender(<LaggingList onRest={onRest} drawn={4} latest={latest} marked={marked} />);
      act(() => vi.advanceTimersToNextFrame());
      expect(FakeObserver.made).toHaveLength(made);
      expect(onRest).toHaveBeenCalledTimes(1);
    },
  );

  it('measures again on the new drawing when it commits while a measurement is out', () => {
    const onRest = vi.fn();
    const latest = { value: 1 };
    const { getByTestId, rerender } = render(
      <LaggingList onRest={onRest} drawn={1} latest={latest} marked />,
    );
    restOn(getByTestId('scroller'));
    const before = FakeObserver.made.at(-1)!;
    // The next drawing commits before the browser answers what it measured of the last one.
    latest.value = 2;
    // The commit itself replaces the observer that is still out with a new one on what was just
    // drawn.
    rerender(<LaggingList onRest={onRest} drawn={2} latest={latest} marked />);
    // Drawn and latest value are equal again by now, so comparing them would let this old distance
    // of 100 through. It is dropped because its observer has been replaced.
    before.send({ top: 900, rootBottom: 800 });
    expect(onRest).not.toHaveBeenCalled();
    const after = FakeObserver.made.at(-1)!;
    expect(after).not.toBe(before);
    after.send({ top: 1_500, rootBottom: 800 });
    expect(onRest.mock.calls).toEqual([[700]]);
  });
});

function restOn(element: HTMLElement) {
  element.dispatchEvent(new Event('scrollend'));
  act(() => vi.advanceTimersToNextFrame());
}

function FrameScroller({ onFrame }: { onFrame: (element: HTMLElement) => void }) {
  const onScroll = useScrollFrame<HTMLDivElement>(onFrame);
  return <div data-testid="scroller" onScroll={onScroll} />;
}

describe('a scroll handled once a frame', () => {
  it('hands the element over once in the next frame, and nothing after the view is gone', () => {
    vi.useFakeTimers();
    const onFrame = vi.fn();
    const { getByTestId, unmount } = render(<FrameScroller onFrame={onFrame} />);
    const element = getByTestId('scroller');
    for (let i = 0; i < 5; i += 1) fireEvent.scroll(element);
    expect(onFrame).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    expect(onFrame).toHaveBeenCalledTimes(1);
    expect(onFrame).toHaveBeenCalledWith(element);
    // Leaves a frame pending when the view goes. Unmounting has to cancel it, or `onFrame` would
    // be handed an element that is no longer on the page.
    fireEvent.scroll(element);
    unmount();
    act(() => vi.advanceTimersToNextFrame());
    expect(onFrame).toHaveBeenCalledTimes(1);
  });
});
