/*
 * Builds the bodies of three bottom sheets and reports what is chosen in them through
 * ReaderActions, while the promise of the sheet itself is dropped. The two settings bodies start
 * from the settings passed in at opening and keep their own copies of what can be edited, so later
 * changes in the reader do not reach an open sheet. Brightness goes to the reader as it is
 * changed, whereas the slide show's interval and loop stay local until the start button. Where a
 * choice also closes the sheet, the order of the two calls is written out in its handler.
 */
import BrightnessHigh from '@mui/icons-material/BrightnessHigh';
import BrightnessLow from '@mui/icons-material/BrightnessLow';
import Close from '@mui/icons-material/Close';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Settings from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { intervalLabel, quickIntervalLabel } from '../../../core/text/intervalLabel.ts';
import { showBottomSheet, type ShownSheetHandle } from '../../../core/widgets/BottomSheet.tsx';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { type ViewContext } from '../../../core/widgets/ViewContext.ts';
import { chapterListNumber, type ReaderArgs } from './readerArgs.ts';
import {
  DIRECTION_LABELS,
  INTERVAL_DIVISIONS,
  INTERVAL_PRESETS,
  intervalAtStep,
  stepOfInterval,
  type ReaderSettings,
} from './readerSettings.ts';
import type { ReaderActions } from './ReaderActions.ts';

// The sheets the reader's bar opens: the chapter list, the reading settings and the slide show's.

export const BLUE = '#2196F3';
const GREY_900 = '#212121';
const GREY_800 = '#424242';
const GREY_700 = '#616161';

/**
 * Spread first into the options of all three sheets, so an option given by one sheet would
 * override the one here.
 */
const SHEET = { background: GREY_900, radius: 16, showHandle: false } as const;

export function showChapterList(view: ViewContext, args: ReaderArgs, actions: ReaderActions): void {
  if (args.isPreview) {
    // Preview mode returns before a sheet is built, so nothing below has to deal with a preview.
    CustomSnackBar.show('预览模式下不支持章节切换');
    return;
  }
  // The records decide the number of rows when there are any to read; without the array
  // chapterCount does, and without that 25. An empty array still counts as given and yields no
  // rows, because only a missing one falls through.
  const rows = args.chapters ? args.chapters.length : (args.chapterCount ?? 25);
  // scrollBody is off because the rows scroll in their own box under a fixed heading, within 70
  // percent of the viewport's height.
  void showBottomSheet<number>(
    view,
    { ...SHEET, testId: 'reader-chapter-sheet', scrollBody: false, label: '章节目录' },
    (handle) => ({
      body: (
        <Box sx={{ p: 2, color: 'white', display: 'flex', flexDirection: 'column', maxHeight: '70vh' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <Typography sx={{ fontSize: 18, fontWeight: 700 }}>章节目录</Typography>
            <IconButton aria-label="关闭" onClick={() => handle.close()} sx={{ color: 'white' }}>
              <Close />
            </IconButton>
          </Box>
          <Box sx={{ borderTop: '1px solid rgba(255,255,255,0.24)', my: 1 }} />
          <Box sx={{ overflowY: 'auto', flex: 1 }}>
            {Array.from({ length: rows }, (_, i) => {
              // The fields are tested at run time, each with its own fallback. Without a chapters
              // array the record is undefined and the whole row is built from its position.
              const record = args.chapters?.[i];
              // A row without a numeric id goes by its position: with no records, the fifth row
              // has id 4 and is marked as current when chapterId is 4.
              const id = typeof record?.id === 'number' ? record.id : i;
              // The length of this text also sets the badge's font size: "12" has two characters
              // and gets 14, "12.5" has four and gets 10 to fit the 32 pixel square.
              const number = chapterListNumber(record?.chapter_num, i);
              const title = typeof record?.title === 'string' ? record.title : '';
              // Cut to a whole number, so 12.7 shows as 12P; a missing, zero or negative count
              // leaves the line out.
              const pages = typeof record?.page_count === 'number' ? Math.trunc(record.page_count) : 0;
              const current = id === args.chapterId;
              return (
                <ButtonBase
                  key={i}
                  data-testid="reader-chapter-row"
                  onClick={() => {
                    // The sheet closes first, because goToChapter then ends the reader beneath it.
                    handle.close();
                    // The row of the open chapter only closes the sheet. For the others the
                    // position goes out, not the id, since the reader's result carries it as a
                    // chapterIndex.
                    if (id !== args.chapterId) actions.goToChapter(i);
                  }}
                  sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, textAlign: 'left' }}
                >
                  <Box
                    sx={{
                      width: 32,
                      height: 32,
                      borderRadius: '6px',
                      flexShrink: 0,
                      bgcolor: current ? BLUE : GREY_700,
                      color: 'white',
                      fontWeight: 700,
                      fontSize: number.length <= 2 ? 14 : 10,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {number}
                  </Box>
                  <Box sx={{ minWidth: 0 }}>
                    <Typography sx={{ color: current ? BLUE : 'white', fontWeight: current ? 700 : 400 }}>
                      {title !== '' ? `第 ${number} 话 ${title}` : `第 ${number} 话`}
                    </Typography>
                    {pages > 0 && (
                      <Typography
                        sx={{ fontSize: 12, color: 'rgba(255,255,255,0.54)' }}
                      >{`${pages}P`}</Typography>
                    )}
                  </Box>
                </ButtonBase>
              );
            })}
          </Box>
        </Box>
      ),
    }),
  );
}

/**
 * Passes the settings as they are at the moment of opening; the body does not see the reader's
 * later renders.
 */
export function showReaderSettings(
  view: ViewContext,
  settings: ReaderSettings,
  actions: ReaderActions,
): void {
  void showBottomSheet<void>(
    view,
    { ...SHEET, testId: 'reader-settings-sheet', label: '漫画设置' },
    (handle) => ({
      body: <SettingsSheetBody initial={settings} actions={actions} handle={handle} />,
    }),
  );
}

function SettingsSheetBody({
  initial,
  actions,
  handle,
}: {
  initial: ReaderSettings;
  actions: ReaderActions;
  handle: ShownSheetHandle<void>;
}) {
  // Brightness and the automatic switch can change while the sheet stays open, so they need local
  // copies to repaint from. Their handlers update the copy and the reader together.
  const [brightness, setBrightness] = useState(initial.brightness);
  const [auto, setAuto] = useState(initial.autoBrightness);
  // Needs no state of its own, since choosing a direction closes the sheet.
  const direction = initial.readingDirection;
  return (
    <Box sx={{ p: 2, color: 'white' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 34 }} />
        <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>漫画设置</Typography>
        <IconButton
          aria-label="更多设置"
          onClick={() => {
            // Closed before the settings screen opens: the reader reads its settings again on
            // return, and a sheet left open would still show the old ones.
            handle.close();
            actions.openSettingsScreen();
          }}
          sx={{ p: '6px', borderRadius: '8px', bgcolor: 'rgba(33,150,243,0.2)', color: BLUE }}
        >
          <Settings sx={{ fontSize: 22 }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 2.5 }}>
        <BrightnessLow sx={{ fontSize: 20 }} />
        <Slider
          aria-label="亮度"
          value={brightness}
          min={0.1}
          max={1}
          step={0.01}
          disabled={auto}
          onChange={(_event, value) => {
            // The slider has one thumb, so its value is a single number and not an array. This
            // runs during a drag, and every change both sets the screen's brightness and saves the
            // settings.
            setBrightness(value as number);
            actions.setBrightness(value as number);
          }}
          sx={{
            mx: 1.5,
            flex: 1,
            color: auto ? 'grey.500' : BLUE,
            '& .MuiSlider-rail': { bgcolor: 'rgba(255,255,255,0.3)', opacity: 1 },
            '&.Mui-disabled': { color: 'grey.500' },
          }}
        />
        <BrightnessHigh sx={{ fontSize: 20 }} />
        <ButtonBase
          aria-pressed={auto}
          onClick={() => {
            // toggleAutoBrightness takes no value and flips the reader's own setting. The two
            // agree because this copy began from the same settings and each press flips both;
            // flipping just one would leave them opposite.
            setAuto(!auto);
            actions.toggleAutoBrightness();
          }}
          sx={{
            ml: 1,
            px: '12px',
            py: '6px',
            borderRadius: '16px',
            fontSize: 12,
            color: 'white',
            bgcolor: auto ? BLUE : GREY_700,
          }}
        >
          自动
        </ButtonBase>
      </Box>
      <Typography sx={{ mt: 2, fontSize: 14 }}>浏览方向</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5, mb: 2 }}>
        {DIRECTION_LABELS.map((label, value) => {
          // A direction is stored as its position in DIRECTION_LABELS, so moving a label in that
          // array would put its text on another stored number.
          const selected = value === direction;
          return (
            <ButtonBase
              key={label}
              aria-pressed={selected}
              onClick={() => {
                // The selected chip can be pressed too, and counts as a choice: the reader builds
                // its view afresh and goes back to the first page.
                actions.chooseDirection(value);
                handle.close();
              }}
              sx={{
                px: 2,
                py: 1,
                borderRadius: '20px',
                fontSize: 13,
                bgcolor: selected ? BLUE : GREY_800,
                color: selected ? 'white' : 'rgba(255,255,255,0.7)',
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Closing this sheet without pressing start discards the edits, as neither the interval nor the
 * loop has reached the reader by then.
 */
export function showSlideShowSettings(
  view: ViewContext,
  settings: ReaderSettings,
  actions: ReaderActions,
): void {
  void showBottomSheet<{ interval: number; loop: boolean }>(
    view,
    { ...SHEET, testId: 'reader-slideshow-sheet', label: '幻灯片设置' },
    (handle) => ({
      body: (
        <SlideShowSheetBody
          initial={settings}
          onStart={(interval, loop) => {
            // The sheet closes without a result; both values travel through the action, which
            // saves them before it starts the timer.
            handle.close();
            actions.startSlideShow(interval, loop);
          }}
        />
      ),
    }),
  );
}

/** The interval slider's value: 19 steps between 500 and 5000 ms, cut to whole milliseconds. */
export function IntervalSlider({
  value,
  onChange,
  dark,
}: {
  /**
   * Milliseconds outside, step numbers inside: stepOfInterval converts on the way in and
   * intervalAtStep on the way out, so callers never handle a step.
   */
  value: number;
  onChange: (ms: number) => void;
  /**
   * Gives the rail a light tint at full opacity for use on a dark ground; without it the rail
   * keeps the library's look.
   */
  dark?: boolean;
}) {
  return (
    <Slider
      aria-label="切换间隔"
      value={stepOfInterval(value)}
      min={0}
      max={INTERVAL_DIVISIONS}
      step={1}
      marks
      onChange={(_event, step) => onChange(intervalAtStep(step as number))}
      sx={{
        color: BLUE,
        height: 4,
        ...(dark ? { '& .MuiSlider-rail': { bgcolor: 'rgba(255,255,255,0.24)', opacity: 1 } } : {}),
      }}
    />
  );
}

/**
 * Slider and preset chips write the same interval state, so moving one updates the other and the
 * label above them.
 */
function SlideShowSheetBody({
  initial,
  onStart,
}: {
  initial: ReaderSettings;
  onStart: (interval: number, loop: boolean) => void;
}) {
  // The trailing underscore keeps the global setInterval from being shadowed inside this
  // component.
  const [interval, setInterval_] = useState(initial.slideshowInterval);
  const [loop, setLoop] = useState(initial.slideshowLoop);
  return (
    <Box sx={{ p: 2.5, color: 'white' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>幻灯片设置</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2.5 }}>
        <Typography sx={{ color: 'rgba(255,255,255,0.7)' }}>切换间隔</Typography>
        <Box
          data-testid="slideshow-interval"
          sx={{ fontWeight: 700, bgcolor: 'rgba(255,255,255,0.12)', borderRadius: '12px', px: 1.5, py: 0.5 }}
        >
          {intervalLabel(interval)}
        </Box>
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <IntervalSlider value={interval} onChange={setInterval_} dark />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {INTERVAL_PRESETS.map((ms) => {
          // Compared to the exact millisecond, so a slider position slightly off a preset lights
          // no chip.
          const selected = ms === interval;
          return (
            <ButtonBase
              key={ms}
              aria-pressed={selected}
              onClick={() => setInterval_(ms)}
              sx={{
                px: '12px',
                py: '6px',
                borderRadius: '16px',
                fontSize: 12,
                bgcolor: selected ? BLUE : 'rgba(255,255,255,0.12)',
                color: selected ? 'white' : 'rgba(255,255,255,0.7)',
              }}
            >
              {quickIntervalLabel(ms)}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2 }}>
        <Typography sx={{ color: 'rgba(255,255,255,0.7)' }}>循环播放</Typography>
        <Switch
          checked={loop}
          onChange={(_event, on) => setLoop(on)}
          slotProps={{ input: { 'aria-label': '循环播放' } }}
        />
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<PlayArrow />}
        onClick={() => onStart(interval, loop)}
        sx={{ mt: 2, py: 1.5 }}
      >
        开始播放
      </Button>
    </Box>
  );
}
