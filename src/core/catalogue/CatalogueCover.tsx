import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { perTheme } from '../theme/themeStyles.ts';
import { CachedImageWidget } from '../widgets/CachedImageWidget.tsx';

export interface CatalogueCoverProps {
  testId: string;
  /** The display address; empty shows `placeholder`. */
  url: string;
  /** Where a failed picture is asked again. */
  fallbackBaseUrl?: string;
  radius?: string;
  placeholder: ReactNode;
  /** Badges over the picture. */
  children?: ReactNode;
}

// Made once for every cover of every list; only the corner radius is the card's own. It clips the
// picture rather than hiding its overflow: nothing in it scrolls, and a scroll container per cover
// is set up in every frame that brings covers in.
const Frame = styled('div')(
  perTheme((theme) => ({
    position: 'absolute',
    inset: 0,
    overflow: 'clip',
    backgroundColor: theme.palette.action.hover,
  })),
);

const Picture = styled('div')({ height: '100%' });

/** A card's cover, filling a box that has its size before the picture arrives. */
export function CatalogueCover({
  testId,
  url,
  fallbackBaseUrl,
  radius,
  placeholder,
  children,
}: CatalogueCoverProps) {
  return (
    <Frame data-testid={testId} style={radius === undefined ? undefined : { borderRadius: radius }}>
      {url === '' ? (
        placeholder
      ) : (
        // A tap on the picture previews it; the rest of the card opens the item.
        <Picture onClick={(event) => event.stopPropagation()}>
          <CachedImageWidget
            imageUrl={url}
            fit="cover"
            width={Infinity}
            height={Infinity}
            enablePreview
            lazyLoad
            visibilityThreshold={0.1}
            fallbackBaseUrl={fallbackBaseUrl}
          />
        </Picture>
      )}
      {children}
    </Frame>
  );
}
