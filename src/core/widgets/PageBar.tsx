import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';

/** At most this many page numbers show at once. */
export const PAGE_WINDOW_SIZE = 5;

/**
 * The page numbers the bar shows: all of them up to five pages; otherwise five around the current
 * page, held inside 1..total at both ends.
 */
export function pageWindow(currentPage: number, totalPages: number): number[] {
  if (totalPages <= 0) return [];
  let first: number;
  let last: number;
  if (totalPages <= PAGE_WINDOW_SIZE) {
    first = 1;
    last = totalPages;
  } else {
    first = currentPage >= 3 ? currentPage - 2 : 1;
    last = first + PAGE_WINDOW_SIZE - 1;
    if (last > totalPages) {
      last = totalPages;
      first = totalPages - PAGE_WINDOW_SIZE + 1;
    }
  }
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** What the page row shows between its arrows: page numbers, and "gap" for an ellipsis. */
export type PageSlot = number | 'gap';

/**
 * Five pages around the current one (from the first while it is near the start, up to the last
 * near the end), with the first and the last page outside it and an ellipsis where pages are left out.
 */
export function pageSlots(current: number, total: number): PageSlot[] {
  let start: number;
  let end: number;
  if (current - 2 >= 1) {
    start = current - 2;
    end = current + 2;
  } else {
    start = 1;
    end = Math.min(5, total);
  }
  if (end > total) {
    start = Math.max(1, total - 4);
    end = total;
  }
  const slots: PageSlot[] = [];
  if (start > 1) slots.push(1);
  if (start > 2) slots.push('gap');
  for (let page = start; page <= end; page += 1) slots.push(page);
  if (end < total) {
    if (end < total - 1) slots.push('gap');
    slots.push(total);
  }
  return slots;
}

/**
 * The bar of page-by-page loading: a previous arrow, a window of page numbers with the current one
 * highlighted, and a next arrow. It stands below its list and does not scroll with it.
 */
export function PageBar({
  currentPage,
  totalPages,
  onPage,
  trailing,
  withEnds = false,
  compact = false,
}: {
  currentPage: number;
  totalPages: number;
  onPage: (page: number) => void;
  /** Drawn after the next arrow (a count of the items). */
  trailing?: ReactNode;
  /** The first and the last page stay reachable outside the window, with "..." for what is left out. */
  withEnds?: boolean;
  /** Small square buttons (30 px, 13 px text), the others outlined in grey. */
  compact?: boolean;
}) {
  const slots: PageSlot[] = withEnds
    ? pageSlots(currentPage, totalPages)
    : pageWindow(currentPage, totalPages);
  return (
    <Box
      component="nav"
      aria-label="分页"
      data-testid="page-bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.75,
        py: 1,
        px: 1.5,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        flexShrink: 0,
      }}
    >
      <IconButton
        size="small"
        aria-label="上一页"
        disabled={currentPage < 2}
        onClick={() => onPage(currentPage - 1)}
      >
        <ChevronLeftRounded />
      </IconButton>
      {slots.map((page, i) => {
        if (page === 'gap')
          return (
            <Box key={`gap-${i}`} component="span" aria-hidden sx={{ px: 0.25, color: 'text.secondary' }}>
              ...
            </Box>
          );
        const current = page === currentPage;
        return (
          <ButtonBase
            key={page}
            aria-current={current ? 'page' : undefined}
            aria-label={`第${page}页`}
            onClick={current ? undefined : () => onPage(page)}
            sx={
              compact
                ? {
                    width: 30,
                    height: 30,
                    borderRadius: 1,
                    fontSize: 13,
                    fontWeight: current ? 700 : 400,
                    color: current ? '#fff' : 'text.primary',
                    bgcolor: current ? 'primary.main' : 'transparent',
                    border: current ? 'none' : '1px solid',
                    borderColor: 'grey.400',
                    cursor: current ? 'default' : 'pointer',
                  }
                : {
                    minWidth: 36,
                    height: 36,
                    px: 1,
                    borderRadius: 2,
                    fontSize: 14,
                    fontWeight: current ? 700 : 500,
                    color: current ? 'primary.contrastText' : 'text.primary',
                    bgcolor: current ? 'primary.main' : 'action.hover',
                    cursor: current ? 'default' : 'pointer',
                  }
            }
          >
            {page}
          </ButtonBase>
        );
      })}
      <IconButton
        size="small"
        aria-label="下一页"
        disabled={currentPage >= totalPages}
        onClick={() => onPage(currentPage + 1)}
      >
        <ChevronRightRounded />
      </IconButton>
      {trailing}
    </Box>
  );
}
