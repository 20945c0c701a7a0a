/*
 * Lays its props out as one column: a title bar on top, then a box that takes the height left and
 * centres the icon, the message and the children in it. It keeps no state, and a press on back
 * only calls `onBack`, so leaving the page is up to the caller.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A page whose feature has not landed yet: a title, an icon and a line of text, with a back button
 * when the page was pushed.
 */
export function PlaceholderPage({
  title,
  message,
  Icon,
  onBack,
  children,
  testId,
}: {
  title: string;
  message: string;
  /**
   * The component itself, not an element: the page renders it with its own size and colour.
   */
  Icon: SvgIconComponent;
  /**
   * Without it no back button is drawn.
   */
  onBack?: () => void;
  /**
   * Drawn below the message, in the same centred column.
   */
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Toolbar sx={{ minHeight: 52, position: 'relative' }} disableGutters>
        {onBack && (
          <IconButton aria-label="返回" onClick={onBack} sx={{ position: 'absolute', left: 4 }}>
            <ArrowBackRounded />
          </IconButton>
        )}
        <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
          {title}
        </Typography>
      </Toolbar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          px: 4,
          pb: 6,
          textAlign: 'center',
        }}
      >
        <Icon sx={{ fontSize: 56, color: 'primary.main', opacity: 0.8 }} />
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{message}</Typography>
        {children}
      </Box>
    </Box>
  );
}
