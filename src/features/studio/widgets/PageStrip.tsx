import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useDeferredValue,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { afterNextPaint } from '../../../core/utils/frames.ts';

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
// Styled once, not through `sx`: a tile renumbered draws its button again, and the styles stay as
// they are instead of being read through the theme at every drawing.
const RemoveButton = styled(IconButton)({
  position: 'absolute',
  top: 2,
  right: 2,
  padding: '2px',
  backgroundColor: '#F44336',
  color: '#fff',
  '&:hover': { backgroundColor: '#D32F2F' },
});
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
  onRemove,
}: {
  page: StripPage;
  index: number;
  onRemove(key: number): void;
}) {
  return (
    <>
      <Thumb url={page.url} index={index} />
      <RemoveButton
        size="small"
        aria-label={`删除第${index + 1}张`}
        onPointerDown={stopPress}
        onClick={() => onRemove(page.key)}
      >
        <CloseRounded sx={REMOVE_ICON_SX} />
      </RemoveButton>
    </>
  );
});

// A lifted tile keeps its face, hidden (and out of reach of the pointer, the keyboard and screen
// readers) under a blank of its size: lifting and dropping a page build none of the face again. The
// face's box lays out nothing of its own, so the picture, number and button sit in the tile as before.
const FACE_STYLE: CSSProperties = { display: 'contents' };
const HIDDEN_FACE_STYLE: CSSProperties = { display: 'contents', visibility: 'hidden' };
const BLANK_SX = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: THUMB_W,
  height: THUMB_H,
  borderRadius: 1,
  bgcolor: 'action.disabledBackground',
} as const;

/** The strip's gap between tiles: a tile's place follows from its index, no measuring needed. */
const GAP_PX = 8;
const PITCH_PX = THUMB_W + GAP_PX;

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
const STRIP_SX = {
  display: 'flex',
  gap: `${GAP_PX}px`,
  height: 120,
  overflowX: 'auto',
  overflowY: 'hidden',
} as const;
const OVERLAY_FACE_SX = {
  position: 'relative',
  width: THUMB_W,
  height: THUMB_H,
  boxShadow: '0 8px 24px rgba(0,0,0,0.35)',
  borderRadius: 1,
  cursor: 'grabbing',
} as const;
// Read by screen readers only: the instructions beside each tile and the running announcements.
const HIDDEN_STYLE: CSSProperties = { display: 'none' };
const LIVE_STYLE: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  margin: -1,
  border: 0,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(100%)',
  whiteSpace: 'nowrap',
};
const INSTRUCTIONS = '长按半秒拿起图片，移到另一张图片上松开即可调整顺序';
/** The lifted copy's way back to its tile after a drop. */
const LANDING_MS = 250;

/**
 * A tile: a plain element with fixed styles. It draws again only when its page, its place, its
 * being lifted or its being the drop target changes; the drag itself is followed by the strip.
 */
const StripTile = memo(function StripTile({
  page,
  index,
  lifted,
  target,
  describedBy,
  onRemove,
}: {
  page: StripPage;
  index: number;
  lifted: boolean;
  target: boolean;
  describedBy: string;
  onRemove(key: number): void;
}) {
  return (
    <div
      data-testid="strip-page"
      data-page-key={page.key}
      data-drop-target={target ? 'true' : undefined}
      role="button"
      tabIndex={0}
      aria-disabled={false}
      aria-pressed={lifted ? true : undefined}
      aria-roledescription="可拖动的图片"
      aria-describedby={describedBy}
      aria-label={`第${index + 1}张图片`}
      style={target ? TARGET_STYLE : TILE_STYLE}
    >
      <div style={lifted ? HIDDEN_FACE_STYLE : FACE_STYLE}>
        <TileFace page={page} index={index} onRemove={onRemove} />
      </div>
      {lifted ? <Box sx={BLANK_SX} /> : null}
    </div>
  );
});

interface Point {
  readonly x: number;
  readonly y: number;
}

/** A lifted page: its tile's box when it was lifted and where the finger was then. */
interface Lift {
  readonly key: number;
  readonly index: number;
  readonly box: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  readonly origin: Point;
}

const translate = (at: Point) => `translate3d(${at.x}px, ${at.y}px, 0) scaleX(1) scaleY(1)`;

/**
 * The strip of picked pages, 120 px high: a long press lifts a page, a copy follows the finger and a
 * page under it is outlined; near the screen's edges the strip scrolls in short linear steps.
 *
 * The strip follows the drag itself: the copy moves by its transform, and the page under the finger
 * follows from the strip's box and scroll, so a move draws nothing but the two tiles whose outline
 * changes.
 *
 * The strip draws a new order of pages in a render of its own, after the one the change came in
 * (the pages it shows are deferred): a drop's release then lays out and paints nothing of the new
 * order, and the browser's own work after the release (it hit-tests for the click) finds the strip
 * as it was on screen.
 */
export function PageStrip({
  pages: given,
  onMove,
  onRemove,
}: {
  pages: readonly StripPage[];
  onMove(from: number, onto: number): void;
  onRemove(key: number): void;
}) {
  const describedBy = useId();
  const pages = useDeferredValue(given);
  // A newer order than the one shown is on its way.
  const behind = pages !== given;
  const [lift, setLift] = useState<Lift | null>(null);
  const [over, setOver] = useState<number | null>(null);
  // The copy on its way back after a drop: from where it was let go to its tile's place. `row` is
  // where the strip's first tile stood at the drop, so a tile's place follows from its index.
  // `moved` when the drop moved the page: the copy then waits for the new order before it glides.
  const [landing, setLanding] = useState<{
    lift: Lift;
    at: Point;
    row: Point | null;
    moved: boolean;
  } | null>(null);
  const waiting = landing !== null && landing.moved && behind;
  const [announced, setAnnounced] = useState('');
  const strip = useRef<HTMLDivElement | null>(null);
  const overlay = useRef<HTMLDivElement | null>(null);
  // The element of the strip that had the focus when a page was dropped, to be given it back once
  // the new order is drawn.
  const refocus = useRef<HTMLElement | null>(null);
  // A new order is shown at once, but a drop near the end of 200 pages renumbers most of them: the
  // tiles in view (and one beside them) take their new numbers at once, the others a slice at a
  // time, each slice a render of its own that gives way to the finger and the frames.
  const [view, setView] = useState(() => ({ first: 0, last: Math.ceil(window.innerWidth / PITCH_PX) + 1 }));
  const onScroll = useCallback(() => {
    const element = strip.current;
    if (!element) return;
    const first = Math.max(0, Math.floor(element.scrollLeft / PITCH_PX) - 1);
    const last = Math.ceil((element.scrollLeft + element.clientWidth) / PITCH_PX) + 1;
    setView((shown) => (shown.first === first && shown.last === last ? shown : { first, last }));
  }, []);
  // The number each tile out of view shows, by its page's key: its place in the order, once its
  // slice has come. A page just picked shows its place at once.
  const [numbers, setNumbers] = useState<ReadonlyMap<number, number>>(() => numbering(pages, new Map()));
  useEffect(() => {
    const next = numbering(pages, numbers);
    if (next !== numbers) startTransition(() => setNumbers(next));
  }, [pages, numbers]);
  // What a press reads: the pages and the handler of the latest drawing.
  const latest = useRef({ pages, onMove });
  useLayoutEffect(() => {
    latest.current = { pages, onMove };
  }, [pages, onMove]);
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

  /** The key of the page under a point of the screen, or null: from the strip's box and scroll. */
  const pageAt = useCallback((point: Point): number | null => {
    const element = strip.current;
    if (!element) return null;
    const box = element.getBoundingClientRect();
    if (point.x < box.left || point.x > box.right || point.y < box.top || point.y > box.top + THUMB_H)
      return null;
    const along = point.x - box.left - element.clientLeft + element.scrollLeft;
    const index = Math.floor(along / PITCH_PX);
    const shown = latest.current.pages;
    if (index < 0 || index >= shown.length || along - index * PITCH_PX > THUMB_W) return null;
    return shown[index].key;
  }, []);

  // The press under way: its listeners and timer, removed together when it ends.
  const press = useRef<{ end(): void } | null>(null);
  useEffect(() => () => press.current?.end(), []);

  const begin = useCallback(
    (tile: HTMLElement, key: number, start: Point, kind: 'mouse' | 'touch') => {
      press.current?.end();
      let lifted: Lift | null = null;
      let pointer = start;
      let target: number | null = null;
      const numberOf = (pageKey: number | null) =>
        latest.current.pages.findIndex((page) => page.key === pageKey) + 1;
      const aim = () => {
        const now = pageAt(pointer);
        if (now === target) return;
        target = now;
        setOver(now);
        setAnnounced(now === null ? '不在任何图片上' : `位于第 ${numberOf(now)} 张上`);
      };
      const follow = (at: Point) => {
        pointer = at;
        if (!lifted) return;
        const node = overlay.current;
        if (node) node.style.transform = translate({ x: at.x - lifted.origin.x, y: at.y - lifted.origin.y });
        aim();
      };
      const activate = () => {
        const index = latest.current.pages.findIndex((page) => page.key === key);
        if (index < 0 || !tile.isConnected) return end();
        const box = tile.getBoundingClientRect();
        lifted = {
          key,
          index,
          box: { left: box.left, top: box.top, width: box.width, height: box.height },
          origin: start,
        };
        window.getSelection()?.removeAllRanges();
        setLanding(null);
        setLift(lifted);
        setAnnounced(`已拿起第 ${index + 1} 张`);
        follow(pointer);
      };
      const timer = window.setTimeout(activate, PRESS_MS);
      const onMove = (at: Point, event: Event) => {
        if (!lifted) {
          if (Math.hypot(at.x - start.x, at.y - start.y) > PRESS_TOLERANCE_PX) end();
          return;
        }
        if (event.cancelable) event.preventDefault();
        follow(at);
      };
      const onMouseMove = (event: MouseEvent) => onMove({ x: event.clientX, y: event.clientY }, event);
      const onTouchMove = (event: TouchEvent) => {
        const touch = event.touches[0];
        if (touch) onMove({ x: touch.clientX, y: touch.clientY }, event);
      };
      const onScroll = () => {
        if (lifted) aim();
      };
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') finish(false);
      };
      const onHidden = () => finish(false);
      const onDrop = () => finish(true);
      const onCancel = () => finish(false);
      const prevent = (event: Event) => event.preventDefault();
      const scroller = strip.current;
      const move = kind === 'mouse' ? 'mousemove' : 'touchmove';
      const ends = kind === 'mouse' ? ['mouseup'] : ['touchend'];
      document.addEventListener(move, (kind === 'mouse' ? onMouseMove : onTouchMove) as EventListener, {
        passive: false,
      });
      for (const name of ends) document.addEventListener(name, onDrop);
      if (kind === 'touch') document.addEventListener('touchcancel', onCancel);
      document.addEventListener('keydown', onKey);
      document.addEventListener('visibilitychange', onHidden);
      window.addEventListener('resize', onCancel);
      window.addEventListener('dragstart', prevent);
      window.addEventListener('contextmenu', prevent);
      scroller?.addEventListener('scroll', onScroll, { passive: true });
      function end() {
        window.clearTimeout(timer);
        document.removeEventListener(move, (kind === 'mouse' ? onMouseMove : onTouchMove) as EventListener);
        for (const name of ends) document.removeEventListener(name, onDrop);
        document.removeEventListener('touchcancel', onCancel);
        document.removeEventListener('keydown', onKey);
        document.removeEventListener('visibilitychange', onHidden);
        window.removeEventListener('resize', onCancel);
        window.removeEventListener('dragstart', prevent);
        window.removeEventListener('contextmenu', prevent);
        scroller?.removeEventListener('scroll', onScroll);
        if (press.current === current) press.current = null;
      }
      function finish(dropped: boolean) {
        end();
        if (!lifted) return;
        swallowNextClick();
        stopScroll();
        const from = lifted.index;
        const { pages: shown, onMove: move } = latest.current;
        const onto = dropped && target !== null ? shown.findIndex((page) => page.key === target) : -1;
        const at = { x: pointer.x - lifted.origin.x, y: pointer.y - lifted.origin.y };
        // Read before anything is written: the strip's layout is still the one on screen, so this
        // costs no layout of the new order inside the drop.
        const element = strip.current;
        let row: Point | null = null;
        if (element) {
          const box = element.getBoundingClientRect();
          row = {
            x: box.left + element.clientLeft - element.scrollLeft,
            y: box.top + element.clientTop,
          };
        }
        const moved = onto >= 0 && target !== lifted.key;
        setLift(null);
        setOver(null);
        setLanding({ lift: lifted, at, row, moved });
        if (!dropped) setAnnounced('已取消拖动，顺序未变');
        else if (onto < 0) setAnnounced('已放下，顺序未变');
        else setAnnounced(`第 ${from + 1} 张已放到第 ${onto + 1} 张之前`);
        if (moved) {
          // A focused tile that moves in the DOM loses the focus, and React, giving it back, reads
          // the scroll offsets of all its ancestors: a layout of the whole new order inside the drop.
          // The tile gives the focus up before the move and takes it back after it (see below).
          const active = document.activeElement;
          if (active instanceof HTMLElement && active !== element && element?.contains(active)) {
            refocus.current = active;
            active.blur();
          }
          move(from, onto);
        }
      }
      const current = { end };
      press.current = current;
    },
    [pageAt, stopScroll],
  );

  const onMouseDown = useCallback(
    (event: ReactMouseEvent) => {
      if (event.button === 2) return;
      const tile = tileOf(event.target);
      if (tile) begin(tile.node, tile.key, { x: event.clientX, y: event.clientY }, 'mouse');
    },
    [begin],
  );
  const onTouchStart = useCallback(
    (event: ReactTouchEvent) => {
      if (event.touches.length > 1) {
        press.current?.end();
        return;
      }
      const tile = tileOf(event.target);
      const touch = event.touches[0];
      if (tile && touch) begin(tile.node, tile.key, { x: touch.clientX, y: touch.clientY }, 'touch');
    },
    [begin],
  );

  // Back to the element that had the focus before a drop moved it, once the frame that draws the
  // new order is over: taken at once, the focus would restyle and lay out the whole new order inside
  // the drop's task; after that frame there is nothing left to lay out. Later commits (the other
  // tiles' numbers) leave the wait alone; a later drop's wait, or the strip closing, ends it.
  const focusing = useRef<{ cancelled: boolean } | null>(null);
  useLayoutEffect(() => {
    const node = refocus.current;
    // The tile moves when the new order is drawn: the focus waits for that drawing.
    if (node === null || behind) return;
    refocus.current = null;
    if (focusing.current) focusing.current.cancelled = true;
    const wait = { cancelled: false };
    focusing.current = wait;
    void afterNextPaint().then(() => {
      if (wait.cancelled) return;
      focusing.current = null;
      const active = document.activeElement;
      if (node.isConnected && (active === null || active === document.body))
        node.focus({ preventScroll: true });
    });
  });
  useEffect(
    () => () => {
      if (focusing.current) focusing.current.cancelled = true;
    },
    [],
  );

  // After a drop the copy glides to its tile's place, now that the strip shows the new order; the
  // tile stays hidden beneath it until it arrives. The place follows from the tile's index and the
  // strip's row read at the drop: measuring the tile here would lay out the new order of every tile
  // inside the drop's task.
  useLayoutEffect(() => {
    if (!landing || waiting) return;
    const node = overlay.current;
    const tile = strip.current?.querySelector<HTMLElement>(`[data-page-key="${landing.lift.key}"]`);
    const index = latest.current.pages.findIndex((page) => page.key === landing.lift.key);
    if (!node || !tile || !landing.row || index < 0 || typeof node.animate !== 'function') {
      setLanding(null);
      return;
    }
    // The copy stands at the lifted tile's box moved by its transform: it is over the tile's new
    // place when moved by how far that place is from the box.
    const to = {
      x: landing.row.x + index * PITCH_PX - landing.lift.box.left,
      y: landing.row.y - landing.lift.box.top,
    };
    if (to.x === landing.at.x && to.y === landing.at.y) {
      setLanding(null);
      return;
    }
    tile.style.setProperty('opacity', '0');
    const glide = node.animate([{ transform: translate(landing.at) }, { transform: translate(to) }], {
      duration: LANDING_MS,
      easing: 'ease',
      fill: 'forwards',
    });
    glide.onfinish = () => setLanding(null);
    return () => {
      glide.onfinish = null;
      glide.cancel();
      tile.style.removeProperty('opacity');
    };
  }, [landing, waiting]);

  const dragging = lift !== null;
  useEffect(() => {
    if (!dragging) return;
    // The finger's own moves; a move to where the pointer already was is the browser's echo of the
    // strip's scroll, not the finger.
    let last: Point | null = null;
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
  const shown = lift ?? landing?.lift ?? null;
  const shownIndex = shown ? pages.findIndex((page) => page.key === shown.key) : -1;
  const shownPage = shownIndex < 0 ? undefined : pages[shownIndex];
  return (
    <>
      <Box
        ref={strip}
        data-testid="page-strip"
        sx={STRIP_SX}
        onMouseDown={onMouseDown}
        onTouchStart={onTouchStart}
        onScroll={onScroll}
      >
        {pages.map((page, index) => (
          <StripTile
            key={page.key}
            page={page}
            index={index >= view.first && index <= view.last ? index : (numbers.get(page.key) ?? index)}
            lifted={lift?.key === page.key || (waiting && landing.lift.key === page.key)}
            target={over === page.key && lift?.key !== page.key}
            describedBy={describedBy}
            onRemove={onRemove}
          />
        ))}
      </Box>
      {shown && shownPage ? (
        <div
          ref={overlay}
          style={{
            position: 'fixed',
            touchAction: 'none',
            width: shown.box.width,
            height: shown.box.height,
            top: shown.box.top,
            left: shown.box.left,
            transform: translate(landing && !lift ? landing.at : { x: 0, y: 0 }),
            zIndex: 999,
          }}
        >
          <Box data-testid="dragged-page" sx={OVERLAY_FACE_SX}>
            <Thumb url={shownPage.url} index={shown.index} />
          </Box>
        </div>
      ) : null}
      <div id={describedBy} style={HIDDEN_STYLE}>
        {INSTRUCTIONS}
      </div>
      <div role="status" aria-live="assertive" aria-atomic style={LIVE_STYLE}>
        {announced}
      </div>
    </>
  );
}

/** How many tiles out of view take their new numbers in one render. */
const RENUMBER_SLICE = 40;

/**
 * The numbers after the next slice: each page's place, for the first `RENUMBER_SLICE` pages whose
 * number is out of date and for pages not numbered yet. Answers `numbers` itself when all are up
 * to date.
 */
function numbering(
  pages: readonly StripPage[],
  numbers: ReadonlyMap<number, number>,
): ReadonlyMap<number, number> {
  const next = new Map<number, number>();
  let slice = RENUMBER_SLICE;
  let changed = numbers.size !== pages.length;
  pages.forEach((page, index) => {
    const was = numbers.get(page.key);
    if (was === undefined || (was !== index && slice > 0)) {
      if (was !== undefined) slice -= 1;
      changed = true;
      next.set(page.key, index);
    } else next.set(page.key, was);
  });
  return changed ? next : numbers;
}

/** The tile a press began on, with its page's key. */
function tileOf(target: EventTarget): { node: HTMLElement; key: number } | null {
  if (!(target instanceof Element)) return null;
  const node = target.closest<HTMLElement>('[data-page-key]');
  return node ? { node, key: Number(node.dataset.pageKey) } : null;
}

/** A drag's release is not a tap: the click it makes is stopped before it reaches a button. */
function swallowNextClick() {
  const stop = (event: Event) => event.stopPropagation();
  const clear = () => {
    document.removeEventListener('click', stop, true);
    document.removeEventListener('mousedown', clear, true);
    document.removeEventListener('touchstart', clear, true);
  };
  document.addEventListener('click', stop, { capture: true, once: true });
  document.addEventListener('mousedown', clear, { capture: true, once: true });
  document.addEventListener('touchstart', clear, { capture: true, once: true });
  window.setTimeout(clear, 0);
}
