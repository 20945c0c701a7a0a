/*
 * Draws a band of pages scrolled sideways, with a row of dots laid over its lower edge. Every
 * entry is first resolved to an address or to null, and that result decides whether its page is a
 * cached image or a captioned tile. The addresses that remain form one gallery, handed to each
 * image together with its own position in it. The scroller's ref goes to `useSnapPager`, and the
 * index that comes back picks the highlighted dot. Sizes and colours come from the style entry
 * through the style service, with fallbacks chosen here.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import ImageIcon from '@mui/icons-material/Image';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, type ReactNode } from 'react';
import { CachedImageWidget } from '../../../core/widgets/CachedImageWidget.tsx';
import { useSnapPager } from '../../../core/widgets/useSnapPager.ts';
import type { StyleEntry } from '../models/MarkupDocument.ts';
import type { EditorStyleService } from '../services/EditorStyleService.ts';
import { safeMediaUrl } from '../services/markupText.ts';
import { argbToCss, Colors, insets } from './colors.ts';
import { useMarkup } from './MarkupContext.ts';

/**
 * `images` holds raw entries in page order, and not only addresses: an entry that is no web
 * address is shown as a caption.
 */
export interface CarouselWidgetProps {
  images: readonly string[];
  style: StyleEntry;
  isDark: boolean;
  styleService: EditorStyleService;
}

/** The address an entry shows as an image: a web address, checked; else none (a placeholder tile). */
function imageAddress(entry: string): string | null {
  // Padding around an address in the markup would otherwise fail the anchored test below and turn
  // the image into a caption.
  const trimmed = entry.trim();
  // The test is case-sensitive and needs the scheme at the very start, so a plain word such as 标题
  // gives null. An address that passes can still end as null if `safeMediaUrl` refuses it.
  return /^https?:\/\//.test(trimmed) ? safeMediaUrl(trimmed) : null;
}

/**
 * A band of images swiped through sideways, one a page, with a dot per page. It never pages by
 * itself and does not wrap; a tap on an image opens the gallery over the band's images.
 */
export function CarouselWidget({ images, style, isDark, styleService }: CarouselWidgetProps) {
  // Already a CSS colour, so it is used for the current dot without `argbToCss`.
  const { primary } = useMarkup();
  const pager = useRef<HTMLDivElement>(null);
  const { index: currentIndex } = useSnapPager(pager);

  // Kept the same length and order as `images`, nulls included, because the pages below look up
  // their address by page index.
  const addresses = images.map(imageAddress);
  // Dropping the nulls shifts positions: for a, null, b the last image is page index 2 but gallery
  // index 1. A page index must therefore never be passed on as a gallery index.
  const gallery = addresses.filter((url): url is string => url !== null);

  // The pages and tiles inside are sized at 100%, so the band needs a definite height of its own.
  const height = styleService.getDouble(style, 'height', 200);
  const radius = styleService.getDouble(style, 'borderRadius', 12);
  const fill = styleService.getColor(style, 'backgroundColor', isDark);
  // Both dot colours are read with `false` in place of `isDark`, so they don't follow the dark
  // theme. A null current colour falls back to `primary` further down, a null inactive one to grey
  // right here.
  const active = styleService.getColor(style, 'indicatorColor', false);
  const inactive = styleService.getColor(style, 'indicatorInactiveColor', false) ?? Colors.grey400;
  const tileFill = argbToCss(isDark ? Colors.grey800 : Colors.grey200);
  const muted = argbToCss(isDark ? Colors.white38 : Colors.grey);

  // The filled box behind the loading and failed faces of an image. Caption pages don't use it, so
  // the band's own background shows through them.
  const tile = (content: ReactNode) => (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: tileFill,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      {content}
    </div>
  );

  // The outer box is positioned so that the dots can be placed against it, and it clips the pages
  // to its rounded corners. Each page takes the full width and can't shrink, which makes one snap
  // stop per page. The dots lie over the images but ignore the pointer, so taps and swipes there
  // still reach the page underneath.
  return (
    <div
      role="group"
      aria-roledescription="carousel"
      style={{
        margin: insets(styleService.buildMargin(style)),
        height,
        borderRadius: radius,
        background: fill !== null ? argbToCss(fill) : undefined,
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <div
        ref={pager}
        style={{
          height: '100%',
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {images.map((entry, index) => {
          // Null selects the caption tile, which has no preview. For an image the gallery index is
          // found by address, so two pages with the same address both open at the first one: a, a
          // gives index 0 twice.
          const url = addresses[index];
          return (
            <div
              key={index}
              role="group"
              aria-roledescription="slide"
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', minWidth: 0 }}
            >
              {url !== null ? (
                <CachedImageWidget
                  imageUrl={url}
                  fit="cover"
                  width={Infinity}
                  height={Infinity}
                  placeholder={tile(<CircularProgress size={28} />)}
                  errorWidget={tile(
                    <>
                      <BrokenImage style={{ fontSize: 48, color: muted }} />
                      <span style={{ fontSize: 12, color: muted }}>图片加载失败</span>
                    </>,
                  )}
                  borderRadius={0}
                  enablePreview
                  imageUrls={gallery}
                  initialIndex={Math.max(0, gallery.indexOf(url))}
                  lazyLoad
                  visibilityThreshold={0.1}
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
                  }}
                >
                  <ImageIcon style={{ fontSize: 48, color: muted }} />
                  <span style={{ fontSize: 12, color: argbToCss(isDark ? Colors.white54 : Colors.grey) }}>
                    {entry.trim()}
                  </span>
                </div>
              )}
            </div>
          );
        })}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 12,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {images.map((_entry, index) => (
          <span
            key={index}
            aria-hidden
            data-testid={index === currentIndex ? 'carousel-dot-current' : 'carousel-dot'}
            style={{
              width: 8,
              height: 8,
              margin: '0 4px',
              borderRadius: '50%',
              background:
                index === currentIndex
                  ? active !== null
                    ? argbToCss(active)
                    : primary
                  : argbToCss(inactive),
            }}
          />
        ))}
      </div>
    </div>
  );
}
