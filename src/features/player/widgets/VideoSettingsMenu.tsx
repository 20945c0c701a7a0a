/*
 * Builds the settings menu as one layer of the player: speed chips on top, then rows that open
 * pickers, then four rows that are switched off. The menu keeps no settings of its own; it reads
 * the host's getters on every render and reports choices through the host's callbacks. Since the
 * host's values are outside React, each choice must be followed by `redraw`, which is also handed
 * to the pickers. The sleep timer row is the exception and subscribes to its service directly.
 * Orientation decides the form, the colours and the row layout.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { alpha } from '@mui/material/styles';
import { useReducer, useSyncExternalStore, type ReactNode } from 'react';
import type { SleepTimerService } from '../services/SleepTimerService.ts';
import { ASPECT_RATIO_LABELS, MIRROR_LABELS } from '../services/VideoSettingsService.ts';
import { PlayerSheet, type SheetControls } from './PlayerLayers.tsx';
import type { MenuContext, VideoSettingsMenuOptions } from './VideoSettingsMenuOptions.ts';
import { openOptionPicker, openSleepTimerPicker } from './VideoSettingsPickers.tsx';
import { speedLabel } from './playerMath.ts';

export type { MenuContext, VideoSettingsMenuOptions } from './VideoSettingsMenuOptions.ts';

/**
 * The index is the loop mode's number, so the order must not change: 1 is "单集循环".
 */
export const LOOP_LABELS = ['不循环', '单集循环', '列表循环'] as const;
const DISABLED_ROWS = ['后台播放', '画中画', '投屏', '字幕'] as const;
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

/**
 * A value with no label shows the first one: mode 7 of three labels reads as value 0. This affects
 * the text alone; the pickers still get the raw number.
 */
const labelOf = (labels: readonly string[], value: number) => labels[value] ?? labels[0];

/** The player's settings menu: a bottom sheet in portrait, a panel from the right in landscape. */
export const VideoSettingsMenu = {
  // The options object is kept for as long as the menu is open. Its getters stay current, but
  // plain fields such as `isLandscape` keep the value they had at opening unless the caller
  // changes that same object.
  show(context: MenuContext, options: VideoSettingsMenuOptions): void {
    context.layers.present((remove) => <SettingsMenu remove={remove} context={context} options={options} />);
  },
};

/**
 * Colours chosen once per render for all rows; `landscape` travels with them because the rows also
 * change their layout by it.
 */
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
  // The count is never read. Raising it forces a render, and that render picks up the host's new
  // values through the getters.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const landscape = options.isLandscape;
  // True gives the portrait sheet white titles to go with its two dark backgrounds. The landscape
  // panel does not use it.
  const darkText = options.isFullscreen || options.isDark;
  // Landscape is decided first and ignores the theme. In portrait, fullscreen comes before dark,
  // so a dark fullscreen page gets #212121 and not #1E1E1E.
  const palette: Palette = landscape
    ? { background: 'rgba(0, 0, 0, 0.87)', title: WHITE_70, disabled: 'rgba(255, 255, 255, 0.38)', landscape }
    : {
        background: options.isFullscreen ? '#212121' : options.isDark ? '#1E1E1E' : '#FFFFFF',
        title: darkText ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)',
        disabled: 'grey',
        landscape,
      };
  const primary = options.primaryColor;
  // The pickers need the layer stack to present themselves above this menu, and `redraw` so that
  // the row behind them can show the new value.
  const pickers = { context, options, redraw };

  // Both sizes can be passed at once, since `PlayerSheet` applies `maxHeight` to a bottom sheet
  // alone and `width` to a side panel alone. An undefined barrier or duration leaves Material UI's
  // default in place.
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

/**
 * The button closes the menu through `controls`, not through `remove`: that releases the history
 * entry first, so the settings page opens in the menu's place and back does not return to a closed
 * menu. The menu is still sliding out when the callback runs.
 */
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

/**
 * Has no state of its own: the chosen chip comes from the host's speed on each render, so
 * `onChosen` has to make the parent draw again.
 */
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
  // The white title serves as the sign of a dark portrait sheet. Landscape is tested separately
  // because its title is a translucent white that would not equal '#FFFFFF'.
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
          // Exact equality, so a speed outside the list, such as 1.1, leaves all chips unmarked.
          const chosen = speed === current;
          return (
            <ButtonBase
              key={speed}
              role="radio"
              aria-checked={chosen}
              onClick={() => {
                // The host must have stored the speed by the time the redraw renders, as that
                // render asks `getPlaybackSpeed` again. A host that stored it later would leave
                // the mark on the old chip.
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

/**
 * Draws one title and value in either form. `onTap` may be left out for a row with `enabled`
 * false, where the button is disabled and both texts take the palette's disabled colour.
 */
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
  // The narrow landscape panel stacks the value under the title; the portrait sheet puts them side
  // by side, with the title taking the spare width so that the value sits at the right edge.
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

/**
 * React calls `subscribe` and `getVersion` as bare functions, so the service must keep them usable
 * without `this`. The version serves only as a sign of change: when it differs, this row renders
 * and reads `countdownText` afresh. Subscribing here and not in `SettingsMenu` spares the other
 * rows a render each second.
 */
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
