/*
 * Tables of plain ranges and runs drive the two functions behind the slices, with no list
 * rendered: the first table checks which indexes a run lets through, the second which run follows
 * it. Most cases share one view, rows 10 to 12 with an overscan reaching from 6 to 16, and
 * override only the field they are about.
 */
import { describe, expect, it } from 'vitest';
import { NOTHING_DRAWN, nextRun, slicedRange } from './slicedOverscan.ts';

// Rows 10 to 12 in view of 40, four rows of overscan each way.
const inView = { startIndex: 10, endIndex: 12, overscan: 4, count: 40 };
const run = (from: number, to: number) => ({ from, to });
/**
 * Both ends count, hence the `+ 1`: `span(10, 12)` is 10, 11, 12.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the overscan drawn in slices', () => {
  // A run need only touch the view to be kept: 5 to 9 ends right before row 10, so it joins and is
  // cut at the overscan's start, giving 6 to 12. A run from 20 starts past 13 and is dropped.
  it.each([
    ['nothing drawn yet', inView, NOTHING_DRAWN, span(10, 12)],
    ['the rows in view only', inView, run(10, 12), span(10, 12)],
    ['one row past the view', inView, run(10, 13), span(10, 13)],
    ['the overscan below', inView, run(10, 16), span(10, 16)],
    ['the whole overscan', inView, run(6, 16), span(6, 16)],
    ['a run reaching past the overscan both ways', inView, run(0, 30), span(6, 16)],
    ['a run ending just above the view', inView, run(5, 9), span(6, 12)],
    ['a run starting just below the view', inView, run(13, 20), span(10, 16)],
    ['a run the view jumped away from', inView, run(20, 30), span(10, 12)],
    ['the list end inside the overscan', { ...inView, count: 14 }, run(6, 20), span(6, 13)],
    [
      'a grid of two lanes',
      { startIndex: 4, endIndex: 7, overscan: 1, count: 40, lanes: 2 },
      run(2, 9),
      span(2, 9),
    ],
  ])('draws the rows in view, and of the overscan those in the run drawn: %s', (_, range, drawn, indexes) => {
    expect(slicedRange(range, drawn)).toEqual(indexes);
  });

  // The step counts indexes, so a grid passes its lanes to move by a whole row. After the jump to
  // the list end the old run is dropped and 39 is already the last index, so the slice goes up,
  // from 36 to 35.
  it.each([
    ['starts one past the view', inView, NOTHING_DRAWN, 1, run(10, 13)],
    ['goes on below the run', inView, run(10, 14), 1, run(10, 15)],
    ['takes a row of a grid at a time', { ...inView, lanes: 2 }, run(10, 12), 2, run(10, 14)],
    ['stops below at the overscan', inView, run(10, 15), 3, run(10, 16)],
    ['turns above once the overscan below is drawn', inView, run(10, 16), 1, run(9, 16)],
    ['stops above at the overscan', inView, run(7, 16), 3, run(6, 16)],
    ['stops below at the list end', { ...inView, count: 14 }, run(10, 12), 4, run(10, 13)],
    ['keeps the run once the whole overscan is drawn', inView, run(6, 16), 1, run(6, 16)],
    [
      'starts from the view after a jump down',
      { ...inView, startIndex: 30, endIndex: 32 },
      run(6, 16),
      1,
      run(30, 33),
    ],
    [
      'starts above the view after a jump to the list end',
      { ...inView, startIndex: 36, endIndex: 39 },
      run(6, 16),
      1,
      run(35, 39),
    ],
  ])('the next slice %s', (_, range, drawn, step, next) => {
    expect(nextRun(range, drawn, step)).toEqual(next);
  });
});
