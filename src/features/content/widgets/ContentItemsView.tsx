import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, type ReactNode } from 'react';
import type { ContentItemModel } from '../models/ContentItemModel.ts';
import { ContentDisplayMode } from '../screens/ContentListState.ts';
import { layoutStep } from './cardLabels.ts';
import { CompactContentCard } from './CompactContentCard.tsx';
import { ContentCard, type CardActions } from './ContentCard.tsx';
import { DETAIL_CARD_HEIGHT, DetailContentCard } from './DetailContentCard.tsx';
import { SkeletonCard } from './SkeletonCard.tsx';

/** Rows of cards as a display mode lays them out in a list `width` pixels wide. */
export interface ItemLayout {
  columns: number;
  /** Between cells of a row, and between rows. */
  gap: number;
  paddingX: number;
  paddingY: number;
  rowHeight: number;
}

export function itemLayout(mode: ContentDisplayMode, width: number): ItemLayout {
  switch (mode) {
    case ContentDisplayMode.compactGrid: {
      const cell = (width - 16 - 2 * 6) / 3;
      return { columns: 3, gap: 6, paddingX: 8, paddingY: 8, rowHeight: cell / 0.65 };
    }
    case ContentDisplayMode.detailList:
      return { columns: 1, gap: 10, paddingX: 8, paddingY: 4, rowHeight: DETAIL_CARD_HEIGHT };
    default: {
      // Two columns always; each cell as tall as its own width needs (a 16:9 cover and its text).
      const cell = (width - 16 - 8) / 2;
      return { columns: 2, gap: 8, paddingX: 8, paddingY: 8, rowHeight: (cell * 9) / 16 + 120 };
    }
  }
}

// Rows move on every scroll event; a card redraws only when its own item changes.
const Card = memo(function Card({
  item,
  mode,
  now,
  actions,
}: {
  item: ContentItemModel;
  mode: ContentDisplayMode;
  now: number;
  actions: CardActions;
}) {
  if (mode === ContentDisplayMode.compactGrid) return <CompactContentCard item={item} actions={actions} />;
  if (mode === ContentDisplayMode.detailList) return <DetailContentCard item={item} actions={actions} />;
  return <ContentCard item={item} now={now} actions={actions} />;
});

/**
 * The items of a list in the layout of its display mode, inside `scroller`. Only the rows near the
 * visible part are mounted, so a long list keeps the page small; `footer` follows the last row.
 */
export function ContentItemsView({
  items,
  mode,
  width,
  scroller,
  now,
  actions,
  footer,
}: {
  items: readonly ContentItemModel[];
  mode: ContentDisplayMode;
  width: number;
  scroller: HTMLElement | null;
  now: number;
  actions: CardActions;
  footer?: ReactNode;
}) {
  const layout = itemLayout(mode, width);
  const rows = Math.ceil(items.length / layout.columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => layout.rowHeight + layout.gap,
    paddingStart: layout.paddingY,
    paddingEnd: Math.max(0, layout.paddingY - layout.gap),
    overscan: 2,
  });
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, layout.rowHeight, layout.gap, layout.columns]);

  return (
    <>
      <Box data-testid="content-items" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            data-row={row.index}
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              px: `${layout.paddingX}px`,
              transform: `translateY(${row.start}px)`,
              height: layout.rowHeight,
              display: 'grid',
              gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`,
              columnGap: `${layout.gap}px`,
            }}
          >
            {items.slice(row.index * layout.columns, (row.index + 1) * layout.columns).map((item, i) => (
              // Ids may repeat across appended pages; a position is unique.
              <Card
                key={`${row.index * layout.columns + i}:${item.id}`}
                item={item}
                mode={mode}
                now={now}
                actions={actions}
              />
            ))}
          </Box>
        ))}
      </Box>
      {footer}
    </>
  );
}

/** Six still placeholder cards in the grid of the list's width. */
export function SkeletonGrid({ width }: { width: number }) {
  const { columns, ratio } = layoutStep(width);
  return (
    <Box
      data-testid="skeleton-grid"
      data-columns={columns}
      sx={{
        p: 1,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: 1,
      }}
    >
      {Array.from({ length: 6 }, (_, i) => (
        <Box key={i} sx={{ aspectRatio: String(ratio) }}>
          <SkeletonCard />
        </Box>
      ))}
    </Box>
  );
}
