/*
 * Lets the user pick the picture's aspect ratio and mirror, and put both back to their defaults.
 * The values live in the shared videoSettings service rather than in component state: the screen
 * loads them on mount, redraws with the service's version and keeps for itself just which overlay
 * is open. A row opens a sheet, the sheet reports a mode number to choose, and choose changes the
 * service, starts the save and closes the sheet. A reset goes through a dialog that, once
 * confirmed, closes after the write has succeeded.
 */
import AspectRatio from '@mui/icons-material/AspectRatio';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Crop from '@mui/icons-material/Crop';
import CropFree from '@mui/icons-material/CropFree';
import Crop169 from '@mui/icons-material/Crop169';
import Crop32 from '@mui/icons-material/Crop32';
import Flip from '@mui/icons-material/Flip';
import FitScreen from '@mui/icons-material/FitScreen';
import HideSource from '@mui/icons-material/HideSource';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import SwapVert from '@mui/icons-material/SwapVert';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import { ScreenAppBar } from '../../../core/screens/ScreenAppBar.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { usePlayerServices } from '../services/PlayerServicesContext.ts';
import {
  ASPECT_RATIO_LABELS,
  aspectRatioLabel,
  MIRROR_LABELS,
  mirrorLabel,
} from '../services/VideoSettingsService.ts';

/**
 * Position is the mode value, in step with ASPECT_RATIO_LABELS: index 4 is the icon beside "16:9".
 * A mode added to the labels needs its icon at the same index, else the sheet falls back to the
 * AspectRatio icon.
 */
const ASPECT_ICONS = [
  <FitScreen key="0" />,
  <ZoomOutMap key="1" />,
  <Crop key="2" />,
  <CropFree key="3" />,
  <Crop169 key="4" />,
  <Crop32 key="5" />,
];
/**
 * Runs parallel to MIRROR_LABELS in the same way, so index 3 belongs to "水平垂直".
 */
const MIRROR_ICONS = [<HideSource key="0" />, <SwapHoriz key="1" />, <SwapVert key="2" />, <Flip key="3" />];

/**
 * One value for both sheets, so they can't be open at the same time; null means neither is.
 */
type Picker = 'aspect' | 'mirror' | null;

/** The global playback settings: the picture's aspect ratio and mirror for every player, and a reset. */
export function VideoSettingsScreen() {
  const { videoSettings } = usePlayerServices();
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The service changes its fields in place and stays the same object, so React would not notice a
  // new mode by itself. The version number is the snapshot that differs after each notification
  // and brings the redraw.
  useSyncExternalStore(videoSettings.subscribe, videoSettings.getVersion, videoSettings.getVersion);
  const [picker, setPicker] = useState<Picker>(null);
  const [resetOpen, setResetOpen] = useState(false);
  // Tells the async reset whether the screen is still mounted when its write comes back.
  const shown = useRef(true);
  useHistoryEntry(picker !== null, () => setPicker(null));
  useHistoryEntry(resetOpen, () => setResetOpen(false));

  useEffect(() => {
    // Set again here and not just at creation, because the cleanup clears it and React may run the
    // effect a second time on the same instance.
    shown.current = true;
    void videoSettings.loadSettings().catch(() => undefined);
    return () => {
      shown.current = false;
    };
  }, [videoSettings]);

  // The assignment notifies at once, so the row's subtitle changes before the write is done:
  // choose('mirror', 2) sets mirrorMode to 2 and the row reads "垂直翻转". A failed write is swallowed
  // and the mode stays in force in memory.
  const choose = (kind: 'aspect' | 'mirror', mode: number) => {
    videoSettings.assignModes(kind === 'aspect' ? { aspectRatioMode: mode } : { mirrorMode: mode });
    void videoSettings.saveSettings().catch(() => undefined);
    setPicker(null);
  };

  const reset = async () => {
    try {
      await videoSettings.resetSettings();
    } catch {
      // A refused write leaves the dialog open and shows no success message.
      return;
    }
    // The user may have left the screen during the write; the message then has no place to appear.
    if (!shown.current) return;
    setResetOpen(false);
    CustomSnackBar.showSuccess('已重置为默认设置');
  };

  const card = { borderRadius: '12px', bgcolor: dark ? '#212121' : '#FFFFFF', overflow: 'hidden' };
  return (
    <Box data-testid="video-settings-screen" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title="播放设置" />
      <Box sx={{ px: 2, pb: 3 }}>
        <SectionTitle>画面设置</SectionTitle>
        <Box sx={card}>
          <SettingRow
            title="画面比例"
            subtitle={aspectRatioLabel(videoSettings.aspectRatioMode)}
            onTap={() => setPicker('aspect')}
          />
          <Divider />
          <SettingRow
            title="画面镜像"
            subtitle={mirrorLabel(videoSettings.mirrorMode)}
            onTap={() => setPicker('mirror')}
          />
        </Box>
        <SectionTitle>重置</SectionTitle>
        <Box sx={card}>
          <SettingRow
            title="重置所有设置"
            subtitle="恢复到默认配置"
            danger
            onTap={() => setResetOpen(true)}
          />
        </Box>
      </Box>
      <ModePicker
        open={picker === 'aspect'}
        title="选择画面比例"
        labels={ASPECT_RATIO_LABELS}
        icons={ASPECT_ICONS}
        current={videoSettings.aspectRatioMode}
        onClose={() => setPicker(null)}
        onChoose={(mode) => choose('aspect', mode)}
      />
      <ModePicker
        open={picker === 'mirror'}
        title="选择画面镜像"
        labels={MIRROR_LABELS}
        icons={MIRROR_ICONS}
        current={videoSettings.mirrorMode}
        onClose={() => setPicker(null)}
        onChoose={(mode) => choose('mirror', mode)}
      />
      <ResetDialog open={resetOpen} onCancel={() => setResetOpen(false)} onReset={() => void reset()} />
    </Box>
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Box
      component="h2"
      sx={{ m: 0, pt: 2.5, pb: 1, px: 0.5, fontSize: 13, fontWeight: 600, color: 'primary.main' }}
    >
      {children}
    </Box>
  );
}

/**
 * The title also serves as the accessible name and as part of the subtitle's test id, so titles
 * must stay distinct on one screen. The danger flag colours the title alone.
 */
function SettingRow({
  title,
  subtitle,
  onTap,
  danger = false,
}: {
  title: string;
  subtitle: string;
  onTap: () => void;
  danger?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={title}
      sx={{ display: 'flex', width: '100%', textAlign: 'left', px: 2, py: 1.5 }}
    >
      <Box sx={{ flex: 1 }}>
        <Box sx={{ fontSize: 16, color: danger ? '#F44336' : 'text.primary' }}>{title}</Box>
        <Box
          data-testid={`setting-subtitle-${title}`}
          sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25 }}
        >
          {subtitle}
        </Box>
      </Box>
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * The index of a label is the mode number passed to onChoose, so the order of labels is part of
 * the stored format. The sheet does not close itself after a choice; the caller does that.
 */
function ModePicker({
  open,
  title,
  labels,
  icons,
  current,
  onClose,
  onChoose,
}: {
  open: boolean;
  title: string;
  labels: readonly string[];
  icons: ReactNode[];
  current: number;
  onClose: () => void;
  onChoose: (mode: number) => void;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': title,
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bgcolor: 'background.default',
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Box sx={{ fontSize: 18, fontWeight: 700, px: 2, py: 2 }}>{title}</Box>
      <Divider />
      <Box role="listbox" aria-label={title}>
        {labels.map((label, mode) => {
          const chosen = mode === current;
          return (
            <ButtonBase
              key={label}
              role="option"
              aria-selected={chosen}
              onClick={() => onChoose(mode)}
              sx={{ display: 'flex', width: '100%', px: 2, py: 1.5, gap: 2, justifyContent: 'flex-start' }}
            >
              <Box sx={{ display: 'flex', color: chosen ? 'primary.main' : 'text.secondary' }}>
                {icons[mode] ?? <AspectRatio />}
              </Box>
              <Box sx={{ flex: 1, textAlign: 'left', fontSize: 15 }}>{label}</Box>
              {chosen && <Check color="primary" />}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ height: 16 }} />
    </Drawer>
  );
}

/**
 * Confirming does not close the dialog by itself. The parent clears the open flag when the reset
 * has been written, while cancelling clears it at once.
 */
function ResetDialog({
  open,
  onCancel,
  onReset,
}: {
  open: boolean;
  onCancel: () => void;
  onReset: () => void;
}) {
  return (
    <DialogFrame open={open} onClose={onCancel} drawnLater>
      <DialogTitle>重置设置</DialogTitle>
      <DialogContent>确定要重置所有播放设置吗？</DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>取消</Button>
        <Button onClick={onReset} variant="contained" color="error" disableElevation>
          重置
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

export default VideoSettingsScreen;
