import { Backdrop, Box, CircularProgress, IconButton, Modal, type SxProps, type Theme } from '@mui/material';
import { keyframes, styled } from '@mui/material/styles';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type FocusEventHandler,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { useHistoryEntry } from '../navigation/ScreenStack.tsx';
import { showDialog } from './DialogHost.tsx';
import {
  BackdropFade,
  ENTER_EASING,
  ENTER_MS,
  EXIT_EASING,
  EXIT_MS,
  useMotionCallbacks,
  usePageLock,
} from './modalMotion.tsx';
import { PressEffectAhead, RulesAhead } from './RulesAhead.tsx';
import { useKeyboardInset } from './useKeyboardInset.ts';
import type { ViewContext } from './ViewContext.ts';

export { useKeyboardInset };

/** Heights of a resizable sheet, as shares of the window's height. */
export interface SheetSize {
  initial: number;
  min: number;
  max: number;
}

export interface BottomSheetProps {
  open: boolean;
  /** Back, a tap outside, Escape, or a drag down past the closing distance. */
  onClose(): void;
  /** After the closing slide has ended. */
  onExited?(): void;
  /** Drawn under the handle, in the part that drags the sheet (a title row). */
  header?: ReactNode;
  children: ReactNode;
  /** Opens at `initial` and is dragged between `min` and `max`; without it the sheet fits its content. */
  size?: SheetSize;
  showHandle?: boolean;
  /** Space above the handle bar, in pixels. */
  handleTop?: number;
  /** While false, back, a tap outside and a drag leave the sheet open. */
  dismissible?: boolean;
  /** The body is the sheet's scroller; false when the body brings a scroller of its own. */
  scrollBody?: boolean;
  label?: string;
  /** Panel colour, or the theme's colour for it; the theme's paper colour by default. */
  background?: string | ((theme: Theme) => string);
  radius?: number;
  testId?: string;
  /** False when the content lifts itself above the on-screen keyboard (or must not be lifted). */
  liftAboveKeyboard?: boolean;
  /**
   * Drawn in a render of its own after the one that opens it, which React may cut into slices
   * between frames: for content that is long to draw. Not for a sheet that is typed into at once,
   * since keys pressed before its field is there are lost.
   */
  drawnLater?: boolean;
}

/** A drag down beyond this share of the sheet's height (or at least this many pixels) closes it. */
const CLOSE_SHARE = 0.25;
const CLOSE_MIN_PX = 48;
/** A fling down faster than this (pixels per millisecond) closes it too. */
const CLOSE_SPEED = 0.7;
/** Movement before a press on the handle counts as a drag, so taps on the header's buttons stay taps. */
const DRAG_SLOP = 4;

function useWindowHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setHeight(window.innerHeight);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return height;
}

// The sheet slides up from below the window and back down, and the backdrop fades in and out (see
// `modalMotion.tsx`).
const rise = keyframes({ from: { transform: 'translateY(100%)' }, to: { transform: 'none' } });
const sink = keyframes({ from: { transform: 'none' }, to: { transform: 'translateY(100%)' } });

const Motion = styled('div')({
  maxHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  outline: 'none',
  animation: `${rise} ${ENTER_MS}ms ${ENTER_EASING}`,
  '&[data-leaving]': { animation: `${sink} ${EXIT_MS}ms ${EXIT_EASING} forwards` },
});

/**
 * Puts in the style sheet, once the page is idle, the toolkit's rules that a sheet opened from here
 * first needs and that come inside an at-rule: the sheet's slide (its keyframes), and of the buttons
 * in it the press effect and the loading ring (keyframes) and the icon button (hover and print
 * media rules). The tap that opens the sheet, or the first press in it, then restyles only what it
 * changes.
 */
export function SheetRulesAhead() {
  return (
    <RulesAhead whenIdle testId="sheet-rules-ahead">
      <Motion />
      <PressEffectAhead />
      <CircularProgress size={14} thickness={5} />
      <IconButton tabIndex={-1} />
    </RulesAhead>
  );
}

interface MotionProps {
  /** Shown, or leaving; the modal tells it when it hands the sheet a transition's callbacks. */
  in?: boolean;
  onEnter?: () => void;
  onExited?: () => void;
  tabIndex?: number | string;
  /** The focus trap's: it learns here where focus came from, to hand it back at the close. */
  onFocus?: FocusEventHandler<HTMLDivElement>;
  ref?: Ref<HTMLDivElement>;
  children: ReactNode;
}

/**
 * The sheet's slide, as the modal's transition: it says when it enters, and when it has left once
 * its leaving time has passed (as the modal's own transitions count it, by the clock).
 */
function SheetMotion({ in: shown = true, onEnter, onExited, tabIndex, onFocus, ref, children }: MotionProps) {
  usePageLock();
  useMotionCallbacks(shown, undefined, onExited);
  // The modal is told the sheet has entered after the commit that shows it, not during it: its
  // update on entering, made during that commit, would draw it again at once and run all the
  // commit's effects with it (its focus move among them) in the task that puts a sheet drawn later
  // in place.
  const enter = useRef(onEnter);
  useEffect(() => {
    enter.current = onEnter;
  });
  useEffect(() => {
    if (shown) enter.current?.();
  }, [shown]);
  return (
    <Motion
      ref={ref}
      tabIndex={Number(tabIndex ?? -1)}
      onFocus={onFocus}
      data-leaving={shown ? undefined : ''}
    >
      {children}
    </Motion>
  );
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

interface Drag {
  pointerId: number;
  startY: number;
  startFraction: number;
  started: boolean;
  /** Recent positions, for the speed at release. */
  samples: Array<{ y: number; at: number }>;
}

/**
 * A modal sheet rising from the bottom edge, with a drag handle. It is a history entry (back closes
 * it) and closes on a tap outside, Escape, or a drag down on its handle or header. A sheet with a
 * `size` opens at its initial height and is dragged between its bounds; below the lower bound the
 * drag pulls it away.
 */
export function BottomSheet({
  open,
  onClose,
  onExited,
  header,
  children,
  size,
  showHandle = true,
  handleTop = 12,
  dismissible = true,
  scrollBody = true,
  label,
  background,
  radius = 16,
  testId,
  liftAboveKeyboard = true,
  drawnLater = false,
}: BottomSheetProps) {
  useHistoryEntry(open, onClose, dismissible);
  const drawn = useDeferredValue(open, false);
  const shown = open && (drawn || !drawnLater);
  const keyboard = useKeyboardInset();
  const windowHeight = useWindowHeight();
  const [fraction, setFraction] = useState(size?.initial ?? 0);
  // How far the sheet is pulled below where it rests, in pixels.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<Drag | null>(null);
  const paper = useRef<HTMLDivElement | null>(null);
  const state = useRef({ fraction, size, dismissible, onClose, windowHeight });
  useEffect(() => {
    state.current = { fraction, size, dismissible, onClose, windowHeight };
  });

  const move = useCallback((y: number) => {
    const current = drag.current;
    if (!current) return;
    const dy = y - current.startY;
    if (!current.started) {
      if (Math.abs(dy) < DRAG_SLOP) return;
      current.started = true;
      setDragging(true);
    }
    current.samples.push({ y, at: performance.now() });
    if (current.samples.length > 6) current.samples.shift();
    const { size: bounds, windowHeight: height, dismissible: canClose } = state.current;
    if (bounds) {
      const wanted = current.startFraction - dy / height;
      setFraction(clamp(wanted, bounds.min, bounds.max));
      setOffset(canClose ? Math.max(0, (bounds.min - wanted) * height) : 0);
    } else {
      setOffset(canClose ? Math.max(0, dy) : 0);
    }
  }, []);

  const release = useCallback(() => {
    const current = drag.current;
    drag.current = null;
    if (!current?.started) return;
    setDragging(false);
    const first = current.samples[0];
    const last = current.samples.at(-1);
    const speed = first && last && last.at > first.at ? (last.y - first.y) / (last.at - first.at) : 0;
    setOffset((pulled) => {
      const height = paper.current?.getBoundingClientRect().height ?? 0;
      const far = pulled > Math.max(CLOSE_MIN_PX, height * CLOSE_SHARE);
      const flung = pulled > 0 && speed > CLOSE_SPEED;
      if (state.current.dismissible && (far || flung)) {
        // Closed where it is: the closing slide carries it on down.
        queueMicrotask(() => state.current.onClose());
        return pulled;
      }
      return 0;
    });
  }, []);

  useEffect(() => {
    const onMove = (event: PointerEvent) => {
      if (drag.current?.pointerId === event.pointerId) move(event.clientY);
    };
    const onUp = (event: PointerEvent) => {
      if (drag.current?.pointerId === event.pointerId) release();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    return () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
    };
  }, [move, release]);

  // The modal's focus trap moves the focus in before the modal counts as the top one, so a sheet
  // opened over another sheet lost it to the trap below. Here, after the modal's own effects, the
  // sheet takes it when it has not got it yet.
  useEffect(() => {
    const sheet = paper.current;
    if (shown && sheet && !sheet.contains(document.activeElement)) sheet.focus({ preventScroll: true });
  }, [shown]);

  // Opened again: from the initial height, resting.
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setOffset(0);
      if (size) setFraction(size.initial);
    }
  }

  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startFraction: state.current.fraction,
      started: false,
      samples: [{ y: event.clientY, at: performance.now() }],
    };
  };

  const height = size ? `${Math.round(fraction * windowHeight)}px` : undefined;
  const paperSx: SxProps<Theme> = {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    height,
    maxHeight: '100%',
    bgcolor: background ?? 'background.paper',
    backgroundImage: 'none',
    borderTopLeftRadius: radius,
    borderTopRightRadius: radius,
    boxShadow: 16,
    outline: 'none',
    pb: liftAboveKeyboard ? `${keyboard}px` : 0,
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
    transition: dragging ? 'none' : 'transform 200ms ease-out, height 200ms ease-out',
  };

  // A sheet drawn later is drawn in a render of its own, after the one that opened it: React may
  // then draw it in slices between frames, and the task that shows it holds only the putting in
  // place. It closes at once. The modal is placed in the body here, so its content is drawn in the
  // render that opens it (the modal's own portal finds its place after a first render without the
  // content, and then draws the content at once, in the task that puts it in place).
  return createPortal(
    <Modal
      open={shown}
      disablePortal
      onClose={() => {
        if (dismissible) onClose();
      }}
      closeAfterTransition
      disableScrollLock
      slots={{ backdrop: Backdrop }}
      slotProps={{ backdrop: { slots: { transition: BackdropFade } } }}
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <SheetMotion in={shown} onExited={onExited}>
        <Box
          ref={paper}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          aria-label={label}
          data-testid={testId}
          data-dragging={dragging || undefined}
          sx={paperSx}
        >
          <Box
            data-testid="sheet-drag-area"
            onPointerDown={onPointerDown}
            // Text selected here would start the browser's own drag, which cancels ours.
            onDragStart={(event) => event.preventDefault()}
            sx={{ flexShrink: 0, touchAction: 'none', userSelect: 'none' }}
          >
            {showHandle && (
              <Box sx={{ pt: `${handleTop}px`, display: 'flex', justifyContent: 'center' }}>
                <Box
                  data-testid="sheet-handle"
                  sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: 'grey.400' }}
                />
              </Box>
            )}
            {header}
          </Box>
          <Box
            sx={{
              flex: size ? '1 1 auto' : '0 1 auto',
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              overflowY: scrollBody ? 'auto' : 'hidden',
              overscrollBehavior: 'contain',
            }}
          >
            {children}
          </Box>
        </Box>
      </SheetMotion>
    </Modal>,
    document.body,
  );
}

/** What the content of a sheet opened with `showBottomSheet` gets. */
export interface ShownSheetHandle<T> {
  /** Closes the sheet with a result; only the first close counts. */
  close(result?: T): void;
  /** False from the moment the sheet starts closing: late replies then change nothing. */
  isOpen(): boolean;
}

type SheetRender<T> = (handle: ShownSheetHandle<T>) => { header?: ReactNode; body: ReactNode };

/**
 * Opens a sheet over the whole app and resolves with what it is closed with: the value handed to
 * `close`, or none when it was dismissed. The promise settles once the sheet has slid away.
 */
export function showBottomSheet<T>(
  ctx: ViewContext,
  sheet: Omit<BottomSheetProps, 'open' | 'onClose' | 'onExited' | 'children' | 'header'>,
  render: SheetRender<T>,
): Promise<T | undefined> {
  return showDialog<T>(ctx, (closed) => <ShownSheet sheet={sheet} render={render} closed={closed} />);
}

function ShownSheet<T>({
  sheet,
  render,
  closed,
}: {
  sheet: Omit<BottomSheetProps, 'open' | 'onClose' | 'onExited' | 'children' | 'header'>;
  render: SheetRender<T>;
  closed: (result?: T) => void;
}) {
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState<{ value?: T }>({});
  const openFlag = useRef(true);
  // The first close wins: a tap outside during the closing slide keeps a submitted result.
  const close = useCallback((value?: T) => {
    openFlag.current = false;
    setResult((held) => ('value' in held ? held : { value }));
    setOpen(false);
  }, []);
  const [handle] = useState<ShownSheetHandle<T>>(() => ({ close, isOpen: () => openFlag.current }));
  const { header, body } = render(handle);
  return (
    <BottomSheet
      {...sheet}
      open={open}
      onClose={() => close()}
      onExited={() => closed(result.value)}
      header={header}
    >
      {body}
    </BottomSheet>
  );
}
