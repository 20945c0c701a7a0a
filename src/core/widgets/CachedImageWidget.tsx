import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { styled } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useCoreServices } from '../CoreServicesContext.tsx';
import { perTheme } from '../theme/themeStyles.ts';
import { ImageLoadError } from '../cache/ImageLoader.ts';
import { fallbackImageUrl, mediaFallbackImageUrl } from './fallbackImageUrl.ts';
import { decodeImage, rememberImageSize, type ImageSize } from './imageSizes.ts';
import { SlowRing } from './SlowRing.tsx';
import { PLAIN_ICON } from './plainIcon.ts';
import { PlainSvgIcon } from './PlainSvgIcon.tsx';

// The gallery carries the lightbox library: loaded on the first tap only.
const ImagePreviewPage = lazy(() => import('./ImagePreviewPage.tsx'));

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface CachedImageWidgetProps {
  /** The address as the caller built it, normally already signed. */
  imageUrl: string;
  fit?: ImageFit;
  /** Infinity fills the width or height of the surrounding box. */
  width?: number;
  height?: number;
  /** Shown while the image loads, and before a lazy image starts. */
  placeholder?: ReactNode;
  /** Shown instead of `placeholder` before a lazy image starts: a still face, as nothing loads yet. */
  lazyPlaceholder?: ReactNode;
  /** Shown when the image finally failed. */
  errorWidget?: ReactNode;
  borderRadius?: number;
  /** A tap on the loaded image opens the gallery. */
  enablePreview?: boolean;
  /** The list the gallery pages through. */
  imageUrls?: readonly string[];
  /** This image's position in `imageUrls`. */
  initialIndex?: number;
  /** Wait until the view is visible before loading. */
  lazyLoad?: boolean;
  visibilityThreshold?: number;
  /**
   * Start loading once the view is this near the screen (a margin as IntersectionObserver takes
   * it, in pixels: it is also the scroll margin, where a percentage counts from a scrolling box's
   * whole content), rather than once `visibilityThreshold` of it is visible: the image then takes
   * its size before the reader sees it.
   */
  preloadMargin?: string;
  /** Base of the one retry; else the media prefix of the app-init record. */
  fallbackBaseUrl?: string;
  /**
   * Remember the decoded size under the address (`knownImageSize`), for a view that draws the box
   * of an image drawn before; a view whose box does not come from its image has no use for it.
   */
  rememberSize?: boolean;
}

const DEFAULT_HEIGHT = 150;
export { RING_DELAY_MS } from './SlowRing.tsx';
const VISIBLE_EPSILON = 1e-6;

/** What the view knows of the load of one address. */
type Load =
  | { url: string; state: 'loaded'; objectUrl: string; size: ImageSize | null }
  // A foreign host that refuses cross-origin reads: shown by the browser itself, not cached.
  | { url: string; state: 'direct'; size: ImageSize | null }
  | { url: string; state: 'failed' };

const finite = (value: number | undefined): value is number => value !== undefined && Number.isFinite(value);

/**
 * The network image view of every screen: lazy until a tenth of it is visible, loaded through the
 * image caches with the token for the service's own hosts, retried once on a fallback base, and
 * opening the gallery on tap when preview is on.
 */
export function CachedImageWidget({
  imageUrl,
  fit = 'cover',
  width,
  height,
  placeholder,
  lazyPlaceholder,
  errorWidget,
  borderRadius = 0,
  enablePreview = false,
  imageUrls,
  initialIndex = 0,
  lazyLoad = true,
  visibilityThreshold = 0.1,
  preloadMargin,
  fallbackBaseUrl,
  rememberSize = false,
}: CachedImageWidgetProps) {
  const { imageLoader, mediaUrlService, apiSignatureService } = useCoreServices();
  const [forUrl, setForUrl] = useState(imageUrl);
  const [currentUrl, setCurrentUrl] = useState(imageUrl);
  const [triedFallback, setTriedFallback] = useState(false);
  const [shouldLoad, setShouldLoad] = useState(!lazyLoad);
  const [load, setLoad] = useState<Load | null>(null);
  const [previewOpen, setPreviewOpen] = useState(false);
  const lazyBox = useRef<HTMLDivElement | null>(null);

  // A new address starts over with its own retry; a view that once loaded loads it at once.
  if (forUrl !== imageUrl) {
    setForUrl(imageUrl);
    setCurrentUrl(imageUrl);
    setTriedFallback(false);
  }

  const waiting = lazyLoad && !shouldLoad;

  // A lazy view whose image is already at hand shows it without being scrolled into view.
  useEffect(() => {
    if (!waiting) return;
    let alive = true;
    void imageLoader.isCached(currentUrl).then((hit) => {
      if (alive && hit) setShouldLoad(true);
    });
    return () => {
      alive = false;
    };
  }, [waiting, currentUrl, imageLoader]);

  useEffect(() => {
    if (!waiting) return;
    const target = lazyBox.current;
    if (!target || typeof IntersectionObserver === 'undefined') {
      // Nothing can tell visibility here: treat the view as visible.
      const timer = setTimeout(() => setShouldLoad(true), 0);
      return () => clearTimeout(timer);
    }
    const observer = preloadMargin
      ? new IntersectionObserver(
          (entries) => {
            if (entries.some((entry) => entry.isIntersecting)) setShouldLoad(true);
          },
          // The scroll margin reaches past the edges of a scrolling box the view sits in.
          { rootMargin: preloadMargin, scrollMargin: preloadMargin } as IntersectionObserverInit,
        )
      : new IntersectionObserver(
          (entries) => {
            if (
              entries.some(
                (entry) =>
                  entry.isIntersecting && entry.intersectionRatio >= visibilityThreshold - VISIBLE_EPSILON,
              )
            ) {
              setShouldLoad(true);
            }
          },
          { threshold: [0, visibilityThreshold] },
        );
    observer.observe(target);
    return () => observer.disconnect();
  }, [waiting, visibilityThreshold, preloadMargin]);

  useEffect(() => {
    if (waiting) return;
    let alive = true;
    let release: (() => void) | null = null;
    // The image shows only once decoded, at its size, so its box changes once: from the
    // placeholder's to the image's.
    const decoded = async (src: string, noReferrer: boolean): Promise<ImageSize | null | 'failed'> => {
      try {
        const size = await decodeImage(src, { noReferrer });
        if (size && rememberSize) rememberImageSize(imageUrl, size);
        return size;
      } catch {
        return 'failed';
      }
    };
    imageLoader.load(currentUrl).then(
      async (held) => {
        if (!alive) return held.release();
        release = held.release;
        const size = await decoded(held.objectUrl, false);
        if (!alive) return;
        setLoad(
          size === 'failed'
            ? { url: currentUrl, state: 'failed' }
            : { url: currentUrl, state: 'loaded', objectUrl: held.objectUrl, size },
        );
      },
      async (error: unknown) => {
        if (!alive) return;
        const foreignRefusal =
          error instanceof ImageLoadError &&
          error.kind === 'network' &&
          !mediaUrlService.isServiceUrl(currentUrl);
        if (!foreignRefusal) return setLoad({ url: currentUrl, state: 'failed' });
        const size = await decoded(currentUrl, true);
        if (!alive) return;
        setLoad(
          size === 'failed'
            ? { url: currentUrl, state: 'failed' }
            : { url: currentUrl, state: 'direct', size },
        );
      },
    );
    return () => {
      alive = false;
      release?.();
    };
  }, [waiting, currentUrl, imageUrl, rememberSize, imageLoader, mediaUrlService]);

  const current = load?.url === currentUrl ? load : null;
  const failed = current?.state === 'failed';

  // The one retry, right after the frame that drew the failure.
  useEffect(() => {
    if (!failed || triedFallback) return;
    const frame = requestAnimationFrame(() => {
      const next =
        fallbackBaseUrl !== undefined
          ? fallbackImageUrl(currentUrl, fallbackBaseUrl, apiSignatureService)
          : mediaFallbackImageUrl(currentUrl, mediaUrlService, apiSignatureService);
      setTriedFallback(true);
      if (next !== null) setCurrentUrl(next);
    });
    return () => cancelAnimationFrame(frame);
  }, [failed, triedFallback, currentUrl, fallbackBaseUrl, mediaUrlService, apiSignatureService]);

  const fillsHeight = height === Infinity;
  const boxWidth: CSSProperties['width'] = finite(width) ? width : '100%';
  const boxHeight: CSSProperties['height'] = finite(height) ? height : fillsHeight ? '100%' : DEFAULT_HEIGHT;
  // The wrappers of a view that fills its box's height take that height too.
  const wrapperHeight = fillsHeight ? '100%' : undefined;

  if (waiting) {
    return (
      <div
        ref={lazyBox}
        data-image-state="lazy"
        data-src={imageUrl}
        style={sizeStyle(boxWidth, placeholder ? wrapperHeight : boxHeight)}
      >
        {lazyPlaceholder ?? placeholder ?? (
          <LazyBox style={{ borderRadius: `${borderRadius}px` }}>
            <PlainSvgIcon path={IMAGE_OUTLINE} testId="ImageOutlinedIcon" />
          </LazyBox>
        )}
      </div>
    );
  }

  const markState = (state: string) => ({ 'data-image-state': state, 'data-src': currentUrl });

  if (failed && triedFallback) {
    return (
      <div {...markState('error')} style={sizeStyle(boxWidth, wrapperHeight)}>
        {errorWidget ?? (
          <GreyBox style={sizeStyle(boxWidth, boxHeight)}>
            <BrokenIcon aria-label="图片加载失败" />
          </GreyBox>
        )}
      </div>
    );
  }

  if (!current || failed) {
    return (
      <div {...markState('loading')} style={sizeStyle(boxWidth, wrapperHeight)}>
        {placeholder ?? <LoadingFace style={sizeStyle(boxWidth, boxHeight)} />}
      </div>
    );
  }

  const sized = width !== undefined || height !== undefined;
  // The natural size as attributes: the box is right from the first layout, before the paint.
  const natural = !sized && current.size ? { width: current.size.width, height: current.size.height } : {};
  // Given a height only, the image keeps the width its placeholder had: the whole box.
  const fillsWidth = width === Infinity || (width === undefined && height !== undefined);
  const imageStyle: CSSProperties = {
    display: 'block',
    objectFit: fit,
    borderRadius,
    ...(sized
      ? { width: fillsWidth ? '100%' : extent(width), height: extent(height) }
      : { maxWidth: '100%', height: 'auto' }),
  };
  const onImageError = () => setLoad({ url: currentUrl, state: 'failed' });
  const image =
    current.state === 'loaded' ? (
      <img
        src={current.objectUrl}
        alt=""
        {...natural}
        style={imageStyle}
        decoding="async"
        onError={onImageError}
        draggable={false}
      />
    ) : (
      <img
        src={currentUrl}
        alt=""
        {...natural}
        style={imageStyle}
        referrerPolicy="no-referrer"
        decoding="async"
        onError={onImageError}
      />
    );

  return (
    <>
      <ImageBox
        {...markState('loaded')}
        onClick={enablePreview ? () => setPreviewOpen(true) : undefined}
        style={{
          display: fillsWidth ? 'block' : 'inline-block',
          height: wrapperHeight,
          cursor: enablePreview ? 'zoom-in' : undefined,
        }}
      >
        {image}
      </ImageBox>
      {previewOpen && (
        <Suspense fallback={null}>
          <ImagePreviewPage
            imageUrls={imageUrls ?? [currentUrl]}
            initialIndex={imageUrls ? initialIndex : 0}
            onClose={() => setPreviewOpen(false)}
          />
        </Suspense>
      )}
    </>
  );
}

/** The grey box of a load, with the ring once the load has taken longer than a moment. */
function LoadingFace({ style }: { style: CSSProperties }) {
  return (
    <GreyBox style={style}>
      <SlowRing />
    </GreyBox>
  );
}

/** A given size in pixels, Infinity as the whole box, none as the image's own. */
function extent(size: number | undefined): CSSProperties['width'] {
  if (finite(size)) return size;
  return size === Infinity ? '100%' : 'auto';
}

/**
 * A box's size as a plain style. Read as the theme's sizes read it: a number up to 1 is a share of
 * the parent ("1" is "100%"), a larger one pixels.
 */
function sizeStyle(width: CSSProperties['width'], height: CSSProperties['height']): CSSProperties {
  const size = (value: CSSProperties['width']) =>
    typeof value === 'number' && value > 0 && value <= 1 ? `${value * 100}%` : value;
  return { width: size(width), height: size(height) };
}

// Made once for every image of every list; the sizes, a box's own, are plain styles.
const centred = { display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
// The still face of a lazy view holds the toolkit's outlined image icon as a plain svg, styled by
// its box: every cover of a list shows it first, and an icon component is costly to build.
const LazyBox = styled('div')(
  perTheme((theme) => ({
    width: '100%',
    height: '100%',
    backgroundColor: theme.palette.grey[100],
    ...centred,
    '& > svg': {
      ...PLAIN_ICON,
      fontSize: 32,
      color: theme.palette.grey[400],
    },
  })),
);
/** The outline of the toolkit's outlined image icon, for a plain `<svg>` of it. */
export const IMAGE_OUTLINE =
  'M19 5v14H5V5zm0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-4.86 8.86-3 3.87L9 13.14 6 17h12z';
const GreyBox = styled('div')(
  perTheme((theme) => ({ ...centred, backgroundColor: theme.palette.grey[200] })),
);
const BrokenIcon = styled(BrokenImageOutlined)(
  perTheme((theme) => ({ fontSize: 48, color: theme.palette.grey[500] })),
);
const ImageBox = styled('div')({ lineHeight: 0, maxWidth: '100%' });

export default CachedImageWidget;
