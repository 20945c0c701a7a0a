/*
 * Shows a list of image addresses as a swipeable, zoomable gallery, with a slideshow on top. The
 * page component owns the state its slides share: the working list of addresses, the natural sizes
 * by address, and two sets of page indexes that track failures. Each slide loads its own image
 * through the shared image loader and reports a size or a failure upward. The page answers a first
 * failure by swapping in a fallback address, which remounts the slide, and a second one by letting
 * the slide show its failure text. Sizes feed back into both the drawn image and the zoom limit.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Close from '@mui/icons-material/Close';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import SlideshowOutlined from '@mui/icons-material/SlideshowOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Lightbox, { type ControllerRef, type GenericSlide } from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { useCoreServices } from '../CoreServicesContext.tsx';
import { useHistoryEntry } from '../navigation/ScreenStack.tsx';
import { ImageLoadError } from '../cache/ImageLoader.ts';
import { mediaFallbackImageUrl } from './fallbackImageUrl.ts';
import { BARE_LIGHTBOX, NO_LIGHTBOX_BUTTONS } from './lightboxChrome.ts';
import { intervalLabel, quickIntervalLabel } from '../text/intervalLabel.ts';
import { SlideShowControls, type IntervalScale } from './SlideShowControls.tsx';
import { useSlideShow } from './useSlideShow.ts';

/**
 * Carries its own index and address, so the slide renderer can look up size and failure state, and
 * a failure report can name the page it belongs to.
 */
interface PreviewSlide extends GenericSlide {
  type: 'vorela-image';
  url: string;
  index: number;
}

/**
 * Registers the custom slide type with the lightbox, so that a check on `slide.type` narrows a
 * slide to PreviewSlide and gives access to `url` and `index`.
 */
declare module 'yet-another-react-lightbox' {
  interface SlideTypes {
    'vorela-image': PreviewSlide;
  }
}

export interface ImagePreviewPageProps {
  imageUrls: readonly string[];
  initialIndex: number;
  onClose: () => void;
}

const DEFAULT_INTERVAL_MS = 3000;
const INTERVAL_SCALE: IntervalScale = { min: 500, max: 10_000, step: 500, snap: Math.round };
const PAGE_TURN_MS = 300;
/**
 * Width of the blank box that takes the slideshow button's place when there is a single image.
 */
const BUTTON_SIZE = 40;

type Size = { width: number; height: number };

export { intervalLabel, quickIntervalLabel };

/** The seconds of the playing tag, rounded halves up: 500 ms reads 1, 1500 ms reads 2. */
export function playingSeconds(ms: number): number {
  // Neighbouring intervals can read the same: 1000 ms gives floor(1.5), so 1, just as 500 ms does,
  // and 2500 ms gives 3.
  return Math.floor(ms / 1000 + 0.5);
}

/** Zoom limits relative to the contained image: up to four times the scale that covers the screen. */
export function maxZoomFor(size: Size | undefined, screen: Size): number {
  // An image whose size is not known yet cannot be zoomed, and the guard also keeps a zero side
  // out of the divisions below.
  if (!size || size.width <= 0 || size.height <= 0) return 1;
  const contain = Math.min(screen.width / size.width, screen.height / size.height);
  const cover = Math.max(screen.width / size.width, screen.height / size.height);
  // A 1000x500 image on a 400x800 screen has contain 0.4 and cover 1.6, so the limit is 6.4 / 0.4
  // = 16: zoom 4 just covers the screen and 16 is four times that. An image with the screen's own
  // proportions gets 4.
  return (4 * cover) / contain;
}

/**
 * The full-screen gallery: one zoomable image a page on black, a page counter, a slideshow with a
 * chosen interval, and one retry of a failed page on the media prefix. Back closes it.
 */
export default function ImagePreviewPage({ imageUrls, initialIndex, onClose }: ImagePreviewPageProps) {
  const { mediaUrlService, apiSignatureService } = useCoreServices();
  // A copy, since a failed page has its entry replaced. It is taken at mount only, so a later
  // change of the `imageUrls` prop has no effect.
  const [urls, setUrls] = useState(() => [...imageUrls]);
  // Clamped into the list: with three images 7 becomes 2 and -1 becomes 0. For an empty list the
  // inner maximum keeps the upper bound at 0 instead of -1.
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(0, initialIndex), Math.max(0, imageUrls.length - 1)),
  );
  // Pages that have failed once and so have used up their retry.
  const [failedIndexes, setFailedIndexes] = useState<ReadonlySet<number>>(() => new Set());
  // Pages that are given up on; only these show the failure text.
  const [finalIndexes, setFinalIndexes] = useState<ReadonlySet<number>>(() => new Set());
  // Keyed by address, not by index, so a fallback image never takes over the size of the one it
  // replaced.
  const [sizes, setSizes] = useState<Readonly<Record<string, Size>>>({});
  const controller = useRef<ControllerRef | null>(null);

  // The system back action closes the gallery.
  useHistoryEntry(true, onClose);

  const { playing, setPlaying, intervalMs, sheetOpen, setSheetOpen, start } = useSlideShow(controller, {
    index: currentIndex,
    count: urls.length,
    startInterval: DEFAULT_INTERVAL_MS,
  });

  // The array stays the same until an address changes: turning a page or learning a size hands the
  // lightbox no new slides.
  const slides = useMemo<PreviewSlide[]>(
    () => urls.map((url, index) => ({ type: 'vorela-image', url, index })),
    [urls],
  );

  const onPageFailed = useCallback(
    (index: number, url: string) => {
      // The second failure of a page ends here, as its index was recorded by the first. The set is
      // a dependency of the callback, so the remounted slide gets a version that knows of the
      // earlier failure.
      if (failedIndexes.has(index)) {
        setFinalIndexes((held) => new Set(held).add(index));
        return;
      }
      setFailedIndexes((held) => new Set(held).add(index));
      // Until the next frame the page is failed but not final, so it shows the spinner. Then
      // either there is no fallback and it becomes final, or the new address changes the slide's
      // key and loading starts afresh.
      requestAnimationFrame(() => {
        const next = mediaFallbackImageUrl(url, mediaUrlService, apiSignatureService);
        if (next === null) setFinalIndexes((held) => new Set(held).add(index));
        else setUrls((held) => held.map((item, i) => (i === index ? next : item)));
      });
    },
    [failedIndexes, mediaUrlService, apiSignatureService],
  );

  // The first size reported for an address is kept. Returning the same object for a repeat lets
  // React skip the render.
  const onSize = useCallback((url: string, size: Size) => {
    setSizes((held) => (held[url] ? held : { ...held, [url]: size }));
  }, []);

  const count = urls.length;
  const counter = `${currentIndex + 1} / ${count}`;

  return (
    <>
      <Lightbox
        open
        close={onClose}
        controller={{ ref: controller, closeOnBackdropClick: false, closeOnPullDown: false }}
        index={currentIndex}
        slides={slides}
        on={{ view: ({ index }) => setCurrentIndex(index) }}
        carousel={{ finite: true, padding: 0, spacing: 0, preload: 1 }}
        animation={{ swipe: PAGE_TURN_MS, navigation: PAGE_TURN_MS, fade: 250 }}
        plugins={[Zoom]}
        zoom={{
          scrollToZoom: true,
          // Reads the window at each call instead of keeping its size, so a rotated screen counts
          // the next time the lightbox asks.
          maxZoom: (slide) =>
            slide.type === 'vorela-image'
              ? maxZoomFor(sizes[slide.url], { width: window.innerWidth, height: window.innerHeight })
              : 1,
        }}
        {...BARE_LIGHTBOX}
        render={{
          ...NO_LIGHTBOX_BUTTONS,
          // The key is the address: when a fallback replaces it, the old slide unmounts and the
          // new one begins with no source and no failure. Without the key the failed flag would
          // survive the swap and the fallback would never be shown.
          slide: ({ slide, rect }) =>
            slide.type === 'vorela-image' ? (
              <PreviewPageImage
                key={slide.url}
                url={slide.url}
                index={slide.index}
                rect={rect}
                size={sizes[slide.url]}
                showFailure={finalIndexes.has(slide.index)}
                onFailed={onPageFailed}
                onSize={onSize}
              />
            ) : undefined,
          // Counters and slideshow button appear only with more than one image. The button opens
          // the settings sheet and does not start playing itself; while playing, a pause button
          // takes its place.
          controls: () => (
            <>
              <Box
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  pt: 'env(safe-area-inset-top)',
                  background: 'linear-gradient(to bottom, rgba(0,0,0,0.6), transparent)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  px: 1,
                  py: 1,
                }}
              >
                <IconButton aria-label="关闭" onClick={onClose} sx={{ color: 'white' }}>
                  <Close />
                </IconButton>
                {count > 1 && <CounterTag testId="preview-counter-top">{counter}</CounterTag>}
                {count > 1 ? (
                  playing ? (
                    <IconButton
                      aria-label="暂停幻灯片"
                      onClick={() => setPlaying(false)}
                      sx={{ color: 'white' }}
                    >
                      <Pause />
                    </IconButton>
                  ) : (
                    <IconButton
                      aria-label="幻灯片"
                      onClick={() => setSheetOpen(true)}
                      sx={{ color: 'white' }}
                    >
                      <SlideshowOutlined />
                    </IconButton>
                  )
                ) : (
                  <Box sx={{ width: BUTTON_SIZE }} />
                )}
              </Box>
              {count > 1 && (
                <Box
                  sx={{
                    position: 'absolute',
                    bottom: 0,
                    left: 0,
                    right: 0,
                    pb: 'calc(16px + env(safe-area-inset-bottom))',
                    pt: 2,
                    background: 'linear-gradient(to top, rgba(0,0,0,0.6), transparent)',
                    display: 'flex',
                    justifyContent: 'center',
                  }}
                >
                  <CounterTag testId="preview-counter-bottom">{counter}</CounterTag>
                </Box>
              )}
              {playing && (
                <Box
                  role="status"
                  sx={{
                    position: 'absolute',
                    bottom: 80,
                    left: '50%',
                    transform: 'translateX(-50%)',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 0.5,
                    px: 1.5,
                    py: 0.75,
                    borderRadius: 4,
                    bgcolor: 'rgba(0,0,0,0.6)',
                    color: 'white',
                    whiteSpace: 'nowrap',
                  }}
                >
                  <PlayArrow fontSize="small" />
                  <Typography variant="body2">{`幻灯片播放中 (${playingSeconds(intervalMs)}秒)`}</Typography>
                </Box>
              )}
            </>
          ),
        }}
      />
      <SlideShowSettings
        open={sheetOpen}
        initialInterval={intervalMs}
        onClose={() => setSheetOpen(false)}
        onStart={start}
      />
    </>
  );
}

/**
 * Drawn twice with the same text, at the top and at the bottom, so the test id is what tells the
 * two apart.
 */
function CounterTag({ children, testId }: { children: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ px: 1.5, py: 0.5, borderRadius: 4, bgcolor: 'rgba(0,0,0,0.5)', color: 'white', fontSize: 14 }}
    >
      {children}
    </Box>
  );
}

interface PreviewPageImageProps {
  url: string;
  index: number;
  rect: Size;
  /**
   * Undefined until the image has loaded once and its natural size has come back through `onSize`.
   */
  size: Size | undefined;
  /**
   * While this is false a failed page keeps its spinner, since the parent may still be arranging
   * the retry.
   */
  showFailure: boolean;
  onFailed: (index: number, url: string) => void;
  onSize: (url: string, size: Size) => void;
}

/**
 * One page: the image at full resolution, contained in the screen, with its own load states. A
 * foreign image that refuses cross-origin reads is shown by the browser itself, as the inline view
 * shows it.
 */
function PreviewPageImage({ url, index, rect, size, showFailure, onFailed, onSize }: PreviewPageImageProps) {
  const { imageLoader, mediaUrlService } = useCoreServices();
  // Null while loading. `direct` tells an image the browser fetches from its own address from one
  // the loader holds as an object URL.
  const [source, setSource] = useState<{ src: string; direct: boolean } | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let alive = true;
    let release: (() => void) | null = null;
    imageLoader.load(url).then(
      (held) => {
        // The slide went away before the load ended. Its cleanup ran when there was nothing to
        // release yet, so the image has to be given back here or it would stay held.
        if (!alive) return held.release();
        release = held.release;
        setSource({ src: held.objectUrl, direct: false });
      },
      (error: unknown) => {
        if (!alive) return;
        // All three must hold: an error of the loader, of the network kind, for an address outside
        // the service. Anything else counts as a failure and goes to the parent for the retry.
        const foreignRefusal =
          error instanceof ImageLoadError && error.kind === 'network' && !mediaUrlService.isServiceUrl(url);
        // The direct address is only an attempt: if the browser cannot show it either, the image's
        // error handler sets the same failed flag.
        if (foreignRefusal) setSource({ src: url, direct: true });
        else setFailed(true);
      },
    );
    return () => {
      alive = false;
      release?.();
    };
  }, [url, imageLoader, mediaUrlService]);

  // An effect on the flag covers both ways to fail, the loader's rejection and the image element's
  // own error, with one report. The flag is never cleared within a mount, so a new attempt needs a
  // new key.
  useEffect(() => {
    if (failed) onFailed(index, url);
    // Reported once per failed address; the parent decides between the retry and the failure text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed]);

  if (failed && showFailure) {
    return (
      <Box
        data-preview-state="error"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: 'grey.500' }}
      >
        <BrokenImageOutlined sx={{ fontSize: 64 }} />
        <Typography>图片加载失败</Typography>
      </Box>
    );
  }
  if (failed || source === null) {
    return <CircularProgress data-preview-state="loading" aria-label="加载中" sx={{ color: 'white' }} />;
  }
  // Fits the image inside the slide: 1000x500 in 400x800 gives min(0.4, 1.6) = 0.4, drawn at
  // 400x200. Small images are enlarged too: 200x100 gets scale 2. The zoom limit is reckoned from
  // this contained size.
  const scale = size ? Math.min(rect.width / size.width, rect.height / size.height) : 1;
  // The first render has no size, so the image is laid out hidden; its load event reports the
  // natural size, and the next render shows it at the fitted size without a visible jump. A direct
  // image is requested without a referrer.
  return (
    <img
      data-preview-state={source.direct ? 'direct' : 'loaded'}
      data-src={url}
      src={source.src}
      alt=""
      draggable={false}
      referrerPolicy={source.direct ? 'no-referrer' : undefined}
      onLoad={(event) => {
        const image = event.currentTarget;
        if (image.naturalWidth > 0) onSize(url, { width: image.naturalWidth, height: image.naturalHeight });
      }}
      onError={() => setFailed(true)}
      style={
        size
          ? { width: size.width * scale, height: size.height * scale, userSelect: 'none' }
          : { maxWidth: '100%', maxHeight: '100%', visibility: 'hidden' }
      }
    />
  );
}

interface SlideShowSettingsProps {
  open: boolean;
  initialInterval: number;
  onClose: () => void;
  onStart: (intervalMs: number) => void;
}

/**
 * Stays mounted while closed, so its history entry follows `open`: going back with the sheet up
 * closes the sheet alone. The raised z-index puts it over the lightbox, which would otherwise
 * cover a drawer.
 */
function SlideShowSettings({ open, initialInterval, onClose, onStart }: SlideShowSettingsProps) {
  // Back closes the sheet before the gallery.
  useHistoryEntry(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      sx={{ zIndex: 10_000 }}
      slotProps={{
        paper: {
          sx: { bgcolor: 'grey.900', color: 'white', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      <Box sx={{ p: 3, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <Typography variant="h6" sx={{ mb: 2 }}>
          幻灯片设置
        </Typography>
        <SlideShowControls
          open={open}
          interval={initialInterval}
          scale={INTERVAL_SCALE}
          onStart={onStart}
          labelMargin={1}
        />
      </Box>
    </Drawer>
  );
}
