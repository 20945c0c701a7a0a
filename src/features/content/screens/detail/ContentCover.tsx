/*
 * Shows the cover image in a 16:9 box, with a grey panel standing in while it loads or when it
 * fails.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import { Box, CircularProgress } from '@mui/material';
import { type ReactNode } from 'react';
import { CachedImageWidget } from '../../../../core/widgets/CachedImageWidget.tsx';

export function Cover({ url }: { url: string }) {
  const grey = (child: ReactNode) => (
    <Box sx={{ width: '100%', height: '100%', bgcolor: 'grey.300', display: 'grid', placeItems: 'center' }}>
      {child}
    </Box>
  );
  return (
    <Box data-testid="detail-cover" sx={{ width: '100%', aspectRatio: '16 / 9', overflow: 'hidden' }}>
      <CachedImageWidget
        imageUrl={url}
        fit="cover"
        width={Infinity}
        height={Infinity}
        enablePreview
        imageUrls={[url]}
        placeholder={grey(<CircularProgress size={24} />)}
        errorWidget={grey(<BrokenImage sx={{ color: 'grey.600' }} />)}
      />
    </Box>
  );
}
