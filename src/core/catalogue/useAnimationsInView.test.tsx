/*
 * Checks that `useAnimationsInView` pauses and resumes animations as its element leaves and enters
 * the view. The test replaces the observer and `getAnimations` with fakes, renders a footer that
 * uses the hook, and then plays the browser's part by calling `report`. The module-level lists are
 * what the fakes hand out and record, so each test starts by filling them anew.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAnimationsInView } from './useAnimationsInView.ts';

/** The animations of the page as the fake `getAnimations` hands them out, each with its state. */
class FakeAnimation {
  state: 'running' | 'paused' = 'running';
  play() {
    this.state = 'running';
  }
  pause() {
    this.state = 'paused';
  }
}

let animations: FakeAnimation[] = [];
/**
 * The options of each `getAnimations` call, oldest first.
 */
let asked: Array<GetAnimationsOptions | undefined> = [];

class FakeObserver {
  static last: FakeObserver | null = null;
  targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: IntersectionObserverCallback) {
    // The hook creates its observer itself, so this is how the test gets hold of it.
    FakeObserver.last = this;
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  disconnect() {
    this.disconnected = true;
  }
  /** One delivery of the observer: the reports of a frame, the latest last. */
  report(...seen: boolean[]) {
    this.callback(
      seen.map((isIntersecting) => ({ isIntersecting }) as IntersectionObserverEntry),
      this as unknown as IntersectionObserver,
    );
  }
}

function Footer() {
  const ref = useAnimationsInView<HTMLDivElement>();
  return (
    <div ref={ref} data-testid="footer">
      <span />
    </div>
  );
}

describe('useAnimationsInView', () => {
  beforeEach(() => {
    animations = [new FakeAnimation(), new FakeAnimation()];
    asked = [];
    FakeObserver.last = null;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    // Must be in place before the render: the hook attaches no observer where the method is
    // missing.
    Element.prototype.getAnimations = function (options?: GetAnimationsOptions) {
      asked.push(options);
      return animations as unknown as Animation[];
    };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Put on the prototype by hand, so `unstubAllGlobals` does not remove it.
    delete (Element.prototype as Partial<Element>).getAnimations;
  });

  it('holds the animations inside the element while it is off screen and runs them again in view', () => {
    const { getByTestId, unmount } = render(<Footer />);
    const observer = FakeObserver.last!;
    expect(observer.targets).toEqual([getByTestId('footer')]);

    observer.report(false);
    expect(animations.map((a) => a.state)).toEqual(['paused', 'paused']);
    // The ring is inside the element: its descendants' animations count too.
    expect(asked.at(-1)).toEqual({ subtree: true });

    // Of one delivery the latest report decides.
    observer.report(false, true);
    // The animations were paused before this delivery, so taking its first report would have left
    // them paused.
    expect(animations.map((a) => a.state)).toEqual(['running', 'running']);
    observer.report(true, false);
    expect(animations.map((a) => a.state)).toEqual(['paused', 'paused']);

    unmount();
    expect(observer.disconnected).toBe(true);
  });
});
