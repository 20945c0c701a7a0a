import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarqueeText } from './MarqueeText.tsx';

// What the strips do with the page, in order: a read of a size or the start of a slide.
let steps: string[] = [];
// The resize observers alive, with what they watch.
let observers: Array<{ report: ResizeObserverCallback; targets: Set<Element> }> = [];
// Each strip's loop by its text: where it is, and whether it runs or was cancelled; and the
// intersection observers alive.
let loops: Map<string, { currentTime: number; playState: string }>;
let sights: Array<{ report: IntersectionObserverCallback; targets: Set<Element> }> = [];

beforeEach(() => {
  steps = [];
  observers = [];
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => {
    steps.push('read');
    return 300;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  HTMLElement.prototype.animate = function (this: HTMLElement) {
    steps.push('slide');
    // As the browser's: a cancelled loop has no time until one is set, and a time set holds it.
    const loop = { currentTime: 0, playState: 'running' };
    loops.set(this.textContent ?? '', loop);
    return {
      get playState() {
        return loop.playState;
      },
      get currentTime(): number | null {
        return loop.playState === 'idle' ? null : loop.currentTime;
      },
      set currentTime(at: number | null) {
        loop.currentTime = at ?? 0;
        if (loop.playState === 'idle') loop.playState = 'paused';
      },
      cancel: () => Object.assign(loop, { playState: 'idle', currentTime: 0 }),
      pause: () => (loop.playState = 'paused'),
      play: () => (loop.playState = 'running'),
    } as unknown as Animation;
  };
  loops = new Map();
  sights = [];
  // The strips make their loops once their first wait is over.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(report: IntersectionObserverCallback) {
        sights.push({ report, targets: new Set() });
      }
      observe(target: Element) {
        sights.at(-1)!.targets.add(target);
      }
      unobserve(target: Element) {
        for (const sight of sights) sight.targets.delete(target);
      }
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly watched: { report: ResizeObserverCallback; targets: Set<Element> };
      constructor(report: ResizeObserverCallback) {
        this.watched = { report, targets: new Set() };
        observers.push(this.watched);
      }
      observe(target: Element) {
        this.watched.targets.add(target);
      }
      unobserve(target: Element) {
        this.watched.targets.delete(target);
      }
      disconnect() {
        this.watched.targets.clear();
      }
    },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Every observer reports every element it watches, as the browser does after a layout. */
function reportSizes() {
  for (const { report, targets } of observers) {
    const entries = [...targets].map((target) => ({ target }) as ResizeObserverEntry);
    if (entries.length > 0) act(() => report(entries, {} as ResizeObserver));
  }
}

/** Every intersection observer reports the boxes, the nth on screen as `visible[n]` says. */
function reportSight(boxes: readonly Element[], ...visible: boolean[]) {
  const entries = boxes.map(
    (target, i) => ({ target, isIntersecting: visible[i] }) as unknown as IntersectionObserverEntry,
  );
  for (const { report } of sights) act(() => report(entries, {} as IntersectionObserver));
}

/** The first wait of the lines' pace: two seconds at the start. */
const FIRST_WAIT = 2_000;
const later = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('the strips of a list', () => {
  it('read all their sizes before any of them starts its slide', () => {
    const view = render(
      <>
        <MarqueeText text="第一行很长的字" />
        <MarqueeText text="第二行很长的字" />
        <MarqueeText text="第三行很长的字" />
      </>,
    );
    reportSizes();
    later(FIRST_WAIT);
    // A read after a start would make the browser lay the page out again, once per strip.
    expect(steps).toEqual(['read', 'read', 'read', 'slide', 'slide', 'slide']);
    view.unmount();
    // The last strip gone, nothing is watched any more.
    expect(observers.every(({ targets }) => targets.size === 0)).toBe(true);
  });

  it('start their slides after the frame that reported them, and none of a strip gone by then', () => {
    const view = render(
      <>
        <MarqueeText text="留下的一行" />
        <MarqueeText text="走掉的一行" />
      </>,
    );
    reportSizes();
    // Inside the frame that laid the strips out nothing starts: a start would lay them out again.
    expect(steps).toEqual(['read', 'read']);
    view.rerender(
      <>
        <MarqueeText text="留下的一行" />
      </>,
    );
    later(FIRST_WAIT);
    expect(steps).toEqual(['read', 'read', 'slide']);
    expect([...loops.keys()]).toEqual(['留下的一行']);
    view.unmount();
  });

  it('stand still while their box is off screen, each by its own box, and go on from there once back', () => {
    const view = render(
      <>
        <MarqueeText text="看得见的一行" />
        <MarqueeText text="看不见的一行" />
      </>,
    );
    reportSizes();
    later(FIRST_WAIT);
    const boxes = view.getAllByTestId('marquee');
    const sighted = (...visible: boolean[]) => reportSight(boxes, ...visible);
    const states = () => [...loops].map(([text, loop]) => [text, loop.playState]);
    loops.get('看不见的一行')!.currentTime = 3_000;
    sighted(true, false);
    // Off screen the loop is cancelled, not paused: a paused animation keeps its compositor layer.
    expect(states()).toEqual([
      ['看得见的一行', 'running'],
      ['看不见的一行', 'idle'],
    ]);
    // A second report of the same sight keeps the place it stood at.
    sighted(true, false);
    sighted(true, true);
    expect(states()).toEqual([
      ['看得见的一行', 'running'],
      ['看不见的一行', 'running'],
    ]);
    expect(loops.get('看不见的一行')!.currentTime).toBe(3_000);
    view.unmount();
  });

  it('stand at their start with no loop through their first wait, and keep what is left of it off screen', () => {
    const view = render(<MarqueeText text="等着出发的一行" />);
    reportSizes();
    const sighted = (visible: boolean) => reportSight([view.getByTestId('marquee')], visible);
    // A loop would take a compositor layer for a line that only stands.
    later(1_500);
    expect(loops.size).toBe(0);
    sighted(false);
    later(10_000);
    expect(loops.size).toBe(0);
    sighted(true);
    later(499);
    expect(loops.size).toBe(0);
    later(1);
    // The loop goes on from the end of its first wait.
    expect(loops.get('等着出发的一行')).toEqual({ playState: 'running', currentTime: FIRST_WAIT });
    view.unmount();
  });

  // The window of the test page is 1024 by 768.
  it.each([
    ['below the window', false, { top: 800, bottom: 820, left: 0, right: 100 }],
    ['above the window', false, { top: -40, bottom: -20, left: 0, right: 100 }],
    ['right of the window', false, { top: 0, bottom: 20, left: 1030, right: 1130 }],
    ['left of the window', false, { top: 0, bottom: 20, left: -120, right: -20 }],
    ['across the window edge', true, { top: 760, bottom: 780, left: 0, right: 100 }],
  ])(
    'built with their box %s, go on from their wait before any report of their sight: %s',
    (_where, goes, rect) => {
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(rect as DOMRect);
      const view = render(<MarqueeText text="建在窗外的一行" />);
      reportSizes();
      later(FIRST_WAIT);
      expect(loops.has('建在窗外的一行')).toBe(goes);
      // Once sighted, a standing strip waits its whole first wait and goes on from there.
      reportSight([view.getByTestId('marquee')], true);
      later(FIRST_WAIT);
      expect(loops.get('建在窗外的一行')).toEqual({ playState: 'running', currentTime: FIRST_WAIT });
      view.unmount();
    },
  );

  it('start standing when their box was off screen before their size was read', () => {
    const view = render(<MarqueeText text="一开始就看不见的一行" />);
    const box = view.getByTestId('marquee');
    const sighted = (visible: boolean) => reportSight([box], visible);
    sighted(false);
    reportSizes();
    later(FIRST_WAIT * 2);
    expect(loops.size).toBe(0);
    sighted(true);
    later(FIRST_WAIT);
    expect(loops.get('一开始就看不见的一行')).toEqual({ playState: 'running', currentTime: FIRST_WAIT });
    view.unmount();
  });
});
