/*
 * Shows the short-video feed as a vertically snapping scroller. The native scroll is the input:
 * once it settles, the nearest page index goes to the engines, which own the current index and the
 * players, and the caller is told through a callback. The engines and the like and follow actions
 * live outside React state; the view subscribes to both and reads them while rendering. Opening
 * another screen pauses the current video, and coming back resumes it.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import FastForward from '@mui/icons-material/FastForward';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { useShellServices } from '../../../core/ShellServices.tsx';
import { useInteractionStore } from '../../../core/state/useInteraction.ts';
import { systemClock, type Clock } from '../../../core/time/Clock.ts';
import { CustomSnackBar } from '../../../core/widgets/CustomSnackBar.tsx';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import { useDisplay } from '../../../platform/display/DisplayContext.tsx';
import { createVideoPlayer, type VideoPlayer } from '../../../platform/video/VideoPlayer.ts';
import { usePostInteractionService } from '../../content/index.ts';
import { useVideoInteractionService } from '../services/useVideoInteractionService.ts';
import { useVideoService } from '../services/useVideoService.ts';
import { videoDetailPath } from '../paths.ts';
import type { ShortVideoItem } from '../models/ShortVideoItem.ts';
import { ShortVideoActions } from './shortvideo/ShortVideoActions.ts';
import { ShortVideoEngines } from './shortvideo/ShortVideoEngines.ts';
import type { OverlayHandlers } from './shortvideo/ShortVideoOverlay.tsx';
import { ShortVideoPage } from './shortvideo/ShortVideoPage.tsx';
import { showShortVideoComments } from './shortvideo/showShortVideoComments.tsx';
import { userProfilePath } from '../../../core/screens/userProfilePath.ts';

export interface ShortVideoPlayerWidgetProps {
  /** The feed's own list, which it keeps appending to; read again at every render. */
  videos: readonly ShortVideoItem[];
  /**
   * Read once, when the engines are created; a later change does not move the view.
   */
  initialIndex: number;
  onBack(): void;
  onVideoChanged(index: number): void;
  /** The player layer; tests give a recording one. */
  createPlayer?: () => VideoPlayer;
  clock?: Clock;
}

/** Page shells kept in the DOM on each side of the current page. */
const SHELL_RADIUS = 2;
/** Where a browser has no "scrollend", a scroll that rests this long has settled. */
const SETTLE_MS = 120;

/**
 * The height of the scroller, kept up to date as it resizes. An element that measures 0 falls back
 * to the window's height, so page offsets and the division on settling do not work with zero.
 * Without ResizeObserver it is measured once.
 */
function usePageHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => setHeight(element.clientHeight || window.innerHeight);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

const defaultCreatePlayer = () => createVideoPlayer({ pauseWhenHidden: true, keepAwake: true });
const debugLine = import.meta.env.DEV ? (line: string) => console.debug(line) : null;

/**
 * The vertical player of the short-video feed: one full-screen page per video, snapped as the user
 * swipes; only a few page shells around the current one are in the DOM.
 */
export function ShortVideoPlayerWidget({
  videos,
  initialIndex,
  onBack,
  onVideoChanged,
  createPlayer = defaultCreatePlayer,
  clock = systemClock,
}: ShortVideoPlayerWidgetProps) {
  const display = useDisplay();
  const history = usePostInteractionService();
  const interactions = useVideoInteractionService();
  const videoService = useVideoService();
  const { userService } = useShellServices();
  const store = useInteractionStore();
  const navigator = useNavigator();
  const ctx = useViewContext();
  // Holds the newest callback, so the scroll listeners can call it without being attached again at
  // each render.
  const onChanged = useRef(onVideoChanged);
  useLayoutEffect(() => {
    onChanged.current = onVideoChanged;
  });

  // Created once and kept for the life of the view, so later changes of the player factory or
  // clock are not picked up. StrictMode runs the effect below, its cleanup and the effect again on
  // this same object, so it has to start again after being disposed.
  const [engines] = useState(
    () =>
      new ShortVideoEngines(
        {
          createPlayer,
          // Recording a view is a side matter: its failure is swallowed so that it neither
          // disturbs playback nor surfaces as an unhandled rejection.
          recordView: (id) => void history.recordVideoProgress(0, id).catch(() => false),
          clock,
          debug: debugLine,
        },
        initialIndex,
      ),
  );
  const [actions] = useState(
    () => new ShortVideoActions({ interactions, session: userService, toasts: CustomSnackBar, clock, store }),
  );
  // Layout effects run before the start below, so the players see the list from the first.
  useLayoutEffect(() => {
    // Runs after every render, without a dependency list: the feed appends to the same array, so
    // comparing references would miss new videos.
    engines.setItems(videos);
  });
  useEffect(() => {
    display.orientation.setPreferredOrientations('portraitUp');
    display.wakeLock.enable();
    engines.start();
    actions.open();
    return () => {
      engines.dispose();
      actions.close();
      display.wakeLock.disable();
    };
  }, [engines, actions, display]);

  const scroller = useRef<HTMLDivElement>(null);
  const pageHeight = usePageHeight(scroller);
  // The snapshots serve only to trigger a render; the values are read from the objects themselves.
  useSyncExternalStore(engines.subscribe, engines.getSnapshot, engines.getSnapshot);
  useSyncExternalStore(actions.subscribe, actions.getSnapshot, actions.getSnapshot);
  const current = engines.currentIndex;

  // The scroll position follows the current page when the page height changes.
  useLayoutEffect(() => {
    const element = scroller.current;
    // Also places the first page at mount. On page 3 a height going from 800 to 600 moves the
    // offset from 2400 to 1800. The index is read from the engines and kept out of the
    // dependencies, so an ordinary page change does not write to the scroll position.
    if (element && pageHeight > 0) element.scrollTop = engines.currentIndex * pageHeight;
  }, [engines, pageHeight]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let timer: number | null = null;
    const settle = () => {
      timer = null;
      const height = element.clientHeight || window.innerHeight;
      const last = engines.itemCount - 1;
      // Rounds to the nearest page and clamps it to the list: at offset 1250 with 800px pages,
      // 1.56 gives page 2. For an empty list the upper bound is -1 and the outer maximum still
      // yields 0.
      const index = Math.max(0, Math.min(last, Math.round(element.scrollTop / height)));
      engines.pageChanged(index, (i) => onChanged.current(i));
    };
    const hasScrollEnd = 'onscrollend' in window;
    const onScroll = () => {
      if (hasScrollEnd) return;
      // Each scroll event restarts the wait, so settling runs once the scroller has been still for
      // the whole time.
      if (timer !== null) window.clearTimeout(timer);
      timer = window.setTimeout(settle, SETTLE_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener('scrollend', settle);
    return () => {
      element.removeEventListener('scroll', onScroll);
      // Removing a listener that was never added does nothing, so no check is needed here.
      element.removeEventListener('scrollend', settle);
      if (timer !== null) window.clearTimeout(timer);
    };
  }, [engines]);

  const goBack = () => {
    display.orientation.setPreferredOrientations('portraitUp');
    onBack();
  };

  // While the comments sheet is open the playing picture moves into the strip above it.
  const [commentsOpen, setCommentsOpen] = useState(false);
  const handlers: OverlayHandlers = {
    onComments: (item) => {
      setCommentsOpen(true);
      void showShortVideoComments(ctx, videoService, item).then(() => {
        // The view may have gone while the sheet was open, so its state is touched only if it is
        // still mounted.
        if (ctx.mounted) setCommentsOpen(false);
      });
    },
    onShare: () => CustomSnackBar.show('分享功能正在开发中'),
    onAuthor: (item) => {
      // Without a positive author id there is no profile to open, and the video plays on.
      if (item.authorId <= 0) return;
      engines.pauseCurrent();
      void navigator.push(userProfilePath({ userId: item.authorId })).then(() => {
        if (ctx.mounted) engines.playCurrent();
      });
    },
    onDetail: (item) => {
      engines.pauseCurrent();
      // The detail screen may rotate freely; portrait is asked for again as soon as it closes,
      // before playback resumes.
      display.orientation.setPreferredOrientations('all');
      void navigator.push(videoDetailPath(item.id)).then(() => {
        display.orientation.setPreferredOrientations('portraitUp');
        if (ctx.mounted) engines.playCurrent();
      });
    },
  };

  // At most five shells: page 5 of a long list keeps 3 to 7, page 0 keeps 0 to 2. An empty list
  // makes the last index -1, so the loop adds none.
  const first = Math.max(0, current - SHELL_RADIUS);
  const last = Math.min(videos.length - 1, current + SHELL_RADIUS);
  const shells: number[] = [];
  for (let i = first; i <= last; i += 1) shells.push(i);

  // The inner box is as tall as all the pages together, which gives the scroller its full range
  // though few shells exist; each shell is placed at its index times the page height. Shells are
  // keyed by video id, so those that stay in the window keep their DOM, and the video picture in
  // it, when the current page moves. This needs ids to be unique within the window.
  return (
    <Box
      data-testid="short-player"
      data-current={current}
      data-engines={engines.engineCount}
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000', color: '#fff', zIndex: 1, overflow: 'hidden' }}
    >
      <Box
        ref={scroller}
        data-testid="short-pager"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box sx={{ position: 'relative', width: '100%', height: videos.length * pageHeight }}>
          {shells.map((index) => (
            <Box
              key={videos[index].id}
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: index * pageHeight,
                height: pageHeight,
                scrollSnapAlign: 'start',
                scrollSnapStop: 'always',
              }}
            >
              <ShortVideoPage
                index={index}
                item={videos[index]}
                engines={engines}
                actions={actions}
                handlers={handlers}
                raised={commentsOpen && index === current}
              />
            </Box>
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pt: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          height: 'calc(48px + env(safe-area-inset-top))',
          pointerEvents: 'none',
        }}
      >
        <IconButton aria-label="返回" onClick={goBack} sx={{ color: '#fff', pointerEvents: 'auto' }}>
          <ArrowBack />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center', fontWeight: 700, color: '#fff' }}>短视频</Typography>
        <Box sx={{ width: 40 }} />
      </Box>
      {engines.isSpeedUp && (
        <Box
          data-testid="speed-banner"
          sx={{
            position: 'absolute',
            top: 'calc(60px + env(safe-area-inset-top))',
            left: '50%',
            transform: 'translateX(-50%)',
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.5,
            py: 0.75,
            borderRadius: 2,
            bgcolor: 'rgba(0,0,0,.6)',
            color: '#fff',
            pointerEvents: 'none',
          }}
        >
          <FastForward sx={{ fontSize: 18 }} />
          <Typography sx={{ fontSize: 14 }}>2x 倍速播放中</Typography>
        </Box>
      )}
    </Box>
  );
}
