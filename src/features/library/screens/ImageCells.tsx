import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useRef, useSyncExternalStore } from 'react';
import { LoadingSpinner } from '../../../core/widgets/LoadingSpinner.tsx';
import { PlaceholderFill } from '../../../core/widgets/PlaceholderFill.tsx';
import type { MediaImage } from '../models/MediaImage.ts';
import type { MediaLibraryState } from './MediaLibraryState.ts';

// What the grid and the list of images both draw.

/**
 * Whether one image is selected. A cell reads this itself and hears only of its own mark, so a
 * change of the selection draws again only the cells whose mark changed, not the grid around them.
 */
export function useIsSelected(state: MediaLibraryState, id: MediaImage['id']): boolean {
  const subscribe = useCallback((listener: () => void) => state.subscribeMark(id, listener), [state, id]);
  const read = () => state.getSelection().selectedIds.has(id);
  return useSyncExternalStore(subscribe, read, read);
}

/** Signed addresses of the images' small pictures, computed once per image record. */
export function useImageUrls(state: MediaLibraryState) {
  const cache = useRef(new WeakMap<MediaImage, string>());
  return useCallback(
    (image: MediaImage) => {
      let url = cache.current.get(image);
      if (url === undefined) {
        url = state.urlOf(image.previewPath);
        cache.current.set(image, url);
      }
      return url;
    },
    [state],
  );
}

/** A grey square with an image icon: a picture that cannot be shown. */
export function ImagePlaceholder({ radius = 8 }: { radius?: number }) {
  return (
    <PlaceholderFill data-testid="image-placeholder" style={{ borderRadius: `${radius}px` }}>
      <ImageOutlined />
    </PlaceholderFill>
  );
}

const LOAD_MORE_SX = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const LOAD_MORE_TEXT_SX = { fontSize: 12, color: 'text.secondary', textAlign: 'center' } as const;

/**
 * The last cell or row while more images exist: the progress of a page, or how many there are.
 * Drawn again only when one of the two changes, not at every scroll of the list around it.
 */
export const LoadMoreIndicator = memo(function LoadMoreIndicator({
  loading,
  total,
}: {
  loading: boolean;
  total: number;
}) {
  return (
    <Box data-testid="load-more" sx={LOAD_MORE_SX}>
      {loading ? (
        <LoadingSpinner size={24} label="正在加载更多" />
      ) : (
        <Typography sx={LOAD_MORE_TEXT_SX}>{`上拉加载更多 (${total} 张)`}</Typography>
      )}
    </Box>
  );
});
