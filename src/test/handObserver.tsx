import { act } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { useNearEnd } from '../core/widgets/useScrollRest.ts';

/** Intersection observers the test reports to by hand. */
export class HandObserver {
  static made: HandObserver[] = [];
  readonly targets: Element[] = [];
  disconnected = false;
  unobserved = 0;
  constructor(
    readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    HandObserver.made.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve(target: Element) {
    this.targets.splice(this.targets.indexOf(target), 1);
    this.unobserved += 1;
  }
  disconnect() {
    this.disconnected = true;
  }
  /** The browser's report: the sentinel's top and the bottom of the root's box with its margin. */
  send(fields: { isIntersecting?: boolean; top?: number; rootBottom?: number }) {
    act(() => this.deliver(fields));
  }
  /** The same report, delivered inside the caller's own `act` (before React commits what it holds). */
  deliver(fields: { isIntersecting?: boolean; top?: number; rootBottom?: number }) {
    const entry = {
      isIntersecting: fields.isIntersecting ?? false,
      boundingClientRect: { top: fields.top ?? 0 },
      rootBounds: { bottom: fields.rootBottom ?? 0 },
    } as unknown as IntersectionObserverEntry;
    this.report([entry], this as unknown as IntersectionObserver);
  }
  /** The last observer made whose root is `root`. */
  static of(root: Element): HandObserver {
    const observer = HandObserver.made.findLast((made) => made.options.root === root);
    if (!observer) throw new Error('no observer on that root');
    return observer;
  }
}

/** Puts hand observers in place of the browser's for this test (`vi.unstubAllGlobals` undoes it). */
export function useHandObservers(): void {
  HandObserver.made = [];
  vi.stubGlobal('IntersectionObserver', HandObserver);
}

/** A scroll event on the element and the animation frame after it (fake timers). */
export function scrollFrame(element: Element): void {
  element.dispatchEvent(new Event('scroll'));
  vi.advanceTimersToNextFrame();
}

/**
 * A scroller paged by `onNear` through the shared end-of-list hook, its end marked; it shows the
 * number of rows it is given.
 */
export function NearEndList({ onNear, rows }: { onNear: () => void | PromiseLike<unknown>; rows?: number }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const end = useNearEnd(element, 200, onNear);
  return (
    <div data-testid="scroller" ref={setElement}>
      <span data-testid="rows">{rows}</span>
      <div ref={end} />
    </div>
  );
}

/**
 * Drives a list's end marker by hand. `nearEnd` scrolls and reports the end near, as the browser
 * does once a scroll brings it within the distance. `landsBeforeRedraw` answers a request, lets
 * its promise chains run until `landed` holds (the page is in the list's state, not yet drawn), and
 * there, in the same task, scrolls and reports the end near again, as it still lies on screen.
 */
export function endDriver(scroller: Element) {
  const observer = () => HandObserver.of(scroller);
  return {
    nearEnd(): void {
      act(() => scrollFrame(scroller));
      observer().send({ isIntersecting: true });
    },
    async landsBeforeRedraw(answer: () => void, landed: () => boolean): Promise<boolean> {
      let seen = false;
      await act(async () => {
        answer();
        for (let i = 0; i < 50 && !landed(); i += 1) await Promise.resolve();
        seen = landed();
        scrollFrame(scroller);
        observer().deliver({ isIntersecting: true });
      });
      return seen;
    },
  };
}
