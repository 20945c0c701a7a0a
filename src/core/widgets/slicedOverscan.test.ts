import { describe, expect, it } from 'vitest';
import { nextReach, slicedRange } from './slicedOverscan.ts';

// Rows 10 to 12 in view of 40, four rows of overscan each way.
const inView = { startIndex: 10, endIndex: 12, overscan: 4, count: 40 };

describe('the overscan drawn in slices', () => {
  it.each([
    ['nothing drawn past the view yet', inView, -1, [6, 7, 8, 9, 10, 11, 12]],
    ['a reach inside the view', inView, 11, [6, 7, 8, 9, 10, 11, 12]],
    ['one row past the view', inView, 13, [6, 7, 8, 9, 10, 11, 12, 13]],
    ['the whole overscan', inView, 16, [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['a reach from further down the list', inView, 30, [6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]],
    ['the list end inside the overscan', { ...inView, count: 14 }, 20, [6, 7, 8, 9, 10, 11, 12, 13]],
    [
      'a grid of two lanes',
      { startIndex: 4, endIndex: 7, overscan: 1, count: 40, lanes: 2 },
      9,
      [2, 3, 4, 5, 6, 7, 8, 9],
    ],
  ])(
    'draws the rows in view and above them, and below them up to the reach: %s',
    (_, range, reach, drawn) => {
      expect(slicedRange(range, reach)).toEqual(drawn);
    },
  );

  it.each([
    ['starts one past the view', inView, -1, 1, 13],
    ['goes on from the reach', inView, 14, 1, 15],
    ['takes a row of a grid at a time', { ...inView, lanes: 2 }, 12, 2, 14],
    ['stops at the overscan', inView, 15, 3, 16],
    ['stops at the list end', { ...inView, count: 14 }, 12, 4, 13],
    ['keeps a reach that is already past the overscan', inView, 30, 1, 30],
    [
      'starts from the view when the reach fell behind it',
      { ...inView, startIndex: 30, endIndex: 32 },
      16,
      1,
      33,
    ],
  ])('the next slice %s', (_, range, reach, step, next) => {
    expect(nextReach(range, reach, step)).toBe(next);
  });
});
