/** The grid's columns, and the space between cells and around them, in pixels. */
export const COLUMNS = 3;
export const SPACING = 8;

/** Where the grid's cells lay when a drag began: the grid does not scroll while it lasts. */
export interface DragFrame {
  /** The grid's box on the screen. */
  grid: DOMRect;
  /** The part of it that shows, inside its scroller. */
  shown: DOMRect;
  size: number;
  count: number;
}

/**
 * The cell index under a point of the screen, from the cells' places alone (no element is read):
 * none outside the part shown, over a gap, or over the loading cell. A cell's edges count as in it.
 */
export function cellIndexAt(frame: DragFrame, x: number, y: number): number | null {
  const { grid, shown, size, count } = frame;
  if (x < shown.left || x > shown.right || y < shown.top || y > shown.bottom) return null;
  const left = x - grid.left - SPACING;
  const top = y - grid.top - SPACING;
  if (left < 0 || top < 0) return null;
  const pitch = size + SPACING;
  const column = Math.floor(left / pitch);
  const row = Math.floor(top / pitch);
  if (column >= COLUMNS || left - column * pitch > size || top - row * pitch > size) return null;
  const index = row * COLUMNS + column;
  return index < count ? index : null;
}
