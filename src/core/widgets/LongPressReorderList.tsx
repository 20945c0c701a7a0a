import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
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

export interface LongPressReorderListProps<T> {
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
  /** The look of a row, below its lift and drop-target styles. */
  rowSx: Record<string, string | number>;
  /** The look of the copy that follows the finger, below its size, shadow and opacity. */
  overlaySx: Record<string, string | number>;
  /** Attributes of a row over the drag's own (a role, a label, a data attribute). */
  rowAttributes?(item: T, index: number): Record<string, string>;
}

/** A row that is picked up by a long press and is a place to drop another row on. */
function DragRow({
  index,
  lifted,
  testId,
  label,
  look,
  attributes,
  children,
}: {
  index: number;
  lifted: boolean;
  testId: string;
  label: string;
  look: Record<string, string | number>;
  attributes: Record<string, string> | undefined;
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
      {...attributes}
      {...drag.listeners}
      sx={
        {
          ...look,
          opacity: lifted ? 0.3 : 1,
          borderColor: target ? 'primary.main' : 'transparent',
          touchAction: 'manipulation',
          userSelect: 'none',
        } as SxProps<Theme>
      }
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
export function LongPressReorderList<T>({
  items,
  keyOf,
  renderRow,
  noun,
  rowTestId,
  onMove,
  onDragging,
  rowSx,
  overlaySx,
  rowAttributes,
}: LongPressReorderListProps<T>) {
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
            look={rowSx}
            attributes={rowAttributes?.(item, index)}
          >
            {renderRow(item, index)}
          </DragRow>
        ))}
      </Box>
      <DragOverlay>
        {liftedItem !== undefined && lifted !== null ? (
          <Box
            data-testid="dragged-row"
            sx={
              {
                ...overlaySx,
                width: 'calc(100vw - 64px)',
                opacity: 0.8,
                boxShadow: '0 8px 24px rgba(0, 0, 0, 0.25)',
                cursor: 'grabbing',
              } as SxProps<Theme>
            }
          >
            {renderRow(liftedItem, lifted)}
          </Box>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
