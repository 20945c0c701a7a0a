import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, useState, type CSSProperties } from 'react';
import {
  MarqueeText as SlidingLine,
  useMarquee,
  type MarqueeCycle,
} from '../../../core/widgets/MarqueeText.tsx';

export type { MarqueeHandle } from '../../../core/widgets/MarqueeText.tsx';

/** The tag strip moves at about 33 points a second, taking 5 to 30 seconds a way. */
export const tagTravelMs = (distance: number) => Math.min(30_000, Math.max(5_000, distance * 30));
const TAG_CYCLE = (distance: number): MarqueeCycle => ({
  waitOut: 4_000,
  travel: tagTravelMs(distance),
  waitBack: 4_000,
});

/** The manga cards' line: the shared marquee, free to shrink in a row. */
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
  return (
    <SlidingLine
      text={text}
      style={style}
      onClick={onClick}
      sx={[{ minWidth: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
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
