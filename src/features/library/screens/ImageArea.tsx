import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useMemo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type RefObject,
} from 'react';
import { useS } from '../../../core/l10n/useS.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { SlowRing } from '../../../core/widgets/SlowRing.tsx';
import { PlaceholderFill } from '../../../core/widgets/PlaceholderFill.tsx';
import type { MediaImage } from '../models/MediaImage.ts';
import { LIBRARY_TEXTS } from './libraryTexts.ts';
import { LONG_PRESS_MS } from '../../../core/widgets/useLongPress.ts';
import { cellIndexAt, COLUMNS, SPACING, type DragFrame } from './gridGeometry.ts';
import { ImagePlaceholder, LoadMoreIndicator, useImageUrls, useIsSelected } from './ImageCells.tsx';
import type { MediaLibraryState } from './MediaLibraryState.ts';
import type { ImageAreaProps } from './ImageAreaProps.ts';
import { ImageList } from './ImageList.tsx';
import { PLAIN_ICON } from '../../../core/widgets/plainIcon.ts';
import { PlainSvgIcon } from '../../../core/widgets/PlainSvgIcon.tsx';

const SLOP_PX = 8;
const ANIMATION_EVENTS = ['animationstart', 'animationiteration', 'animationend', 'animationcancel'] as const;

/** The width of an element, kept current. */
function useWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node || typeof ResizeObserver === 'undefined') return;
    // The observer reports the first size as soon as it observes.
    const observer = new ResizeObserver(() => setWidth(node.clientWidth));
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

// A plain style rather than a styled box of its own: a loading cell is drawn by the dozen while the
// grid scrolls, and each styled layer works out its class again at every mount.
const ROUNDED = { borderRadius: '8px' } as const;

// A cell's faces, made once. A cell waiting to be scrolled into view shows the loading cell's box
// without its spinner: nothing loads yet, and the spinner's animations would be started for every
// cell a scroll brings in, most of them gone again before they load. A loading cell shows its ring
// only once its load has taken longer than a moment, as the image views' own loading face does:
// every turning ring has the browser restyle it in each frame, and a scroll brings in a screenful
// of cells whose pictures mostly come before the moment is over. The ring only turns, on the
// compositor, and stands still while the cell is off screen.
const LOADING_CELL = (
  <PlaceholderFill style={ROUNDED}>
    <SlowRing size={20} />
  </PlaceholderFill>
);
const WAITING_CELL = <PlaceholderFill style={ROUNDED} />;
const PLACEHOLDER_CELL = <ImagePlaceholder />;
// The rounded check as the icon set draws it at 16 px, as a plain drawing: a drag puts one in at
// every cell it selects, and the icon component's styling would be most of that move's work.
const CHECK_MARK = (
  <PlainSvgIcon
    path="M9 16.17 5.53 12.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l4.18 4.18c.39.39 1.02.39 1.41 0L20.29 7.71c.39-.39.39-1.02 0-1.41a.996.996 0 0 0-1.41 0z"
    testId="CheckRoundedIcon"
    style={{ ...PLAIN_ICON, fontSize: 16 }}
  />
);

interface GridCellProps {
  state: MediaLibraryState;
  image: MediaImage;
  index: number;
  url: string;
  size: number;
  selectionMode: boolean;
  onTap(index: number): void;
}

/** The colours of a cell's selection, from the theme. */
interface CellColours {
  primary: string;
  onPrimary: string;
  ring: string;
}

// Plain styles: cells are drawn by the dozen while the grid scrolls and drags.
const CELL_STYLE = { position: 'relative', flexShrink: 0, cursor: 'pointer' } as const;
const MARK_STYLE = {
  position: 'absolute',
  top: 6,
  right: 6,
  width: 22,
  height: 22,
  boxSizing: 'border-box',
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

const GRID_SX = {
  position: 'relative',
  width: '100%',
  userSelect: 'none',
  WebkitTouchCallout: 'none',
} as const;

/**
 * The grid's styles, with the look of a selected cell: its ring and its filled mark come from the
 * cell's `data-selected` alone, so a drag that selects a cell changes one attribute of it rather
 * than adding and removing elements and styles.
 */
function gridSx({ primary, onPrimary, ring }: CellColours) {
  return {
    ...GRID_SX,
    '& [data-testid="selection-mark"]': { background: '#fff', border: `2px solid ${ring}` },
    '& [data-selected] > [data-testid="selection-mark"]': {
      background: primary,
      color: onPrimary,
      border: 'none',
    },
    '& [data-testid="image-cell"][data-selected]::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      borderRadius: '8px',
      border: `3px solid ${primary}`,
      pointerEvents: 'none',
    },
  } as const;
}

/** A cell's picture: a change of the cell's mark leaves it as it is. */
const CellPicture = memo(function CellPicture({ url }: { url: string }) {
  return (
    <CachedImageWidget
      imageUrl={url}
      fit="cover"
      width={Infinity}
      height={Infinity}
      borderRadius={8}
      lazyLoad
      visibilityThreshold={0.1}
      placeholder={LOADING_CELL}
      lazyPlaceholder={WAITING_CELL}
      errorWidget={PLACEHOLDER_CELL}
    />
  );
});

const GridCell = memo(function GridCell({
  state,
  image,
  index,
  url,
  size,
  selectionMode,
  onTap,
}: GridCellProps) {
  const selected = useIsSelected(state, image.id);
  return (
    <div
      data-cell-index={index}
      data-testid="image-cell"
      data-selected={selected || undefined}
      role="button"
      aria-label={image.originalName}
      aria-pressed={selectionMode ? selected : undefined}
      onClick={() => onTap(index)}
      style={{ ...CELL_STYLE, width: size, height: size }}
    >
      {url === '' ? PLACEHOLDER_CELL : <CellPicture url={url} />}
      {selectionMode && (
        <div data-testid="selection-mark" style={MARK_STYLE}>
          {selected && CHECK_MARK}
        </div>
      )}
    </div>
  );
});

interface Press {
  pointerId: number;
  x: number;
  y: number;
  index: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** The long press happened: the following click is not a tap. */
  fired: boolean;
}

/** Ends the wait of a press for its long press, if it still waits. */
function stopPressTimer(pressed: Press | null): void {
  if (pressed?.timer) clearTimeout(pressed.timer);
  if (pressed) pressed.timer = null;
}

/**
 * The images in three square columns, drawn only near the visible part. A long press starts a drag
 * selection in selection mode: the pointer is captured, the grid stops scrolling, and every move
 * is mapped to the cell under the pointer.
 */
function ImageGrid({ state, snapshot, scroller, onOpenGallery }: ImageAreaProps) {
  const grid = useRef<HTMLDivElement | null>(null);
  const width = useWidth(grid);
  const theme = useTheme();
  const sx = useMemo(
    () =>
      gridSx({
        primary: theme.palette.primary.main,
        onPrimary: theme.palette.primary.contrastText,
        ring: theme.palette.grey[400],
      }),
    [theme],
  );
  const urlOf = useImageUrls(state);
  const press = useRef<Press | null>(null);
  const dragFrame = useRef<DragFrame | null>(null);
  const { images, hasMoreImages, isSelectionMode } = snapshot;
  // The selection alone changes at every move of a drag: each cell follows its own mark, so the
  // grid is not drawn again for it.
  const cellCount = images.length + (hasMoreImages ? 1 : 0);
  const rows = Math.ceil(cellCount / COLUMNS);
  const size = Math.max(0, (width - SPACING * 2 - SPACING * (COLUMNS - 1)) / COLUMNS);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => size + SPACING,
    overscan: 3,
    paddingStart: SPACING,
    paddingEnd: SPACING,
    // The rows a scroll brings in are drawn in a task of their own, not inside the scroll's frame:
    // the frame then only moves what is there (three rows wait beyond each edge), and the new rows'
    // effects run after their paint.
    useFlushSync: false,
  });
  useEffect(() => {
    virtualizer.measure();
  }, [size, virtualizer]);

  const live = useRef({ images, isSelectionMode, onOpenGallery });
  useEffect(() => {
    live.current = { images, isSelectionMode, onOpenGallery };
  });
  const onTap = useCallback(
    (index: number) => {
      if (press.current?.fired) {
        press.current = null;
        return;
      }
      const { images: shown, isSelectionMode: selecting, onOpenGallery: open } = live.current;
      const image = shown[index];
      if (!image) return;
      if (selecting) state.toggleImageSelection(image);
      else open(index);
    },
    [state],
  );

  const clearTimer = () => stopPressTimer(press.current);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    clearTimer();
    const cell = event.target instanceof Element ? event.target.closest('[data-cell-index]') : null;
    const index = cell instanceof HTMLElement ? Number(cell.dataset.cellIndex) : null;
    if (index === null) {
      press.current = null;
      return;
    }
    const pointerId = event.pointerId;
    const pressed: Press = {
      pointerId,
      x: event.clientX,
      y: event.clientY,
      index,
      timer: null,
      fired: false,
    };
    pressed.timer = setTimeout(() => {
      pressed.timer = null;
      pressed.fired = true;
      if (state.longPressGridImage(index)) {
        const node = grid.current;
        const view = scroller.current;
        if (node && view) {
          dragFrame.current = {
            grid: node.getBoundingClientRect(),
            shown: view.getBoundingClientRect(),
            size,
            count: live.current.images.length,
          };
        }
        try {
          grid.current?.setPointerCapture(pointerId);
        } catch {
          // The pointer is gone already; its lifting ends the drag.
        }
      }
    }, LONG_PRESS_MS);
    press.current = pressed;
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    clearTimer();
    if (state.state.isDragSelecting) {
      state.endDrag();
      dragFrame.current = null;
      if (grid.current?.hasPointerCapture(event.pointerId))
        grid.current.releasePointerCapture(event.pointerId);
    }
    // A pointer that never became a long press leaves no trace for the click that follows.
    if (press.current && !press.current.fired) press.current = null;
  };

  // Moves are heard on the grid itself, not through the root's event handling: a drag sends one at
  // every frame, and each would otherwise build its event object and walk the tree to reach here.
  useEffect(() => {
    const node = grid.current;
    if (!node) return;
    const onPointerMove = (event: globalThis.PointerEvent) => {
      if (state.state.isDragSelecting) {
        // The move belongs to the selection: neither the page nor the pull-to-refresh sees it.
        event.preventDefault();
        event.stopPropagation();
        const frame = dragFrame.current;
        state.dragTo(frame ? cellIndexAt(frame, event.clientX, event.clientY) : null);
        return;
      }
      const pressed = press.current;
      if (pressed?.timer && Math.hypot(event.clientX - pressed.x, event.clientY - pressed.y) > SLOP_PX) {
        stopPressTimer(pressed);
      }
    };
    node.addEventListener('pointermove', onPointerMove);
    return () => node.removeEventListener('pointermove', onPointerMove);
  }, [state]);

  // Touch moves during a drag must not scroll: a listener that may cancel them.
  useEffect(() => {
    const node = grid.current;
    if (!node) return;
    const onTouchMove = (event: TouchEvent) => {
      if (!state.state.isDragSelecting) return;
      if (event.cancelable) event.preventDefault();
      event.stopPropagation();
    };
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => node.removeEventListener('touchmove', onTouchMove);
  }, [state]);

  useEffect(() => () => clearTimer(), []);

  // The load-more cell's spinner starts and repeats its animations while a page loads, and no one
  // in the grid listens for those events: they stop here rather than going through the app's event
  // handling at the root.
  useEffect(() => {
    const node = grid.current;
    if (!node) return;
    const stop = (event: Event) => event.stopPropagation();
    for (const type of ANIMATION_EVENTS) node.addEventListener(type, stop);
    return () => {
      for (const type of ANIMATION_EVENTS) node.removeEventListener(type, stop);
    };
  }, []);

  return (
    <Box
      ref={grid}
      data-testid="image-grid"
      data-dragging={snapshot.isDragSelecting || undefined}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onContextMenu={(event) => event.preventDefault()}
      onDragStart={(event) => event.preventDefault()}
      sx={sx}
      // Plain styles for what changes: a class per height would add a style rule at every page.
      style={{
        height: virtualizer.getTotalSize(),
        touchAction: snapshot.isDragSelecting ? 'none' : undefined,
      }}
    >
      {size > 0 &&
        virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            style={{
              position: 'absolute',
              top: 0,
              left: SPACING,
              right: SPACING,
              height: size,
              transform: `translateY(${row.start}px)`,
              display: 'flex',
              gap: SPACING,
            }}
          >
            {Array.from({ length: COLUMNS }, (_, column) => {
              const index = row.index * COLUMNS + column;
              const image = images[index];
              if (image) {
                return (
                  <GridCell
                    key={image.id}
                    state={state}
                    image={image}
                    index={index}
                    url={urlOf(image)}
                    size={size}
                    selectionMode={isSelectionMode}
                    onTap={onTap}
                  />
                );
              }
              if (index === images.length && hasMoreImages) {
                return (
                  <div key="more" style={{ width: size, height: size, flexShrink: 0 }}>
                    <LoadMoreIndicator loading={snapshot.isLoadingMoreImages} total={snapshot.totalImages} />
                  </div>
                );
              }
              return null;
            })}
          </div>
        ))}
    </Box>
  );
}

/** The images of the root or of the open folder: the empty view, the grid or the list. */
export function ImageArea(props: ImageAreaProps) {
  const s = useS();
  if (props.snapshot.images.length === 0) {
    return (
      <Box
        data-testid="images-empty"
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          py: 6,
        }}
      >
        <ImageNotSupportedOutlined sx={{ fontSize: 64, color: 'text.disabled' }} />
        <Typography sx={{ color: 'text.secondary' }}>{s.t(LIBRARY_TEXTS.noImages)}</Typography>
        <Button variant="contained" startIcon={<CloudUploadOutlined />} onClick={props.onUpload}>
          {s.t(LIBRARY_TEXTS.uploadImage)}
        </Button>
      </Box>
    );
  }
  return props.snapshot.isGridView ? <ImageGrid {...props} /> : <ImageList {...props} />;
}
