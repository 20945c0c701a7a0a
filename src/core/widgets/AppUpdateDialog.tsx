/*
 * Draws the app update dialog and ties its closing to the promise that `show` returns. The view
 * keeps its own `open` state: a permitted way of closing sets it to false, the frame plays its
 * exit, and only then is the host's `closed` called, which lets `show` resolve. Whether the update
 * is forced decides both the look and which ways of closing exist. The two address buttons go
 * through `openExternalUrl` and leave the dialog open.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import OpenInBrowserRounded from '@mui/icons-material/OpenInBrowserRounded';
import { alpha, Box, Button, Typography, useTheme } from '@mui/material';
import { useState } from 'react';
import { UpdateType, type UpdateCheckResult } from '../appinit/AppUpdateService.ts';
import { useHistoryEntry } from '../navigation/ScreenStack.tsx';
import { openExternalUrl } from '../utils/openExternal.ts';
import { DialogFrame } from './DialogFrame.tsx';
import { showDialog } from './DialogHost.tsx';
import type { ViewContext } from './ViewContext.ts';

/**
 * The label doubles as the test id, so changing its text also breaks tests that look the version
 * up. `minWidth: 0` with wrapping anywhere lets a long version string break inside its column
 * instead of pushing the row wider than the dialog. Without `color` the version keeps the normal
 * text colour.
 */
function VersionColumn({ label, version, color }: { label: string; version: string; color?: string }) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography data-testid={label} sx={{ fontSize: 14, fontWeight: 700, color, overflowWrap: 'anywhere' }}>
        {version}
      </Typography>
    </Box>
  );
}

/**
 * The frame can exit for two reasons, and only one ends the dialog. If another screen covers it,
 * `open` stays true while `covered` hides the frame, so `onExited` skips `closed` and the dialog
 * can show again once uncovered. After `close`, `open` is false, so the same exit calls `closed`.
 * Dropping the `!open` check would resolve `show` as soon as a screen was pushed on top.
 */
function AppUpdateDialogView({ result, closed }: { result: UpdateCheckResult; closed: () => void }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Read from the theme as a colour value because `alpha` computes with it for the header's
  // gradient; a palette path such as `primary.main` would not do there.
  const primary = theme.palette.primary.main;
  // Closing is blocked in several places that must agree: the history entry, the frame's
  // `onClose`, its Escape handling and the "稍后更新" button all depend on this flag. A new way to
  // close has to check it too.
  const forced = result.type === UpdateType.force;
  const [open, setOpen] = useState(true);
  // Only starts the exit. Calling `closed` here instead would report the dialog closed before its
  // exit had ended.
  const close = () => setOpen(false);
  // A forced update keeps its history entry: back does not close it.
  const { covered } = useHistoryEntry(open, close, !forced);

  // Spread first in the `sx` of the buttons, so that the colours written after it win over
  // anything shared here.
  const buttonSx = { height: 36, borderRadius: '8px', fontSize: 14, padding: '0 16px', boxShadow: 'none' };
  return (
    <DialogFrame
      // A screen pushed while the dialog is open lies above it; the dialog waits, closed, beneath.
      open={open && !covered}
      onClose={forced ? undefined : close}
      disableEscapeKeyDown={forced}
      aria-labelledby="app-update-title"
      onExited={() => !open && closed()}
      paperTestId="app-update-dialog"
      paperSx={{
        width: 260,
        // The dialog takes the focus when it opens; a focus ring around it is noise.
        outline: 'none',
        m: 2,
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: dark ? '#2D2D2D' : '#FFFFFF',
        backgroundImage: 'none',
      }}
    >
      <Box
        sx={{
          px: 2,
          py: 1.75,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          background: forced
            ? 'linear-gradient(to bottom right, #EF5350, #E53935)'
            : `linear-gradient(to bottom right, ${primary}, ${alpha(primary, 0.8)})`,
        }}
      >
        <Typography id="app-update-title" sx={{ color: '#fff', fontSize: 15, fontWeight: 700 }}>
          {forced ? '发现重要更新' : '发现新版本'}
        </Typography>
        {forced && (
          <Box
            component="span"
            sx={{
              px: 0.75,
              py: '1px',
              borderRadius: '4px',
              bgcolor: 'rgba(255, 255, 255, 0.25)',
              color: '#fff',
              fontSize: 10,
              fontWeight: 600,
            }}
          >
            必须更新
          </Box>
        )}
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-evenly',
            py: 1.25,
            borderRadius: '6px',
            bgcolor: dark ? 'rgba(255, 255, 255, 0.08)' : '#F5F5F5',
          }}
        >
          <VersionColumn label="当前版本" version={result.currentVersion} />
          <ArrowForwardRounded sx={{ fontSize: 18, color: 'text.secondary' }} />
          <VersionColumn label="最新版本" version={result.latestVersion} color={primary} />
        </Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', lineHeight: 1.5 }}>
          {result.message || '发现新版本，建议更新'}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Button
            variant="contained"
            fullWidth
            startIcon={<OpenInBrowserRounded />}
            onClick={() => openExternalUrl(result.updateUrl)}
            sx={{
              ...buttonSx,
              color: '#fff',
              bgcolor: forced ? '#E53935' : primary,
              '&:hover': { bgcolor: forced ? '#D32F2F' : primary, boxShadow: 'none' },
            }}
          >
            前往更新页面
          </Button>
          {result.directDownloadUrl !== '' && (
            <Button
              variant="outlined"
              fullWidth
              startIcon={<DownloadRounded />}
              onClick={() => openExternalUrl(result.directDownloadUrl)}
              sx={{
                ...buttonSx,
                color: forced ? '#E53935' : primary,
                borderColor: forced ? '#E53935' : primary,
              }}
            >
              直接下载安装包
            </Button>
          )}
          {!forced && (
            <Button fullWidth onClick={close} sx={{ ...buttonSx, color: 'text.secondary' }}>
              稍后更新
            </Button>
          )}
        </Box>
      </Box>
    </DialogFrame>
  );
}

/**
 * Tells the user that a newer version exists. A forced update cannot be closed in any way (not by
 * back, Escape or a tap outside); an optional one closes with "稍后更新", back or a tap outside.
 */
export const AppUpdateDialog = {
  /** Resolves when the dialog has closed, which for a forced update is never. */
  async show(ctx: ViewContext, result: UpdateCheckResult): Promise<void> {
    // The wrapper calls `closed` without a value, as this dialog has no result: the caller learns
    // that it has gone, not how it was closed.
    await showDialog<void>(ctx, (closed) => <AppUpdateDialogView result={result} closed={() => closed()} />);
  },
};
