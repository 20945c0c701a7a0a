/*
 * Shows an author as a small round picture or an initial. AuthorAvatar turns the given address
 * into a loadable one through the media URL service; the initial stands in without an address,
 * while loading and after a failure.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';

/**
 * Shared by picture and initial, so replacing one by the other doesn't move the layout.
 */
const SIZE = 20;

/**
 * Array.from splits by code point, so a leading emoji isn't cut in half.
 */
function Initial({ name }: { name: string }) {
  return (
    <Box
      data-testid="avatar-initial"
      sx={(theme) => ({
        width: SIZE,
        height: SIZE,
        borderRadius: '50%',
        flexShrink: 0,
        bgcolor: alpha(theme.palette.primary.main, 0.2),
        color: 'primary.main',
        fontSize: 8,
        lineHeight: `${SIZE}px`,
        textAlign: 'center',
      })}
    >
      {Array.from(name)[0] ?? '?'}
    </Box>
  );
}

/** The author's round 20-pixel picture, or the first letter of the name ("?" without one). */
export function AuthorAvatar({ name, avatar }: { name: string; avatar: string | null }) {
  const { mediaUrlService } = useCoreServices();
  // An empty address counts as none, like null.
  if (!avatar) return <Initial name={name} />;
  return (
    <Box sx={{ width: SIZE, height: SIZE, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <CachedImageWidget
        imageUrl={mediaUrlService.processMediaUrlSync(avatar)}
        fit="cover"
        width={SIZE}
        height={SIZE}
        lazyLoad
        placeholder={<Initial name={name} />}
        errorWidget={<Initial name={name} />}
      />
    </Box>
  );
}
