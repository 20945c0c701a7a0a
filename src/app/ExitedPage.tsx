import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** Shown when the app was asked to leave but the browser keeps the page open. */
export default function ExitedPage() {
  return (
    <Box
      data-testid="app-exited"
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
      <Typography variant="h6">应用已退出</Typography>
      <Button variant="contained" onClick={() => location.reload()}>
        重新打开
      </Button>
    </Box>
  );
}
