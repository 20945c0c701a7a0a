/*
 * Draws a sticky bar whose side slots are positioned absolutely, so the back button and the
 * actions take no room in the flow and the title block is laid out independently of them. Its back
 * button closes the screen that useScreen returns.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useScreen } from '../navigation/ScreenStack.tsx';

/** The app bar of a pushed screen: back on the left, the title centred, actions on the right. */
export function ScreenAppBar({
  title,
  titleLeading,
  actions,
  bottom,
}: {
  title: string;
  /** Drawn just before the title, centred with it (a mode switch). */
  titleLeading?: ReactNode;
  actions?: ReactNode;
  /**
   * Drawn below the toolbar but inside the sticky bar, so it stays in view with the title while
   * the content scrolls.
   */
  bottom?: ReactNode;
}) {
  // May be empty; the bar then leaves the back button out, and the title does not shift because
  // the left box is out of the flow.
  const screen = useScreen();
  return (
    <AppBar position="sticky" sx={{ bgcolor: 'background.default' }}>
      <Toolbar sx={{ position: 'relative', px: 1 }}>
        <Box sx={{ position: 'absolute', left: 4 }}>
          {screen && (
            <IconButton aria-label="返回" onClick={() => screen.close()} color="inherit">
              <ArrowBack />
            </IconButton>
          )}
        </Box>
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: 'calc(100% - 112px)', minWidth: 0 }}
        >
          {titleLeading}
          <Typography
            variant="h6"
            component="h1"
            noWrap
            sx={{ fontSize: 18, fontWeight: 600, textAlign: 'center', minWidth: 0 }}
          >
            {title}
          </Typography>
        </Box>
        <Box sx={{ position: 'absolute', right: 4, display: 'flex' }}>{actions}</Box>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
