import {
  LongPressReorderList,
  type LongPressReorderListProps,
} from '../../../core/widgets/LongPressReorderList.tsx';

/** The list's rows, keys, noun and moves; the studio gives the look. */
export type DragReorderListProps<T> = Omit<
  LongPressReorderListProps<T>,
  'rowSx' | 'overlaySx' | 'rowAttributes'
>;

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
