import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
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
} from '@dnd-kit/core';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';

/** A press this long lifts a page; moving further than the tolerance first lets the strip scroll. */
const PRESS_MS = 500;
const PRESS_TOLERANCE_PX = 8;
/** Near an edge of the screen the strip scrolls one step per move of the finger. */
export const EDGE_ZONE_PX = 50;
export const EDGE_STEP_PX = 20;
export const EDGE_STEP_MS = 100;

export interface StripPage {
  readonly key: number;
  readonly url: string;
}

// Ids follow the page, not its place, so a reorder does not register every tile anew.
const pageId = (key: number) => `page-${key}`;
const keyOf = (id: string | number) => Number(String(id).slice('page-'.length));

const THUMB_W = 80;
const THUMB_H = 120;

// Plain styles, made once: a reorder draws again every tile whose place changed.
const PICTURE_STYLE: CSSProperties = {
  width: THUMB_W,
  height: THUMB_H,
  objectFit: 'cover',
  display: 'block',
  borderRadius: 12,
};
const NUMBER_STYLE: CSSProperties = {
  position: 'absolute',
  left: 4,
  bottom: 4,
  padding: '0 4px',
  borderRadius: 6,
  backgroundColor: 'rgba(0,0,0,0.6)',
  color: '#fff',
  fontSize: 11,
};
const REMOVE_SX = {
  position: 'absolute',
  top: 2,
  right: 2,
  p: '2px',
  bgcolor: '#F44336',
  color: '#fff',
  '&:hover': { bgcolor: '#D32F2F' },
} as const;
const REMOVE_ICON_SX = { fontSize: 14 } as const;
const stopPress = (event: { stopPropagation(): void }) => event.stopPropagation();

function Thumb({ url, index }: { url: string; index: number }) {
  return (
    <>
      <img
        src={url}
        alt={`第${index + 1}张`}
        loading="lazy"
        decoding="async"
        draggable={false}
        style={PICTURE_STYLE}
      />
      <div style={NUMBER_STYLE}>{index + 1}</div>
    </>
  );
}

/** What a tile shows; apart from its drag hooks, so the library's many updates redraw none of it. */
const TileFace = memo(function TileFace({
  page,
  index,
  lifted,
  onRemove,
}: {
  page: StripPage;
  index: number;
  lifted: boolean;
  onRemove(key: number): void;
}) {
  if (lifted) {
    return (
      <Box sx={{ width: THUMB_W, height: THUMB_H, borderRadius: 1, bgcolor: 'action.disabledBackground' }} />
    );
  }
  return (
    <>
      <Thumb url={page.url} index={index} />
      <IconButton
        size="small"
        aria-label={`删除第${index + 1}张`}
        onPointerDown={stopPress}
        onClick={() => onRemove(page.key)}
        sx={REMOVE_SX}
      >
        <CloseRounded sx={REMOVE_ICON_SX} />
      </IconButton>
    </>
  );
});

const TILE_STYLE: CSSProperties = {
  position: 'relative',
  flex: '0 0 auto',
  width: THUMB_W,
  height: THUMB_H,
  borderRadius: 4,
  touchAction: 'pan-x',
  userSelect: 'none',
  cursor: 'grab',
};
const TARGET_STYLE: CSSProperties = { ...TILE_STYLE, outline: '2px solid #2196F3' };

// The drag hooks redraw every tile on each change of the drag (the strip's scroll too): the tile
// itself stays a plain element with fixed styles, and its face is memoised.
const StripTile = memo(function StripTile({
  page,
  index,
  lifted,
  onRemove,
}: {
  page: StripPage;
  index: number;
  lifted: boolean;
  onRemove(key: number): void;
}) {
  const id = pageId(page.key);
  const drag = useDraggable({ id, attributes: { roleDescription: '可拖动的图片' } });
  const drop = useDroppable({ id });
  const target = drop.isOver && !lifted;
  const { setNodeRef: setDragRef } = drag;
  const { setNodeRef: setDropRef } = drop;
  const ref = useCallback(
    (node: HTMLElement | null) => {
      setDragRef(node);
      setDropRef(node);
    },
    [setDragRef, setDropRef],
  );
  return (
    <div
      ref={ref}
      data-testid="strip-page"
      data-page-key={page.key}
      data-drop-target={target ? 'true' : undefined}
      {...drag.attributes}
      {...drag.listeners}
      aria-label={`第${index + 1}张图片`}
      style={target ? TARGET_STYLE : TILE_STYLE}
    >
      <TileFace page={page} index={index} lifted={lifted} onRemove={onRemove} />
    </div>
  );
});

/**
 * The strip of picked pages, 120 px high: a long press lifts a page, a copy follows the finger and a
 * page under it is outlined; near the screen's edges the strip scrolls in short linear steps.
 */
export function PageStrip({
  pages,
  onMove,
  onRemove,
}: {
  pages: readonly StripPage[];
  onMove(from: number, onto: number): void;
  onRemove(key: number): void;
}) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
  );
  const [lifted, setLifted] = useState<number | null>(null);
  const strip = useRef<HTMLDivElement | null>(null);
  const frame = useRef<number | null>(null);
  // Where the running step ends: a step asked for meanwhile goes on from there, so none is lost.
  const goal = useRef<number | null>(null);
  const stopScroll = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    goal.current = null;
  }, []);
  useEffect(() => stopScroll, [stopScroll]);
  const scrollStep = useCallback((step: number) => {
    const element = strip.current;
    if (!element) return;
    const from = element.scrollLeft;
    const max = element.scrollWidth - element.clientWidth;
    const to = Math.max(0, Math.min(max, (goal.current ?? from) + step));
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    goal.current = null;
    if (to === from) return;
    goal.current = to;
    const began = performance.now();
    const tick = (now: number) => {
      const share = Math.min(1, (now - began) / EDGE_STEP_MS);
      element.scrollLeft = from + (to - from) * share;
      if (share < 1) {
        frame.current = requestAnimationFrame(tick);
      } else {
        frame.current = null;
        goal.current = null;
      }
    };
    frame.current = requestAnimationFrame(tick);
  }, []);
  const dragging = lifted !== null;
  useEffect(() => {
    if (!dragging) return;
    // The finger's own moves, not the library's, whose move events also follow the strip's scroll;
    // a move to where the pointer already was is the browser's echo of that scroll, not the finger.
    let last: { x: number; y: number } | null = null;
    const atEdge = (x: number, y: number) => {
      if (last && last.x === x && last.y === y) return;
      last = { x, y };
      if (x < EDGE_ZONE_PX) scrollStep(-EDGE_STEP_PX);
      else if (x > window.innerWidth - EDGE_ZONE_PX) scrollStep(EDGE_STEP_PX);
    };
    const onMouse = (event: MouseEvent) => atEdge(event.clientX, event.clientY);
    const onTouch = (event: TouchEvent) => {
      if (event.touches.length > 0) atEdge(event.touches[0].clientX, event.touches[0].clientY);
    };
    window.addEventListener('mousemove', onMouse, { passive: true });
    window.addEventListener('touchmove', onTouch, { passive: true });
    return () => {
      window.removeEventListener('mousemove', onMouse);
      window.removeEventListener('touchmove', onTouch);
    };
  }, [dragging, scrollStep]);
  const indexOf = (id: string | number) => pages.findIndex((page) => page.key === keyOf(id));
  const liftedPage = lifted === null ? undefined : pages[lifted];
  if (pages.length === 0) {
    return (
      <Box
        sx={{
          height: 120,
          borderRadius: 2,
          border: 1,
          borderColor: 'divider',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 0.5,
          color: 'text.secondary',
        }}
      >
        <PhotoLibraryOutlined sx={{ fontSize: 36 }} />
        <Typography sx={{ fontSize: 13 }}>点击上方按钮添加章节图片</Typography>
        <Typography sx={{ fontSize: 12, color: '#F44336' }}>至少需要1张图片</Typography>
      </Box>
    );
  }
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      autoScroll={false}
      accessibility={{
        screenReaderInstructions: { draggable: '长按半秒拿起图片，移到另一张图片上松开即可调整顺序' },
        announcements: {
          onDragStart: ({ active }) => `已拿起第 ${indexOf(active.id) + 1} 张`,
          onDragOver: ({ over }) => (over ? `位于第 ${indexOf(over.id) + 1} 张上` : '不在任何图片上'),
          onDragEnd: ({ active, over }) =>
            over
              ? `第 ${indexOf(active.id) + 1} 张已放到第 ${indexOf(over.id) + 1} 张之前`
              : '已放下，顺序未变',
          onDragCancel: () => '已取消拖动，顺序未变',
        },
      }}
      onDragStart={(event) => setLifted(indexOf(event.active.id))}
      onDragCancel={() => {
        stopScroll();
        setLifted(null);
      }}
      onDragEnd={(event) => {
        stopScroll();
        setLifted(null);
        if (event.over && event.over.id !== event.active.id)
          onMove(indexOf(event.active.id), indexOf(event.over.id));
      }}
    >
      <Box
        ref={strip}
        data-testid="page-strip"
        sx={{ display: 'flex', gap: 1, height: 120, overflowX: 'auto', overflowY: 'hidden' }}
      >
        {pages.map((page, index) => (
          <StripTile key={page.key} page={page} index={index} lifted={lifted === index} onRemove={onRemove} />
        ))}
      </Box>
      <DragOverlay>
        {liftedPage && lifted !== null ? (
          <Box
            data-testid="dragged-page"
            sx={{
              position: 'relative',
              width: THUMB_W,
              height: THUMB_H,
              boxShadow: '0 8px 24px rgba(0,0,0,0.35)',
              borderRadius: 1,
              cursor: 'grabbing',
            }}
          >
            <Thumb url={liftedPage.url} index={lifted} />
          </Box>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
