import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, type CSSProperties } from 'react';
import { MarqueeText as SlidingLine } from '../../../core/widgets/MarqueeText.tsx';

/**
 * The content card's excerpt line: when it is wider than its box it waits, scrolls linearly to its
 * end, waits and scrolls back, for as long as it is shown; a new text starts it again.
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
  const cycleOf = useCallback(
    () => ({ waitOut: pauseDuration, travel: scrollDuration, waitBack: pauseDuration }),
    [pauseDuration, scrollDuration],
  );
  return <SlidingLine text={text} style={style} sx={sx} cycleOf={cycleOf} />;
}
