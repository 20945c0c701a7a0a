/*
 * Puts one picture in a lightbox with zoom and hands it to the dialog host, so that the caller can
 * await the end of the viewing. Each way out handled here, a click, the lightbox's own close or
 * the history entry, just turns `open` false; the lightbox then plays its exit and calls `closed`
 * through `exited`. Calling `closed` any sooner would skip that exit.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import Lightbox from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';

/** The avatar whole on the screen, to zoom and pan; a tap (or back) closes it. */
export function showAvatarPreview(ctx: ViewContext, url: string): Promise<void> {
  return showDialog<void>(ctx, (closed) => <AvatarPreview url={url} closed={closed} />);
}

/**
 * There is a single slide, so the previous and next buttons are drawn as nothing.
 */
const none = () => null;

function AvatarPreview({ url, closed }: { url: string; closed: () => void }) {
  const [open, setOpen] = useState(true);
  useHistoryEntry(open, () => setOpen(false));
  return (
    <Lightbox
      open={open}
      close={() => setOpen(false)}
      slides={[{ src: url }]}
      plugins={[Zoom]}
      carousel={{ finite: true }}
      controller={{ closeOnBackdropClick: true }}
      on={{ click: () => setOpen(false), exited: closed }}
      render={{
        buttonPrev: none,
        buttonNext: none,
        iconLoading: () => <CircularProgress sx={{ color: '#fff' }} aria-label="加载中" />,
        iconError: () => <BrokenImageOutlined sx={{ color: '#fff', fontSize: 48 }} aria-label="加载失败" />,
      }}
      styles={{ container: { backgroundColor: 'rgba(0, 0, 0, 0.85)' } }}
    />
  );
}
