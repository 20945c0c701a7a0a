import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, type ComponentType } from 'react';
import { useElementWidth } from '../../../core/widgets/useElementWidth.ts';
import type { MangaListItem } from '../models/MangaListItem.ts';
import type { MangaDisplayMode } from '../models/mangaListOptions.ts';
import { ClassicCard, CompactCard, DetailCard, type MangaCardProps } from './MangaCards.tsx';

interface LayoutSpec {
  lanes: number;
  gap: number;
  side: number;
  edge: number;
  /** Width to height of a cell; none for the fixed-height list. */
  shape: number | null;
  Card: ComponentType<MangaCardProps>;
}

const DETAIL_CARD_HEIGHT = 130;

const LAYOUTS: Record<MangaDisplayMode, LayoutSpec> = {
  classicGrid: { lanes: 2, gap: 12, side: 12, edge: 12, shape: 0.52, Card: ClassicCard },
  compactGrid: { lanes: 3, gap: 8, side: 8, edge: 8, shape: 0.55, Card: CompactCard },
  detailList: { lanes: 1, gap: 10, side: 12, edge: 8, shape: null, Card: DetailCard },
};

export interface MangaGridProps extends Omit<MangaCardProps, 'item'> {
  items: readonly MangaListItem[];
  layout: MangaDisplayMode;
  /** The scroller the list lies in; only the cells near its visible part are built. */
  scroller: HTMLElement | null;
}

/**
 * The titles in one of three layouts. Every cell has its size from the layout before its card or
 * cover arrives, and only the cells in and near the visible part of the scroller exist.
 */
export function MangaGrid({ items, layout, scroller, ...card }: MangaGridProps) {
  const metrics = LAYOUTS[layout];
  const width = useElementWidth(scroller);
  const inner = Math.max(0, width - 2 * metrics.side);
  const column = (inner - (metrics.lanes - 1) * metrics.gap) / metrics.lanes;
  const cellHeight = metrics.shape === null ? DETAIL_CARD_HEIGHT : column / metrics.shape;

  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read afresh on every render
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => cellHeight,
    lanes: metrics.lanes,
    gap: metrics.gap,
    paddingStart: metrics.edge,
    paddingEnd: metrics.edge,
    overscan: metrics.lanes * 2,
    // Recommendations may repeat an id: a cell is known by its place.
    getItemKey: (index) => `${layout}:${index}`,
  });

  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, cellHeight, layout]);

  const { Card } = metrics;
  return (
    <Box
      data-testid="manga-grid"
      data-layout={layout}
      data-count={items.length}
      sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {width > 0 &&
        virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index];
          if (!item) return null;
          return (
            <div
              key={row.key}
              data-index={row.index}
              style={{
                position: 'absolute',
                top: 0,
                left: metrics.side + row.lane * (column + metrics.gap),
                width: column,
                height: row.size,
                transform: `translateY(${row.start}px)`,
              }}
            >
              <Card item={item} {...card} />
            </div>
          );
        })}
    </Box>
  );
}
