import Box from '@mui/material/Box';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type Announcements,
} from '@dnd-kit/core';
import { useState, type ReactNode } from 'react';

/** A press this long picks a row up; moving further than the tolerance first lets the list scroll. */
const PRESS_MS = 500;
const PRESS_TOLERANCE_PX = 8;

const rowId = (index: number) => `row-${index}`;
const indexOf = (id: string | number) => Number(String(id).slice('row-'.length));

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

/** A row that is picked up by a long press and is a place to drop another row on. */
function DragRow({
  index,
  lifted,
  testId,
  label,
  children,
}: {
  index: number;
  lifted: boolean;
  testId: string;
  label: string;
  children: ReactNode;
}) {
  const id = rowId(index);
  const drag = useDraggable({ id, attributes: { roleDescription: label } });
  const drop = useDroppable({ id });
  // A row is no target of its own drag.
  const target = drop.isOver && !lifted;
  return (
    <Box
      ref={(node: HTMLElement | null) => {
        drag.setNodeRef(node);
        drop.setNodeRef(node);
      }}
      data-testid={testId}
      data-drop-target={target ? 'true' : undefined}
      {...drag.attributes}
      // The row holds buttons of its own: it is a group, not one button.
      role="group"
      {...drag.listeners}
      sx={{
        opacity: lifted ? 0.3 : 1,
        borderRadius: 2,
        border: 2,
        borderColor: target ? 'primary.main' : 'transparent',
        touchAction: 'manipulation',
        userSelect: 'none',
        // Rows away from the screen are laid out but not drawn: a chapter of 500 pages stays light.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 80px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A column of rows reordered by dragging: a long press of half a second lifts a row, a copy 80 %
 * opaque follows the finger at the screen's width less 64 px, the row left behind fades to 30 %, and
 * the row under the finger that would take the drop is outlined in the primary colour.
 */
export function DragReorderList<T>({
  items,
  keyOf,
  renderRow,
  noun,
  rowTestId,
  onMove,
  onDragging,
}: DragReorderListProps<T>) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
  );
  const [lifted, setLifted] = useState<number | null>(null);
  const liftedItem = lifted === null ? undefined : items[lifted];
  const announcements: Announcements = {
    onDragStart: ({ active }) => `已拿起第 ${indexOf(active.id) + 1} 个${noun}`,
    onDragOver: ({ over }) => (over ? `位于第 ${indexOf(over.id) + 1} 个${noun}上` : `不在任何${noun}上`),
    onDragEnd: ({ active, over }) =>
      over ? `第 ${indexOf(active.id) + 1} 个${noun}已放到第 ${indexOf(over.id) + 1} 位` : '已放下，顺序未变',
    onDragCancel: () => '已取消拖动，顺序未变',
  };
  const lift = (index: number | null) => {
    setLifted(index);
    onDragging?.(index !== null);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      accessibility={{
        announcements,
        screenReaderInstructions: { draggable: `长按半秒拿起${noun}，移到另一个${noun}上松开即可调整顺序` },
      }}
      onDragStart={(event) => lift(indexOf(event.active.id))}
      onDragCancel={() => lift(null)}
      onDragEnd={(event) => {
        lift(null);
        if (event.over && event.over.id !== event.active.id)
          onMove(indexOf(event.active.id), indexOf(event.over.id));
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {items.map((item, index) => (
          <DragRow
            key={keyOf(item, index)}
            index={index}
            lifted={lifted === index}
            testId={rowTestId}
            label={`可拖动的${noun}`}
          >
            {renderRow(item, index)}
          </DragRow>
        ))}
      </Box>
      <DragOverlay>
        {liftedItem !== undefined && lifted !== null ? (
          <Box
            data-testid="dragged-row"
            sx={{
              width: 'calc(100vw - 64px)',
              opacity: 0.8,
              borderRadius: 2,
              boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
              cursor: 'grabbing',
            }}
          >
            {renderRow(liftedItem, lifted)}
          </Box>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
