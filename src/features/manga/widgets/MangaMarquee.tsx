import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type RefObject } from 'react';

/** One back-and-forth of a strip: a wait, the way out, a wait, the way back, in milliseconds. */
interface Cycle {
  waitOut: number;
  travel: number;
  waitBack: number;
}

const cycleLength = (c: Cycle) => c.waitOut + c.travel + c.waitBack + c.travel;

/** Where in one cycle each of its four steps ends. */
const stepEnds = (c: Cycle) => [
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
function useMarquee(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
  key: string,
  cycleOf: (distance: number) => Cycle,
): RefObject<MarqueeHandle> {
  const handle = useRef<MarqueeHandle>({ stopAfterStep: () => undefined });
  const stopped = useRef(false);

  useEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line || typeof line.animate !== 'function') return;
    stopped.current = false;
    let animation: Animation | null = null;
    let cycle: Cycle | null = null;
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

const TEXT_CYCLE = (): Cycle => ({ waitOut: 2_000, travel: 5_000, waitBack: 2_000 });

/** The tag strip moves at about 33 points a second, taking 5 to 30 seconds a way. */
export const tagTravelMs = (distance: number) => Math.min(30_000, Math.max(5_000, distance * 30));
const TAG_CYCLE = (distance: number): Cycle => ({
  waitOut: 4_000,
  travel: tagTravelMs(distance),
  waitBack: 4_000,
});

/** One line that slides to its end and back when it is wider than its box; it cannot be scrolled. */
export function MarqueeText({
  text,
  style,
  sx,
  onClick,
}: {
  text: string;
  style?: CSSProperties;
  sx?: SxProps<Theme>;
  onClick?: () => void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  useMarquee(box, line, text, TEXT_CYCLE);
  return (
    <Box
      ref={box}
      data-testid="marquee"
      onClick={
        onClick &&
        ((event: MouseEvent) => {
          event.stopPropagation();
          onClick();
        })
      }
      sx={[{ overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <span ref={line} style={{ display: 'inline-block', willChange: 'transform', ...style }}>
        {text}
      </span>
    </Box>
  );
}

export const TAG_COLOURS = [
  '#E91E63',
  '#9C27B0',
  '#3F51B5',
  '#2196F3',
  '#009688',
  '#4CAF50',
  '#FF9800',
  '#F44336',
  '#795548',
  '#607D8B',
];

/** The tags of a card as coloured chips sliding in one row; a press stops the slide for good. */
export function TagsMarquee({
  names,
  ids,
  onTap,
}: {
  names: readonly string[];
  ids: readonly number[];
  onTap(id: number, name: string): void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const row = useRef<HTMLDivElement | null>(null);
  // The check runs once: later changes of the tags do not restart it.
  const [firstKey] = useState(() => names.join('\u0000'));
  const handle = useMarquee(box, row, firstKey, TAG_CYCLE);
  return (
    <Box
      ref={box}
      data-testid="tags-marquee"
      onPointerDown={() => handle.current.stopAfterStep()}
      sx={{ overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0 }}
    >
      <Box ref={row} sx={{ display: 'inline-flex', gap: 0.5, willChange: 'transform' }}>
        {names.map((name, i) => {
          const id = ids[i];
          const chip = {
            px: 0.75,
            py: 0.125,
            borderRadius: 1,
            fontSize: 11,
            lineHeight: '16px',
            color: '#fff',
            bgcolor: TAG_COLOURS[i % TAG_COLOURS.length],
            flexShrink: 0,
          };
          return id === undefined ? (
            <Box key={i} component="span" sx={chip}>
              {name}
            </Box>
          ) : (
            <ButtonBase
              key={i}
              component="span"
              onClick={(event) => {
                event.stopPropagation();
                onTap(id, name);
              }}
              sx={chip}
            >
              {name}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
