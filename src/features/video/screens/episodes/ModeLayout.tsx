/*
 * Splits the space into a scroller for the children and, when `bottom` is given, a bar under it;
 * the parent has to be a flex column of limited height for the scroller to scroll.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A mode's content: a scrolling area with an optional bar below it that does not scroll. */
export function ModeLayout({ children, bottom }: { children: ReactNode; bottom?: ReactNode }) {
  // Without `minHeight: 0` the outer box could not shrink below its content.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="episode-scroller" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
      {bottom && (
        <Box
          data-testid="episode-bottom-bar"
          sx={{
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            py: 1.25,
            borderTop: 1,
            borderColor: 'divider',
            bgcolor: 'background.paper',
          }}
        >
          {bottom}
        </Box>
      )}
    </Box>
  );
}
