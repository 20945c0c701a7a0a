import ImageIcon from '@mui/icons-material/Image';
import type { StyleEntry } from '../models/MarkupDocument.ts';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { safeMediaUrl } from '../services/markupText.ts';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { argbToCss, Colors, insets } from './colors.ts';

export interface CarouselWidgetProps {
  images: readonly string[];
  style: StyleEntry;
  isDark: boolean;
  styleService: EditorStyleService;
}

/**
 * The carousel band. For now the pages scroll sideways with snapping; paging dots and the gallery
 * come with the carousel proper.
 */
export function CarouselWidget({ images, style, isDark, styleService }: CarouselWidgetProps) {
  const fill = styleService.getColor(style, 'backgroundColor', isDark);
  const muted = argbToCss(isDark ? Colors.white38 : Colors.grey);
  return (
    <div
      role="group"
      aria-roledescription="carousel"
      style={{
        margin: insets(styleService.buildMargin(style)),
        height: styleService.getDouble(style, 'height', 200),
        borderRadius: styleService.getDouble(style, 'borderRadius', 12),
        background: fill !== null ? argbToCss(fill) : undefined,
        overflowX: 'auto',
        overflowY: 'hidden',
        display: 'flex',
        scrollSnapType: 'x mandatory',
      }}
    >
      {images.map((entry, index) => {
        const url = safeMediaUrl(entry);
        return (
          <div key={index} style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
            {url !== null ? (
              <CachedImageWidget
                imageUrl={url}
                fit="cover"
                height={styleService.getDouble(style, 'height', 200)}
              />
            ) : (
              <div
                style={{
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 8,
                  color: muted,
                  fontSize: 12,
                }}
              >
                <ImageIcon style={{ fontSize: 48 }} />
                <span>{entry.trim()}</span>
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
