/*
 * Draws the library's images as a list of fixed-height rows, of which only those near the visible
 * part exist in the page. ImageList takes the image array from the snapshot, asks the virtualizer
 * which indexes to draw, and gives each ListRow its picture URL and the shared state object. A row
 * looks up its own selected flag by image id instead of getting it as a prop. Its clicks either go
 * to the state as a selection change or out through the callbacks. While more images remain, one
 * extra item after the last image holds the loading indicator.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useState } from 'react';
import { bodyText, perTheme } from '../../../core/theme/themeStyles.ts';
import { useLongPress } from '../../../core/widgets/useLongPress.ts';
import type { MediaImage } from '../models/MediaImage.ts';
import type { ImageAreaProps } from './ImageAreaProps.ts';
import { ImagePlaceholder, LoadMoreIndicator, useImageUrls, useIsSelected } from './ImageCells.tsx';
import type { MediaLibraryState } from './MediaLibraryState.ts';

/**
 * The row, its positioned wrapper and the virtualizer's estimate all use this one height. Rows are
 * not measured after drawing, so a row that grew taller than this would overlap the next one.
 */
const LIST_ROW_HEIGHT = 72;

interface ListRowProps {
  image: MediaImage;
  url: string;
  selectionMode: boolean;
  state: MediaLibraryState;
  onOpenDetail(image: MediaImage): void;
  onOptions(image: MediaImage): void;
}

// The parts of a row are styled kinds made here once: a long list builds no style of its own per row.
const ThumbnailBox = styled('div')({
  width: 56,
  height: 56,
  flexShrink: 0,
  borderRadius: '4px',
  overflow: 'hidden',
});

/** A 56 × 56 picture by the plain image view; the placeholder when it cannot be shown. */
function PlainThumbnail({ url }: { url: string }) {
  // Keeps the URL that failed instead of a yes/no flag. When the url prop changes, the comparison
  // stops matching and the new picture is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <ThumbnailBox>
      {url === '' || failed === url ? (
        <ImagePlaceholder radius={4} />
      ) : (
        <img
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          referrerPolicy="no-referrer"
          onError={() => setFailed(url)}
          style={{ width: 56, height: 56, objectFit: 'cover', display: 'block' }}
        />
      )}
    </ThumbnailBox>
  );
}

const rowStyle = {
  height: LIST_ROW_HEIGHT,
  paddingLeft: 16,
  paddingRight: 16,
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  cursor: 'pointer',
  userSelect: 'none',
} as const;
// One element selected or not: a selection made by a long press keeps the row and its picture.
const Row = styled('div')(
  perTheme((theme) => ({
    ...rowStyle,
    '&[data-selected]': { backgroundColor: theme.palette.action.selected },
  })),
);
/**
 * minWidth 0 lets this flex item become narrower than its text. Without it a long name would push
 * the checkbox or menu button out of the row and the ellipsis would not appear.
 */
const RowText = styled('div')({ minWidth: 0, flex: 1 });
const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const RowName = styled('p')(perTheme((theme) => ({ ...bodyText(theme), ...noWrap, fontSize: 15 })));
const RowDetails = styled('p')(
  perTheme((theme) => ({ ...bodyText(theme), ...noWrap, fontSize: 13, color: theme.palette.text.secondary })),
);

/**
 * memo compares the props shallowly, so the list can redraw on scroll without redrawing its rows.
 * This works only while the parent keeps passing the same callbacks and image objects.
 */
const ListRow = memo(function ListRow({
  image,
  url,
  selectionMode,
  state,
  onOpenDetail,
  onOptions,
}: ListRowProps) {
  const selected = useIsSelected(state, image.id);
  const { tap, handlers } = useLongPress(() => state.longPressListImage(image));
  return (
    <Row
      {...handlers}
      data-testid="image-row"
      data-selected={selected || undefined}
      role="button"
      aria-label={image.originalName}
      onClick={tap(() => (selectionMode ? state.toggleImageSelection(image) : onOpenDetail(image)))}
    >
      <PlainThumbnail url={url} />
      <RowText>
        <RowName>{image.originalName}</RowName>
        <RowDetails>{`${image.fileSizeFormatted} · ${image.dimensions}`}</RowDetails>
      </RowText>
      {selectionMode ? (
        <Checkbox
          checked={selected}
          onClick={(event) => event.stopPropagation()}
          onChange={() => state.toggleImageSelection(image)}
          slotProps={{ input: { 'aria-label': `选择 ${image.originalName}` } }}
        />
      ) : (
        <IconButton
          aria-label="更多"
          onClick={(event) => {
            // Without this the click would bubble to the row and open the detail as well. The
            // checkbox stops its click for a similar reason: the row would toggle the image a
            // second time and undo the change.
            event.stopPropagation();
            onOptions(image);
          }}
        >
          <MoreVert />
        </IconButton>
      )}
    </Row>
  );
});

const LIST_SX = { position: 'relative', width: '100%' } as const;
/**
 * Each wrapper sits at the top of the relative box and is shifted into place by its transform. It
 * takes no space in the flow, which is why the box needs an explicit total height.
 */
const ROW_STYLE = { position: 'absolute', top: 0, left: 0, right: 0, height: LIST_ROW_HEIGHT } as const;

/** The images as rows of a list, drawn only near the visible part; no drag selection here. */
export function ImageList({ state, snapshot, scroller, onOpenDetail, onOptions }: ImageAreaProps) {
  const urlOf = useImageUrls(state);
  const { images, hasMoreImages, isSelectionMode } = snapshot;
  // The extra item is counted only while more images remain: 40 loaded images give a count of 41
  // and a total height of 41 × 72 = 2952 px.
  const virtualizer = useVirtualizer({
    count: images.length + (hasMoreImages ? 1 : 0),
    // Read through a function because the ref is filled only once the scrolling element is
    // mounted.
    getScrollElement: () => scroller.current,
    estimateSize: () => LIST_ROW_HEIGHT,
    overscan: 6,
  });
  return (
    <Box data-testid="image-list" sx={LIST_SX} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        // Undefined for the extra item, whose index equals images.length; that case draws the
        // indicator under the key 'more'. The others are keyed by image id, so a row keeps its
        // element when images before it are removed.
        const image = images[item.index];
        return (
          <div
            key={image ? image.id : 'more'}
            style={{ ...ROW_STYLE, transform: `translateY(${item.start}px)` }}
          >
            {image ? (
              <ListRow
                image={image}
                url={urlOf(image)}
                selectionMode={isSelectionMode}
                state={state}
                onOpenDetail={onOpenDetail}
                onOptions={onOptions}
              />
            ) : (
              <LoadMoreIndicator loading={snapshot.isLoadingMoreImages} total={snapshot.totalImages} />
            )}
          </div>
        );
      })}
    </Box>
  );
}
