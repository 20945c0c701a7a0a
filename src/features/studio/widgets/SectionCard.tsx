/*
 * Frames a form section as an outlined region with a heading row above its content. The title
 * serves twice, as the visible heading and as the region's accessible name, so the two cannot
 * drift apart.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';

/** One titled section of the studio's forms: the icon and title, a thin divider, then the content. */
export function SectionCard({
  icon: Icon,
  title,
  children,
  testId,
}: {
  /**
   * The component itself, not an element: it is renamed to a capitalised name because JSX reads a
   * lower-case tag as an HTML element.
   */
  icon: SvgIconComponent;
  title: string;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Box
      component="section"
      aria-label={title}
      data-testid={testId}
      sx={(theme) => ({
        borderRadius: '16px',
        bgcolor: theme.palette.mode === 'dark' ? '#2A2A2A' : '#FFFFFF',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
        overflow: 'hidden',
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
        <Icon sx={{ fontSize: 20, color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ height: '1px', bgcolor: 'rgba(158, 158, 158, 0.2)' }} />
      <Box sx={{ p: 2 }}>{children}</Box>
    </Box>
  );
}
