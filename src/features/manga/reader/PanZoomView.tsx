/*
 * Turns pointer and wheel input into a pan-and-zoom transform. Each gesture reads the controller's
 * current value, computes a new one, bounds it to the content and sets it; the controller then
 * tells its listeners, one of which writes the CSS transform. The controller itself does not bound
 * what it is given, so code that calls set directly must pass a bounded value.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';

/**
 * A content point p is drawn at x + p * scale, because scaling starts from the top left corner.
 * With x -50 and scale 2, point 100 lands at 150.
 */
export interface Transform {
  x: number;
  y: number;
  scale: number;
}

export const IDENTITY: Transform = { x: 0, y: 0, scale: 1 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

/** The pan-and-zoom transform of the column: set by code or by gestures, heard by listeners. */
export class TransformController {
  private current: Transform = IDENTITY;
  private readonly listeners = new Set<(value: Transform) => void>();
  disposed = false;

  get value(): Transform {
    return this.current;
  }

  set(value: Transform): void {
    if (this.disposed) return;
    const { x, y, scale } = this.current;
    // An unchanged value ends here, so pushing against an edge notifies nobody.
    if (value.x === x && value.y === y && value.scale === scale) return;
    this.current = value;
    // Looping over a copy keeps this round fixed when a listener adds or removes listeners.
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: Transform) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A view mounted again (after `dispose`) moves it once more. */
  attach(): void {
    this.disposed = false;
  }

  /**
   * Listeners are dropped for good: after attach, each must call listen again.
   */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The transform kept inside the content: no empty space is dragged into view. */
export function boundTransform(t: Transform, view: { w: number; h: number }, contentH: number): Transform {
  const scale = clamp(t.scale, MIN_SCALE, MAX_SCALE);
  // A view 400 wide at scale 2 allows x from -400 to 0; at scale 1 only 0 is left.
  const minX = Math.min(0, view.w - view.w * scale);
  // Content shorter than the view would give a positive limit; the 0 pins it to the top instead.
  const minY = Math.min(0, view.h - contentH * scale);
  return { scale, x: clamp(t.x, minX, 0), y: clamp(t.y, minY, 0) };
}

/**
 * Speed is multiplied by this for each millisecond, so after 100 ms about 61% is left.
 */
const FRICTION_PER_MS = 0.995;
const MIN_SPEED = 0.02;

interface Pointer {
  x: number;
  y: number;
}

/**
 * A view that pans its child with one finger (or the wheel), zooms it between 1 and 4 times with two
 * (or ctrl and the wheel), and glides on after a fling. The child keeps its full height; the
 * transform is drawn straight onto it, so gestures cause no render.
 */
export function PanZoomView({
  controller,
  children,
  contentRef,
}: {
  controller: TransformController;
  children: ReactNode;
  contentRef: React.RefObject<HTMLDivElement | null>;
}) {
  const frame = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const box = frame.current;
    const content = contentRef.current;
    if (!box || !content) return;
    const draw = (t: Transform) => {
      content.style.transform = `translate3d(${t.x}px, ${t.y}px, 0) scale(${t.scale})`;
    };
    // listen reports only later changes, so the current value is drawn once by hand.
    draw(controller.value);
    const stopDrawing = controller.listen(draw);
    const view = () => ({ w: box.clientWidth, h: box.clientHeight });
    // offsetHeight ignores CSS transforms, so it is the unscaled height boundTransform expects.
    // Reading it on every call follows the column as pages load and grow.
    const apply = (t: Transform) => controller.set(boundTransform(t, view(), content.offsetHeight));

    const pointers = new Map<number, Pointer>();
    let glide = 0;
    let samples: Array<{ y: number; x: number; at: number }> = [];
    const stopGlide = () => {
      if (glide) cancelAnimationFrame(glide);
      glide = 0;
    };
    const startGlide = () => {
      const first = samples[0];
      const last = samples.at(-1);
      samples = [];
      // A tap leaves fewer than two moments to compare; stopping here also avoids dividing by
      // zero.
      if (!first || !last || last.at - first.at <= 0) return;
      let vx = (last.x - first.x) / (last.at - first.at);
      let vy = (last.y - first.y) / (last.at - first.at);
      let before = performance.now();
      const step = (now: number) => {
        const dt = now - before;
        before = now;
        const t = controller.value;
        // Starting from the controller's value, not a private copy, keeps the glide in step with
        // bounds and outside changes.
        apply({ ...t, x: t.x + vx * dt, y: t.y + vy * dt });
        const decay = Math.pow(FRICTION_PER_MS, dt);
        vx *= decay;
        vy *= decay;
        glide = Math.hypot(vx, vy) > MIN_SPEED ? requestAnimationFrame(step) : 0;
      };
      glide = requestAnimationFrame(step);
    };

    const down = (event: PointerEvent) => {
      stopGlide();
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      // Old samples would mix an earlier drag into the next fling's speed.
      samples = [];
    };
    const move = (event: PointerEvent) => {
      const held = pointers.get(event.pointerId);
      // A mouse hovering without a press has no entry and moves nothing.
      if (!held) return;
      const t = controller.value;
      if (pointers.size === 1) {
        apply({ ...t, x: t.x + event.clientX - held.x, y: t.y + event.clientY - held.y });
        samples.push({ x: event.clientX, y: event.clientY, at: event.timeStamp });
        if (samples.length > 5) samples.shift();
      } else if (pointers.size === 2) {
        const other = [...pointers.entries()].find(([id]) => id !== event.pointerId)?.[1];
        if (other) {
          const before = Math.hypot(held.x - other.x, held.y - other.y);
          const after = Math.hypot(event.clientX - other.x, event.clientY - other.y);
          // Two fingers on the same point have distance 0, which cannot be divided by.
          if (before > 0) {
            const rect = box.getBoundingClientRect();
            const cx = (other.x + event.clientX) / 2 - rect.left;
            const cy = (other.y + event.clientY) / 2 - rect.top;
            // The scale is clamped before k is taken. Otherwise, at a limit, the offset would
            // follow a zoom that never happens and the content would slide.
            const scale = clamp((t.scale * after) / before, MIN_SCALE, MAX_SCALE);
            const k = scale / t.scale;
            // Keeps the content under the fingers' midpoint in place: with cx 200, x 0 and k 2, x
            // becomes -200, and the point at 200 stays there.
            apply({ scale, x: cx - (cx - t.x) * k, y: cy - (cy - t.y) * k });
          }
        }
      }
      // Stored for any number of fingers, so lifting one causes no jump.
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    };
    const up = (event: PointerEvent) => {
      if (!pointers.delete(event.pointerId)) return;
      // A cancelled pointer ends the drag without a fling.
      if (pointers.size === 0 && event.type === 'pointerup') startGlide();
    };
    const wheel = (event: WheelEvent) => {
      event.preventDefault();
      stopGlide();
      const t = controller.value;
      if (event.ctrlKey) {
        const rect = box.getBoundingClientRect();
        const cx = event.clientX - rect.left;
        const cy = event.clientY - rect.top;
        // The exponential makes opposite turns cancel out: deltaY -100 zooms by about 1.65 and 100
        // undoes it, short of the limits.
        const scale = clamp(t.scale * Math.exp(-event.deltaY / 200), MIN_SCALE, MAX_SCALE);
        const k = scale / t.scale;
        apply({ scale, x: cx - (cx - t.x) * k, y: cy - (cy - t.y) * k });
      } else apply({ ...t, x: t.x - event.deltaX, y: t.y - event.deltaY });
    };
    box.addEventListener('pointerdown', down);
    box.addEventListener('pointermove', move);
    box.addEventListener('pointerup', up);
    box.addEventListener('pointercancel', up);
    // preventDefault works only in a listener that is not passive.
    box.addEventListener('wheel', wheel, { passive: false });
    return () => {
      // A frame left pending would go on moving the controller after the view is gone.
      stopGlide();
      stopDrawing();
      box.removeEventListener('pointerdown', down);
      box.removeEventListener('pointermove', move);
      box.removeEventListener('pointerup', up);
      box.removeEventListener('pointercancel', up);
      box.removeEventListener('wheel', wheel);
    };
  }, [controller, contentRef]);

  return (
    <Box
      ref={frame}
      data-testid="reader-zoom"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
    >
      <Box ref={contentRef} sx={{ width: '100%', transformOrigin: '0 0', willChange: 'transform' }}>
        {children}
      </Box>
    </Box>
  );
}
