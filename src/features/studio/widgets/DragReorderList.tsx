import type { ReactNode } from 'react';
import { LongPressReorderList } from '../../../core/widgets/LongPressReorderList.tsx';

export interface DragReorderListProps<T> {
  items: readonly T[];
  /** A key of the row that stays with its item across moves. */
  keyOf(item: T, index: number): string;
  /** The row's content, in place and on the copy that follows the finger. */
  renderRow(item: T, index: number): ReactNode;
  /** What a screen reader calls one row ("章节", "图片"). */
  noun: string;
  rowTestId: string;
  /** A drop of the row at `from` on the row at `to` (never the same). */
  onMove(from: number, to: number): void;
  /** Told when a drag starts and ends, so a pull-to-refresh around the list can hold still. */
  onDragging?(dragging: boolean): void;
}

const ROW_SX = {
  borderRadius: 2,
  border: 2,
  // Rows away from the screen are laid out but not drawn: a chapter of 500 pages stays light.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 80px',
};
const OVERLAY_SX = { borderRadius: 2 };
// The row holds buttons of its own: it is a group, not one button.
const GROUP = { role: 'group' };

/** The studio's reorderable column of chapters and pages: each row's content in a rounded frame. */
export function DragReorderList<T>(props: DragReorderListProps<T>) {
  return (
    <LongPressReorderList {...props} rowSx={ROW_SX} overlaySx={OVERLAY_SX} rowAttributes={() => GROUP} />
  );
}
