import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCROLL_IDLE_MS, useNearEnd, useScrollFrame, useScrollRest } from './useScrollRest.ts';

function Scroller({ onRest }: { onRest: () => void }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useScrollRest(element, onRest);
  return <div data-testid="scroller" ref={setElement} />;
}

/** Takes `onscrollend` away from elements for one test, as in browsers that lack it. */
function withoutScrollEnd(): () => void {
  let owner: object | null = HTMLElement.prototype;
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'onscrollend'))
    owner = Object.getPrototypeOf(owner);
  if (!owner) return () => undefined;
  const descriptor = Object.getOwnPropertyDescriptor(owner, 'onscrollend')!;
  delete (owner as Record<string, unknown>).onscrollend;
  return () => Object.defineProperty(owner, 'onscrollend', descriptor);
}

let restore: () => void = () => undefined;
afterEach(() => {
  restore();
  restore = () => undefined;
  vi.useRealTimers();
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
    for (let i = 0; i < 5; i += 1) {
      act(() => {
        element.dispatchEvent(new Event('scroll'));
        vi.advanceTimersByTime(SCROLL_IDLE_MS - 1);
      });
    }
    expect(onRest).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    act(() => vi.advanceTimersToNextFrame());
    expect(onRest).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(SCROLL_IDLE_MS * 3));
    expect(onRest).toHaveBeenCalledTimes(1);
  });
});

function NearEndScroller({ onNear }: { onNear: () => void }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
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
      expect(layout.reads).toBe(3);
      expect(onNear).toHaveBeenCalledTimes(near ? 1 : 0);
    }
  });
});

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
    fireEvent.scroll(element);
    unmount();
    act(() => vi.advanceTimersToNextFrame());
    expect(onFrame).toHaveBeenCalledTimes(1);
  });
});
