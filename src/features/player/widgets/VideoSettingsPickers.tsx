/*
 * Builds the sheets that open over the settings menu to pick one value. Opening a picker presents
 * a sheet through the host's layers. A tapped row applies its choice, asks the host to redraw and
 * then closes the sheet, in that order. The sleep timer list leads on to a second sheet with two
 * wheels, whose hours and minutes stay in local state until the confirm button hands them to the
 * sleep timer. Colours and the sheet frame are shared, so each picker supplies just its own
 * content.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { PlayerSheet, type SheetControls } from './PlayerLayers.tsx';
import type { MenuContext, VideoSettingsMenuOptions } from './VideoSettingsMenuOptions.ts';

// The pickers the settings menu opens over itself: one list of options, the sleep timer and its wheels.

const TIMER_PRESETS = [0, 15, 30, 45, 60] as const;

export interface PickerHost {
  /**
   * Source of both the layers that the sheets are presented on and the sleep timer that two of the
   * pickers set.
   */
  context: MenuContext;
  options: VideoSettingsMenuOptions;
  /**
   * Called after a value has been applied and before the sheet closes, so whatever it redraws can
   * already read the new value.
   */
  redraw: () => void;
}

/**
 * Landscape is tested first and wins over isDark, so a light app in landscape still gets white
 * text on #212121. The theme flag matters in portrait alone.
 */
function pickerColors(options: VideoSettingsMenuOptions) {
  // Text follows the picker's own background, so a dark picker over a light app stays legible.
  if (options.isLandscape) return { background: '#212121', text: '#FFFFFF' };
  return options.isDark
    ? { background: '#1E1E1E', text: '#FFFFFF' }
    : { background: '#FFFFFF', text: 'rgba(0, 0, 0, 0.87)' };
}

/**
 * Common frame of the pickers: resolves the colours once, puts the title above the content and
 * uses the same title as the sheet's label. In landscape the side padding follows the device's
 * left safe area, in portrait it is zero.
 */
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
  /**
   * A function rather than plain nodes, because the content needs the sheet's own controls to
   * close it and the resolved text colour to draw with.
   */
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

/**
 * One row of a list. The marked state shows in colour and weight and is also exposed as
 * aria-selected, so it doesn't depend on colour alone.
 */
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

/**
 * Lists the labels and reports the chosen one by its index, so the order of the labels defines the
 * values: tapping the third label calls choose(2). Labels also serve as React keys and must be
 * unique within a list. A current value outside the list's indexes marks no row.
 */
export function openOptionPicker(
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
                // The choice has to be stored before the redraw, since the host's getters are read
                // again then. Tapping the row that is already marked still calls choose.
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

/**
 * Offers the presets plus a row for a custom time. The selected minutes are read once, when the
 * picker opens, so the mark doesn't move while the sheet is up. With 30 selected the 30-minute row
 * is marked; with 90, above the largest preset, the custom row is.
 */
export function openSleepTimerPicker(host: PickerHost): void {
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
                // The row for off goes through the same call with 0 minutes. The pause callback is
                // handed over with the minutes, because this picker doesn't pause anything itself.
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

/**
 * Passed to the preset sheet's close call as its callback instead of being called next to it,
 * which leaves the order of closing and opening to the sheet's controls.
 */
function openCustomTimerPicker(host: PickerHost): void {
  host.context.layers.present((remove) => <CustomTimerPicker remove={remove} host={host} />);
}

/**
 * Holds the two wheel values until they are confirmed. Both start at 0 on each opening, whatever
 * timer is already selected, and closing the sheet any other way discards them.
 */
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
              // Hours and minutes are joined just for this test: 1 and 30 give 90 and set the
              // timer, while 0 and 0 skip both the timer and the redraw. The sheet closes either
              // way, so confirming an untouched wheel leaves the present timer as it was.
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

/**
 * Height of one wheel row in pixels, used for layout and for turning scroll distance into an
 * index, so the two can't drift apart. The wheel shows 120 pixels, or three rows, and has one
 * blank row at each end. That lets the first and last items reach the middle and makes the centred
 * index equal scrollTop / ITEM: 200 pixels means item 5.
 */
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
  // Limits the index to the wheel's items and reports real changes alone. Scrolling fires many
  // events within the same row, and these would otherwise each call onChange.
  const pick = (index: number) => {
    const next = Math.max(0, Math.min(count - 1, index));
    if (next !== value) onChange(next);
  };
  // Moves the wheel and reports the value at once, without waiting for the scroll event. When that
  // event arrives, it works out the index from the new position. The limit keeps a step past
  // either end in place: arrow up on item 0 asks for -1 and stays at 0.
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
          // Stops the browser's own arrow-key scrolling, which would add to the one-row turn made
          // below. Other keys have returned already and keep their normal effect.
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
