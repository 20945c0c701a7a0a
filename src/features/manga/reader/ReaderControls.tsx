import ArrowBack from '@mui/icons-material/ArrowBack';
import BrightnessHigh from '@mui/icons-material/BrightnessHigh';
import BrightnessLow from '@mui/icons-material/BrightnessLow';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import CropFree from '@mui/icons-material/CropFree';
import CropSquare from '@mui/icons-material/CropSquare';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutline';
import PlayArrow from '@mui/icons-material/PlayArrow';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';
import Refresh from '@mui/icons-material/Refresh';
import Settings from '@mui/icons-material/Settings';
import type { SvgIconComponent } from '@mui/icons-material';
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
import { useViewContext, type ViewContext } from '../../../core/widgets/ViewContext.ts';
import { chapterListNumber, type ReaderArgs } from './readerArgs.ts';
import {
  DIRECTION_LABELS,
  INTERVAL_DIVISIONS,
  INTERVAL_PRESETS,
  intervalAtStep,
  statusBoxPlacement,
  stepOfInterval,
  type ReaderSettings,
} from './readerSettings.ts';

const BLUE = '#2196F3';
const GREY_900 = '#212121';
const GREY_800 = '#424242';
const GREY_700 = '#616161';
const DIM = 'rgba(255,255,255,0.38)';

export interface ReaderActions {
  close(): void;
  hideControls(): void;
  previousChapter(): void;
  nextChapter(): void;
  previousPage(): void;
  nextPage(): void;
  moveToSlider(value: number): void;
  goToChapter(index: number): void;
  chooseDirection(direction: number): void;
  setBrightness(value: number): void;
  toggleAutoBrightness(): void;
  openSettingsScreen(): void;
  stopSlideShow(): void;
  startSlideShow(interval: number, loop: boolean): void;
  refresh(): void;
  toggleNightMode(): void;
  toggleFullScreen(): void;
}

/** The top bar's height below the safe area: its padding and one icon button. */
const TOP_BAR_HEIGHT = 56;

/** The page counter, network and clock over the pages; touches pass through it. */
export function ReaderStatusBox({
  position,
  page,
  count,
  network,
  time,
  belowTopBar = false,
}: {
  position: number;
  page: number;
  count: number;
  network: string;
  time: string;
  /** The top bar is shown: a box at the top sits under it, clear of its buttons. */
  belowTopBar?: boolean;
}) {
  const placement = statusBoxPlacement(position);
  const place =
    belowTopBar && placement.top !== undefined
      ? { ...placement, top: `calc(${placement.top} + ${TOP_BAR_HEIGHT}px)` }
      : placement;
  return (
    <Box
      data-testid="reader-status"
      data-position={position}
      sx={{
        position: 'absolute',
        top: place.top,
        bottom: place.bottom,
        left: place.left,
        right: place.right,
        display: 'flex',
        justifyContent: place.centred ? 'center' : undefined,
        pointerEvents: 'none',
        zIndex: 2,
      }}
    >
      <Box
        sx={{
          bgcolor: 'rgba(0,0,0,0.5)',
          borderRadius: '12px',
          px: '10px',
          py: '5px',
          display: 'flex',
          gap: '8px',
          fontSize: 12,
          whiteSpace: 'nowrap',
        }}
      >
        <Box component="span" sx={{ color: 'white', fontWeight: 500 }}>{`${page + 1}/${count}`}</Box>
        {network !== '' && (
          <Box component="span" sx={{ color: 'rgba(255,255,255,0.7)' }}>
            {network}
          </Box>
        )}
        <Box component="span" sx={{ color: 'rgba(255,255,255,0.7)' }}>
          {time}
        </Box>
      </Box>
    </Box>
  );
}

function ToolButton({
  Icon,
  label,
  onClick,
  state,
}: {
  Icon: SvgIconComponent;
  label: string;
  onClick: () => void;
  /** What the button shows now, for those who cannot see the icon. */
  state?: string;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-label={label}
      data-state={state}
      sx={{ flexDirection: 'column', color: 'white', px: 1, borderRadius: 1 }}
    >
      <Icon sx={{ fontSize: 24 }} />
      <Box component="span" sx={{ mt: '4px', fontSize: 11 }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

export interface ReaderControlsProps {
  args: ReaderArgs;
  page: number;
  count: number;
  settings: ReaderSettings;
  isAutoPlaying: boolean;
  isFullScreen: boolean;
  actions: ReaderActions;
}

/** The top bar and bottom panel over the pages. */
export function ReaderControls({
  args,
  page,
  count,
  settings,
  isAutoPlaying,
  isFullScreen,
  actions,
}: ReaderControlsProps) {
  const view = useViewContext();
  const prevChapterOn = !args.isPreview && args.chapterId > 0;
  const nextChapterOn = !args.isPreview;
  const leftOn = page >= 1;
  const rightOn = page < count - 1;
  const textButton = (label: string, on: boolean, run: () => void) => (
    <ButtonBase
      disabled={!on}
      onClick={run}
      sx={{ fontSize: 12, color: on ? 'white' : DIM, px: 0.5, '&.Mui-disabled': { color: DIM } }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <>
      <Box
        data-reader-controls
        data-testid="reader-top-bar"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 3,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.8), transparent)',
          pt: 'env(safe-area-inset-top, 0px)',
        }}
      >
        <Box sx={{ p: 1, display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <IconButton aria-label="返回" onClick={actions.close} sx={{ color: 'white' }}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h1" noWrap sx={{ color: 'white', fontSize: 16, fontWeight: 700 }}>
              {args.chapterTitle}
            </Typography>
            {args.isPreview && (
              <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 12 }}>预览模式</Typography>
            )}
          </Box>
          <IconButton
            aria-label="关闭蒙版"
            title="关闭蒙版"
            onClick={actions.hideControls}
            sx={{ color: 'white' }}
          >
            <Close />
          </IconButton>
        </Box>
      </Box>
      <Box
        data-reader-controls
        data-testid="reader-bottom-panel"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 3,
          background: 'linear-gradient(to top, rgba(0,0,0,0.8), transparent)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          color: 'white',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
          {textButton('上一话', prevChapterOn, actions.previousChapter)}
          <IconButton
            aria-label="上一页"
            disabled={!leftOn}
            onClick={actions.previousPage}
            sx={{ color: 'white', ml: 0.5, p: 0, '&.Mui-disabled': { color: DIM } }}
          >
            <ChevronLeft sx={{ fontSize: 24 }} />
          </IconButton>
          <Slider
            aria-label="页码"
            value={Math.min(page, Math.max(0, count - 1))}
            min={0}
            max={count < 2 ? 0 : count - 1}
            step={0.001}
            shiftStep={1}
            onChange={(_event, value) => actions.moveToSlider(value as number)}
            sx={{
              mx: 1.5,
              flex: 1,
              color: BLUE,
              height: 4,
              '& .MuiSlider-rail': { bgcolor: 'rgba(255,255,255,0.3)', opacity: 1 },
              '& .MuiSlider-thumb': { width: 16, height: 16 },
            }}
          />
          <IconButton
            aria-label="下一页"
            disabled={!rightOn}
            onClick={actions.nextPage}
            sx={{ color: 'white', mr: 0.5, p: 0, '&.Mui-disabled': { color: DIM } }}
          >
            <ChevronRight sx={{ fontSize: 24 }} />
          </IconButton>
          {textButton('下一话', nextChapterOn, actions.nextChapter)}
        </Box>
        <Typography
          data-testid="reader-page-counter"
          sx={{ textAlign: 'center', fontSize: 12, color: 'rgba(255,255,255,0.7)' }}
        >
          {`${page + 1}/${count}`}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1.5 }}>
          <ToolButton
            Icon={FormatListBulleted}
            label="目录"
            onClick={() => showChapterList(view, args, actions)}
          />
          <ToolButton
            Icon={Settings}
            label="设定"
            onClick={() => showReaderSettings(view, settings, actions)}
          />
          <ToolButton
            Icon={isAutoPlaying ? PauseCircleOutline : PlayCircleOutline}
            label="幻灯"
            state={isAutoPlaying ? 'playing' : 'stopped'}
            onClick={() =>
              isAutoPlaying ? actions.stopSlideShow() : showSlideShowSettings(view, settings, actions)
            }
          />
          <ToolButton Icon={Refresh} label="刷新" onClick={actions.refresh} />
          <ToolButton
            Icon={settings.nightMode ? LightModeOutlined : DarkModeOutlined}
            label={settings.nightMode ? '日间' : '夜间'}
            onClick={actions.toggleNightMode}
          />
          <ToolButton
            Icon={isFullScreen ? CropFree : CropSquare}
            label="沉浸"
            onClick={actions.toggleFullScreen}
          />
        </Box>
      </Box>
    </>
  );
}

const SHEET = { background: GREY_900, radius: 16, showHandle: false } as const;

function showChapterList(view: ViewContext, args: ReaderArgs, actions: ReaderActions): void {
  if (args.isPreview) {
    CustomSnackBar.show('预览模式下不支持章节切换');
    return;
  }
  const rows = args.chapters ? args.chapters.length : (args.chapterCount ?? 25);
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
              const record = args.chapters?.[i];
              const id = typeof record?.id === 'number' ? record.id : i;
              const number = chapterListNumber(record?.chapter_num, i);
              const title = typeof record?.title === 'string' ? record.title : '';
              const pages = typeof record?.page_count === 'number' ? Math.trunc(record.page_count) : 0;
              const current = id === args.chapterId;
              return (
                <ButtonBase
                  key={i}
                  data-testid="reader-chapter-row"
                  onClick={() => {
                    handle.close();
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

function showReaderSettings(view: ViewContext, settings: ReaderSettings, actions: ReaderActions): void {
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
  const [brightness, setBrightness] = useState(initial.brightness);
  const [auto, setAuto] = useState(initial.autoBrightness);
  const direction = initial.readingDirection;
  return (
    <Box sx={{ p: 2, color: 'white' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ width: 34 }} />
        <Typography sx={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>漫画设置</Typography>
        <IconButton
          aria-label="更多设置"
          onClick={() => {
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
          const selected = value === direction;
          return (
            <ButtonBase
              key={label}
              aria-pressed={selected}
              onClick={() => {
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

function showSlideShowSettings(view: ViewContext, settings: ReaderSettings, actions: ReaderActions): void {
  void showBottomSheet<{ interval: number; loop: boolean }>(
    view,
    { ...SHEET, testId: 'reader-slideshow-sheet', label: '幻灯片设置' },
    (handle) => ({
      body: (
        <SlideShowSheetBody
          initial={settings}
          onStart={(interval, loop) => {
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
  value: number;
  onChange: (ms: number) => void;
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

function SlideShowSheetBody({
  initial,
  onStart,
}: {
  initial: ReaderSettings;
  onStart: (interval: number, loop: boolean) => void;
}) {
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
