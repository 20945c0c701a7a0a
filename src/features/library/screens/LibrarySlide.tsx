import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import type { GenericSlide } from 'yet-another-react-lightbox';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';

/** One image of the library in the lightbox, by its signed address. */
export interface LibrarySlideData extends GenericSlide {
  type: 'library-image';
  url: string;
  /** The image's id, for keys and for the page a test looks at. */
  imageId: number;
}

declare module 'yet-another-react-lightbox' {
  interface SlideTypes {
    'library-image': LibrarySlideData;
  }
}

export type Size = { width: number; height: number };

// Zoom from the contained scale up to four times the covering one, as in the app's image preview.
export { maxZoomFor } from '../../../core/widgets/ImagePreviewPage.tsx';

type Load =
  | { state: 'loading'; received: number; total: number | null }
  | { state: 'loaded'; objectUrl: string; size: Size | null }
  | { state: 'failed' };

/**
 * An image loaded through the image cache with the bytes of its download shown as a ring, then
 * drawn contained in its rect. `ringWithoutTotal` decides what the ring shows while the total is
 * unknown: a spinning ring, or a full one.
 */
export function LibrarySlideImage({
  url,
  rect,
  ringColor,
  ringWithoutTotal,
  onSize,
}: {
  url: string;
  rect: Size;
  ringColor: string;
  ringWithoutTotal: 'spin' | 'full';
  onSize?(size: Size): void;
}) {
  const { imageLoader } = useCoreServices();
  const [load, setLoad] = useState<Load>({ state: 'loading', received: 0, total: null });

  useEffect(() => {
    if (url === '') return;
    let alive = true;
    let release: (() => void) | null = null;
    imageLoader
      .load(url, {
        onProgress: (received, total) => {
          if (alive) setLoad({ state: 'loading', received, total });
        },
      })
      .then(
        (held) => {
          if (!alive) return held.release();
          release = held.release;
          setLoad({ state: 'loaded', objectUrl: held.objectUrl, size: null });
        },
        () => alive && setLoad({ state: 'failed' }),
      );
    return () => {
      alive = false;
      release?.();
    };
  }, [url, imageLoader]);

  // A page whose address cannot be had shows its failure at once.
  if (url === '' || load.state === 'failed') {
    return (
      <BrokenImageOutlined
        data-slide-state="error"
        sx={{ fontSize: 64, color: 'grey.500' }}
        aria-label="图片加载失败"
      />
    );
  }
  if (load.state === 'loading') {
    const spin = load.total === null && ringWithoutTotal === 'spin';
    const share = Math.min(1, load.received / (load.total ?? 1));
    return spin ? (
      <CircularProgress data-slide-state="loading" sx={{ color: ringColor }} aria-label="加载中" />
    ) : (
      <CircularProgress
        data-slide-state="loading"
        variant="determinate"
        value={share * 100}
        sx={{ color: ringColor }}
        aria-label="加载中"
      />
    );
  }
  const { size } = load;
  const scale = size ? Math.min(rect.width / size.width, rect.height / size.height) : 1;
  return (
    <Box
      component="img"
      data-slide-state="loaded"
      data-src={url}
      src={load.objectUrl}
      alt=""
      draggable={false}
      onLoad={(event: React.SyntheticEvent<HTMLImageElement>) => {
        const image = event.currentTarget;
        if (image.naturalWidth <= 0) return;
        const natural = { width: image.naturalWidth, height: image.naturalHeight };
        setLoad((held) => (held.state === 'loaded' && !held.size ? { ...held, size: natural } : held));
        onSize?.(natural);
      }}
      sx={
        size
          ? { width: size.width * scale, height: size.height * scale, userSelect: 'none', display: 'block' }
          : { maxWidth: '100%', maxHeight: '100%', visibility: 'hidden' }
      }
    />
  );
}
