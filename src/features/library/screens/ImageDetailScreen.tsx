/*
 * Shows one image full screen: the picture in a zoomable band on top, its file data in labelled
 * rows below, and a bar with back and delete. The size the picture reports through `onSize` is
 * held in state and read again by the zoom plugin to limit how far it magnifies. Deletion runs in
 * a fixed order, the question first, then the caller's `onDelete`, then `onClose`, and a refusal
 * at either of the first two leaves the screen open.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Portal from '@mui/material/Portal';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Inline from 'yet-another-react-lightbox/plugins/inline';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import { BARE_LIGHTBOX, NO_LIGHTBOX_BUTTONS } from '../../../core/widgets/lightboxChrome.ts';
import { useViewContext } from '../../../core/widgets/ViewContext.ts';
import type { MediaImage } from '../models/MediaImage.ts';
import { confirmDialog } from './LibraryDialogs.tsx';
import { LibrarySlideImage, maxZoomFor, type LibrarySlideData, type Size } from './LibrarySlide.tsx';

/** Above the gallery, which may have opened it, and below dialogs and toasts. */
export const DETAIL_Z_INDEX = 1295;
/**
 * The box, the inline lightbox and the zoom limit all take this height. They have to agree, or the
 * zoom would be worked out for a band of another size than the one drawn.
 */
const BAND_HEIGHT = 300;

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.75 }}>
      <Typography sx={{ width: 80, flexShrink: 0, fontWeight: 700, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, wordBreak: 'break-all' }}>{value}</Typography>
    </Box>
  );
}

export interface ImageDetailScreenProps {
  image: MediaImage;
  /** The image's signed file address. */
  url: string;
  /** The library's deletion; answers whether the server accepted. */
  onDelete(image: MediaImage): Promise<boolean>;
  /**
   * Handed to the history entry and the back button, and also called after an accepted deletion.
   * The screen does not hide itself, so the owner has to stop drawing it here.
   */
  onClose(): void;
}

/** One image with its file data: the whole picture in a band to pinch and drag, and deletion. */
export default function ImageDetailScreen({ image, url, onDelete, onClose }: ImageDetailScreenProps) {
  const ctx = useViewContext();
  // Undefined until the slide has reported its size; the zoom limit is asked for with undefined
  // until then.
  const [size, setSize] = useState<Size | undefined>();
  useHistoryEntry(true, onClose);
  // A reported size draws this screen again. The memo keeps the array the same through that, so
  // the lightbox is not given new slides for an unchanged picture.
  const slides = useMemo<LibrarySlideData[]>(
    () => [{ type: 'library-image', url, imageId: image.id }],
    [url, image.id],
  );

  const confirmDelete = async () => {
    const yes = await confirmDialog(ctx, {
      title: '确认删除',
      text: '确定要删除这张图片吗？',
      confirm: '删除',
      danger: true,
    });
    // Evaluated from left to right: a declined question never reaches `onDelete`, and an answer of
    // false keeps the screen open. `ctx.mounted` is read last, after both waits, because the
    // screen may have gone in the meantime.
    if (yes && (await onDelete(image)) && ctx.mounted) onClose();
  };

  // The portal puts the screen under the document's body, so a scrolling or transformed ancestor
  // in the library can neither clip the fixed box nor confine its z-index.
  return (
    <Portal>
      <Box
        data-testid="image-detail"
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: DETAIL_Z_INDEX,
          bgcolor: 'background.default',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <AppBar position="static" sx={{ bgcolor: 'background.paper', color: 'text.primary' }} elevation={1}>
          <Toolbar sx={{ px: 1 }}>
            <IconButton aria-label="返回" onClick={onClose} color="inherit">
              <ArrowBack />
            </IconButton>
            <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 600, ml: 1 }}>
              图片详情
            </Typography>
            <IconButton aria-label="删除" onClick={() => void confirmDelete()} color="inherit">
              <DeleteOutline />
            </IconButton>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          <Box data-testid="detail-band" sx={{ height: BAND_HEIGHT, bgcolor: '#000' }}>
            <Lightbox
              open
              close={() => undefined}
              slides={slides}
              index={0}
              plugins={[Inline, Zoom]}
              inline={{ style: { width: '100%', height: BAND_HEIGHT } }}
              carousel={{ finite: true, padding: 0, spacing: 0 }}
              controller={{ closeOnBackdropClick: false, closeOnPullDown: false, closeOnPullUp: false }}
              zoom={{
                supports: ['library-image'],
                scrollToZoom: true,
                // The band spans the window, so the window's width serves as its width. It is read
                // at each call, which gives a turned device a limit for its new width.
                maxZoom: () => maxZoomFor(size, { width: window.innerWidth, height: BAND_HEIGHT }),
              }}
              {...BARE_LIGHTBOX}
              render={{
                ...NO_LIGHTBOX_BUTTONS,
                // Undefined for another type of slide leaves the drawing to the lightbox.
                // `setSize` can be passed as it is, since a state setter keeps its identity
                // between renders.
                slide: ({ slide, rect }) =>
                  slide.type === 'library-image' ? (
                    <LibrarySlideImage
                      url={slide.url}
                      rect={rect}
                      ringColor="#fff"
                      ringWithoutTotal="spin"
                      onSize={setSize}
                    />
                  ) : undefined,
              }}
            />
          </Box>
          <Box sx={{ p: 2 }}>
            <InfoRow label="文件名" value={image.originalName} />
            <InfoRow label="存储名" value={image.storedName} />
            <InfoRow label="文件大小" value={image.fileSizeFormatted} />
            <InfoRow label="尺寸" value={image.dimensions} />
            <InfoRow label="类型" value={image.mimeType} />
            <InfoRow label="上传时间" value={image.createdAt.format()} />
            <Typography sx={{ fontWeight: 700, fontSize: 14, mt: 1.5 }}>文件路径</Typography>
            <Typography
              data-testid="file-path"
              sx={{
                fontSize: 12,
                color: 'text.secondary',
                userSelect: 'text',
                wordBreak: 'break-all',
                mt: 0.5,
              }}
            >
              {image.filePath}
            </Typography>
          </Box>
        </Box>
      </Box>
    </Portal>
  );
}
