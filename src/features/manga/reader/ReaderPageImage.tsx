import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { pageFallbackUrl } from './readerArgs.ts';

/** The addresses of the pages a reader loaded, so that closing it lets their images go. */
export const ReaderImagesContext = createContext<Set<string> | null>(null);

/**
 * The set of page addresses a reader's pages load into; when the reader closes, their images
 * leave the memory cache (their object URLs are revoked once no page shows them).
 */
export function useReaderImages(): Set<string> {
  const { mediaCacheService } = useCoreServices();
  const [images] = useState(() => new Set<string>());
  useEffect(
    () => () => {
      for (const url of images) mediaCacheService.memoryImageCache.remove(url);
      images.clear();
    },
    [images, mediaCacheService],
  );
  return images;
}

export const PLACEHOLDER_HEIGHT = 300;
const GREY_900 = '#212121';

/** Where a page's picture comes from: a network address, or a file of the preview. */
export type PageSource = { kind: 'url'; url: string } | { kind: 'file'; file: Blob | undefined };

export type PageLoad =
  | { state: 'loading'; received: number | null; total: number | null }
  | { state: 'loaded'; src: string }
  | { state: 'failed' };

/**
 * Loads one page through the image caches (the token only to the service's hosts) or from its file,
 * with the bytes received so far when asked; the object URL is let go when the page leaves or its source
 * changes. A new `attempt` loads again, as a browser never refetches a failed picture by itself.
 */
export function usePageLoad(source: PageSource, attempt: number, withProgress = false): PageLoad {
  const { imageLoader } = useCoreServices();
  const readerImages = useContext(ReaderImagesContext);
  const key = source.kind === 'url' ? source.url : source.file;
  const [load, setLoad] = useState<{ key: unknown; attempt: number; load: PageLoad }>({
    key,
    attempt,
    load: { state: 'loading', received: null, total: null },
  });
  const current =
    load.key === key && load.attempt === attempt
      ? load.load
      : ({ state: 'loading', received: null, total: null } as const);

  useEffect(() => {
    let alive = true;
    let release: (() => void) | null = null;
    const settle = (next: PageLoad) => {
      if (alive) setLoad({ key, attempt, load: next });
    };
    if (source.kind === 'file') {
      if (!source.file) settle({ state: 'failed' });
      else {
        const url = URL.createObjectURL(source.file);
        release = () => URL.revokeObjectURL(url);
        settle({ state: 'loaded', src: url });
      }
    } else {
      imageLoader
        .load(
          source.url,
          // Only the gallery shows progress; the column's hundred pages would render per chunk.
          withProgress
            ? { onProgress: (received, total) => settle({ state: 'loading', received, total }) }
            : {},
        )
        .then(
          (held) => {
            readerImages?.add(source.url);
            if (!alive) return held.release();
            release = held.release;
            settle({ state: 'loaded', src: held.objectUrl });
          },
          () => settle({ state: 'failed' }),
        );
    }
    return () => {
      alive = false;
      release?.();
    };
    // The source is named by its key; a new object for the same address loads nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, attempt, imageLoader, withProgress, readerImages]);

  return current;
}

/** The manga prefix of the app-init record, empty without one. */
export function useMangaPrefix(): string {
  const { appUpdateService } = useCoreServices();
  return appUpdateService.initData?.staticPrefixes?.mangaPrefix ?? '';
}

export function useFallbackOf(): (pageUrl: string) => string | null {
  const { apiSignatureService } = useCoreServices();
  const prefix = useMangaPrefix();
  return useCallback(
    (pageUrl: string) => pageFallbackUrl(pageUrl, prefix, apiSignatureService),
    [prefix, apiSignatureService],
  );
}

/** The vertical modes' failure box: the 1-based page number. */
export function PageErrorBox({ index }: { index: number }) {
  return (
    <Box
      data-page-state="error"
      sx={{
        height: PLACEHOLDER_HEIGHT,
        width: '100%',
        bgcolor: GREY_900,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <ErrorOutline sx={{ color: 'white', fontSize: 48 }} />
      <Typography sx={{ color: 'rgba(255,255,255,0.7)' }}>{`第${index + 1}页加载失败`}</Typography>
    </Box>
  );
}

function PlaceholderBox({ retrying }: { retrying: boolean }) {
  return (
    <Box
      data-page-state={retrying ? 'retrying' : 'loading'}
      sx={{
        height: PLACEHOLDER_HEIGHT,
        width: '100%',
        bgcolor: GREY_900,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="加载中" size={32} sx={{ color: retrying ? '#FF9800' : 'white' }} />
    </Box>
  );
}

export interface VerticalPageProps {
  index: number;
  /** The page address, or its fallback when the reader already holds one. */
  url: string;
  pageUrl: string;
  isFallback: boolean;
  onFallbackUrl: (url: string) => void;
  /** A preview page: its file, with no retry. */
  file?: { file: Blob | undefined };
}

/**
 * One page of the vertical modes, a screen wide: a 300-high placeholder while it loads, then the
 * picture fitted to the width; a failure tries the page once more on the manga prefix, then shows
 * the error box.
 */
export function VerticalPage({ index, url, pageUrl, isFallback, onFallbackUrl, file }: VerticalPageProps) {
  const fallbackOf = useFallbackOf();
  const [forUrl, setForUrl] = useState(url);
  const [currentUrl, setCurrentUrl] = useState(url);
  const [fallbackTried, setFallbackTried] = useState(false);
  const [decodeFailed, setDecodeFailed] = useState<string | null>(null);
  if (forUrl !== url) {
    setForUrl(url);
    setCurrentUrl(url);
    setFallbackTried(false);
  }
  const source: PageSource = file ? { kind: 'file', file: file.file } : { kind: 'url', url: currentUrl };
  const load = usePageLoad(source, 0);
  const failed = load.state === 'failed' || (load.state === 'loaded' && decodeFailed === load.src);
  const canRetry = !file && !isFallback && !fallbackTried;

  useEffect(() => {
    if (!failed || !canRetry) return;
    // After the frame, never during a render.
    const frame = requestAnimationFrame(() => {
      setFallbackTried(true);
      const next = fallbackOf(pageUrl);
      if (next === null) return;
      onFallbackUrl(next);
      setCurrentUrl(next);
    });
    return () => cancelAnimationFrame(frame);
  }, [failed, canRetry, fallbackOf, pageUrl, onFallbackUrl]);

  if (failed) return canRetry ? <PlaceholderBox retrying /> : <PageErrorBox index={index} />;
  if (load.state === 'loading') return <PlaceholderBox retrying={fallbackTried} />;
  return (
    <img
      data-page-state="loaded"
      data-page-index={index}
      src={load.src}
      alt={`第${index + 1}页`}
      draggable={false}
      onError={() => setDecodeFailed(load.src)}
      style={{ display: 'block', width: '100%', height: 'auto', userSelect: 'none' }}
    />
  );
}

/** The gallery's loading page; a percentage only when the server told the size. */
export function GalleryLoadingPage({ received, total }: { received: number | null; total: number | null }) {
  const percent =
    received !== null && total !== null && total > 0 ? Math.trunc((received / total) * 100) : null;
  return (
    <Box
      data-page-state="loading"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="加载中" thickness={3} sx={{ color: 'white' }} />
      <Typography sx={{ color: 'white', fontSize: 16, mt: 3 }}>加载中...</Typography>
      {percent !== null && (
        <Typography sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 14, mt: 1 }}>{`${percent}%`}</Typography>
      )}
    </Box>
  );
}

export function GalleryRetryingPage() {
  return (
    <Box
      data-page-state="retrying"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: GREY_900,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="加载中" sx={{ color: '#FF9800' }} />
    </Box>
  );
}

export function GalleryErrorPage({ index, onReload }: { index: number; onReload: () => void }) {
  return (
    <Box
      data-page-state="error"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: GREY_900,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BrokenImageOutlined sx={{ color: 'white', fontSize: 64 }} />
      <Typography sx={{ color: 'white', fontSize: 18, fontWeight: 700, mt: 2 }}>图片加载失败</Typography>
      <Typography
        sx={{ color: 'rgba(255,255,255,0.7)', fontSize: 14, mt: 1 }}
      >{`第${index + 1}页`}</Typography>
      <Button variant="contained" startIcon={<Refresh />} onClick={onReload} sx={{ mt: 3 }}>
        重新加载
      </Button>
    </Box>
  );
}
