import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useScrollRest } from '../../../core/widgets/useScrollRest.ts';

/**
 * A row of tab labels: the chosen one and the indicator in the primary colour, the others grey.
 * Drawn again only when its own props change: the tabs measure themselves after every draw, and a
 * measure right after a list's rows changed would lay the whole page out there and then.
 */
export const TabStrip = memo(function TabStrip({
  labels,
  index,
  onSelect,
  label,
  dense = false,
}: {
  labels: readonly string[];
  index: number;
  onSelect(index: number): void;
  label: string;
  dense?: boolean;
}) {
  const height = dense ? 36 : 44;
  return (
    <Tabs
      value={index}
      aria-label={label}
      onChange={(_event, next: number) => onSelect(next)}
      variant={dense ? 'standard' : 'fullWidth'}
      sx={{
        minHeight: height,
        flex: dense ? 1 : undefined,
        '& .MuiTab-root': {
          minHeight: height,
          minWidth: dense ? 56 : undefined,
          fontSize: dense ? 13 : 15,
          color: '#9E9E9E',
        },
        '& .Mui-selected': { color: 'primary.main', fontWeight: 600 },
      }}
    >
      {labels.map((text) => (
        <Tab key={text} label={text} />
      ))}
    </Tabs>
  );
});

/**
 * Pages side by side that swipe; all stay mounted, each with its own scroll position. A swipe
 * counts once it has come to rest; a change of `index` from outside moves the pager.
 */
export function SwipePager({
  index,
  count,
  onIndexChange,
  label,
  children,
}: {
  index: number;
  count: number;
  onIndexChange(index: number): void;
  label: string;
  children: (page: number) => ReactNode;
}) {
  const [pager, setPager] = useState<HTMLDivElement | null>(null);
  const shown = useRef(index);
  useScrollRest(pager, (element) => {
    if (element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (page !== shown.current) {
      shown.current = page;
      onIndexChange(page);
    }
  });
  useEffect(() => {
    shown.current = index;
    if (!pager || pager.clientWidth === 0) return;
    const wanted = index * pager.clientWidth;
    if (Math.abs(pager.scrollLeft - wanted) > 1) pager.scrollTo({ left: wanted });
  }, [pager, index]);
  return (
    <Box
      ref={setPager}
      data-testid={`${label}-pager`}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: count }, (_, page) => (
        <Box
          key={page}
          role="tabpanel"
          aria-hidden={page === index ? undefined : true}
          sx={{
            flex: '0 0 100%',
            minWidth: 0,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
          }}
        >
          {children(page)}
        </Box>
      ))}
    </Box>
  );
}
