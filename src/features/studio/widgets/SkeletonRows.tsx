import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';

/** One pulse each way, in milliseconds. */
export const PULSE_MS = 1_500;

/** The pulse greys: first and second colour, by theme. */
export const SKELETON_COLOURS = {
  light: { begin: '#E0E0E0', end: '#F5F5F5', background: '#FFFFFF', border: '#EEEEEE' },
  dark: { begin: '#424242', end: '#616161', background: '#2A2A2A', border: '#424242' },
} as const;

// The second colour lies on top and fades in and out: an opacity animation the compositor runs
// alone, so a screenful of placeholders costs no script and no paint per frame. It is a script
// animation rather than a style sheet one: those send start and iteration events up to the page's
// root with every turn of every box, and each of them wakes the event dispatch of the view.
const PULSE_FRAMES: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const PULSE_TIMING: KeyframeAnimationOptions = {
  duration: PULSE_MS,
  iterations: Infinity,
  direction: 'alternate',
  easing: 'linear',
};

/** Starts the layer's pulse when it is attached and stops it when it leaves. */
function pulse(layer: HTMLElement | null): (() => void) | undefined {
  if (!layer || typeof layer.animate !== 'function') return undefined;
  const animation = layer.animate(PULSE_FRAMES, PULSE_TIMING);
  return () => animation.cancel();
}

/**
 * A rectangle whose fill moves from `beginColor` to `endColor` in 1.5 s and back, endlessly. Each
 * box starts its own animation when it is mounted, so boxes made at different times pulse apart.
 */
export function AnimatedBox({
  width,
  height,
  beginColor,
  endColor,
}: {
  /** `Infinity` fills the width allowed. */
  width: number;
  height: number;
  beginColor: string;
  endColor: string;
}) {
  return (
    <Box
      data-testid="animated-box"
      aria-hidden
      sx={{
        position: 'relative',
        width: Number.isFinite(width) ? width : '100%',
        height,
        flexShrink: 0,
        borderRadius: '4px',
        bgcolor: beginColor,
      }}
    >
      <Box
        data-testid="animated-box-layer"
        ref={pulse}
        sx={{
          position: 'absolute',
          inset: 0,
          borderRadius: '4px',
          bgcolor: endColor,
          opacity: 0,
        }}
      />
    </Box>
  );
}

/** The placeholder of one work card while the first page of a list loads. */
export function SkeletonItem() {
  const dark = useTheme().palette.mode === 'dark';
  const c = dark ? SKELETON_COLOURS.dark : SKELETON_COLOURS.light;
  const box = (width: number, height: number) => (
    <AnimatedBox width={width} height={height} beginColor={c.begin} endColor={c.end} />
  );
  return (
    <Box
      data-testid="skeleton-item"
      aria-hidden
      sx={{
        mb: '12px',
        p: '12px',
        bgcolor: c.background,
        borderRadius: '12px',
        border: `1px solid ${c.border}`,
        display: 'flex',
      }}
    >
      {box(80, 80)}
      <Box sx={{ width: 12, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {box(Infinity, 16)}
        <Box sx={{ height: 8 }} />
        {box(120, 12)}
        <Box sx={{ height: 8 }} />
        {box(80, 12)}
      </Box>
    </Box>
  );
}

/** Rows of placeholders standing in for a list: 20 for posts, 10 for videos and manga. */
export function SkeletonRows({ count, padding = 16 }: { count: number; padding?: number }) {
  return (
    <Box
      data-testid="skeleton-rows"
      role="progressbar"
      aria-label="加载中"
      sx={{ p: `${padding}px`, overflow: 'hidden' }}
    >
      {Array.from({ length: count }, (_, i) => (
        <SkeletonItem key={i} />
      ))}
    </Box>
  );
}
