import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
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
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        inset: 0,
        borderRadius: radius,
        overflow: 'hidden',
        bgcolor: 'action.hover',
      }}
    >
      {url === '' ? (
        placeholder
      ) : (
        // A tap on the picture previews it; the rest of the card opens the item.
        <Box sx={{ height: '100%' }} onClick={(event) => event.stopPropagation()}>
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
        </Box>
      )}
      {children}
    </Box>
  );
}
