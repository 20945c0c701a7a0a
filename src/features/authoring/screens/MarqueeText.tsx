import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';

const SPEED_PX_PER_S = 30;
const PAUSE_MS = 1_000;

/**
 * A one-line title that, while it does not fit, rests a second, scrolls to its end at 30 px a
 * second, rests, and scrolls back, over and over. Overflow is measured whenever the box or the text
 * changes size; the motion is one transform animation, so it runs off the main thread.
 */
export function MarqueeText({ text }: { text: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);

  useEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner || typeof inner.animate !== 'function') return;
    let animation: Animation | null = null;
    let distance = 0;
    const check = () => {
      const overflow = Math.max(0, inner.scrollWidth - outer.clientWidth);
      if (overflow === distance) return;
      distance = overflow;
      animation?.cancel();
      animation = null;
      if (overflow <= 0) return;
      const scrollMs = Math.trunc((overflow / SPEED_PX_PER_S) * 1000);
      const cycle = 2 * (PAUSE_MS + scrollMs);
      const end = `translateX(${-overflow}px)`;
      animation = inner.animate(
        [
          { transform: 'translateX(0)', offset: 0 },
          { transform: 'translateX(0)', offset: PAUSE_MS / cycle },
          { transform: end, offset: (PAUSE_MS + scrollMs) / cycle },
          { transform: end, offset: (2 * PAUSE_MS + scrollMs) / cycle },
          { transform: 'translateX(0)', offset: 1 },
        ],
        { duration: cycle, iterations: Infinity, easing: 'linear' },
      );
    };
    const frame = requestAnimationFrame(check);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    observer?.observe(outer);
    observer?.observe(inner);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      animation?.cancel();
    };
  }, [text]);

  return (
    <Box
      ref={box}
      data-testid="marquee-title"
      sx={{ overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0, flex: 1 }}
    >
      <span ref={line} style={{ display: 'inline-block', fontWeight: 700, fontSize: 16 }}>
        {text}
      </span>
    </Box>
  );
}
