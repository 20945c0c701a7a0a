import Box from '@mui/material/Box';
import { useMemo, type ReactNode } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { signedOrJoined } from '../../../core/signing/resourceAddress.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';

/**
 * The display address of a home cover and the base its image view falls back on: a full address
 * as it is; a manga's path signed on the manga base; any other stored media reference through the
 * media service. No fallback base while the app-init data is missing (the view's own then applies).
 */
export function useHomeCoverUrl(cover: string, type: string): { url: string; fallback?: string } | null {
  const { mediaUrlService, apiSignatureService, appUpdateService } = useCoreServices();
  return useMemo(() => {
    if (cover === '') return null;
    if (cover.startsWith('http')) return { url: cover };
    const prefixes = appUpdateService.initData
      ? (appUpdateService.initData.staticPrefixes ?? null)
      : undefined;
    if (type === 'manga') {
      const base = mediaUrlService.getMangaBaseUrl();
      const url = signedOrJoined(apiSignatureService, base, cover);
      return { url, fallback: prefixes === undefined ? undefined : (prefixes?.mangaPrefix ?? '') };
    }
    return {
      url: mediaUrlService.processMediaUrlSync(cover),
      fallback: prefixes === undefined ? undefined : (prefixes?.mediaPrefix ?? ''),
    };
  }, [cover, type, mediaUrlService, apiSignatureService, appUpdateService]);
}

/** A cover filling its box, loaded once a tenth of it shows; `placeholder` without a cover. */
export function HomeCover({
  cover,
  type,
  placeholder,
}: {
  cover: string;
  type: string;
  placeholder: ReactNode;
}) {
  const address = useHomeCoverUrl(cover, type);
  if (address === null) return <>{placeholder}</>;
  return (
    <Box data-testid="home-cover" data-src={address.url} sx={{ position: 'absolute', inset: 0 }}>
      <CachedImageWidget
        imageUrl={address.url}
        fit="cover"
        width={Infinity}
        height={Infinity}
        borderRadius={0}
        enablePreview={false}
        lazyLoad
        visibilityThreshold={0.1}
        fallbackBaseUrl={address.fallback}
      />
    </Box>
  );
}
