import BrokenImage from '@mui/icons-material/BrokenImage';
import ImageIcon from '@mui/icons-material/Image';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import type { ImageRef } from '../models/MarkupDocument.ts';
import { argbToCss, Colors, insets } from './colors.ts';
import { useMarkup } from './MarkupContext.ts';

/** An image of the post, or its placeholder when the address is not a web address. */
export function MarkupImage({ image }: { image: ImageRef }) {
  const { isDark, styleService, images } = useMarkup();
  const radius = styleService.getDouble(image.entry, 'borderRadius', 8);
  const margin = insets(styleService.buildMargin(image.entry));
  const fill = argbToCss(isDark ? Colors.grey800 : Colors.grey200);
  const muted = argbToCss(isDark ? Colors.white38 : Colors.grey);
  const face = (content: ReactNode) => (
    <div
      style={{
        height: 150,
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
      <div style={{ margin, borderRadius: radius, overflow: 'hidden' }}>
        <CachedImageWidget
          imageUrl={image.src}
          fit="cover"
          placeholder={face(<CircularProgress size={28} />)}
          errorWidget={face(<BrokenImage style={{ fontSize: 48, color: muted }} />)}
          borderRadius={radius}
          enablePreview
          imageUrls={images.length > 0 ? images : [image.src]}
          initialIndex={image.initialIndex}
          lazyLoad
          visibilityThreshold={0.1}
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
