import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';

/**
 * A partner's or the user's round avatar: the stored image, else a tinted circle with the name's
 * first letter (or "?"), which also stands in while the image loads or when it fails.
 */
export function ChatAvatar({
  avatar,
  size,
  letter = '?',
}: {
  avatar: string;
  size: number;
  /** What the fallback shows. */
  letter?: string;
}) {
  const { mediaUrlService } = useCoreServices();
  const fallback = (
    <Box
      data-testid="chat-avatar-fallback"
      sx={(theme) => ({
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: alpha(theme.palette.primary.main, 0.2),
        color: 'primary.main',
        fontSize: size * 0.4,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
        userSelect: 'none',
      })}
    >
      {letter}
    </Box>
  );
  if (avatar === '') return fallback;
  return (
    <Box sx={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <CachedImageWidget
        imageUrl={mediaUrlService.processMediaUrlSync(avatar)}
        width={size}
        height={size}
        fit="cover"
        lazyLoad
        placeholder={fallback}
        errorWidget={fallback}
      />
    </Box>
  );
}

/** The first character of the name in upper case, "?" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}
