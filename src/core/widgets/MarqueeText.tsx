import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { useEffect, useRef, type CSSProperties, type MouseEvent, type RefObject } from 'react';
import { unwatchSight, watchSight } from './watchSight.ts';

/** One back-and-forth of a strip: a wait, the way out, a wait, the way back, in milliseconds. */
export interface MarqueeCycle {
  waitOut: number;
  travel: number;
  waitBack: number;
}

const cycleLength = (c: MarqueeCycle) => c.waitOut + c.travel + c.waitBack + c.travel;

/** Where in one cycle each of its four steps ends. */
const stepEnds = (c: MarqueeCycle) => [
  c.waitOut,
  c.waitOut + c.travel,
  c.waitOut + c.travel + c.waitBack,
  cycleLength(c),
];

export interface MarqueeHandle {
  /** Lets the running step end, then holds the strip where it is, for good. */
  stopAfterStep(): void;
}

/** What the shared observers know of one strip. */
interface Strip {
  /** The distance the strip overflows its box by now, or null when it is not to move. */
  measure(): number | null;
  /** Starts, changes or stops the slide for a distance `measure` read. */
  slide(distance: number): void;
}

/**
 * One resize observer for every strip on the page. It reports after the browser's layout, all the
 * strips that changed at once: their sizes are all read first and the slides started after, so a
 * page of cards lays out once rather than once per strip (a read after another strip's start would
 * make the browser lay out again).
 */
const strips = new Map<Element, Strip>();
let resizes: ResizeObserver | null = null;

/**
 * Reads the sizes of every strip a report named, then starts or changes their slides. A slide sets
 * its first wait going, and its loop is made in a task after that wait, outside the frame that laid
 * the strips out; only a loop whose distance changed is cancelled at once.
 */
function slideAll(changed: Iterable<Strip>): void {
  const read = [...new Set(changed)].map((strip) => [strip, strip.measure()] as const);
  for (const [strip, distance] of read) if (distance !== null) strip.slide(distance);
}

function watchSize(targets: readonly Element[], strip: Strip): boolean {
  if (typeof ResizeObserver === 'undefined') return false;
  resizes ??= new ResizeObserver((entries) =>
    slideAll(entries.flatMap((entry) => strips.get(entry.target) ?? [])),
  );
  for (const target of targets) {
    strips.set(target, strip);
    resizes.observe(target);
  }
  return true;
}

function unwatchSize(targets: readonly Element[]): void {
  for (const target of targets) {
    strips.delete(target);
    resizes?.unobserve(target);
  }
  // The last strip gone takes the observer with it.
  if (strips.size === 0) {
    resizes?.disconnect();
    resizes = null;
  }
}

/**
 * Whether a box lies wholly outside the window, so that it cannot be on screen whatever its
 * scrollers show: read with the sizes, after the browser's layout, it costs no layout of its own.
 */
function outsideWindow(box: Element): boolean {
  const { top, right, bottom, left } = box.getBoundingClientRect();
  return bottom < 0 || right < 0 || top > window.innerHeight || left > window.innerWidth;
}

/**
 * Runs one looping slide of `inner` inside `outer` while it overflows: measured by a resize
 * observer, as one animation off the main thread, standing still while off screen and going on
 * from there once back. A new key (a new text) cancels the running loop before the next one
 * starts. `cycleOf` must be stable.
 */
export function useMarquee(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
  key: string,
  cycleOf: (distance: number) => MarqueeCycle,
): RefObject<MarqueeHandle> {
  const handle = useRef<MarqueeHandle>({ stopAfterStep: () => undefined });
  const stopped = useRef(false);

  useEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line || typeof line.animate !== 'function') return;
    stopped.current = false;
    let animation: Animation | null = null;
    let cycle: MarqueeCycle | null = null;
    let distance = 0;
    let visible = true;
    // A slide's first wait stands the line at its start, which it shows without an animation: the
    // loop is made only once that wait is over, so a line that passes under a scroll in less than
    // its wait never takes a compositor layer. Whether a loop is due, the wait still to come before
    // it, and when that wait began.
    let due = false;
    let waitLeft = 0;
    let waitFrom = 0;
    let waitTimer: ReturnType<typeof setTimeout> | null = null;
    const stopWaiting = () => {
      if (waitTimer === null) return;
      clearTimeout(waitTimer);
      waitTimer = null;
      waitLeft = Math.max(0, waitLeft - (performance.now() - waitFrom));
    };
    const loop = () => {
      waitTimer = null;
      due = false;
      if (!cycle) return;
      const total = cycleLength(cycle);
      const [a, b, c] = stepEnds(cycle);
      const end = `translateX(${-distance}px)`;
      animation = line.animate(
        [
          { transform: 'translateX(0)', offset: 0 },
          { transform: 'translateX(0)', offset: a / total },
          { transform: end, offset: b / total },
          { transform: end, offset: c / total },
          { transform: 'translateX(0)', offset: 1 },
        ],
        { duration: total, iterations: Infinity, easing: 'linear', fill: 'forwards' },
      );
      // The first wait is behind it.
      animation.currentTime = a;
    };
    const wait = () => {
      if (!due || waitTimer !== null) return;
      waitFrom = performance.now();
      waitTimer = setTimeout(loop, waitLeft);
    };
    // Off screen the loop is cancelled rather than paused, so the line gives up its compositor
    // layer (a paused animation keeps it); this is where in the loop it stood, to go on from there.
    // A line still in its first wait keeps what is left of the wait.
    let heldAt: number | null = null;
    const hold = () => {
      stopWaiting();
      if (!animation || heldAt !== null || animation.playState === 'finished') return;
      heldAt = Number(animation.currentTime ?? 0);
      animation.cancel();
    };
    const resume = () => {
      if (!animation) return wait();
      if (heldAt === null) return;
      animation.currentTime = heldAt;
      heldAt = null;
      animation.play();
    };

    const strip: Strip = {
      measure: () => {
        // A strip stopped by a press stays where it stopped.
        if (stopped.current) return null;
        // A strip built outside the window (the cards a list builds ahead of the scroll) starts
        // standing until the intersection observer reports it off screen; that observer's report
        // of it coming on screen starts it.
        if (!animation && !due && visible && sighting && outsideWindow(box)) visible = false;
        return Math.max(0, line.scrollWidth - box.clientWidth);
      },
      slide: (next) => {
        if (next === distance && (animation || due || next === 0)) return;
        animation?.cancel();
        animation = null;
        heldAt = null;
        stopWaiting();
        due = false;
        distance = next;
        if (distance === 0) return;
        cycle = cycleOf(distance);
        due = true;
        waitLeft = cycle.waitOut;
        if (visible) wait();
      },
    };

    handle.current = {
      stopAfterStep: () => {
        stopped.current = true;
        // Pressed in its first wait, the line stays at its start.
        stopWaiting();
        due = false;
        if (!animation || !cycle) return;
        const total = cycleLength(cycle);
        const at = heldAt ?? Number(animation.currentTime ?? 0);
        const round = Math.floor(at / total) * total;
        const within = at - round;
        const boundary = stepEnds(cycle).find((end) => end > within) ?? total;
        // The animation ends, and holds, where the running step ends.
        animation.effect?.updateTiming({ iterations: (round + boundary) / total });
      },
    };

    const sighting = watchSight(box, (sighted) => {
      if (sighted === visible) return;
      visible = sighted;
      if (visible) resume();
      else hold();
    });
    // The observer's first report, after the first layout, starts the slide; without one, the
    // next frame does.
    const targets = [box, line];
    const frame = watchSize(targets, strip) ? null : requestAnimationFrame(() => slideAll([strip]));
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      unwatchSize(targets);
      unwatchSight(box);
      stopWaiting();
      animation?.cancel();
    };
  }, [outer, inner, key, cycleOf]);

  return handle;
}

// Made once: a list of cards draws many lines.
const LineBox = styled('div')({ overflow: 'hidden', whiteSpace: 'nowrap' });

/** Two seconds at each end and five on the way, whatever the distance. */
const TEXT_CYCLE = (): MarqueeCycle => ({ waitOut: 2_000, travel: 5_000, waitBack: 2_000 });

/**
 * One line that slides to its end and back when it is wider than its box; it cannot be scrolled.
 * The cards and titles of every feature use it, each with its own pace (`cycleOf`, stable) and look.
 */
export function MarqueeText({
  text,
  style,
  sx,
  className,
  onClick,
  cycleOf = TEXT_CYCLE,
  testId = 'marquee',
}: {
  text: string;
  /** Of the text itself. */
  style?: CSSProperties;
  /** Of the line's box; the text inherits its colour and font. */
  sx?: SxProps<Theme>;
  /** Of the line's box, as `sx`: a list's rows give a style made once (`styled(MarqueeText)`). */
  className?: string;
  onClick?: () => void;
  cycleOf?: (distance: number) => MarqueeCycle;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  useMarquee(box, line, text, cycleOf);
  return (
    <LineBox
      ref={box}
      data-testid={testId}
      className={className}
      onClick={
        onClick &&
        ((event: MouseEvent) => {
          event.stopPropagation();
          onClick();
        })
      }
      sx={sx}
    >
      <span ref={line} style={{ display: 'inline-block', ...style }}>
        {text}
      </span>
    </LineBox>
  );
}
