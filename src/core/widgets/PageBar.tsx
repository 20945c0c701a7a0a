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

/**
 * The bar of page-by-page loading: a previous arrow, a window of page numbers with the current one
 * highlighted, and a next arrow. It stands below its list and does not scroll with it.
 */
export function PageBar({
  currentPage,
  totalPages,
  onPage,
  trailing,
}: {
  currentPage: number;
  totalPages: number;
  onPage: (page: number) => void;
  /** Drawn after the next arrow (a count of the items). */
  trailing?: ReactNode;
}) {
  const pages = pageWindow(currentPage, totalPages);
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
      {pages.map((page) => {
        const current = page === currentPage;
        return (
          <ButtonBase
            key={page}
            aria-current={current ? 'page' : undefined}
            aria-label={`第${page}页`}
            onClick={current ? undefined : () => onPage(page)}
            sx={{
              minWidth: 36,
              height: 36,
              px: 1,
              borderRadius: 2,
              fontSize: 14,
              fontWeight: current ? 700 : 500,
              color: current ? 'primary.contrastText' : 'text.primary',
              bgcolor: current ? 'primary.main' : 'action.hover',
              cursor: current ? 'default' : 'pointer',
            }}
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
