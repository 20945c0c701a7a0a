/*
 * Shows a list of images as full-screen pages between two fixed bars, with a slideshow, an options
 * button and deletion. The lightbox turns the pages and reports each new position through its
 * `view` event; `currentIndex` follows it and feeds the title, the bottom bar and the slideshow
 * hook. The list is a copy held in state, which a confirmed deletion shortens while moving the
 * index to match. Once the list is empty, nothing is drawn and the owner is told to close.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import MoreVert from '@mui/icons-material/MoreVert';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SlideshowOutlined from '@mui/icons-material/SlideshowOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Lightbox, { type ControllerRef } from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import { BottomSheet } from '../../../core/widgets/BottomSheet.tsx';
import { playingSeconds } from '../../../core/widgets/ImagePreviewPage.tsx';
import { BARE_LIGHTBOX, NO_LIGHTBOX_BUTTONS } from '../../../core/widgets/lightboxChrome.ts';
import { SlideShowControls, type IntervalScale } from '../../../core/widgets/SlideShowControls.tsx';
import { useSlideShow } from '../../../core/widgets/useSlideShow.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import type { MediaImage } from '../models/MediaImage.ts';
import { confirmDialog } from './LibraryDialogs.tsx';
import { LibrarySlideImage, maxZoomFor, type LibrarySlideData, type Size } from './LibrarySlide.tsx';

/** Over the library screen, under the detail screen it may open, dialogs and toasts. */
export const GALLERY_Z_INDEX = 1290;
/**
 * Lies between two stops of the slider, the seventh at about 1921 ms and the eighth at about 2157
 * ms.
 */
const START_INTERVAL_MS = 2000;
const MIN_INTERVAL_MS = 500;
const MAX_INTERVAL_MS = 5000;
/** 19 divisions: the 20 stops lie 4500 / 19 ms apart. */
const SLIDER_STEP = (MAX_INTERVAL_MS - MIN_INTERVAL_MS) / 19;
/**
 * Below the shortest interval of 500 ms, so a page turn can be over before the next one is due.
 */
const PAGE_TURN_MS = 300;
/**
 * Both bar heights are used three times: for the bars, for the inset of the lightbox's container
 * and for the zoom limit. A window 800 px high leaves the picture 800 - 56 - 64 = 680 px.
 */
const APP_BAR_HEIGHT = 56;
const BOTTOM_BAR_HEIGHT = 64;

export interface ImageGalleryScreenProps {
  /** The images at opening; the gallery keeps its own copy. */
  images: readonly MediaImage[];
  initialIndex: number;
  /**
   * Should keep its identity between renders, because the slides are built anew whenever it
   * changes.
   */
  urlOf(path: string): string;
  /** The library's deletion; answers whether the server accepted. */
  onDelete(image: MediaImage): Promise<boolean>;
  /** The options sheet of the library, which acts on the library's lists. */
  onOptions(image: MediaImage): void;
  /**
   * Called when the user leaves and also when no image is left, so the owner must expect it
   * without a press of the back button.
   */
  onClose(): void;
}

/** The slider's value for an interval: whole milliseconds of the stop, as the slider moves. */
export const sliderInterval = (value: number) => Math.trunc(value);

/**
 * The step is about 236.84 ms, so most stops fall on fractions. Snapping cuts them off: the second
 * stop, 500 + 236.84, becomes 736 ms.
 */
const INTERVAL_SCALE: IntervalScale = {
  min: MIN_INTERVAL_MS,
  max: MAX_INTERVAL_MS,
  step: SLIDER_STEP,
  snap: sliderInterval,
};

/**
 * A new interval leaves the sheet only through `onStart`; `onClose` carries none, so dismissing
 * the sheet hands nothing to the slideshow.
 */
function SlideShowSheet({
  open,
  interval,
  onClose,
  onStart,
}: {
  open: boolean;
  interval: number;
  onClose(): void;
  onStart(ms: number): void;
}) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      label="幻灯片设置"
      testId="slideshow-sheet"
      background="#303030"
    >
      <Box sx={{ px: 3, pt: 1, pb: 'calc(24px + env(safe-area-inset-bottom))', color: '#fff' }}>
        <Typography sx={{ fontSize: 18, fontWeight: 600, mb: 2 }}>幻灯片设置</Typography>
        <SlideShowControls open={open} interval={interval} scale={INTERVAL_SCALE} onStart={onStart} />
      </Box>
    </BottomSheet>
  );
}

/**
 * The loaded images as full-screen pages to swipe and zoom, with a slideshow that loops until it
 * is stopped, the options sheet and deletion.
 */
export default function ImageGalleryScreen({
  images: given,
  initialIndex,
  urlOf,
  onDelete,
  onOptions,
  onClose,
}: ImageGalleryScreenProps) {
  const ctx = useViewContext();
  // The initialiser runs once, so a later change of the `images` prop does not reach an open
  // gallery.
  const [images, setImages] = useState(() => [...given]);
  // Clamped into the list: with 5 images, 9 opens the last one at index 4 and -1 opens the first.
  // An empty list gives 0 rather than -1.
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(0, initialIndex), Math.max(0, given.length - 1)),
  );
  // Keyed by image id, not by position: a deletion shifts the positions, and each size must stay
  // with its picture.
  const [sizes, setSizes] = useState<Readonly<Record<number, Size>>>({});
  const controller = useRef<ControllerRef | null>(null);
  const { playing, setPlaying, intervalMs, sheetOpen, setSheetOpen, start } = useSlideShow(controller, {
    index: currentIndex,
    count: images.length,
    startInterval: START_INTERVAL_MS,
  });

  // Stops the slideshow before the owner hears of it. The back button, the lightbox and the
  // history entry share this one way out.
  const close = useCallback(() => {
    setPlaying(false);
    onClose();
  }, [onClose, setPlaying]);
  useHistoryEntry(true, close);

  // Nothing to show: the gallery closes itself.
  useEffect(() => {
    // Covers both a gallery opened without images and the deletion of the last one. It runs as an
    // effect because the owner's state must not be changed during a render.
    if (images.length === 0) onClose();
  }, [images.length, onClose]);

  // Each page turn draws the gallery again, but the slides stay the same array until an image is
  // deleted or `urlOf` changes.
  const slides = useMemo<LibrarySlideData[]>(
    () => images.map((image) => ({ type: 'library-image', url: urlOf(image.filePath), imageId: image.id })),
    [images, urlOf],
  );

  const current = images[currentIndex];
  // Wired to the lightbox's click and to the page's own `onClick`. A tap that comes through both
  // does no harm, as setting false twice changes nothing.
  const stopOnTap = () => {
    if (playing) setPlaying(false);
  };

  // `confirmDelete` waits for the dialog and for `onDelete`, while its closure still holds the
  // list and index of the moment it was pressed. This ref carries the values of the latest render
  // across those waits.
  const shown = useRef({ images, currentIndex });
  useEffect(() => {
    shown.current = { images, currentIndex };
  }, [images, currentIndex]);

  /** Deletes the image shown when the button was pressed, even if a slideshow moved on meanwhile. */
  const confirmDelete = async () => {
    const image = images[currentIndex];
    if (!image) return;
    const yes = await confirmDialog(ctx, {
      title: '确认删除',
      text: '确定要删除这张图片吗？',
      confirm: '删除',
      danger: true,
    });
    if (!yes || !(await onDelete(image)) || !ctx.mounted) return;
    const { images: held, currentIndex: index } = shown.current;
    const removed = held.findIndex((item) => item.id === image.id);
    // The image may have left the list during the waits, for instance through another deletion of
    // it; the index must not be shifted twice for one image.
    if (removed < 0) return;
    const next = held.filter((item) => item.id !== image.id);
    setImages(next);
    // Removing an image before the shown one moves the index back by one, so the same picture
    // stays: index 3 with 1 removed becomes 2. Removing the shown one keeps the index, and the
    // next image takes its place. At the end of 5 images, min(4, 3) gives 3, the new last one. The
    // inner maximum gives 0 when none is left.
    setCurrentIndex(Math.min(index > removed ? index - 1 : index, Math.max(0, next.length - 1)));
  };

  // Stands after all the hooks, since React needs them to run in the same order at every render.
  if (images.length === 0 || !current) return null;

  return (
    <>
      <Lightbox
        open
        close={close}
        index={currentIndex}
        slides={slides}
        on={{ view: ({ index }) => setCurrentIndex(index), click: stopOnTap }}
        controller={{
          ref: controller,
          closeOnBackdropClick: false,
          closeOnPullDown: false,
          closeOnPullUp: false,
        }}
        carousel={{ finite: true, padding: 0, spacing: 0, preload: 1 }}
        animation={{
          swipe: PAGE_TURN_MS,
          navigation: PAGE_TURN_MS,
          easing: { navigation: 'ease-in-out', swipe: 'ease-out', fade: 'ease' },
        }}
        plugins={[Zoom]}
        zoom={{
          supports: ['library-image'],
          scrollToZoom: true,
          // A picture that has not reported yet has no entry in `sizes`, so the limit is asked for
          // with undefined.
          maxZoom: (slide) =>
            slide.type === 'library-image'
              ? maxZoomFor(sizes[slide.imageId], {
                  width: window.innerWidth,
                  height: window.innerHeight - APP_BAR_HEIGHT - BOTTOM_BAR_HEIGHT,
                })
              : undefined,
        }}
        portal={{ container: { style: { zIndex: GALLERY_Z_INDEX } } }}
        toolbar={BARE_LIGHTBOX.toolbar}
        styles={{
          container: {
            backgroundColor: '#000',
            top: APP_BAR_HEIGHT,
            bottom: BOTTOM_BAR_HEIGHT,
            height: 'auto',
          },
        }}
        render={{
          ...NO_LIGHTBOX_BUTTONS,
          // Neighbouring pages are drawn ahead, so sizes can arrive for images not yet shown. The
          // first size of an image is kept: a later report returns `held` itself, and React sees
          // no change.
          slide: ({ slide, rect }) =>
            slide.type === 'library-image' ? (
              <Box
                data-testid="gallery-page"
                data-image-id={slide.imageId}
                onClick={stopOnTap}
                sx={{
                  width: rect.width,
                  height: rect.height,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <LibrarySlideImage
                  url={slide.url}
                  rect={rect}
                  ringColor="#fff"
                  ringWithoutTotal="full"
                  onSize={(size) =>
                    setSizes((held) => (held[slide.imageId] ? held : { ...held, [slide.imageId]: size }))
                  }
                />
              </Box>
            ) : undefined,
          // The title counts from 1, so index 2 of 8 reads "3 / 8". While the slideshow plays,
          // pause takes the place of the settings button. The pill ignores the pointer, so a tap
          // on it reaches the page beneath and stops the show.
          controls: () => (
            <>
              <Box
                data-testid="gallery-app-bar"
                sx={{
                  position: 'fixed',
                  top: 0,
                  left: 0,
                  right: 0,
                  height: APP_BAR_HEIGHT,
                  bgcolor: '#000',
                  color: '#fff',
                  display: 'flex',
                  alignItems: 'center',
                  px: 1,
                  zIndex: 1,
                }}
              >
                <IconButton aria-label="返回" onClick={close} sx={{ color: '#fff' }}>
                  <ArrowBack />
                </IconButton>
                <Typography component="h1" data-testid="gallery-title" sx={{ flex: 1, ml: 1, fontSize: 18 }}>
                  {`${currentIndex + 1} / ${images.length}`}
                </Typography>
                {playing ? (
                  <Tooltip title="暂停">
                    <IconButton aria-label="暂停" onClick={() => setPlaying(false)} sx={{ color: '#fff' }}>
                      <Pause />
                    </IconButton>
                  </Tooltip>
                ) : (
                  <Tooltip title="幻灯片">
                    <IconButton aria-label="幻灯片" onClick={() => setSheetOpen(true)} sx={{ color: '#fff' }}>
                      <SlideshowOutlined />
                    </IconButton>
                  </Tooltip>
                )}
                <IconButton aria-label="更多" onClick={() => onOptions(current)} sx={{ color: '#fff' }}>
                  <MoreVert />
                </IconButton>
                <IconButton aria-label="删除" onClick={() => void confirmDelete()} sx={{ color: '#fff' }}>
                  <DeleteOutline />
                </IconButton>
              </Box>
              {playing && (
                <Box
                  role="status"
                  data-testid="slideshow-pill"
                  sx={{
                    position: 'fixed',
                    bottom: BOTTOM_BAR_HEIGHT + 100,
                    left: '50%',
                    transform: 'translateX(-50%)',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 0.5,
                    px: 2,
                    py: 0.75,
                    borderRadius: 5,
                    bgcolor: 'rgba(0,0,0,0.6)',
                    color: '#fff',
                    whiteSpace: 'nowrap',
                    pointerEvents: 'none',
                    zIndex: 1,
                  }}
                >
                  <PlayArrow fontSize="small" />
                  <Typography variant="body2">{`幻灯片播放中 (${playingSeconds(intervalMs)}秒)`}</Typography>
                </Box>
              )}
              <Box
                data-testid="gallery-bottom-bar"
                sx={{
                  position: 'fixed',
                  bottom: 0,
                  left: 0,
                  right: 0,
                  height: BOTTOM_BAR_HEIGHT,
                  bgcolor: '#000',
                  px: 2,
                  display: 'flex',
                  flexDirection: 'column',
                  justifyContent: 'center',
                  zIndex: 1,
                }}
              >
                <Typography noWrap sx={{ color: '#fff', fontSize: 15 }}>
                  {current.originalName}
                </Typography>
                <Typography noWrap sx={{ color: 'grey.500', fontSize: 13 }}>
                  {`${current.dimensions} · ${current.fileSizeFormatted}`}
                </Typography>
              </Box>
            </>
          ),
        }}
      />
      <SlideShowSheet
        open={sheetOpen}
        interval={intervalMs}
        onClose={() => setSheetOpen(false)}
        onStart={start}
      />
    </>
  );
}
