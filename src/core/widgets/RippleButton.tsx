import TouchRippleOfToolkit, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import useLazyRipple from '@mui/material/useLazyRipple';
import {
  memo,
  useEffect,
  useState,
  type ButtonHTMLAttributes,
  type ComponentType,
  type Ref,
  type SyntheticEvent,
} from 'react';

/** The toolkit's ripple, as its buttons mount it (its declared type is its render function's). */
export const TouchRipple = TouchRippleOfToolkit as unknown as ComponentType<
  TouchRippleProps & { ref: Ref<TouchRippleActions> }
>;

// A button drawn again (a row whose choice moved) leaves its ripple alone: the ripple's props never
// change, and only its own presses draw it again.
const ButtonRipple = memo(TouchRipple);

const focusVisible = (event: SyntheticEvent) => {
  try {
    return (event.target as Element).matches(':focus-visible');
  } catch {
    return false;
  }
};

export interface RippleButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'type' | 'className'
> {
  className: string;
  /** Spreads the ripple from the middle instead of from where the pointer went down. */
  center?: boolean;
  /** A focus from the keyboard pulses the ripple, and so does Space while it is held. */
  focusRipple?: boolean;
  /** Keeps its clicks and key presses from the card or row around it. */
  contained?: boolean;
}

/**
 * A native button with the toolkit's ripple, as the toolkit's buttons handle it: a press spreads it
 * and a release, a move or a leave lets it fade; while the button has a focus from the keyboard it
 * carries the toolkit's "Mui-focusVisible" class. The ripple is built on the first press or focus
 * only, so a list of these builds plain buttons.
 */
export function RippleButton({
  className,
  center = false,
  focusRipple = false,
  contained = false,
  onClick,
  children,
  ...attributes
}: RippleButtonProps) {
  const ripple = useLazyRipple();
  const [focused, setFocused] = useState(false);
  useEffect(() => {
    if (focused && focusRipple) ripple.pulsate();
  }, [focused, focusRipple, ripple]);
  const start = (event: SyntheticEvent) => ripple.start(event);
  const stop = (event: SyntheticEvent) => ripple.stop(event);
  return (
    <button
      type="button"
      {...attributes}
      className={focused ? `${className} Mui-focusVisible` : className}
      onClick={(event) => {
        if (contained) event.stopPropagation();
        onClick?.(event);
      }}
      onMouseDown={start}
      onTouchStart={start}
      onMouseUp={stop}
      onTouchEnd={stop}
      onTouchMove={stop}
      onContextMenu={stop}
      onDragLeave={stop}
      onMouseLeave={(event) => {
        if (focused) event.preventDefault();
        stop(event);
      }}
      onFocus={(event) => {
        if (focusVisible(event)) setFocused(true);
      }}
      onBlur={(event) => {
        stop(event);
        if (!focusVisible(event)) setFocused(false);
      }}
      onKeyDown={(event) => {
        if (contained) event.stopPropagation();
        if (focusRipple && focused && !event.repeat && event.key === ' ')
          ripple.stop(event, () => ripple.start(event));
      }}
      onKeyUp={(event) => {
        if (focusRipple && focused && event.key === ' ' && !event.defaultPrevented)
          ripple.stop(event, () => ripple.pulsate(event));
      }}
    >
      {children}
      {/* eslint-disable-next-line react-hooks/refs -- the ripple's own ref, handed to it as the toolkit's buttons do */}
      {ripple.shouldMount && <ButtonRipple ref={ripple.ref} center={center} />}
    </button>
  );
}
