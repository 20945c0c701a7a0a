import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import {
  MarqueeText as SlidingLine,
  useMarquee,
  type MarqueeCycle,
} from '../../../core/widgets/MarqueeText.tsx';
import { BUTTON_RESET } from '../../../core/widgets/plainButton.ts';

export type { MarqueeHandle } from '../../../core/widgets/MarqueeText.tsx';

/** The tag strip moves at about 33 points a second, taking 5 to 30 seconds a way. */
export const tagTravelMs = (distance: number) => Math.min(30_000, Math.max(5_000, distance * 30));
const TAG_CYCLE = (distance: number): MarqueeCycle => ({
  waitOut: 4_000,
  travel: tagTravelMs(distance),
  waitBack: 4_000,
});

const ShrinkingLine = styled(SlidingLine)({ minWidth: 0 });

/** The manga cards' line: the shared marquee, free to shrink in a row. */
export function MarqueeText({
  text,
  style,
  sx,
  className,
  onClick,
}: {
  text: string;
  style?: CSSProperties;
  sx?: SxProps<Theme>;
  /** A style made once, for the lines of a list's cards (`styled(MarqueeText)`). */
  className?: string;
  onClick?: () => void;
}) {
  return <ShrinkingLine text={text} style={style} onClick={onClick} sx={sx} className={className} />;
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

const chip = {
  paddingLeft: 6,
  paddingRight: 6,
  paddingTop: 1,
  paddingBottom: 1,
  borderRadius: 12,
  fontSize: 11,
  lineHeight: '16px',
  color: '#fff',
  flexShrink: 0,
} as const;

// The strip and its chips are one styled kind made once: the chips are plain elements it styles
// by their class, so a card's tags draw no styled element of their own.
// It clips the row rather than hiding its overflow (a scroll container per card), free to shrink
// as a scroll container would be.
const TagsBox = styled('div')({
  overflow: 'clip',
  whiteSpace: 'nowrap',
  minWidth: 0,
  minHeight: 0,
  '& .tags-row': { display: 'inline-flex', gap: 4 },
  '& .tag-chip': chip,
  // A chip that opens its tag: the toolkit's plain button look, without the ripple.
  '& .tag-button': { ...BUTTON_RESET, ...chip },
});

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
    <TagsBox ref={box} data-testid="tags-marquee" onPointerDown={() => handle.current.stopAfterStep()}>
      <div ref={row} className="tags-row">
        {names.map((name, i) => {
          // The one style a chip has of its own: its colour.
          const colour = { backgroundColor: TAG_COLOURS[i % TAG_COLOURS.length] };
          const id = ids[i];
          if (id === undefined) {
            return (
              <span key={i} className="tag-chip" style={colour}>
                {name}
              </span>
            );
          }
          const tap = (event: { stopPropagation(): void }) => {
            event.stopPropagation();
            onTap(id, name);
          };
          return (
            <span
              key={i}
              role="button"
              tabIndex={0}
              className="tag-button"
              style={colour}
              onClick={tap}
              onKeyDown={(event: KeyboardEvent) => {
                // A key on the chip is its own, not the card's.
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  tap(event);
                }
              }}
            >
              {name}
            </span>
          );
        })}
      </div>
    </TagsBox>
  );
}
