import WifiOff from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { UploadProgress } from '../screens/MediaLibraryState.ts';

/** An orange strip across the top of the body while the device has no network. */
export function OfflineBanner() {
  return (
    <Box
      role="status"
      data-testid="offline-banner"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        bgcolor: '#FF9800',
        color: '#fff',
        py: 0.75,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <WifiOff sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 500 }}>网络已断开</Typography>
    </Box>
  );
}

/** The progress of a multiple upload over the whole body: the image being sent and its share. */
export function UploadOverlay({ upload }: { upload: UploadProgress }) {
  const percent = Math.round(upload.progress * 100);
  return (
    <Box
      data-testid="upload-overlay"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 4,
        bgcolor: 'rgba(0, 0, 0, 0.54)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Paper sx={{ px: 4, py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <CircularProgress variant="determinate" value={percent} aria-label="上传进度" />
        <Typography>{`正在上传 ${upload.current} / ${upload.total}`}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{`${percent}%`}</Typography>
      </Paper>
    </Box>
  );
}

/** A progress indicator in the middle of the space it is given. */
export function CentredProgress({ label = '加载中' }: { label?: string }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
