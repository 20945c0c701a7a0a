/*
 * Draws a centred notice that the page does not exist, with a button that calls onBack. It keeps
 * no state and leaves the closing to its caller; ScreenStack loads it through lazy, which needs
 * the default export.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** Shown for a pushed path that no screen is registered for. */
export default function NotFoundScreen({ onBack }: { onBack: () => void }) {
  return (
    <Box
      data-testid="screen-not-found"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>页面不存在</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>这个页面还没有上线</Typography>
      <Button variant="outlined" startIcon={<ArrowBackRounded />} onClick={onBack}>
        返回
      </Button>
    </Box>
  );
}
