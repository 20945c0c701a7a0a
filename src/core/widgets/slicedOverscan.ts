import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { startTransition, useCallback, useEffect, useState } from 'react';

/** The last index of a range's overscan below the rows in view. */
function overscanEnd(range: Range): number {
  return Math.min(range.endIndex + range.overscan * Math.max(range.lanes ?? 1, 1), range.count - 1);
}

/**
 * The indexes a list draws for `range`: the rows in view and those above them as usual, and below
 * them none past `reach`, the last index drawn so far.
 */
export function slicedRange(range: Range, reach: number): number[] {
  const last = Math.max(range.endIndex, reach);
  return defaultRangeExtractor(range).filter((index) => index <= last);
}

/**
 * The reach of the next slice: `step` indexes past the rows in view or past the reach, whichever is
 * further, and no further than the overscan; the reach itself when the overscan is all drawn.
 */
export function nextReach(range: Range, reach: number, step: number): number {
  const end = overscanEnd(range);
  if (reach >= end) return reach;
  return Math.min(end, Math.max(reach, range.endIndex) + step);
}

export interface SlicedOverscan {
  reach: number;
  step: number;
  rangeExtractor(range: Range): number[];
  grow(reach: number): void;
}

/**
 * A virtual list's rows below the ones in view (its overscan) that are not drawn yet come `step` at a
 * time, each in a render between frames of its own, rather than all in the commit that brought them
 * into range: a page that lands below the view, or a scroll, commits the rows in view and the rest
 * follows in later tasks. Give `rangeExtractor` to the virtualizer and its range to `useNextSlice`.
 */
export function useSlicedOverscan(step: number): SlicedOverscan {
  const [reach, setReach] = useState(-1);
  const rangeExtractor = useCallback((range: Range) => slicedRange(range, reach), [reach]);
  const grow = useCallback((next: number) => setReach((now) => Math.max(now, next)), []);
  return { reach, step, rangeExtractor, grow };
}

/** Draws the next slice of the overscan after the coming frame, while any of it is missing. */
export function useNextSlice(sliced: SlicedOverscan, range: Range | null): void {
  const { reach, step, grow } = sliced;
  const next = range === null ? reach : nextReach(range, reach, step);
  useEffect(() => {
    if (next <= reach) return;
    const frame = requestAnimationFrame(() => startTransition(() => grow(next)));
    return () => cancelAnimationFrame(frame);
  }, [next, reach, grow]);
}
