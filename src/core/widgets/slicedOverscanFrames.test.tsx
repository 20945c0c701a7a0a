import type { Range } from '@tanstack/react-virtual';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNextSlice, useSlicedOverscan } from './slicedOverscan.ts';

// A grid of two lanes: rows 5 and 6 (indexes 10 to 13) in view of 40, two rows of overscan each way.
const inView: Range = { startIndex: 10, endIndex: 13, overscan: 2, count: 40, lanes: 2 };

function Drawn({ range }: { range: Range }) {
  const sliced = useSlicedOverscan(2, { transition: false });
  useNextSlice(sliced, range);
  return <output>{sliced.rangeExtractor(range).join(' ')}</output>;
}

const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe('the overscan drawn in slices outside a transition', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    }),
  );
  afterEach(() => {
    environment.IS_REACT_ACT_ENVIRONMENT = true;
    vi.useRealTimers();
  });

  it('renders each slice in a task after the frame that asks for it, one slice a frame', () => {
    render(<Drawn range={inView} />);
    const drawn = () => screen.getByRole('status').textContent;
    expect(drawn()).toBe('10 11 12 13');
    // The frames and tasks run as the browser runs them, outside any act(). A frame's own callbacks
    // see the page as the task before it left it, and a slice rendered there would be painted with
    // the frame's own drawing; after the frame's task the page holds what the next frame paints.
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    const inFrame: string[] = [];
    const afterFrame: string[] = [];
    for (let frame = 0; frame < 5; frame += 1) {
      requestAnimationFrame(() => inFrame.push(drawn()));
      vi.advanceTimersToNextFrame();
      // A task the frame posts runs a millisecond on, the fake clock's least step.
      vi.advanceTimersByTime(1);
      afterFrame.push(drawn());
    }
    // The overscan below first, a row of two at a time, then the rows above.
    const slices = [
      '10 11 12 13 14 15',
      '10 11 12 13 14 15 16 17',
      '8 9 10 11 12 13 14 15 16 17',
      '6 7 8 9 10 11 12 13 14 15 16 17',
    ];
    expect(afterFrame).toEqual([...slices, slices[3]]);
    expect(inFrame).toEqual(['10 11 12 13', ...slices]);
  });
});
