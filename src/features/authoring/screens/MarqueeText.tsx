import { MarqueeText as SlidingLine, type MarqueeCycle } from '../../../core/widgets/MarqueeText.tsx';

const SPEED_PX_PER_S = 30;
const PAUSE_MS = 1_000;

/** A second at each end, and 30 px a second on the way. */
const titleCycle = (distance: number): MarqueeCycle => ({
  waitOut: PAUSE_MS,
  travel: Math.trunc((distance / SPEED_PX_PER_S) * 1000),
  waitBack: PAUSE_MS,
});

/** A work's one-line title in the submissions centre: it slides while it does not fit. */
export function MarqueeText({ text }: { text: string }) {
  return (
    <SlidingLine
      text={text}
      testId="marquee-title"
      cycleOf={titleCycle}
      sx={{ minWidth: 0, flex: 1 }}
      style={{ fontWeight: 700, fontSize: 16 }}
    />
  );
}
