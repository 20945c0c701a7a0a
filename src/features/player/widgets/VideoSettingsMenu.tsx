import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha, useTheme } from '@mui/material/styles';
import { useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { SleepTimerService } from '../services/SleepTimerService.ts';
import { ASPECT_RATIO_LABELS, MIRROR_LABELS } from '../services/VideoSettingsService.ts';
import { PlayerSheet, type LayerContext, type SheetControls } from './PlayerLayers.tsx';
import { speedLabel } from './playerMath.ts';

export const LOOP_LABELS = ['不循环', '单集循环', '列表循环'] as const;
const TIMER_PRESETS = [0, 15, 30, 45, 60] as const;
const DISABLED_ROWS = ['后台播放', '画中画', '投屏', '字幕'] as const;
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

/** What the host hands the menu; the getters are read again at every redraw. */
export interface VideoSettingsMenuOptions {
  getAspectRatioMode: () => number;
  getLoopMode: () => number;
  getMirrorMode: () => number;
  getPlaybackSpeed: () => number;
  isDark: boolean;
  isFullscreen: boolean;
  isLandscape: boolean;
  onAspectRatioModeChanged: (mode: number) => void;
  onLoopModeChanged: (mode: number) => void;
  onMirrorModeChanged: (mode: number) => void;
  /** Runs after the menu has closed from the hint's "前往". */
  onOpenGlobalSettings: () => void;
  /** Handed to the sleep timer as its expiry action; the menu never runs it. */
  onPauseVideo: () => void;
  onSpeedChanged: (speed: number) => void;
  playbackSpeeds: readonly number[];
  primaryColor: string;
  showGlobalSettingsHint: boolean;
}

/** Where the menu opens, with the one sleep timer it sets. */
export interface MenuContext {
  layers: LayerContext;
  sleepTimer: SleepTimerService;
}

const labelOf = (labels: readonly string[], value: number) => labels[value] ?? labels[0];

/** The player's settings menu: a bottom sheet in portrait, a panel from the right in landscape. */
export const VideoSettingsMenu = {
  show(context: MenuContext, options: VideoSettingsMenuOptions): void {
    context.layers.present((remove) => <SettingsMenu remove={remove} context={context} options={options} />);
  },
};

interface Palette {
  background: string;
  title: string;
  disabled: string;
  landscape: boolean;
}

function SettingsMenu({
  remove,
  context,
  options,
}: {
  remove: () => void;
  context: MenuContext;
  options: VideoSettingsMenuOptions;
}) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const landscape = options.isLandscape;
  const darkText = options.isFullscreen || options.isDark;
  const palette: Palette = landscape
    ? { background: 'rgba(0, 0, 0, 0.87)', title: WHITE_70, disabled: 'rgba(255, 255, 255, 0.38)', landscape }
    : {
        background: options.isFullscreen ? '#212121' : options.isDark ? '#1E1E1E' : '#FFFFFF',
        title: darkText ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
        disabled: 'grey',
        landscape,
      };
  const primary = options.primaryColor;
  const pickers = { context, options, redraw };

  return (
    <PlayerSheet
      remove={remove}
      container={context.layers.container}
      anchor={landscape ? 'right' : 'bottom'}
      background={palette.background}
      maxHeight="60vh"
      width={280}
      barrier={landscape ? 'rgba(0, 0, 0, 0.54)' : undefined}
      transitionMs={landscape ? 200 : undefined}
      label="播放器设置"
    >
      {(controls) => (
        <Box
          data-testid="player-settings-menu"
          data-form={landscape ? 'panel' : 'sheet'}
          sx={{
            pt: landscape ? 'max(8px, env(safe-area-inset-top))' : 1,
            pb: landscape ? 'env(safe-area-inset-bottom)' : 2,
            pr: landscape ? 'env(safe-area-inset-right)' : 0,
          }}
        >
          {options.showGlobalSettingsHint && (
            <GlobalSettingsHint
              primary={primary}
              landscape={landscape}
              controls={controls}
              options={options}
            />
          )}
          <SpeedSection options={options} palette={palette} onChosen={redraw} />
          {landscape ? (
            <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.12)', my: 1 }} />
          ) : (
            <Box sx={{ height: 12 }} />
          )}
          <SettingRow
            palette={palette}
            primary={primary}
            title="播放设置"
            value={labelOf(LOOP_LABELS, options.getLoopMode())}
            onTap={() =>
              openOptionPicker(
                pickers,
                '播放设置',
                LOOP_LABELS,
                options.getLoopMode(),
                options.onLoopModeChanged,
              )
            }
          />
          <SleepTimerRow
            palette={palette}
            primary={primary}
            sleepTimer={context.sleepTimer}
            onTap={() => openSleepTimerPicker(pickers)}
          />
          <SettingRow
            palette={palette}
            primary={primary}
            title="画面比例"
            value={labelOf(ASPECT_RATIO_LABELS, options.getAspectRatioMode())}
            onTap={() =>
              openOptionPicker(
                pickers,
                '画面比例',
                ASPECT_RATIO_LABELS,
                options.getAspectRatioMode(),
                options.onAspectRatioModeChanged,
                '70vh',
              )
            }
          />
          <SettingRow
            palette={palette}
            primary={primary}
            title="画面镜像"
            value={labelOf(MIRROR_LABELS, options.getMirrorMode())}
            onTap={() =>
              openOptionPicker(
                pickers,
                '画面镜像',
                MIRROR_LABELS,
                options.getMirrorMode(),
                options.onMirrorModeChanged,
              )
            }
          />
          <Divider sx={{ borderColor: landscape ? 'rgba(255, 255, 255, 0.12)' : undefined, my: 1 }} />
          {DISABLED_ROWS.map((title) => (
            <SettingRow
              key={title}
              palette={palette}
              primary={primary}
              title={title}
              value="关闭"
              enabled={false}
            />
          ))}
        </Box>
      )}
    </PlayerSheet>
  );
}

function GlobalSettingsHint({
  primary,
  landscape,
  controls,
  options,
}: {
  primary: string;
  landscape: boolean;
  controls: SheetControls;
  options: VideoSettingsMenuOptions;
}) {
  return (
    <Box
      data-testid="global-settings-hint"
      sx={{
        mx: 2,
        my: 1,
        px: 1.5,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        borderRadius: 2,
        bgcolor: alpha(primary, landscape ? 0.15 : 0.1),
        border: `1px solid ${alpha(primary, 0.3)}`,
      }}
    >
      <InfoOutlined sx={{ color: primary, fontSize: 18 }} />
      <Box sx={{ flex: 1, fontSize: 13, color: primary }}>部分设置来自全局播放设置</Box>
      <Button
        size="small"
        variant="contained"
        disableElevation
        onClick={() => controls.close(options.onOpenGlobalSettings)}
        sx={{ bgcolor: primary, color: '#fff', minWidth: 0, px: 1.5, py: 0.25, fontSize: 12 }}
      >
        前往
      </Button>
    </Box>
  );
}

function SpeedSection({
  options,
  palette,
  onChosen,
}: {
  options: VideoSettingsMenuOptions;
  palette: Palette;
  onChosen: () => void;
}) {
  const current = options.getPlaybackSpeed();
  const neutral =
    palette.landscape || palette.title === '#FFFFFF' ? 'rgba(255, 255, 255, 0.3)' : 'rgba(0, 0, 0, 0.2)';
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <Box sx={{ fontSize: palette.landscape ? 13 : 15, color: palette.title, mb: 1 }}>播放速度</Box>
      <Box
        role="radiogroup"
        aria-label="播放速度"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
      >
        {options.playbackSpeeds.map((speed) => {
          const chosen = speed === current;
          return (
            <ButtonBase
              key={speed}
              role="radio"
              aria-checked={chosen}
              onClick={() => {
                options.onSpeedChanged(speed);
                onChosen();
              }}
              sx={{
                flex: 'none',
                px: 1.5,
                py: 0.5,
                borderRadius: 4,
                fontSize: 13,
                border: `1px solid ${chosen ? options.primaryColor : neutral}`,
                color: chosen ? options.primaryColor : palette.title,
                fontWeight: chosen ? 700 : 400,
              }}
            >
              {speedLabel(speed)}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

function SettingRow({
  palette,
  primary,
  title,
  value,
  onTap,
  enabled = true,
}: {
  palette: Palette;
  primary: string;
  title: string;
  value: ReactNode;
  onTap?: () => void;
  enabled?: boolean;
}) {
  const titleColor = enabled ? palette.title : palette.disabled;
  const valueColor = enabled ? primary : palette.disabled;
  const body = palette.landscape ? (
    <Box sx={{ textAlign: 'left', width: '100%' }}>
      <Box sx={{ fontSize: 12, color: enabled ? WHITE_70 : palette.disabled }}>{title}</Box>
      <Box data-testid="setting-value" sx={{ fontSize: 14, fontWeight: 500, color: valueColor }}>
        {value}
      </Box>
    </Box>
  ) : (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Box sx={{ flex: 1, textAlign: 'left', fontSize: 15, color: titleColor }}>{title}</Box>
      <Box data-testid="setting-value" sx={{ fontSize: 14, color: valueColor }}>
        {value}
      </Box>
    </Box>
  );
  return (
    <ButtonBase
      data-testid={`setting-row-${title}`}
      disabled={!enabled}
      onClick={onTap}
      aria-label={title}
      sx={{ display: 'flex', width: '100%', px: 2, py: palette.landscape ? 1 : 1.5 }}
    >
      {body}
    </ButtonBase>
  );
}

function SleepTimerRow({
  palette,
  primary,
  sleepTimer,
  onTap,
}: {
  palette: Palette;
  primary: string;
  sleepTimer: SleepTimerService;
  onTap: () => void;
}) {
  // Redrawn alone at every tick of the timer.
  useSyncExternalStore(sleepTimer.subscribe, sleepTimer.getVersion, sleepTimer.getVersion);
  return (
    <SettingRow
      palette={palette}
      primary={primary}
      title="定时关闭"
      value={sleepTimer.countdownText}
      onTap={onTap}
    />
  );
}

interface PickerHost {
  context: MenuContext;
  options: VideoSettingsMenuOptions;
  redraw: () => void;
}

function pickerColors(options: VideoSettingsMenuOptions) {
  // Text follows the picker's own background, so a dark picker over a light app stays legible.
  if (options.isLandscape) return { background: '#212121', text: '#FFFFFF' };
  return options.isDark
    ? { background: '#1E1E1E', text: '#FFFFFF' }
    : { background: '#FFFFFF', text: 'rgba(0, 0, 0, 0.87)' };
}

function PickerSheet({
  remove,
  host,
  title,
  maxHeight,
  children,
}: {
  remove: () => void;
  host: PickerHost;
  title: string;
  maxHeight?: string;
  children: (controls: SheetControls, colors: { background: string; text: string }) => ReactNode;
}) {
  const colors = pickerColors(host.options);
  return (
    <PlayerSheet
      remove={remove}
      container={host.context.layers.container}
      background={colors.background}
      maxHeight={maxHeight}
      label={title}
    >
      {(controls) => (
        <Box
          data-testid="player-picker"
          sx={{ py: 2, px: host.options.isLandscape ? 'env(safe-area-inset-left)' : 0 }}
        >
          <Box sx={{ textAlign: 'center', fontWeight: 700, fontSize: 16, color: colors.text, mb: 1 }}>
            {title}
          </Box>
          {children(controls, colors)}
        </Box>
      )}
    </PlayerSheet>
  );
}

function PickerOption({
  label,
  marked,
  primary,
  text,
  onTap,
}: {
  label: string;
  marked: boolean;
  primary: string;
  text: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      role="option"
      aria-selected={marked}
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'center',
        py: 1.5,
        fontSize: 15,
        color: marked ? primary : text,
        fontWeight: marked ? 700 : 400,
      }}
    >
      {label}
    </ButtonBase>
  );
}

function openOptionPicker(
  host: PickerHost,
  title: string,
  labels: readonly string[],
  current: number,
  choose: (value: number) => void,
  maxHeight?: string,
): void {
  host.context.layers.present((remove) => (
    <PickerSheet remove={remove} host={host} title={title} maxHeight={maxHeight}>
      {(controls, colors) => (
        <Box role="listbox" aria-label={title}>
          {labels.map((label, index) => (
            <PickerOption
              key={label}
              label={label}
              marked={index === current}
              primary={host.options.primaryColor}
              text={colors.text}
              onTap={() => {
                choose(index);
                host.redraw();
                controls.close();
              }}
            />
          ))}
        </Box>
      )}
    </PickerSheet>
  ));
}

function openSleepTimerPicker(host: PickerHost): void {
  const { sleepTimer } = host.context;
  const selected = sleepTimer.selectedMinutes;
  host.context.layers.present((remove) => (
    <PickerSheet remove={remove} host={host} title="定时关闭" maxHeight="70vh">
      {(controls, colors) => (
        <Box role="listbox" aria-label="定时关闭">
          {TIMER_PRESETS.map((minutes) => (
            <PickerOption
              key={minutes}
              label={minutes === 0 ? '关闭' : `${minutes}分钟`}
              marked={minutes === selected}
              primary={host.options.primaryColor}
              text={colors.text}
              onTap={() => {
                sleepTimer.setTimer(minutes, host.options.onPauseVideo);
                host.redraw();
                controls.close();
              }}
            />
          ))}
          <PickerOption
            label="自定义"
            marked={selected > 60}
            primary={host.options.primaryColor}
            text={colors.text}
            onTap={() => controls.close(() => openCustomTimerPicker(host))}
          />
        </Box>
      )}
    </PickerSheet>
  ));
}

function openCustomTimerPicker(host: PickerHost): void {
  host.context.layers.present((remove) => <CustomTimerPicker remove={remove} host={host} />);
}

function CustomTimerPicker({ remove, host }: { remove: () => void; host: PickerHost }) {
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  const primary = host.options.primaryColor;
  return (
    <PickerSheet remove={remove} host={host} title="自定义定时">
      {(controls, colors) => (
        <Box sx={{ px: 3 }}>
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2 }}>
            <TimeWheel
              label="小时"
              count={24}
              format={String}
              value={hours}
              onChange={setHours}
              primary={primary}
              text={colors.text}
            />
            <Box sx={{ fontSize: 24, color: colors.text, pt: 3 }}>:</Box>
            <TimeWheel
              label="分钟"
              count={60}
              format={(value) => String(value).padStart(2, '0')}
              value={minutes}
              onChange={setMinutes}
              primary={primary}
              text={colors.text}
            />
          </Box>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            onClick={() => {
              if (hours * 60 + minutes > 0) {
                host.context.sleepTimer.setCustomTimer(hours, minutes, host.options.onPauseVideo);
                host.redraw();
              }
              controls.close();
            }}
            sx={{ mt: 2, height: 48, bgcolor: primary, color: '#fff' }}
          >
            确定
          </Button>
        </Box>
      )}
    </PickerSheet>
  );
}

const ITEM = 40;

/** A wheel of whole items that snaps to one; a tap on an item turns the wheel to it. */
function TimeWheel({
  label,
  count,
  format,
  value,
  onChange,
  primary,
  text,
}: {
  label: string;
  count: number;
  format: (value: number) => string;
  value: number;
  onChange: (value: number) => void;
  primary: string;
  text: string;
}) {
  const wheel = useRef<HTMLDivElement>(null);
  const theme = useTheme();
  const pick = (index: number) => {
    const next = Math.max(0, Math.min(count - 1, index));
    if (next !== value) onChange(next);
  };
  const turnTo = (index: number) => {
    if (wheel.current) wheel.current.scrollTop = Math.max(0, Math.min(count - 1, index)) * ITEM;
    pick(index);
  };
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box sx={{ fontSize: 12, color: text, opacity: 0.7, mb: 0.5 }}>{label}</Box>
      <Box
        ref={wheel}
        role="listbox"
        aria-label={label}
        data-value={value}
        tabIndex={0}
        onScroll={(event) => pick(Math.round(event.currentTarget.scrollTop / ITEM))}
        onKeyDown={(event) => {
          const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
          if (!step) return;
          event.preventDefault();
          turnTo(value + step);
        }}
        sx={{
          width: 80,
          height: 120,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          borderTop: `1px solid ${alpha(theme.palette.divider, 0.5)}`,
          borderBottom: `1px solid ${alpha(theme.palette.divider, 0.5)}`,
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box sx={{ height: ITEM }} />
        {Array.from({ length: count }, (_, index) => (
          <Box
            key={index}
            role="option"
            aria-selected={index === value}
            onClick={() => turnTo(index)}
            sx={{
              height: ITEM,
              lineHeight: `${ITEM}px`,
              scrollSnapAlign: 'center',
              fontSize: 18,
              cursor: 'pointer',
              color: index === value ? primary : text,
              fontWeight: index === value ? 700 : 400,
            }}
          >
            {format(index)}
          </Box>
        ))}
        <Box sx={{ height: ITEM }} />
      </Box>
    </Box>
  );
}
