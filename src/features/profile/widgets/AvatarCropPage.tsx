/*
 * Lets the user pick a square of a picture on a full-screen page and turns it into a JPEG file.
 * cropAvatar opens the page as a dialog and waits for one result; the page follows panning and
 * zooming, remembers the latest selected area, and on confirmation has renderSquare draw it on a
 * canvas. Failures travel back as a result value and become exceptions again in cropAvatar. Each
 * way out of the page passes through finish, which reports only the first.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { useS } from '../../../core/l10n/useS.ts';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { useObjectUrl } from '../../../core/widgets/useObjectUrl.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import { T } from '../texts.ts';

/** The cropped avatar's largest side. */
export const AVATAR_MAX_SIDE = 800;

/**
 * The cases are told apart by which key is present, not by its value, since an unknown error could
 * itself be undefined.
 */
type CropResult = { file: File } | { error: unknown } | { cancelled: true };

/**
 * Crops the picture to a square on a page of its own; answers the square as a JPEG of at most
 * 800 × 800 named "….jpg", or none when the user leaves. A picture that cannot be read throws.
 */
export async function cropAvatar(ctx: ViewContext, file: File): Promise<File | null> {
  const result = await showDialog<CropResult>(ctx, (closed) => (
    <AvatarCropPage file={file} closed={closed} />
  ));
  // A dialog that ends without any result counts as the user leaving.
  if (!result || 'cancelled' in result) return null;
  if ('error' in result) throw result.error;
  return result.file;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('图片无法读取'));
    // The address is set last, so both handlers are in place when loading starts.
    image.src = url;
  });
}

/** The chosen square of the picture, drawn at most 800 px a side. */
export async function renderSquare(url: string, area: Area, name: string): Promise<File> {
  const image = await loadImage(url);
  // The square is shrunk but never enlarged: a width of 1200 gives 800, and 300.4 gives 300. The
  // lower bound of 1 matters because a width of 0.3 rounds to 0, and a canvas without pixels
  // yields no blob. Only the width is read, so the area must be square or the drawing is
  // stretched.
  const side = Math.max(1, Math.min(AVATAR_MAX_SIDE, Math.round(area.width)));
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('画布不可用');
  // The area is in the picture's own pixels and is scaled to fill the whole canvas.
  context.drawImage(image, area.x, area.y, area.width, area.height, 0, 0, side, side);
  // toBlob reports through a callback, and passes null when the canvas cannot be encoded; the next
  // check turns that into an error.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  if (!blob) throw new Error('图片无法保存');
  // Only the last extension goes: "a.b.png" becomes "a.b". A name such as ".png" leaves nothing,
  // so "avatar" stands in.
  const stem = name.replace(/\.[^.]*$/, '') || 'avatar';
  return new File([blob], `${stem}.jpg`, { type: 'image/jpeg' });
}

function AvatarCropPage({ file, closed }: { file: File; closed: (result: CropResult) => void }) {
  const s = useS();
  const theme = useTheme();
  const url = useObjectUrl(file);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [busy, setBusy] = useState(false);
  // The square is known once the picture has been laid out.
  const [ready, setReady] = useState(false);
  // A ref is enough because the area is read only on confirmation; the ready flag is the state
  // that re-renders the button.
  const area = useRef<Area | null>(null);
  // Guards against a second result. If the user goes back while the square is still being drawn,
  // the cancellation is reported and the file that arrives later is dropped.
  const done = useRef(false);
  const finish = (result: CropResult) => {
    if (done.current) return;
    done.current = true;
    closed(result);
  };
  // Going back in the history counts as cancelling, the same as the arrow button.
  useHistoryEntry(true, () => finish({ cancelled: true }));

  const confirm = async () => {
    // Without an area or an address there is nothing to draw, and a second press during drawing is
    // ignored.
    if (!area.current || !url || busy) return;
    // Busy is never reset, since success and failure both end the page.
    setBusy(true);
    try {
      finish({ file: await renderSquare(url, area.current, file.name) });
    } catch (error) {
      // Handed over as a result so that cropAvatar can throw it to its caller, which this event
      // handler could not do.
      finish({ error });
    }
  };

  return (
    <Box
      data-testid="avatar-crop-page"
      role="dialog"
      aria-label={s.t(T.cropAvatar)}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1400,
        bgcolor: '#000',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          pt: 'env(safe-area-inset-top, 0px)',
          minHeight: 56,
          bgcolor: theme.palette.primary.main,
          color: '#fff',
        }}
      >
        <IconButton aria-label={s.cancel} onClick={() => finish({ cancelled: true })} sx={{ color: '#fff' }}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
          {s.t(T.cropAvatar)}
        </Typography>
        <IconButton
          aria-label={s.confirm}
          onClick={() => void confirm()}
          sx={{ color: '#fff' }}
          disabled={busy || !ready}
        >
          {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : <CheckRounded />}
        </IconButton>
      </Box>
      <Box sx={{ position: 'relative', flex: 1 }}>
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_area, pixels) => {
              // The second argument holds the area in picture pixels, the unit renderSquare draws
              // with; the first one is not used.
              area.current = pixels;
              setReady(true);
            }}
            mediaProps={{ onError: () => finish({ error: new Error('图片无法读取') }) }}
          />
        )}
      </Box>
      <Box sx={{ px: 4, py: 2, pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
        <Slider
          value={zoom}
          min={1}
          max={3}
          step={0.05}
          aria-label="缩放"
          onChange={(_event, value) => setZoom(value as number)}
          sx={{ color: '#fff' }}
        />
      </Box>
    </Box>
  );
}
