/*
 * Draws the layer over the reader's pages: a small status box, and a top bar with a bottom panel
 * of controls. The components keep no state of their own. Page, settings and flags come in as
 * props and presses go out through ReaderActions, so the display changes when the reader passes
 * new props. The chapter list, the settings and the slide show setup open as sheets, which receive
 * the same actions. Pages are counted from zero and gain 1 just in the text shown.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import CropFree from '@mui/icons-material/CropFree';
import CropSquare from '@mui/icons-material/CropSquare';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutline';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutline';
import Refresh from '@mui/icons-material/Refresh';
import Settings from '@mui/icons-material/Settings';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import type { ReaderActions } from './ReaderActions.ts';
import { type ReaderArgs } from './readerArgs.ts';
import { statusBoxPlacement, type ReaderSettings } from './readerSettings.ts';
import { BLUE, showChapterList, showReaderSettings, showSlideShowSettings } from './ReaderSheets.tsx';

/**
 * Marks controls that are switched off. It is repeated under the Mui-disabled selector so that the
 * library's own disabled colour does not replace it.
 */
const DIM = 'rgba(255,255,255,0.38)';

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
  /**
   * Passed to statusBoxPlacement, which turns it into the edges the box is fixed to.
   */
  position: number;
  /**
   * Zero-based: page 0 of 20 reads 1/20.
   */
  page: number;
  count: number;
  /**
   * An empty string leaves the network part out, so no blank gap appears between counter and time.
   */
  network: string;
  time: string;
  /** The top bar is shown: a box at the top sits under it, clear of its buttons. */
  belowTopBar?: boolean;
}) {
  const placement = statusBoxPlacement(position);
  // Only a placement fixed to the top is moved down; one fixed to the bottom has no top and is
  // used as it is. A top of 10px becomes calc(10px + 56px), so the placement must give its top
  // with a unit.
  const place =
    belowTopBar && placement.top !== undefined
      ? { ...placement, top: `calc(${placement.top} + ${TOP_BAR_HEIGHT}px)` }
      : placement;
  // The outer box only positions, and the inner one paints the dark pill. Its zIndex of 2 keeps it
  // below the bars, which use 3. Text does not wrap, so a long network name widens the pill
  // instead of adding a line.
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

/**
 * One icon over its caption in the bottom panel. The caption is also the accessible name, so a
 * label that changes, as for night mode, changes both together.
 */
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
  // ButtonBase lays its children out in a row by default; the column direction puts the caption
  // under the icon. Without a state, React leaves the data-state attribute out.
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

/**
 * The reader owns all of these values. A press changes nothing here until the reader has handled
 * the action and rendered again with new props.
 */
export interface ReaderControlsProps {
  /**
   * Supplies the title, the preview flag and the chapter id, and goes whole to the chapter list
   * sheet.
   */
  args: ReaderArgs;
  /**
   * Zero-based, and shown plus 1 in the counter. The slider caps it at the last page, but the
   * counter prints it uncapped.
   */
  page: number;
  /**
   * May be 0 while there are no pages: both page buttons are then off at page 0 and the slider's
   * range shrinks to 0.
   */
  count: number;
  /**
   * Night mode is read here for its button, which names the mode a press leads to: with night mode
   * on it shows the sun and the day label. The settings and slide show sheets get the whole
   * object.
   */
  settings: ReaderSettings;
  /**
   * Decides both the icon and the press: playing stops at once, stopped opens the setup sheet
   * first.
   */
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
  // Hooks cannot run inside the press handlers, so the context is taken during render and handed
  // to the sheets from there.
  const view = useViewContext();
  // A preview has both chapter buttons off. These tests look at args alone and not at a chapter's
  // place among the others.
  const prevChapterOn = !args.isPreview && args.chapterId > 0;
  const nextChapterOn = !args.isPreview;
  const leftOn = page >= 1;
  // With 20 pages, page 19 is the last, so 19 < 19 turns the next button off; page 18 still leaves
  // it on.
  const rightOn = page < count - 1;
  // A plain function called in the markup, not a component. A component defined here would be a
  // new type on each render, and React would remount its button every time.
  const textButton = (label: string, on: boolean, run: () => void) => (
    <ButtonBase
      disabled={!on}
      onClick={run}
      sx={{ fontSize: 12, color: on ? 'white' : DIM, px: 0.5, '&.Mui-disabled': { color: DIM } }}
    >
      {label}
    </ButtonBase>
  );
  // The slider's value is held between 0 and the last page, and its maximum is 0 for fewer than
  // two pages, so value and range agree even when the count is 0. The step of 0.001 lets the thumb
  // glide between pages: halfway along 20 pages it reports about 9.5 to moveToSlider. Larger
  // keyboard steps, such as an arrow key with Shift, move by a whole page. Both bars add the
  // safe-area inset as padding, so their gradients reach the screen's edge while the buttons stay
  // clear of it.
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
