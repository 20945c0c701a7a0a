import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, type ComponentType } from 'react';
import { useElementWidth } from '../../../core/widgets/useElementWidth.ts';
import type { VideoListItem } from '../models/VideoListItem.ts';
import type { VideoDisplayMode } from '../models/videoListOptions.ts';
import { ClassicCard, HorizontalCard, WaterfallCard, type VideoCardProps } from './VideoCards.tsx';

interface LayoutSpec {
  lanes: number;
  gap: number;
  /** Space above and below the whole list; 12 at the sides. */
  edge: number;
  Card: ComponentType<VideoCardProps>;
  /** Whether card heights come from the drawn card rather than the cell shape. */
  measured: boolean;
}

const LAYOUTS: Record<VideoDisplayMode, LayoutSpec> = {
  classicGrid: { lanes: 2, gap: 12, edge: 12, Card: ClassicCard, measured: false },
  waterfall: { lanes: 2, gap: 10, edge: 12, Card: WaterfallCard, measured: true },
  horizontalList: { lanes: 1, gap: 12, edge: 8, Card: HorizontalCard, measured: true },
};

const SIDE = 12;
/** Width to height of a classic grid cell. */
const GRID_CELL_SHAPE = 0.95;
/** The text under a waterfall cover: padding, two title lines, the author row. */
const WATERFALL_TEXT_HEIGHT = 8 + 36 + 4 + 16 + 8;
const HORIZONTAL_CARD_HEIGHT = 100;

export interface VideoGridProps {
  videos: readonly VideoListItem[];
  layout: VideoDisplayMode;
  ratios: ReadonlyMap<number, number>;
  /** The scroller the list lies in; only the cards near its visible part are built. */
  scroller: HTMLElement | null;
  /** Changes whenever the list is replaced rather than extended. */
  generation: number;
  onOpen(id: number): void;
  now: number;
}

/**
 * The videos in one of the three layouts, built lazily: only the cards in and near the visible part
 * of the scroller exist. The waterfall puts each card in the column that is shorter at that point.
 */
export function VideoGrid({ videos, layout, ratios, scroller, generation, onOpen, now }: VideoGridProps) {
  const metrics = LAYOUTS[layout];
  const width = useElementWidth(scroller);
  const inner = Math.max(0, width - 2 * SIDE);
  const column = metrics.lanes === 2 ? (inner - metrics.gap) / 2 : inner;

  const estimate = (index: number): number => {
    if (layout === 'classicGrid') return column / GRID_CELL_SHAPE;
    if (layout === 'waterfall')
      return column / (ratios.get(videos[index]?.id) ?? 16 / 9) + WATERFALL_TEXT_HEIGHT;
    return HORIZONTAL_CARD_HEIGHT;
  };

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: videos.length,
    getScrollElement: () => scroller,
    estimateSize: estimate,
    lanes: metrics.lanes,
    gap: metrics.gap,
    paddingStart: metrics.edge,
    paddingEnd: metrics.edge,
    overscan: 4,
    // Ids may repeat (recommendations keep duplicates): a card is known by its place in this list.
    getItemKey: (index) => `${layout}:${generation}:${index}`,
  });

  // A new width or layout changes every estimate.
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, column, layout]);

  const { Card } = metrics;
  return (
    <Box
      data-testid="video-grid"
      data-layout={layout}
      data-count={videos.length}
      sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {width > 0 &&
        virtualizer.getVirtualItems().map((row) => {
          const item = videos[row.index];
          if (!item) return null;
          return (
            // Plain styles: a class per position would grow the style sheet with every scroll.
            <div
              key={row.key}
              data-index={row.index}
              ref={metrics.measured ? virtualizer.measureElement : undefined}
              style={{
                position: 'absolute',
                top: 0,
                left: SIDE + row.lane * (column + metrics.gap),
                width: column,
                height: metrics.measured ? undefined : row.size,
                transform: `translateY(${row.start}px)`,
              }}
            >
              <Card item={item} onOpen={onOpen} ratio={ratios.get(item.id)} now={now} />
            </div>
          );
        })}
    </Box>
  );
}
