/*
 * Shows a scrolling strip of thumbnails for the images found in the body text. The text is parsed
 * into stored addresses, each is turned into a display address through the media helper, and the
 * thumbnails draw those and share them as one preview gallery. A remove press reports the stored
 * address to the parent; the strip itself shrinks once the parent passes a body without that
 * image.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { memo, useMemo, useRef } from 'react';
import type { MediaUrlHelper } from '../../richtext/index.ts';
import { extractImagesFromContent } from '../markup/bodyImages.ts';
import { BrokenImageBox, EditorImage } from './EditorImage.tsx';

/**
 * Edge of a square thumbnail in pixels. The remove badge sticks out 6px at the top and right, so
 * the scrolling row pads those two sides by 6px and is made 8px taller than this; without the
 * padding the badge would be clipped.
 */
const THUMB = 80;

interface Thumb {
  /**
   * The address as it was found in the body. It is what onRemove reports, since the display form
   * may differ from the text.
   */
  stored: string;
  display: string;
}

/**
 * The memo works only if its props keep their identity, which is why the strip below reuses Thumb
 * objects and the gallery list. The parent's onRemove has to stay the same function too.
 */
const Thumbnail = memo(function Thumbnail({
  thumb,
  index,
  gallery,
  onRemove,
}: {
  thumb: Thumb;
  /**
   * Position of this image in the gallery, where the preview starts. Gallery and thumbnails must
   * therefore keep the same order.
   */
  index: number;
  gallery: readonly string[];
  onRemove: (stored: string) => void;
}) {
  return (
    <Box
      data-testid="inserted-image"
      data-src={thumb.stored}
      sx={{ position: 'relative', flex: `0 0 ${THUMB}px`, width: THUMB, height: THUMB }}
    >
      <Box sx={{ width: THUMB, height: THUMB, borderRadius: '8px', overflow: 'hidden' }}>
        <EditorImage
          imageUrl={thumb.display}
          width={THUMB}
          height={THUMB}
          fit="cover"
          borderRadius={8}
          lazyLoad={false}
          enablePreview
          imageUrls={gallery}
          initialIndex={index}
          brokenBox={<BrokenImageBox width={THUMB} height={THUMB} radius={8} />}
        />
      </Box>
      <Box
        component="button"
        type="button"
        aria-label="移除图片"
        onClick={(event: React.MouseEvent) => {
          // Keeps the press from also triggering click handlers further up the tree.
          event.stopPropagation();
          // An image that occurs twice in the body reports the same address from both badges; the
          // position is not passed on.
          onRemove(thumb.stored);
        }}
        sx={{
          position: 'absolute',
          top: -6,
          right: -6,
          width: 22,
          height: 22,
          p: 0,
          border: 'none',
          borderRadius: '50%',
          bgcolor: '#f44336',
          color: '#fff',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <Close sx={{ fontSize: 14 }} />
      </Box>
    </Box>
  );
});

/**
 * The images the body holds, in order, each with its remove badge: derived from the text, never
 * kept beside it. Display addresses are kept per stored address, so typing elsewhere in the body
 * asks for no thumbnail again.
 */
export const InsertedImagesStrip = memo(function InsertedImagesStrip({
  body,
  mediaHelper,
  onRemove,
}: {
  body: string;
  mediaHelper: MediaUrlHelper;
  onRemove: (stored: string) => void;
}) {
  // Cache from stored address to Thumb, kept in a ref so that it outlives edits of the body. The
  // helper is stored beside it because the display addresses depend on it. An entry stays after
  // its image leaves the text and is used again if the image comes back.
  const displayed = useRef<{ helper: MediaUrlHelper; map: Map<string, Thumb> } | null>(null);
  const images = useMemo(() => {
    // A different helper may give different display addresses, so the whole map is dropped and
    // filled again.
    if (displayed.current?.helper !== mediaHelper)
      displayed.current = { helper: mediaHelper, map: new Map() };
    const map = displayed.current.map;
    return extractImagesFromContent(body).map((stored) => {
      // A repeated address finds the entry made a moment before, so both places share one object;
      // the thumbnail keys add the index to tell them apart.
      let thumb = map.get(stored);
      if (thumb === undefined) {
        thumb = { stored, display: mediaHelper.toDisplayFormat(stored) };
        map.set(stored, thumb);
      }
      return thumb;
    });
  }, [body, mediaHelper]);
  // One list for every thumbnail while the addresses stay the same, so the rows stay memoised.
  const galleryKey = images.map((image) => image.display).join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the list
  const gallery = useMemo(() => images.map((image) => image.display), [galleryKey]);

  // Stands after the hooks, because React needs the same hooks to run in each render, with or
  // without images.
  if (images.length === 0) return null;
  return (
    <Paper variant="outlined" data-testid="inserted-images" sx={{ p: 1.5, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
        <Typography sx={{ fontWeight: 'bold', fontSize: 15 }}>已插入图片</Typography>
        <Typography data-testid="inserted-images-count" sx={{ fontSize: 13, color: 'text.secondary' }}>
          {`${images.length} 张`}
        </Typography>
      </Box>
      <Box
        data-testid="inserted-images-row"
        sx={{
          display: 'flex',
          gap: 1,
          height: THUMB + 8,
          pt: '6px',
          pr: '6px',
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {images.map((image, index) => (
          <Thumbnail
            key={`${index}:${image.stored}`}
            thumb={image}
            index={index}
            gallery={gallery}
            onRemove={onRemove}
          />
        ))}
      </Box>
    </Paper>
  );
});
