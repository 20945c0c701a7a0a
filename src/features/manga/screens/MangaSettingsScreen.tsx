/*
 * Shows the manga reader's preferences as grouped tiles and writes edits back to the preference
 * store. The settings live twice: in state, which draws the page, and in a ref, which holds the
 * newest values for saving before React has rendered them. Switches, the brightness slider and the
 * two pickers pass a patch to one change function that updates the ref, then the state, then the
 * store. The interval sheet uses the same function with storing turned off and saves when
 * confirmed. The reset dialog replaces both copies with the defaults and waits for the write.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import NorthEast from '@mui/icons-material/NorthEast';
import NorthWest from '@mui/icons-material/NorthWest';
import SouthEast from '@mui/icons-material/SouthEast';
import SouthWest from '@mui/icons-material/SouthWest';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import SwapVert from '@mui/icons-material/SwapVert';
import VerticalAlignBottom from '@mui/icons-material/VerticalAlignBottom';
import VerticalAlignTop from '@mui/icons-material/VerticalAlignTop';
import type { SvgIconComponent } from '@mui/icons-material';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { useScreen } from '../../../core/navigation/ScreenStack.tsx';
import { intervalLabel, quickIntervalLabel } from '../../../core/text/intervalLabel.ts';
import { showBottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { IntervalSlider } from '../reader/ReaderSheets.tsx';
import {
  DEFAULT_READER_SETTINGS,
  DIRECTION_LABELS,
  INTERVAL_PRESETS,
  POSITION_LABELS,
  readReaderSettings,
  writeReaderSettings,
  type ReaderSettings,
} from '../reader/readerSettings.ts';

/**
 * Indexed by the stored direction value, side by side with DIRECTION_LABELS: values 0 and 1 get
 * the vertical arrow, 2 and 3 the horizontal one. The picker looks up an icon for each label, so a
 * label added without an icon here would leave it nothing to render.
 */
const DIRECTION_ICONS: readonly SvgIconComponent[] = [SwapVert, SwapVert, SwapHoriz, SwapHoriz];
/**
 * Follows the order of POSITION_LABELS, and the index is the value that gets stored: 0 is the top
 * left arrow, 3 the bottom right, 5 the bottom edge. Reordering one list alone would pair labels
 * with the wrong arrows.
 */
const POSITION_ICONS: readonly SvgIconComponent[] = [
  NorthWest,
  NorthEast,
  SouthWest,
  SouthEast,
  VerticalAlignTop,
  VerticalAlignBottom,
];

/**
 * A value with no label, such as -1, shows the first direction instead of an empty subtitle.
 */
export const directionLabel = (value: number) => DIRECTION_LABELS[value] ?? DIRECTION_LABELS[0];
/**
 * The fallback here is the second entry, index 1, unlike directions, which fall back to index 0.
 */
export const positionLabel = (value: number) => POSITION_LABELS[value] ?? POSITION_LABELS[1];

/** The reader's ten preferences on one page; changes are stored at once, the interval on "确定". */
export function MangaSettingsScreen() {
  // May be absent, in which case the back button does nothing.
  const screen = useScreen();
  const { preferences } = useCoreServices();
  const view = useViewContext();
  const dark = useTheme().palette.mode === 'dark';
  // The browser's store answers at once, so the stored values are the first ones shown.
  const [settings, setSettings] = useState<ReaderSettings>(() => readReaderSettings(preferences));
  // State changes only show up in the next render, while this ref is current at once. Two changes
  // made before a render therefore build on each other instead of the second undoing the first,
  // and a save sees the newest values.
  const live = useRef(settings);

  // Hands over a getter instead of a settings object, so the writer reads whatever the ref holds
  // at the moment it asks.
  const save = () => writeReaderSettings(preferences, () => live.current, 'all');
  // Merges a patch over the newest settings, so a tile names only the field it changes. With store
  // set to false the page is updated but this call writes nothing, which lets the interval sheet
  // preview a value while the slider is moving.
  const change = (patch: Partial<ReaderSettings>, store = true) => {
    const next = { ...live.current, ...patch };
    // Must come before the save below, since the save reads the ref; the other way round it could
    // write the values from before this change.
    live.current = next;
    setSettings(next);
    if (store) void save();
  };

  // Lists the labels in a bottom sheet and resolves to the index of the tapped row, or to
  // undefined when no row was chosen. That index is both the stored value and the key into the
  // icons, so the two arrays must have the same order and length. Labels also serve as React keys
  // and have to differ from each other.
  const pick = (
    title: string,
    labels: readonly string[],
    icons: readonly SvgIconComponent[],
    current: number,
  ) =>
    showBottomSheet<number>(view, { radius: 16, label: title }, (handle) => ({
      body: (
        <Box sx={{ pb: 2 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 700, p: 2 }}>{title}</Typography>
          <Divider />
          {labels.map((label, value) => {
            const Icon = icons[value];
            // If the current value matches no index, no row is marked, though the tile on the page
            // still shows its fallback label.
            const selected = value === current;
            return (
              <ButtonBase
                key={label}
                onClick={() => handle.close(value)}
                aria-pressed={selected}
                sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5 }}
              >
                <Icon sx={{ color: selected ? 'primary.main' : 'text.secondary' }} />
                <Typography sx={{ flex: 1, textAlign: 'left' }}>{label}</Typography>
                {selected && <Check sx={{ color: 'primary.main' }} aria-label="已选择" />}
              </ButtonBase>
            );
          })}
        </Box>
      ),
    }));

  const showDirectionPicker = async () => {
    const value = await pick('选择阅读方向', DIRECTION_LABELS, DIRECTION_ICONS, settings.readingDirection);
    // Compared with undefined and not tested for truth, because 0 is a real choice, the first
    // direction. The mounted test covers a page that went away while the sheet was open.
    if (value !== undefined && view.mounted) change({ readingDirection: value });
  };
  const showPositionPicker = async () => {
    const value = await pick('选择状态栏位置', POSITION_LABELS, POSITION_ICONS, settings.statusBarPosition);
    // Index 0 is a real position too, so only undefined counts as no choice.
    if (value !== undefined && view.mounted) change({ statusBarPosition: value });
  };
  // Starts from the ref, so the sheet opens on the newest interval. Moving the slider or tapping a
  // preset updates the page behind the sheet without a write; the confirm button then saves the
  // settings as the ref holds them.
  const showIntervalPicker = () =>
    showBottomSheet<void>(view, { radius: 16, label: '幻灯片切换间隔' }, (handle) => ({
      body: (
        <IntervalPicker
          initial={live.current.slideshowInterval}
          onChange={(ms) => change({ slideshowInterval: ms }, false)}
          onConfirm={() => {
            // The write is started but not awaited, so the sheet closes straight away.
            void save();
            handle.close();
            CustomSnackBar.showSuccess('已保存');
          }}
        />
      ),
    }));
  // Changes nothing until the dialog's confirm button calls the handler; cancelling leaves the
  // ref, the state and the store as they were.
  const resetSettings = async () => {
    await showDialog<void>(view, (closed) => (
      <ResetDialog
        closed={closed}
        onReset={async () => {
          // A copy keeps the shared defaults object itself out of the ref and the state. The ref
          // is set first because the save below reads it.
          live.current = { ...DEFAULT_READER_SETTINGS };
          setSettings(live.current);
          // Awaited so the message appears only after the write has finished. The page may have
          // closed in the meantime, hence the mounted test before the message.
          await save();
          if (view.mounted) CustomSnackBar.showSuccess('已重置为默认设置');
        }}
      />
    ));
  };

  // Two controls depend on a switch: the brightness slider is drawn only while automatic
  // brightness is off, and the position tile only while the status bar is on. Hiding them leaves
  // their values in the settings, so they come back unchanged. The slider runs from 0.1 to 1,
  // shown as 10% to 100%, and each change event it sends is stored.
  return (
    <Box
      data-testid="manga-settings-screen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="sticky" elevation={0} sx={{ bgcolor: 'background.default', color: 'text.primary' }}>
        <Toolbar sx={{ px: 1, gap: 0.5, minHeight: 56 }}>
          <IconButton aria-label="返回" onClick={() => screen?.close()} color="inherit">
            <ArrowBack />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>
            漫画设置
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Section title="阅读方向" dark={dark}>
          <OptionTile
            title="当前方向"
            subtitle={directionLabel(settings.readingDirection)}
            onTap={showDirectionPicker}
          />
        </Section>
        <Section title="幻灯片播放" dark={dark}>
          <OptionTile
            title="切换间隔"
            subtitle={intervalLabel(settings.slideshowInterval)}
            onTap={() => void showIntervalPicker()}
          />
          <SwitchTile
            title="循环播放"
            subtitle={settings.slideshowLoop ? '播放完毕后从头开始' : '播放完毕后停止'}
            value={settings.slideshowLoop}
            onChange={(on) => change({ slideshowLoop: on })}
          />
        </Section>
        <Section title="显示设置" dark={dark}>
          <SwitchTile
            title="夜间模式"
            subtitle={settings.nightMode ? '已开启夜间滤镜' : '正常显示'}
            value={settings.nightMode}
            onChange={(on) => change({ nightMode: on })}
          />
          <SwitchTile
            title="自动亮度"
            subtitle={settings.autoBrightness ? '跟随系统亮度' : '手动调节亮度'}
            value={settings.autoBrightness}
            onChange={(on) => change({ autoBrightness: on })}
          />
          {!settings.autoBrightness && (
            <Box sx={{ px: 2, py: 1 }}>
              <Typography>亮度</Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                <Slider
                  aria-label="亮度"
                  value={settings.brightness}
                  min={0.1}
                  max={1}
                  step={0.01}
                  onChange={(_event, value) => change({ brightness: value as number })}
                  sx={{ flex: 1 }}
                />
                <Typography sx={{ width: 44, textAlign: 'right' }}>
                  {`${Math.trunc(settings.brightness * 100)}%`}
                </Typography>
              </Box>
            </Box>
          )}
        </Section>
        <Section title="其他设置" dark={dark}>
          <SwitchTile
            title="屏幕常亮"
            subtitle={settings.keepScreenOn ? '浏览时保持屏幕亮起' : '按系统设置自动熄屏'}
            value={settings.keepScreenOn}
            onChange={(on) => change({ keepScreenOn: on })}
          />
          <SwitchTile
            title="音量键翻页"
            subtitle={settings.volumeKeyPageTurn ? '使用音量键翻页' : '音量键控制音量'}
            value={settings.volumeKeyPageTurn}
            onChange={(on) => change({ volumeKeyPageTurn: on })}
          />
        </Section>
        <Section title="状态栏设置" dark={dark}>
          <SwitchTile
            title="显示状态栏"
            subtitle={settings.showStatusBar ? '显示页码、网络状态、时间' : '隐藏状态栏'}
            value={settings.showStatusBar}
            onChange={(on) => change({ showStatusBar: on })}
          />
          {settings.showStatusBar && (
            <OptionTile
              title="状态栏位置"
              subtitle={positionLabel(settings.statusBarPosition)}
              onTap={showPositionPicker}
            />
          )}
        </Section>
        <Section title="重置" dark={dark}>
          <OptionTile title="重置所有设置" subtitle="恢复到默认配置" onTap={resetSettings} isDestructive />
        </Section>
      </Box>
    </Box>
  );
}

export default MangaSettingsScreen;

/**
 * Takes the dark flag from the page, so the theme is read once there and not in each section. The
 * title is drawn as text and also names the region for screen readers.
 */
function Section({ title, dark, children }: { title: string; dark: boolean; children: ReactNode }) {
  // The hidden overflow clips the tiles to the rounded corners, including the press effect of a
  // tile that fills the whole width.
  return (
    <Box component="section" aria-label={title} sx={{ mx: '12px', mt: 2 }}>
      <Typography sx={{ color: 'primary.main', fontSize: 13, fontWeight: 600, mb: 1 }}>{title}</Typography>
      <Box sx={{ borderRadius: '12px', bgcolor: dark ? '#1E1E1E' : '#fff', overflow: 'hidden' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Holds no state of its own: the switch shows the value it is given and moves when the page passes
 * the changed setting back. Only the switch reacts to a tap, not the text beside it.
 */
function SwitchTile({
  title,
  subtitle,
  value,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  /**
   * Receives the position the switch is moving to, not the one it had.
   */
  onChange: (on: boolean) => void;
}) {
  // The visible title is not tied to the input as a label, so the input gets the same words as its
  // accessible name.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={value}
        onChange={(_event, on) => onChange(on)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}

/**
 * The whole row is one button, unlike the switch tile.
 */
function OptionTile({
  title,
  subtitle,
  onTap,
  isDestructive = false,
}: {
  title: string;
  subtitle: string;
  /**
   * Async pickers can be passed directly, as a promise they return is ignored here.
   */
  onTap: () => void;
  /**
   * Colours the title as an error and changes nothing else; asking for confirmation is left to the
   * handler.
   */
  isDestructive?: boolean;
}) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: '100%', textAlign: 'left', px: 2, py: 1.25 }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ color: isDestructive ? 'error.main' : undefined }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <ChevronRight sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * Keeps its own copy of the interval, so the figure, the slider and the highlighted preset move
 * together inside the sheet while each new value is also reported to the page.
 */
function IntervalPicker({
  initial,
  onChange,
  onConfirm,
}: {
  /**
   * Only seeds the state on the first render; a different value passed later has no effect on an
   * open picker.
   */
  initial: number;
  onChange: (ms: number) => void;
  onConfirm: () => void;
}) {
  // The trailing underscore keeps the setter from shadowing the global setInterval.
  const [interval, setInterval_] = useState(initial);
  // The one path for both the slider and the presets, so the sheet and the page cannot end up with
  // different intervals.
  const set = (ms: number) => {
    setInterval_(ms);
    onChange(ms);
  };
  return (
    <Box sx={{ p: 2 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>幻灯片切换间隔</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 2 }}>
        <Typography>当前间隔</Typography>
        <Typography data-testid="interval-value" sx={{ fontWeight: 700 }}>
          {intervalLabel(interval)}
        </Typography>
      </Box>
      <Box sx={{ mt: 1 }}>
        <IntervalSlider value={interval} onChange={set} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {INTERVAL_PRESETS.map((ms) => {
          // Needs an exact match, so a slider value lying between two presets highlights neither
          // of them.
          const selected = ms === interval;
          return (
            <Button
              key={ms}
              size="small"
              variant={selected ? 'contained' : 'outlined'}
              aria-pressed={selected}
              disableElevation
              onClick={() => {
                // Tapping the highlighted preset would set the same interval again, so it is
                // ignored.
                if (!selected) set(ms);
              }}
              sx={{ borderRadius: 4, minWidth: 0 }}
            >
              {quickIntervalLabel(ms)}
            </Button>
          );
        })}
      </Box>
      <Button fullWidth variant="contained" disableElevation onClick={onConfirm} sx={{ mt: 2 }}>
        确定
      </Button>
    </Box>
  );
}

/**
 * Opening, closing and the end of the exit are all handled by the frame hook, which is given the
 * host's callback. Cancel and dismissal both call close without touching the settings.
 */
function ResetDialog({ closed, onReset }: { closed: (result?: void) => void; onReset: () => Promise<void> }) {
  const { open, close, onExited } = useDialogFrame<void>(closed);
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      aria-labelledby="reset-title"
      drawnLater
    >
      <DialogTitle id="reset-title">重置设置</DialogTitle>
      <DialogContent>确定要重置所有漫画设置吗？</DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
        <Button
          variant="contained"
          color="error"
          disableElevation
          onClick={async () => {
            // The dialog stays up until the defaults have been written. If the reset rejects, the
            // close below is not reached and the dialog remains open.
            await onReset();
            close();
          }}
        >
          重置
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}
