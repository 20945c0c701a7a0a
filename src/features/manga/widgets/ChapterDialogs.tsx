/*
 * Two dialogs used around opening a chapter: a modal spinner that the caller closes, and a
 * purchase question that resolves to a boolean. Both are mounted through `showDialog`, whose
 * `closed` callback ends the dialog and carries its answer. The spinner hands its closing function
 * out to the caller, whereas the purchase dialog closes itself from its own buttons.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';
import type { PurchaseOffer } from '../screens/ChapterOpener.ts';

function LoadingDialog({ register, closed }: { register: (close: () => void) => void; closed: () => void }) {
  const [open, setOpen] = useState(true);
  // The closer is handed over in an effect, so it doesn't exist until the dialog has mounted;
  // `showLoadingDialog` has to allow for a call before that.
  useEffect(() => register(() => setOpen(false)), [register]);
  // Back waits too: the wait is modal.
  useHistoryEntry(open, () => undefined, false);
  // `closed` runs only after `open` has turned false, so the host is told once the closed state
  // has been rendered.
  useEffect(() => {
    if (!open) closed();
  }, [open, closed]);
  return (
    <DialogFrame open={open} disableEscapeKeyDown aria-label="加载中" instant>
      <Box data-testid="chapter-loading" sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    </DialogFrame>
  );
}

/** A modal spinner that a tap outside cannot close; the answer closes it (once). */
export function showLoadingDialog(ctx: ViewContext): () => void {
  let close: (() => void) | null = null;
  // Remembers a close that came before mounting. If the answer arrives first, `close` is still
  // null and this turns true; when the dialog then registers, `fn` runs at once. Without it the
  // spinner would stay up with nothing left to close it.
  let closedEarly = false;
  void showDialog<void>(ctx, (closed) => (
    <LoadingDialog
      register={(fn) => {
        close = fn;
        if (closedEarly) fn();
      }}
      closed={closed}
    />
  ));
  return () => {
    // A repeated call sets `open` to false again, which changes no state.
    if (close) close();
    else closedEarly = true;
  };
}

function PurchaseDialog({ offer, closed }: { offer: PurchaseOffer; closed: (yes?: boolean) => void }) {
  // The answer given to `close` is held by the frame hook, and `onExited` must be wired to the
  // frame for the hook to learn that it has gone.
  const { open, close, onExited } = useDialogFrame<boolean>(closed);
  return (
    <DialogFrame
      open={open}
      onClose={() => close(false)}
      onExited={onExited}
      aria-labelledby="chapter-purchase-title"
      drawnLater
    >
      <DialogTitle id="chapter-purchase-title">确认购买</DialogTitle>
      <DialogContent>
        <Typography>{offer.chapterLine}</Typography>
        <Typography sx={{ mt: 1, fontWeight: 700, color: offer.colour }}>
          {`需支付: ${offer.amount} ${offer.word}`}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>
          购买后将从您的账户扣除相应金额，确定要购买吗？
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => close(true)}
          sx={{ bgcolor: offer.colour, '&:hover': { bgcolor: offer.colour } }}
        >
          确认购买
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Asks before a locked chapter is bought; dismissing it answers no. */
export async function confirmChapterPurchase(ctx: ViewContext, offer: PurchaseOffer): Promise<boolean> {
  // The comparison with true turns an undefined answer, from a dialog ended without a choice, into
  // a plain no.
  return (
    (await showDialog<boolean>(ctx, (closed) => <PurchaseDialog offer={offer} closed={closed} />)) === true
  );
}
