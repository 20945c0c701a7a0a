import { useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';

/** Where scroll events stop without a `scrollend`, this long after the last one counts as at rest. */
export const SCROLL_IDLE_MS = 150;

/** Whether the browser reports the end of a scroll movement itself. */
function supportsScrollEnd(element: HTMLElement): boolean {
  return 'onscrollend' in element;
}

/**
 * Calls `onRest` each time a scroll of the element comes to rest (not while it moves): on the
 * browser's `scrollend`, or, where that is missing, once scroll events have stopped for a moment.
 * It runs in the next animation frame, so what it reads of the layout is read once, in the frame.
 */
export function useScrollRest(element: HTMLElement | null, onRest: (element: HTMLElement) => void): void {
  const callback = useRef(onRest);
  useEffect(() => {
    callback.current = onRest;
  });
  useEffect(() => {
    if (!element) return;
    let frame: number | null = null;
    const rest = () => {
      frame ??= requestAnimationFrame(() => {
        frame = null;
        callback.current(element);
      });
    };
    const stopFrame = () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
    if (supportsScrollEnd(element)) {
      element.addEventListener('scrollend', rest);
      return () => {
        element.removeEventListener('scrollend', rest);
        stopFrame();
      };
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        rest();
      }, SCROLL_IDLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (timer !== null) clearTimeout(timer);
      stopFrame();
    };
  }, [element]);
}

/** Takes the empty element a view places last in a scroller's content, to tell where the content ends. */
export type EndSentinel = (node: HTMLElement | null) => void;

function observable(sentinel: HTMLElement | null): sentinel is HTMLElement {
  return sentinel !== null && typeof IntersectionObserver === 'function';
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null | undefined)?.then === 'function';
}

/**
 * Calls `onNear` while scrolling brings the element's end within `distance` pixels. Where the view
 * places the answered sentinel last in the scrolled content, an intersection observer on it tells
 * whether the end is near: the browser works that out with its own layout, and scrolling reads
 * none. Each frame of scrolling asks the observer afresh and the call waits for its answer, since
 * its last report may be older than the scroll (a jump back to the top) or than a page added since.
 * Without the sentinel the layout is read in the frame a scroll asks for, once per frame.
 *
 * After a call, the end counts again only once the view has been drawn with what the call put in:
 * until then a report describes the list as it was, and would ask for the same page twice. A call
 * that answers a promise (a page asked of the server) is waited for until it settles; then, as
 * straight after a call that answers nothing, this view commits once more (with the page's own
 * changes, which React draws in the same pass), and from that commit the reports count again. A
 * page that fails or comes back empty still ends the wait, so the next scroll pages on.
 *
 * With `recheck`, each time one of its values changes (a page committed) the end is asked about
 * without any scroll, and `onNear` is called when it is within the distance: a list too short to
 * scroll then still pages on. The sentinel's observer answers that too; without one the layout is
 * read once, there.
 *
 * With `reversed`, the element is drawn from the bottom (`column-reverse`): the content placed last
 * lies at the top, its scroll offset runs from 0 at the bottom to negative values, and the distance
 * is counted above the visible part instead of below it.
 */
export function useNearEnd(
  element: HTMLElement | null,
  distance: number,
  onNear: () => void | PromiseLike<unknown>,
  recheck?: readonly unknown[],
  { reversed = false }: { reversed?: boolean } = {},
): EndSentinel {
  const callback = useRef(onNear);
  useEffect(() => {
    callback.current = onNear;
  });
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  // Counts the calls whose work is over; each count commits this view once more.
  const [finished, setFinished] = useState(0);
  // Asks whether the end is near now, as a scroll would; set while the element is attached.
  const ask = useRef<(() => void) | null>(null);
  // Lets the end count again after the commit that follows a finished call.
  const release = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (!element) return;
    let attached = true;
    // A report counts as a scroll nearing the end only when the list was scrolled since the last.
    let scrolled = false;
    // From a call until the view has been drawn after its work: what the end says then is stale.
    let waiting = false;
    const near = () => {
      scrolled = false;
      waiting = true;
      const done = () => {
        if (attached) setFinished((count) => count + 1);
      };
      let result: void | PromiseLike<unknown>;
      try {
        result = callback.current();
      } catch (error) {
        done();
        throw error;
      }
      if (isThenable(result)) result.then(done, done);
      else done();
    };
    let observer: IntersectionObserver | null = null;
    const marked = observable(sentinel) ? sentinel : null;
    if (marked) {
      observer = new IntersectionObserver(
        (entries) => {
          const entry = entries.at(-1);
          // While waiting the report is stale; a scroll made meanwhile still counts for the next.
          if (!entry || waiting) return;
          const moved = scrolled;
          scrolled = false;
          if (entry.isIntersecting && moved) near();
        },
        { root: element, rootMargin: reversed ? `${distance}px 0px 0px 0px` : `0px 0px ${distance}px 0px` },
      );
      observer.observe(marked);
    }
    const check = () => {
      if (waiting) return;
      if (observer && marked) {
        // Observing again brings a report on the marker as the browser lays out the next frame.
        observer.unobserve(marked);
        observer.observe(marked);
      } else if ((reversed ? remainingAbove(element) : remainingBelow(element)) <= distance) near();
    };
    // A page committed while a call was still waiting: asked again once the wait is over.
    let askDue = false;
    ask.current = () => {
      scrolled = true;
      if (waiting) askDue = true;
      else check();
    };
    release.current = () => {
      waiting = false;
      if (!askDue) return;
      askDue = false;
      check();
    };
    let frame: number | null = null;
    const onScroll = () => {
      scrolled = true;
      frame ??= requestAnimationFrame(() => {
        frame = null;
        check();
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      attached = false;
      element.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
      observer?.disconnect();
      ask.current = null;
      release.current = null;
    };
  }, [element, sentinel, distance, reversed]);
  useEffect(() => {
    release.current?.();
  }, [finished]);
  const asked = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    // Until the element is attached the values wait: the first check after it comes with them.
    if (!recheck || !ask.current) return;
    const last = asked.current;
    if (last && last.length === recheck.length && last.every((value, i) => Object.is(value, recheck[i])))
      return;
    asked.current = recheck;
    ask.current?.();
  });
  return setSentinel;
}

/**
 * What the scrolled content shows, for a view that draws it later than its state changes: `drawn`
 * is the value the content was drawn from in the latest commit, `latest` answers the value it is
 * to show now.
 */
export interface DrawnContent {
  drawn: unknown;
  latest(): unknown;
}

/**
 * Calls `onRest` each time a scroll of the element comes to rest, with the pixels of content left
 * below its visible part (as `remainingBelow` counts them). Where the view places the answered
 * sentinel last in the scrolled content, the distance comes from an intersection observer made at
 * the rest, whose first report gives where the sentinel lies in the next frame the browser lays out
 * anyway; nothing is read of the layout in scroll work. Without the sentinel the layout is read in
 * the frame after the rest.
 *
 * With `content`, a distance counts only when it was measured on content drawn from the latest
 * value. A commit with a new `drawn` value while a measurement is out starts it again on what was
 * just drawn (a report made before the commit would describe the content as it was); a distance
 * measured while `drawn` is behind `latest()` is put aside, and the end is measured again once the
 * commit that catches up comes. So a rest on a list being replaced (the browser moving the scroll
 * when the old rows go) is answered by the new list, never by the old one or by an empty one.
 */
export function useRestDistance(
  element: HTMLElement | null,
  onRest: (remaining: number) => void,
  content?: DrawnContent,
): EndSentinel {
  const callback = useRef(onRest);
  useEffect(() => {
    callback.current = onRest;
  });
  const shown = useRef(content);
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  const pending = useRef<IntersectionObserver | null>(null);
  // A distance was put aside as measured on content behind its value: measured again at the next commit.
  const due = useRef(false);
  useEffect(
    () => () => {
      pending.current?.disconnect();
      pending.current = null;
      due.current = false;
    },
    [element, sentinel],
  );
  const report = (remaining: number) => {
    const drawnContent = shown.current;
    if (drawnContent && drawnContent.drawn !== drawnContent.latest()) {
      due.current = true;
      return;
    }
    callback.current(remaining);
  };
  const measure = (scroller: HTMLElement) => {
    due.current = false;
    if (!observable(sentinel)) {
      report(remainingBelow(scroller));
      return;
    }
    // A newer rest answers for itself.
    pending.current?.disconnect();
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries.at(-1);
        if (!entry || pending.current !== observer) return;
        observer.disconnect();
        pending.current = null;
        const bottom = entry.rootBounds?.bottom ?? scrollerBottom(scroller);
        report(entry.boundingClientRect.top - bottom);
      },
      { root: scroller },
    );
    pending.current = observer;
    observer.observe(sentinel);
  };
  // Measures again after a commit, if a measurement is out or was put aside.
  const again = useRef<() => (() => void) | undefined>(() => undefined);
  useLayoutEffect(() => {
    shown.current = content;
    again.current = () => {
      if (!element || (!pending.current && !due.current)) return;
      if (observable(sentinel)) {
        measure(element);
        return;
      }
      // Read in the next frame, as after a rest, not in the commit.
      const frame = requestAnimationFrame(() => measure(element));
      return () => cancelAnimationFrame(frame);
    };
  });
  // Only a new drawing measures again.
  const drawn = content?.drawn;
  useLayoutEffect(() => again.current(), [drawn]);
  useScrollRest(element, measure);
  return setSentinel;
}

// Only where the browser gives no root bounds, which it does for an element root.
function scrollerBottom(scroller: HTMLElement): number {
  const box = scroller.getBoundingClientRect();
  return box.top + scroller.clientTop + scroller.clientHeight;
}

/** The pixels of content left below the visible part of a scroller. */
export function remainingBelow(element: HTMLElement): number {
  return element.scrollHeight - element.scrollTop - element.clientHeight;
}

/** The pixels of content left above the visible part of a scroller drawn from the bottom. */
function remainingAbove(element: HTMLElement): number {
  return element.scrollHeight - element.clientHeight - Math.abs(element.scrollTop);
}

/**
 * A scroll handler that hands the scrolled element to `onFrame` once in the next animation frame,
 * however many scroll events came before it: what `onFrame` reads of the layout is read there.
 */
export function useScrollFrame<T extends HTMLElement>(
  onFrame: (element: T) => void,
): (event: UIEvent<T>) => void {
  const callback = useRef(onFrame);
  useEffect(() => {
    callback.current = onFrame;
  });
  const [pending] = useState(() => ({ frame: null as number | null, element: null as T | null }));
  useEffect(
    () => () => {
      if (pending.frame !== null) cancelAnimationFrame(pending.frame);
      pending.frame = null;
    },
    [pending],
  );
  const [handler] = useState(() => (event: UIEvent<T>) => {
    pending.element = event.currentTarget;
    pending.frame ??= requestAnimationFrame(() => {
      pending.frame = null;
      const element = pending.element;
      if (element) callback.current(element);
    });
  });
  return handler;
}
