import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, type CSSProperties } from 'react';

/**
 * One line of text that, when it is wider than its box, waits, scrolls linearly to its end, waits
 * and scrolls back, for as long as it is shown. It runs as one animation off the main thread; a new
 * text starts it again from the beginning, and it stands still while off screen.
 */
export function MarqueeText({
  text,
  style,
  sx,
  pauseDuration = 2_000,
  scrollDuration = 5_000,
}: {
  text: string;
  /** Of the text itself. */
  style?: CSSProperties;
  /** Of the line's box; the text inherits its colour and font. */
  sx?: SxProps<Theme>;
  pauseDuration?: number;
  scrollDuration?: number;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);

  useEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (!outer || !inner || typeof inner.animate !== 'function') return;
    let animation: Animation | null = null;
    let visible = true;
    let observer: IntersectionObserver | null = null;
    // After the first frame, once the text has its width.
    const frame = requestAnimationFrame(() => {
      const distance = inner.scrollWidth - outer.clientWidth;
      if (distance <= 0) return;
      const cycle = 2 * (pauseDuration + scrollDuration);
      const at = (ms: number) => ms / cycle;
      const end = `translateX(${-distance}px)`;
      animation = inner.animate(
        [
          { transform: 'translateX(0)', offset: 0 },
          { transform: 'translateX(0)', offset: at(pauseDuration) },
          { transform: end, offset: at(pauseDuration + scrollDuration) },
          { transform: end, offset: at(2 * pauseDuration + scrollDuration) },
          { transform: 'translateX(0)', offset: 1 },
        ],
        { duration: cycle, iterations: Infinity, easing: 'linear' },
      );
      if (!visible) animation.pause();
      if (typeof IntersectionObserver !== 'undefined') {
        observer = new IntersectionObserver((entries) => {
          visible = entries.some((entry) => entry.isIntersecting);
          if (visible) animation?.play();
          else animation?.pause();
        });
        observer.observe(outer);
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      animation?.cancel();
    };
  }, [text, pauseDuration, scrollDuration]);

  return (
    <Box
      ref={box}
      data-testid="marquee"
      sx={[{ overflow: 'hidden', whiteSpace: 'nowrap' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <span ref={line} style={{ display: 'inline-block', willChange: 'transform', ...style }}>
        {text}
      </span>
    </Box>
  );
}
