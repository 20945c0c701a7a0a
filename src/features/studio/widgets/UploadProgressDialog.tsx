import WarningIcon from '@mui/icons-material/ReportProblemOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useEffect } from 'react';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { useNotifier } from '../../../core/state/useNotifier.ts';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';

/** One shown progress dialog: `dismiss` closes this one and nothing else. */
export interface UploadProgressHandle {
  readonly open: ValueNotifier<boolean>;
}

export interface UploadProgressOptions {
  title: string;
  message: string;
  /** The share sent, 0 to 1; without it the card shows no percentage. */
  progressNotifier?: ValueNotifier<number> | null;
}

/** "45.7%" for 0.4567; none while nothing is sent (0, or not a number). */
export function progressText(value: number): string | null {
  return value > 0 ? `${(value * 100).toFixed(1)}%` : null;
}

/** The percentage alone redraws on each change of the holder. */
function Percentage({ notifier }: { notifier: ValueNotifier<number> }) {
  const text = progressText(useNotifier(notifier));
  if (text === null) return null;
  return (
    <Typography
      data-testid="upload-progress-percent"
      sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main' }}
    >
      {text}
    </Typography>
  );
}

function UploadProgressView({
  handle,
  options,
  closed,
}: {
  handle: UploadProgressHandle;
  options: UploadProgressOptions;
  closed: () => void;
}) {
  const open = useNotifier(handle.open);
  // Back is refused while the upload runs: the entry stays.
  useHistoryEntry(open, () => undefined, false);
  useEffect(() => {
    if (!open) return;
    // Leaving the page would end the upload: the browser asks first.
    const ask = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [open]);
  return (
    <DialogFrame
      open={open}
      disableEscapeKeyDown
      onExited={closed}
      aria-labelledby="upload-progress-title"
      backdropSx={{ bgcolor: 'rgba(0, 0, 0, 0.87)' }}
      // Only the card shows: the dark theme's lighter tint of a raised surface would draw the paper's
      // own square corners around it.
      paperSx={{ bgcolor: 'transparent', backgroundImage: 'none', boxShadow: 'none', m: 3 }}
      drawnLater
    >
      <Box
        data-testid="upload-progress"
        sx={{
          bgcolor: 'background.paper',
          borderRadius: 4,
          boxShadow: '0 4px 20px rgba(0, 0, 0, 0.15)',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          width: 300,
          maxWidth: '100%',
        }}
      >
        <Box
          sx={(theme) => ({
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          })}
        >
          <CircularProgress size={40} aria-label="上传中" />
        </Box>
        <Typography id="upload-progress-title" sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
          {options.title}
        </Typography>
        {options.progressNotifier ? <Percentage notifier={options.progressNotifier} /> : null}
        <Box
          role="note"
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            p: 1.5,
            borderRadius: 2,
            width: '100%',
            bgcolor: alpha('#FF9800', 0.12),
            color: '#E65100',
          }}
        >
          <WarningIcon sx={{ fontSize: 20, mt: '1px' }} />
          <Typography sx={{ fontSize: 14, lineHeight: 1.5, wordBreak: 'break-word' }}>
            {options.message}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>请耐心等待...</Typography>
      </Box>
    </DialogFrame>
  );
}

/**
 * The modal card over a screen while an upload runs: neither back, Escape nor a tap outside
 * closes it. `show` answers the handle; the caller dismisses that very dialog when the upload ends.
 */
export const UploadProgressDialog = {
  show(ctx: ViewContext, options: UploadProgressOptions): UploadProgressHandle {
    const handle: UploadProgressHandle = { open: new ValueNotifier(true) };
    void showDialog<void>(ctx, (closed) => (
      <UploadProgressView handle={handle} options={options} closed={() => closed()} />
    ));
    return handle;
  },
  dismiss(handle: UploadProgressHandle): void {
    handle.open.value = false;
  },
};
