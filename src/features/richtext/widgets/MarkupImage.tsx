import BrokenImage from '@mui/icons-material/BrokenImage';
import ImageIcon from '@mui/icons-material/Image';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { knownImageSize } from '../../../core/widgets/imageSizes.ts';
import type { ImageRef } from '../models/MarkupDocument.ts';
import { argbToCss, Colors, insets } from './colors.ts';
import { DRAW_SCREENS } from './ChunkWindow.ts';
import { useMarkup } from './MarkupContext.ts';
import { screensAround } from './useNearScreen.ts';

/** Images load as far ahead as the post draws. */
const PRELOAD_SCREENS = DRAW_SCREENS;

/** An image of the post, or its placeholder when the address is not a web address. */
export function MarkupImage({ image }: { image: ImageRef }) {
  const { isDark, styleService, images } = useMarkup();
  const radius = styleService.getDouble(image.entry, 'borderRadius', 8);
  const margin = insets(styleService.buildMargin(image.entry));
  const fill = argbToCss(isDark ? Colors.grey800 : Colors.grey200);
  const muted = argbToCss(isDark ? Colors.white38 : Colors.grey);
  // An image drawn before keeps its own box while it is fetched again; another takes 150 high.
  const known = image.src !== null ? knownImageSize(image.src) : null;
  const face = (content: ReactNode, box = true) => (
    <div
      style={{
        ...(box && known
          ? { width: '100%', maxWidth: known.width, aspectRatio: `${known.width} / ${known.height}` }
          : { height: 150 }),
        background: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {content}
    </div>
  );
  if (image.src !== null)
    return (
      // No line height: the image sits in a line box, whose strut would add a gap below it.
      <div style={{ margin, borderRadius: radius, overflow: 'hidden', lineHeight: 0 }}>
        <CachedImageWidget
          imageUrl={image.src}
          fit="cover"
          placeholder={face(<CircularProgress size={28} aria-label="图片加载中" />)}
          // Nothing loads before the image is in sight: its face stands still till then.
          lazyPlaceholder={face(<ImageIcon style={{ fontSize: 48, color: muted }} />)}
          errorWidget={face(<BrokenImage style={{ fontSize: 48, color: muted }} />, false)}
          borderRadius={radius}
          enablePreview
          imageUrls={images.length > 0 ? images : [image.src]}
          initialIndex={image.initialIndex}
          lazyLoad
          visibilityThreshold={0.1}
          // Ahead of the reader: the image takes its size before the reader reaches it, so the
          // text being read does not move.
          preloadMargin={screensAround(PRELOAD_SCREENS)}
          rememberSize
        />
      </div>
    );
  return (
    <div
      role="img"
      aria-label={image.alt || '图片占位符'}
      style={{
        margin,
        height: styleService.getDouble(image.entry, 'height', 150),
        background: fill,
        borderRadius: styleService.getDouble(image.entry, 'borderRadius', 8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: muted,
      }}
    >
      <ImageIcon style={{ fontSize: 48 }} />
      <span>{image.alt || '图片占位符'}</span>
    </div>
  );
}
