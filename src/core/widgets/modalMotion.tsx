import {
  cloneElement,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
} from 'react';

// What the app's modal sheets and dialogs share as they come and go. They move and fade as CSS
// animations: an animation starts with the element's first style, so opening forces no layout of
// its own (a transition from a measured place, as the modal's own fade, reads the layout in the task
// that opens it). Times and curves are the theme's for entering and leaving the screen.

export const ENTER_MS = 225;
export const EXIT_MS = 195;
export const ENTER_EASING = 'cubic-bezier(0.0, 0, 0.2, 1)';
export const EXIT_EASING = 'cubic-bezier(0.4, 0, 0.6, 1)';
export const FADE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

// The fades go in a style attribute, which can only name keyframes the page already has: the style
// system writes its keyframes only where one of its rules uses them, and in an attribute its
// keyframes object is a marker the browser drops, so nothing faded. They get names of their own,
// written once as this module loads, while the page is still small: a new at-rule restyles every
// element on the page.
const FADE_IN = 'modal-fade-in';
const FADE_OUT = 'modal-fade-out';
if (typeof document !== 'undefined') {
  const rules = document.createElement('style');
  rules.textContent =
    `@keyframes ${FADE_IN} { from { opacity: 0; } to { opacity: 1; } }\n` +
    `@keyframes ${FADE_OUT} { from { opacity: 1; } to { opacity: 0; } }`;
  document.head.append(rules);
}

/** The fade of something shown (`shown`) or leaving. */
export const fadeAnimation = (shown: boolean) =>
  shown ? `${FADE_IN} ${ENTER_MS}ms ${FADE_EASING}` : `${FADE_OUT} ${EXIT_MS}ms ${FADE_EASING} forwards`;

// While a sheet or dialog is up the page behind it does not scroll. A rule on an attribute of the
// body, set in the first frame the modal is drawn: writing it there reads nothing of the layout in
// the task that opens it (the modal's own lock measures the page's scrollbar first, then restyles
// the whole page at once). The app's document never scrolls (its root is the window's height;
// screens scroll inside it), so there is no scrollbar to make room for. Being a rule of its own, it
// leaves the body's own style to the dialogs that lock it their way.
const LOCK_ATTRIBUTE = 'data-modal-open';
let lockRule: HTMLStyleElement | null = null;
let locks = 0;

function lockPage(): void {
  if (!lockRule) {
    lockRule = document.createElement('style');
    lockRule.textContent = `body[${LOCK_ATTRIBUTE}] { overflow: hidden; }`;
    document.head.append(lockRule);
  }
  locks += 1;
  document.body.setAttribute(LOCK_ATTRIBUTE, '');
}

function unlockPage(): void {
  locks -= 1;
  if (locks === 0) document.body.removeAttribute(LOCK_ATTRIBUTE);
}

/**
 * Holds the page behind still from the first frame the modal is drawn until it is gone; every
 * modal up counts, and the page moves again when the last one has gone.
 */
export function usePageLock(): void {
  useEffect(() => {
    let locked = false;
    const frame = requestAnimationFrame(() => {
      locked = true;
      lockPage();
    });
    return () => {
      cancelAnimationFrame(frame);
      if (locked) unlockPage();
    };
  }, []);
}

/**
 * The callbacks of a modal's transition, kept by a motion of CSS animations: it says when it enters,
 * and when it has left once its leaving time (`exitMs`) has passed (as the modal's own transitions
 * count it, by the clock). The modal mounts it shown: a change to hidden starts the leaving.
 */
export function useMotionCallbacks(
  shown: boolean,
  onEnter?: () => void,
  onExited?: () => void,
  exitMs = EXIT_MS,
): void {
  const callbacks = useRef({ onEnter, onExited });
  useEffect(() => {
    callbacks.current = { onEnter, onExited };
  });
  useLayoutEffect(() => {
    if (shown) callbacks.current.onEnter?.();
  }, [shown]);
  useEffect(() => {
    if (shown) return;
    const timer = setTimeout(() => callbacks.current.onExited?.(), exitMs);
    return () => clearTimeout(timer);
  }, [shown, exitMs]);
}

/**
 * The ref of a modal's root, which keeps the modal from laying the page out in the task that opens
 * it: once in place the modal sets its root's scroll offset to 0, and setting a scroll offset makes
 * the browser work out the layout first. The root is fixed over the window and is no scroller (what
 * scrolls is inside it), so its offset is always 0 and the write changes nothing: it is let through
 * only when it asks for another offset.
 */
export function quietScrollReset(root: HTMLElement | null): void {
  const own = root && Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop');
  if (!root || !own?.get || !own.set) return;
  const { get, set } = own;
  Object.defineProperty(root, 'scrollTop', {
    configurable: true,
    get: () => get.call(root) as number,
    set: (value: number) => {
      if (value !== 0) set.call(root, value);
    },
  });
}

interface FadeProps {
  in?: boolean;
  children: ReactElement<{ style?: CSSProperties }>;
  [other: string]: unknown;
}

/** A backdrop's fade, in place of the one that reads the layout as it starts. */
export function BackdropFade({
  in: shown = true,
  children,
  ownerState: _ownerState,
  timeout: _timeout,
  appear: _appear,
  ...forwarded
}: FadeProps) {
  return cloneElement(children, {
    ...forwarded,
    style: { ...children.props.style, animation: fadeAnimation(shown) },
  });
}
