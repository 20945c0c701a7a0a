/*
 * Supplies the sticky title bar and the full-height column around the content of a detail screen.
 * The bar closes the screen it finds through useScreen, and the caller may add one action node at
 * its right end.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode } from 'react';
import { useScreen } from '../../../../core/navigation/ScreenStack.tsx';

export function DetailAppBar({ title, action }: { title: string; action?: ReactNode }) {
  // Without an enclosing screen there is nothing to close, so the back button is left out and the
  // title stays.
  const screen = useScreen();
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'background.default', color: 'text.primary' }}>
      <Toolbar sx={{ px: 1, gap: 0.5, minHeight: 56 }}>
        {screen && (
          <IconButton aria-label="返回" onClick={() => screen.close()} color="inherit">
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
          {title}
        </Typography>
        {action}
      </Toolbar>
    </AppBar>
  );
}

/**
 * The height is 100%, so the parent needs a definite height for the column to fill it.
 */
export function Frame({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="manga-detail-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      {children}
    </Box>
  );
}
