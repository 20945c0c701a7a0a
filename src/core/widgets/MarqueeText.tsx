import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { useEffect, useRef, type CSSProperties, type MouseEvent, type RefObject } from 'react';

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

/**
 * Runs one looping slide of `inner` inside `outer` while it overflows: measured by a resize
 * observer, as one animation off the main thread, standing still while off screen. A new key (a
 * new text) cancels the running loop before the next one starts. `cycleOf` must be stable.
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

    const start = () => {
      // A strip stopped by a press stays where it stopped.
      if (stopped.current) return;
      const next = Math.max(0, line.scrollWidth - box.clientWidth);
      if (next === distance && (animation || next === 0)) return;
      animation?.cancel();
      animation = null;
      distance = next;
      if (distance === 0) return;
      cycle = cycleOf(distance);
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
      if (!visible) animation.pause();
    };

    handle.current = {
      stopAfterStep: () => {
        stopped.current = true;
        if (!animation || !cycle) return;
        const total = cycleLength(cycle);
        const at = Number(animation.currentTime ?? 0);
        const round = Math.floor(at / total) * total;
        const within = at - round;
        const boundary = stepEnds(cycle).find((end) => end > within) ?? total;
        // The animation ends, and holds, where the running step ends.
        animation.effect?.updateTiming({ iterations: (round + boundary) / total });
      },
    };

    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => start());
    resize?.observe(box);
    resize?.observe(line);
    const frame = requestAnimationFrame(start);
    const seen =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver((entries) => {
            visible = entries.some((entry) => entry.isIntersecting);
            if (!animation || animation.playState === 'finished') return;
            if (visible) animation.play();
            else animation.pause();
          });
    seen?.observe(box);
    return () => {
      cancelAnimationFrame(frame);
      resize?.disconnect();
      seen?.disconnect();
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
      <span ref={line} style={{ display: 'inline-block', willChange: 'transform', ...style }}>
        {text}
      </span>
    </LineBox>
  );
}
