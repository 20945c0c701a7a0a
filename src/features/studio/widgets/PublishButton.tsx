import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/** The orange "提交审核" of the app bar; a small spinner while an upload runs. */
export function PublishButton({ busy, onClick }: { busy: boolean; onClick(): void }) {
  return (
    <Button
      variant="contained"
      size="small"
      disabled={busy}
      onClick={onClick}
      aria-label="提交审核"
      sx={{
        mr: 1,
        borderRadius: 5,
        bgcolor: '#FF9800',
        color: '#fff',
        '&:hover': { bgcolor: '#F57C00' },
        '&.Mui-disabled': { bgcolor: '#FFB74D', color: '#fff' },
        minWidth: 88,
      }}
    >
      {busy ? <CircularProgress size={18} sx={{ color: '#fff' }} aria-label="提交中" /> : '提交审核'}
    </Button>
  );
}
