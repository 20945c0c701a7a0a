/*
 * Checks the step from a screen point to a cell index on plain numbers, with no element laid out.
 * One fixed frame serves the table of points, and a copy with its grid moved up serves the
 * scrolled case.
 */
import { describe, expect, it } from 'vitest';
import { cellIndexAt, type DragFrame } from './gridGeometry.ts';

// A grid at the top left of the screen with 100 px cells: cells start at 8, 116 and 224.
const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, right: left + width, bottom: top + height, width, height }) as DOMRect;
/**
 * The width is three cells and four spaces: 3 × 100 + 4 × 8 = 332, within 340.
 */
const frame: DragFrame = { grid: rect(0, 0, 340, 2000), shown: rect(0, 0, 340, 500), size: 100, count: 8 };

describe('the cell under the pointer', () => {
  it.each([
    ['inside the first cell', 50, 50, 0],
    ['on its edges', 8, 108, 0],
    ['the third of the first row', 250, 20, 2],
    ['the second row', 130, 130, 4],
    ['the last image', 130, 240, 7],
    ['the gap between columns', 112, 50, null],
    ['the gap between rows', 50, 112, null],
    ['the outer margin', 4, 50, null],
    ['the loading cell after the last image', 240, 240, null],
    ['a row past the end', 50, 400, null],
    ['below the part shown', 50, 520, null],
  ])('%s', (_name, x, y, index) => {
    expect(cellIndexAt(frame, x, y)).toBe(index);
  });

  it('follows the grid as it was scrolled when the drag began', () => {
    // Two rows of 108 are scrolled away, so y 10 lies 10 + 216 - 8 = 218 into the cells: row 2,
    // index 6.
    const scrolled = { ...frame, grid: rect(0, -216, 340, 2000), count: 12 };
    expect(cellIndexAt(scrolled, 50, 10)).toBe(6);
  });
});
