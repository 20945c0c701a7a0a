/*
 * Asks a question with the caller's own title, button text and body, and resolves to a boolean.
 * The exported function passes showDialog a builder for the dialog component; the component hands
 * its answer to closed by way of useDialogFrame, and that answer is what the awaiting function
 * receives.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, type ReactNode } from 'react';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { showDialog } from '../../../core/widgets/DialogHost.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';
import type { ViewContext } from '../../../core/widgets/ViewContext.ts';

function ConfirmDialog({
  title,
  confirm,
  confirmColor,
  closed,
  children,
}: {
  title: string;
  confirm: string;
  /**
   * When absent, the confirm button keeps its default look; when given, its text takes this colour
   * and turns bold.
   */
  confirmColor?: string;
  closed: (yes?: boolean) => void;
  children: ReactNode;
}) {
  // 取消 and the frame's onClose both answer false.
  const { open, close, onExited } = useDialogFrame<boolean>(closed);
  // Generated for each instance, so two mounted dialogs do not share a title id.
  const titleId = useId();
  return (
    <DialogFrame
      open={open}
      onClose={() => close(false)}
      onExited={onExited}
      aria-labelledby={titleId}
      paperSx={{ borderRadius: '16px', minWidth: 280 }}
      drawnLater
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>{children}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>取消</Button>
        <Button
          onClick={() => close(true)}
          sx={confirmColor ? { color: confirmColor, fontWeight: 700 } : undefined}
        >
          {confirm}
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

/** Asks a yes or no; dismissing the dialog answers no. */
export async function confirm(
  ctx: ViewContext,
  options: { title: string; confirm: string; confirmColor?: string; body: ReactNode },
): Promise<boolean> {
  const answer = await showDialog<boolean>(ctx, (closed) => (
    <ConfirmDialog
      title={options.title}
      confirm={options.confirm}
      confirmColor={options.confirmColor}
      closed={closed}
    >
      {options.body}
    </ConfirmDialog>
  ));
  // Undefined, which closed permits, becomes false here, so callers get a plain boolean.
  return answer === true;
}
