/*
 * Fills the cover area of a card with either a picture or a tinted panel carrying the icon of the
 * content type. A cover address first passes through the media address service and then to the
 * cached image widget, which receives a spinner as its placeholder. The same panel serves an item
 * without a cover and a picture that fails to load.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import HelpOutline from '@mui/icons-material/HelpOutline';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import type { ContentType } from '../models/ContentType.ts';

/**
 * Keyed by content type; a new type needs an entry here, because the fallback looks its icon up
 * without a default.
 */
export const TYPE_ICONS = { post: ArticleOutlined, question: HelpOutline, thread: ForumOutlined } as const;

function CoverFallback({ type }: { type: ContentType }) {
  // The capital letter is required: JSX reads a lower-case tag as an HTML element.
  const Icon = TYPE_ICONS[type];
  return (
    <Box
      data-testid="cover-fallback"
      sx={(theme) => ({
        width: '100%',
        height: '100%',
        bgcolor: alpha(theme.palette.primary.main, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      <Icon sx={(theme) => ({ fontSize: 32, color: alpha(theme.palette.primary.main, 0.5) })} />
    </Box>
  );
}

/** The picture of a card: the cover, loaded once a tenth of it shows, or the type's sign. */
export function ContentCoverImage({ cover, type }: { cover: string | null; type: ContentType }) {
  // Read before the early return below, so the hook runs on every render whether or not there is a
  // cover.
  const { mediaUrlService } = useCoreServices();
  // Catches an empty string as well as null, so no address is processed for either.
  if (!cover) return <CoverFallback type={type} />;
  return (
    <CachedImageWidget
      imageUrl={mediaUrlService.processMediaUrlSync(cover)}
      fit="cover"
      width={Infinity}
      height={Infinity}
      lazyLoad
      placeholder={
        <Box
          sx={(theme) => ({
            width: '100%',
            height: '100%',
            bgcolor: alpha(theme.palette.primary.main, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          })}
        >
          {/* A 20-pixel ring with a 2-pixel stroke. */}
          <CircularProgress size={20} thickness={4.4} />
        </Box>
      }
      errorWidget={<CoverFallback type={type} />}
    />
  );
}
