/*
 * Draws grey bars in the proportions of a content card, with fixed sizes and no data. It is hidden
 * from assistive technology, since it has nothing to read out.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';

/**
 * A number above 1 is a width in pixels; a string such as '100%' follows the card's width.
 */
const bar = (width: number | string, height: number, shade: 200 | 300) => (
  <Box sx={{ width, height, borderRadius: '4px', bgcolor: `grey.${shade}` }} />
);

/** The still placeholder of a content card while its page loads: cover, title, excerpt and counts. */
export function SkeletonCard() {
  return (
    <Paper
      elevation={1}
      data-testid="skeleton-card"
      aria-hidden
      sx={{ borderRadius: '8px', overflow: 'hidden', height: '100%', backgroundImage: 'none' }}
    >
      <Box sx={{ aspectRatio: '16 / 9', bgcolor: 'grey.300' }} />
      <Box sx={{ p: 1 }}>
        {bar('100%', 14, 300)}
        <Box sx={{ height: 6 }} />
        {bar(100, 14, 300)}
        <Box sx={{ height: 8 }} />
        {bar('100%', 12, 200)}
        <Box sx={{ height: 8 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          {[0, 1, 2, 3].map((i) => (
            <Box key={i} sx={{ ml: 1 }}>
              {bar(24, 12, 200)}
            </Box>
          ))}
        </Box>
      </Box>
    </Paper>
  );
}
