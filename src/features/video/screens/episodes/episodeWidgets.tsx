import FolderOpenRounded from '@mui/icons-material/FolderOpenRounded';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useMemo } from 'react';
import { useCoreServices } from '../../../../core/CoreServicesContext.tsx';
import { CachedImageWidget } from '../../../../core/widgets/CachedImageWidget.tsx';
import { webAddressOrEmpty } from '../../widgets/coverAddress.ts';
import { textField, type JsonRecord } from './episodeRecords.ts';

/** The centred notice of an empty list. */
export function EmptyState({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box
      data-testid="episode-empty"
      sx={{ py: 8, px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      <FolderOpenRounded sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{title}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', textAlign: 'center' }}>{subtitle}</Typography>
    </Box>
  );
}

/** The signed display address of a stored cover path; empty for none. */
export function useCoverPathUrl(path: string | null | undefined): string {
  const { mediaUrlService } = useCoreServices();
  return useMemo(() => mediaUrlService.getResourceUrl(path ?? ''), [mediaUrlService, path]);
}

/** A video's thumbnail: its "cover_url" when that is a web address, else its signed "cover_path". */
export function useThumbnailUrl(video: JsonRecord): string {
  const { mediaUrlService } = useCoreServices();
  const coverUrl = textField(video, 'cover_url');
  const coverPath = textField(video, 'cover_path');
  return useMemo(
    () => mediaUrlService.getResourceUrl(coverPath, webAddressOrEmpty(coverUrl)),
    [mediaUrlService, coverUrl, coverPath],
  );
}

/** A grey box with an icon: a cover that is missing or did not load. */
export function IconBox({
  icon: Icon,
  width,
  height,
  radius = 6,
}: {
  icon: SvgIconComponent;
  width: number;
  height: number;
  radius?: number;
}) {
  return (
    <Box
      data-testid="cover-icon"
      sx={{
        width,
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: Math.min(32, height * 0.6), color: 'text.disabled' }} />
    </Box>
  );
}

/**
 * A cover from the image caches at a fixed size, the icon box without an address or when it fails;
 * with `preview` a tap on the image opens the full-screen view (and goes no further).
 */
export function CoverImage({
  url,
  width,
  height,
  icon,
  preview = false,
  fallbackBaseUrl,
}: {
  url: string;
  width: number;
  height: number;
  icon: SvgIconComponent;
  preview?: boolean;
  fallbackBaseUrl?: string;
}) {
  if (url === '') return <IconBox icon={icon} width={width} height={height} />;
  return (
    <Box
      sx={{ width, height, flexShrink: 0, borderRadius: '6px', overflow: 'hidden' }}
      onClick={preview ? (event) => event.stopPropagation() : undefined}
    >
      <CachedImageWidget
        imageUrl={url}
        width={width}
        height={height}
        fit="cover"
        borderRadius={6}
        enablePreview={preview}
        fallbackBaseUrl={fallbackBaseUrl}
        errorWidget={<IconBox icon={icon} width={width} height={height} />}
      />
    </Box>
  );
}
