import { defaultRangeExtractor, type Range } from '@tanstack/react-virtual';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

/** The run of indexes a list has drawn around its view: from `from` to `to`. */
export interface DrawnRun {
  readonly from: number;
  readonly to: number;
}

/** Nothing drawn yet. */
export const NOTHING_DRAWN: DrawnRun = { from: 0, to: -1 };

const lanesOf = (range: Range) => Math.max(range.lanes ?? 1, 1);

/** The first index of a range's overscan above the rows in view. */
function overscanStart(range: Range): number {
  return Math.max(range.startIndex - range.overscan * lanesOf(range), 0);
}

/** The last index of a range's overscan below the rows in view. */
function overscanEnd(range: Range): number {
  return Math.min(range.endIndex + range.overscan * lanesOf(range), range.count - 1);
}

/**
 * The run `range` draws: the rows in view, and with them the run drawn before where it meets them
 * (a scroll of a few rows keeps the rows it had). A run the view has left behind (a jump) counts
 * for nothing: the rows in view come alone.
 */
export function runOf(range: Range, drawn: DrawnRun): DrawnRun {
  const meets =
    drawn.from <= drawn.to && drawn.from <= range.endIndex + 1 && drawn.to >= range.startIndex - 1;
  if (!meets) return { from: range.startIndex, to: range.endIndex };
  return {
    from: Math.max(Math.min(range.startIndex, drawn.from), overscanStart(range)),
    to: Math.min(Math.max(range.endIndex, drawn.to), overscanEnd(range)),
  };
}

/** The indexes a list draws for `range`: the rows in view, and of the overscan those in its run. */
export function slicedRange(range: Range, drawn: DrawnRun): number[] {
  const { from, to } = runOf(range, drawn);
  return defaultRangeExtractor(range).filter((index) => index >= from && index <= to);
}

/**
 * The run after the next slice: `step` more indexes below the run while the overscan below is not
 * all drawn, then `step` more above it; the run itself once the whole overscan is drawn.
 */
export function nextRun(range: Range, drawn: DrawnRun, step: number): DrawnRun {
  const run = runOf(range, drawn);
  const end = overscanEnd(range);
  if (run.to < end) return { from: run.from, to: Math.min(end, run.to + step) };
  const start = overscanStart(range);
  if (run.from > start) return { from: Math.max(start, run.from - step), to: run.to };
  return run;
}

export interface SliceOptions {
  /**
   * Whether each slice renders as a transition (the default), after the frame that asked for it. A
   * transition gives way to any other update, and one that comes first (the next step of a scroll)
   * sets the slice aside to start again after it: a list scrolled in steps closer together than a
   * slice takes draws little of its overscan, and each step brings its rows into view all in the
   * scroll's own commit. A slice that is not a transition is rendered and committed whole in a task
   * of its own right after the frame that asked for it, and the next one is asked for in that task:
   * the overscan comes one slice a frame, each frame paints the slice before it, and a step lands on
   * rows already drawn. The render stays out of the frame, whose own work is then only the drawing.
   */
  transition?: boolean;
}

export interface SlicedOverscan {
  drawn: DrawnRun;
  step: number;
  transition: boolean;
  rangeExtractor(range: Range): number[];
  draw(run: DrawnRun): void;
}

/**
 * A virtual list's rows beyond the ones in view (its overscan) that are not drawn yet come `step` at
 * a time, each in a render between frames of its own, rather than all in the commit that brought them
 * into range: a page that lands below the view, a scroll or a jump commits the rows in view, and the
 * rest follows in later tasks, the rows below first, then those above. A row above that arrives is
 * measured before it paints, and the virtualizer moves the scroll offset by what it differs from its
 * estimate, so the rows in view stay where they are. Give `rangeExtractor` to the virtualizer and its
 * range to `useNextSlice`.
 */
export function useSlicedOverscan(step: number, { transition = true }: SliceOptions = {}): SlicedOverscan {
  const [drawn, draw] = useState<DrawnRun>(NOTHING_DRAWN);
  const rangeExtractor = useCallback((range: Range) => slicedRange(range, drawn), [drawn]);
  return { drawn, step, transition, rangeExtractor, draw };
}

/** Draws the next slice of the overscan after the coming frame, while any of it is missing. */
export function useNextSlice(sliced: SlicedOverscan, range: Range | null): void {
  const { drawn, step, transition, draw } = sliced;
  const run = range === null ? null : runOf(range, drawn);
  const next = range === null ? null : nextRun(range, drawn, step);
  const missing = run !== null && next !== null && (next.from !== run.from || next.to !== run.to);
  const from = next?.from ?? 0;
  const to = next?.to ?? -1;
  useEffect(() => {
    if (!missing) return;
    if (transition) {
      const frame = requestAnimationFrame(() => startTransition(() => draw({ from, to })));
      return () => cancelAnimationFrame(frame);
    }
    return renderAfterFrame(() => draw({ from, to }));
  }, [missing, from, to, transition, draw]);
}

/**
 * Renders and commits `update` whole, in a task of its own right after the coming frame: the frame
 * paints what was there, and the render stays out of it. Answers the cancel.
 */
export function renderAfterFrame(update: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(() => flushSync(update));
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
