/*
 * Draws a long list of search results by mounting only the rows the virtualizer asks for, each
 * placed absolutely in a box as tall as the whole list. Row heights start as an estimate and are
 * replaced once a mounted row is measured.
 */
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import type { SearchItem } from '../models/SearchItem.ts';
import { SearchResultCard } from './SearchResultCard.tsx';

/**
 * Stands in for a row's height until it is measured: ten unmeasured items give a total height of
 * 1000 px.
 */
const ESTIMATED_CARD_PX = 100;

/** The result cards in a window over the scroller: only those near the view are in the page. */
export function SearchResultsList({
  items,
  now,
  scroller,
  onOpen,
}: {
  items: readonly SearchItem[];
  now: number;
  scroller: HTMLElement | null;
  onOpen(item: SearchItem): void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Passed as scrollMargin, this is included in each row.start, so the transform subtracts it
  // again: at 80, the first row starts at 80 and moves by 0.
  const [offset, setOffset] = useState(0);
  // Where the list starts in the scroller: the header row lies above it.
  useLayoutEffect(() => {
    if (list.current && scroller) setOffset(list.current.offsetTop - scroller.offsetTop);
  }, [scroller]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => ESTIMATED_CARD_PX,
    overscan: 6,
    scrollMargin: offset,
    getItemKey: (index) => `${items[index].type}:${items[index].id}`,
  });
  return (
    <Box
      ref={list}
      data-testid="search-results"
      data-count={items.length}
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            transform: `translateY(${row.start - offset}px)`,
          }}
        >
          <SearchResultCard item={items[row.index]} now={now} onOpen={onOpen} />
        </Box>
      ))}
    </Box>
  );
}
