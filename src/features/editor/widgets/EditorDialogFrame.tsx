import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';
import { useDialogFrame } from '../../../core/widgets/useDialogFrame.ts';

export type Closed<T> = (result?: T) => void;

/** A dialog with a title, its content and, unless it is a palette, its buttons. */
export function EditorDialogFrame<T>({
  closed,
  title,
  testId,
  children,
  actions,
  dismissible = true,
  typedAtOnce = false,
}: {
  closed: Closed<T>;
  title: ReactNode;
  testId: string;
  /** The content, or a builder of it for a palette whose entries close the dialog. */
  children: ReactNode | ((close: (value?: T) => void) => ReactNode);
  actions?: (close: (value?: T) => void) => ReactNode;
  dismissible?: boolean;
  /**
   * A field takes the keys as it opens (it has the focus): drawn in the render that opens it, so the
   * focus, and a phone's keyboard with it, comes in the task of the tap.
   */
  typedAtOnce?: boolean;
}) {
  const { open, close, onExited } = useDialogFrame(closed);
  return (
    <DialogFrame
      open={open}
      onClose={dismissible ? () => close() : undefined}
      onExited={onExited}
      paperTestId={testId}
      maxWidth="xs"
      fullWidth
      drawnLater={!typedAtOnce}
    >
      <DialogTitle sx={{ fontSize: 18 }}>{title}</DialogTitle>
      <DialogContent>{typeof children === 'function' ? children(close) : children}</DialogContent>
      {actions && <DialogActions>{actions(close)}</DialogActions>}
    </DialogFrame>
  );
}

export interface FormButtonTexts {
  cancel: string;
  ok: string;
}

const INSERT_BUTTONS: FormButtonTexts = { cancel: '取消', ok: '插入' };

/** A form dialog's two buttons, "取消" and "插入" unless told; an answer of none keeps it open. */
export function formActions<T>(
  close: (value?: T) => void,
  answer: () => T | undefined,
  texts: FormButtonTexts = INSERT_BUTTONS,
) {
  return (
    <>
      <Button onClick={() => close()}>{texts.cancel}</Button>
      <Button
        variant="contained"
        onClick={() => {
          const value = answer();
          if (value !== undefined) close(value);
        }}
      >
        {texts.ok}
      </Button>
    </>
  );
}
