/*
 * Lets the user pick one image of a folder as its cover and answers with that image's id through a
 * promise. The view mounted by `showDialog` reads the folder's images page by page with
 * `usePagedList`, shared with the folder dialog, and draws each as a cell. A click on a cell
 * closes the dialog at once with its id; cancelling or dismissing closes it without a value.
 * Nothing is saved here, so acting on the id is left to the caller.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { MediaImage } from '../models/MediaImage.ts';
import type { MediaService } from '../services/MediaService.ts';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import { usePagedList } from './FolderSelectDialog.tsx';

/**
 * One square of the grid. An icon stands in when there is no address or the picture failed; the
 * ring and tick are laid over either, positioned against the outer box's `position: relative`.
 */
function CoverCell({
  image,
  url,
  current,
  onPick,
}: {
  image: MediaImage;
  url: string;
  /**
   * Only draws the mark: the cell stays clickable, and picking the present cover again closes with
   * the same id.
   */
  current: boolean;
  onPick(): void;
}) {
  // Kept per cell and never set back to false, so a broken picture leaves its neighbours alone and
  // its icon stays while the cell is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <Box
      role="button"
      aria-label={image.originalName}
      aria-pressed={current}
      data-testid="cover-choice"
      onClick={onPick}
      sx={{
        position: 'relative',
        aspectRatio: '1',
        cursor: 'pointer',
        borderRadius: '8px',
        overflow: 'hidden',
      }}
    >
      {url === '' || failed ? (
        <Box
          sx={{
            width: '100%',
            height: '100%',
            bgcolor: 'grey.200',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ImageOutlined sx={{ color: 'grey.500' }} />
        </Box>
      ) : (
        <img
          src={url}
          alt=""
          loading="lazy"
          draggable={false}
          referrerPolicy="no-referrer"
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      {current && (
        <>
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              border: 3,
              borderColor: 'primary.main',
              borderRadius: '8px',
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              top: 4,
              right: 4,
              width: 20,
              height: 20,
              borderRadius: '50%',
              bgcolor: 'primary.main',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CheckRounded sx={{ fontSize: 14 }} />
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * The body is chosen in a fixed order: spinner while page 1 is awaited, a text when no image is
 * held, else the grid. A first page answered with a failure leaves the list empty, so its message
 * replaces the empty-folder text. When a later page fails, `hasMore` turns false: the images held
 * stay and only the loading square goes.
 */
function CoverSelectView({
  service,
  folderId,
  currentCoverId,
  urlOf,
  closed,
}: {
  service: MediaService;
  folderId: number;
  /**
   * Null when the folder has no cover; no image id equals it, so no cell is marked.
   */
  currentCoverId: number | null;
  urlOf: (path: string) => string;
  closed: (imageId?: number) => void;
}) {
  const { open, close, onExited } = useDialogFrame(closed);
  // The hook keeps the function of the first render, so `service` and `folderId` are fixed while
  // the dialog is mounted. It fetches page 1 on mount, then page 2 and onwards as scrolling nears
  // the end.
  const { list, scroller, end } = usePagedList<MediaImage>((page) =>
    service.getImagesPaginated(folderId, page),
  );
  // `scroller` and `end` sit outside the choice of body, so paging watches the same elements when
  // the spinner gives way to the grid. The title shows `list.total`, which is 0 until page 1
  // arrives and may then exceed the number of images held.
  return (
    <DialogFrame open={open} onClose={() => close()} onExited={onExited} fullWidth maxWidth="sm" drawnLater>
      <DialogTitle>{`选择封面图片 (${list.total} 张)`}</DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        <Box sx={{ height: 400, overflowY: 'auto' }} ref={scroller} data-testid="cover-select-grid">
          {list.loadingFirst ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress aria-label="加载中" />
            </Box>
          ) : list.items.length === 0 ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography sx={{ color: 'text.secondary' }}>{list.failure ?? '该文件夹内没有图片'}</Typography>
            </Box>
          ) : (
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
              {list.items.map((image) => (
                <CoverCell
                  key={image.id}
                  image={image}
                  url={urlOf(image.previewPath)}
                  current={image.id === currentCoverId}
                  onPick={() => close(image.id)}
                />
              ))}
              {list.hasMore && (
                <Box
                  sx={{ aspectRatio: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  {list.loadingMore ? (
                    <CircularProgress size={24} aria-label="正在加载更多" />
                  ) : (
                    <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>上拉加载更多</Typography>
                  )}
                </Box>
              )}
            </Box>
          )}
          <div ref={end} aria-hidden />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>取消</Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Chooses a folder's cover among its images; the image id, or none. */
export function coverImageSelectDialog(
  ctx: ViewContext,
  service: MediaService,
  folderId: number,
  currentCoverId: number | null,
  urlOf: (path: string) => string,
): Promise<number | undefined> {
  return showDialog<number>(ctx, (closed) => (
    <CoverSelectView
      service={service}
      folderId={folderId}
      currentCoverId={currentCoverId}
      urlOf={urlOf}
      closed={closed}
    />
  ));
}
