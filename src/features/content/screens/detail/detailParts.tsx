/*
 * Two stateless display pieces: a section heading with an optional icon before its h2, and a small
 * filled label that can be clicked.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { type ComponentType, type ReactNode } from 'react';

export function Heading({ Icon, children }: { Icon?: ComponentType<{ sx?: object }>; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {Icon && <Icon sx={{ fontSize: 20, color: 'primary.main' }} />}
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The text is fixed to white, so `color` has to be dark enough to read against.
 */
export function Chip({ label, color, onClick }: { label: string; color: string; onClick?(): void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ px: 1, py: 0.25, borderRadius: 1, bgcolor: color, color: '#fff', fontSize: 12, minHeight: 22 }}
    >
      {label}
    </ButtonBase>
  );
}
