import Dialog, { type DialogProps } from '@mui/material/Dialog';
import type { SxProps, Theme } from '@mui/material/styles';
import { useForkRef } from '@mui/material/utils';
import {
  cloneElement,
  useEffect,
  useDeferredValue,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint } from '../utils/frames.ts';
import {
  BackdropFade,
  EXIT_MS,
  fadeAnimation,
  quietScrollReset,
  useMotionCallbacks,
  usePageLock,
} from './modalMotion.tsx';

export interface DialogFrameProps extends Pick<
  DialogProps,
  'open' | 'disableEscapeKeyDown' | 'aria-labelledby' | 'aria-label' | 'maxWidth' | 'fullWidth'
> {
  /** A tap outside or Escape (unless `disableEscapeKeyDown`). */
  onClose?(): void;
  /** After the closing fade has ended. */
  onExited?(): void;
  /** The paper's test id and style; the backdrop's style. */
  paperTestId?: string;
  /** The test id of the dialog's root, the layer over the whole window that holds backdrop and paper. */
  rootTestId?: string;
  /** The paper's own accessible name, for a dialog without a title to be named by. */
  paperLabel?: string;
  paperSx?: SxProps<Theme>;
  backdropSx?: SxProps<Theme>;
  /**
   * Drawn in a render of its own after the one that opens it, which React may cut into slices
   * between frames: the task that shows it holds only the putting in place. Not for a dialog that
   * is typed into at once, since keys pressed before its field is there are lost.
   */
  drawnLater?: boolean;
  /** Shown and gone without a fade, it and its backdrop: a short wait's spinner. */
  instant?: boolean;
  children: ReactNode;
}

interface MotionProps {
  in?: boolean;
  instant?: boolean;
  onEnter?: () => void;
  onExited?: () => void;
  style?: CSSProperties;
  ref?: Ref<HTMLElement>;
  children: ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;
  [other: string]: unknown;
}

/** The elements focus went to last, newest last, as the page's focus events tell. */
const focusedLately: HTMLElement[] = [];
if (typeof document !== 'undefined')
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      focusedLately.push(event.target);
      if (focusedLately.length > 4) focusedLately.shift();
    },
    true,
  );

/** The element inside `container` that focus went to last, if any did lately. */
function focusedLatelyIn(container: HTMLElement): HTMLElement | null {
  return focusedLately.findLast((element) => container.contains(element)) ?? null;
}

/** The element the focus trap would focus first: the one marked for it (the paper), else the container. */
const FOCUS_TARGET = '[data-mui-focusable]';

/**
 * Moves focus into the dialog once the frame that draws it has been painted, and back to where it
 * came from in the first frame of the closing fade: there the browser works out the page's style and
 * layout anyway. Focused in the task that opens the dialog, or in the frame before its drawing, the
 * browser would work out the style and layout of the whole dialog for the focus alone, on top of
 * drawing it; after the paint they are known, and the focus costs only its own ring. The focus trap
 * learns that focus has come in as it arrives.
 */
function useFocusInFrames(root: { current: HTMLElement | null }, shown: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const container = root.current;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !container?.contains(active))
      opener.current = active;
    // A field of the dialog that took the focus as it was drawn: over another layer, that layer's
    // focus trap takes it back before the dialog counts as the top layer. It is given back once the
    // modal's own effects have made the dialog the top layer, so keys typed before the first frame
    // is painted go to the field too.
    const field = container && !container.contains(active) ? focusedLatelyIn(container) : null;
    if (field)
      queueMicrotask(() => {
        if (field.isConnected && !container?.contains(document.activeElement)) field.focus();
      });
    // Gone at once while shown: focus, then nobody's, goes back too.
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || container?.contains(now);
      if (lost && opener.current?.isConnected) opener.current.focus();
    };
  }, [root]);
  useEffect(() => {
    let live = true;
    const move = () => {
      const container = root.current;
      if (!live || !container) return;
      const inside = container.contains(document.activeElement);
      if (shown && !inside) (container.querySelector<HTMLElement>(FOCUS_TARGET) ?? container).focus();
      // Handed back only while focus is still the dialog's (or nobody's): not over a later choice.
      const lost = inside || document.activeElement === null || document.activeElement === document.body;
      if (!shown && lost && opener.current?.isConnected) opener.current.focus();
    };
    if (shown) {
      void afterNextPaint().then(move);
      return () => {
        live = false;
      };
    }
    const frame = requestAnimationFrame(move);
    return () => cancelAnimationFrame(frame);
  }, [root, shown]);
}

/**
 * The dialog's fade, as the modal's transition: its container fades in and out with a CSS
 * animation, and the page behind is held while it is up. What the modal and its focus trap hand the
 * transition for the container (its ref, focus handler, tab index and role) is handed on.
 */
function DialogMotion({
  in: shown = true,
  instant = false,
  onEnter,
  onExited,
  style,
  ref,
  children,
  ownerState: _ownerState,
  timeout: _timeout,
  appear: _appear,
  ...forwarded
}: MotionProps) {
  const container = useRef<HTMLElement | null>(null);
  const handleRef = useForkRef(container, ref);
  usePageLock();
  useMotionCallbacks(shown, onEnter, onExited, instant ? 0 : EXIT_MS);
  useFocusInFrames(container, shown);
  return cloneElement(children, {
    ...forwarded,
    ref: handleRef,
    style: { ...style, ...children.props.style, animation: instant ? undefined : fadeAnimation(shown) },
  });
}

/** The backdrop of a dialog that comes and goes without a fade. */
function BackdropStill({
  in: _shown,
  children,
  ownerState: _ownerState,
  timeout: _timeout,
  appear: _appear,
  ...forwarded
}: {
  children: ReactElement;
  [other: string]: unknown;
}) {
  return cloneElement(children, forwarded);
}

/**
 * Closed before it was ever drawn (a dialog drawn later whose work ended at once), the dialog has no
 * fade to end, and says it has gone as soon as it closes: whoever waits for it is not left waiting.
 */
function useGoneUnseen(open: boolean, shown: boolean, onExited: (() => void) | undefined): void {
  const callback = useRef(onExited);
  useEffect(() => {
    callback.current = onExited;
  });
  const opened = useRef(false);
  const seen = useRef(false);
  useEffect(() => {
    if (shown) seen.current = true;
    if (open) {
      opened.current = true;
      return;
    }
    if (opened.current && !seen.current) callback.current?.();
    opened.current = false;
    seen.current = false;
  }, [open, shown]);
}

/**
 * A centred modal dialog with the look of the theme's dialog (its paper, widths, title, content and
 * actions), its focus trap, focus return, Escape and tap outside, that opens without reading the
 * layout in the task that opens it: it and its backdrop fade in by CSS animations, and the page
 * behind is held by the lock the sheets share. The dialog is placed in the body here, so its content
 * is drawn in the render that opens it.
 */
export function DialogFrame({
  onClose,
  onExited,
  paperTestId,
  rootTestId,
  paperLabel,
  paperSx,
  backdropSx,
  drawnLater = false,
  instant = false,
  open,
  children,
  ...dialog
}: DialogFrameProps) {
  const drawn = useDeferredValue(open, false);
  const shown = open && (drawn || !drawnLater);
  useGoneUnseen(open, shown, onExited);
  // While it fades away it shows what it showed last: the content is not drawn again for the close.
  const [held, setHeld] = useState(children);
  if (open && held !== children) setHeld(children);
  return createPortal(
    <Dialog
      {...dialog}
      data-testid={rootTestId}
      open={shown}
      ref={quietScrollReset}
      // A dialog on its way out is closed already: a tap outside or Escape then asks nothing more.
      onClose={() => {
        if (open) onClose?.();
      }}
      disablePortal
      disableScrollLock
      disableAutoFocus
      disableRestoreFocus
      slots={{ transition: DialogMotion }}
      slotProps={{
        transition: { onExited, instant } as object,
        // What it shows while fading away is its last look only: its buttons answered already and
        // take no second tap, nor focus.
        paper: {
          'data-testid': paperTestId,
          'aria-label': paperLabel,
          sx: paperSx,
          inert: !open || undefined,
        } as object,
        backdrop: { sx: backdropSx, slots: { transition: instant ? BackdropStill : BackdropFade } } as object,
      }}
    >
      {open ? children : held}
    </Dialog>,
    document.body,
  );
}
