import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useId, useRef, useState, type ReactNode } from 'react';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';
import { DialogFrame } from '../../../core/widgets/DialogFrame.tsx';

/**
 * The state of a dialog opened with `showDialog`: open until `close`, a history entry meanwhile
 * (back closes it), and the result handed on once it has faded out.
 */
export function useShownDialog<R>(closed: (result?: R) => void) {
  const [open, setOpen] = useState(true);
  const result = useRef<R | undefined>(undefined);
  const close = useCallback((value?: R) => {
    result.current ??= value;
    setOpen(false);
  }, []);
  useHistoryEntry(open, () => setOpen(false));
  return { open, close, onExited: () => closed(result.current) };
}

/** A dialog of this page: a title, its content, and the actions along the bottom. */
export function ProfileDialog<R>({
  closed,
  title,
  children,
  actions,
  testId,
}: {
  closed: (result?: R) => void;
  title: string;
  children: (close: (result?: R) => void) => ReactNode;
  actions?: (close: (result?: R) => void) => ReactNode;
  testId?: string;
}) {
  const { open, close, onExited } = useShownDialog<R>(closed);
  const titleId = useId();
  return (
    <DialogFrame
      open={open}
      onClose={() => close()}
      onExited={onExited}
      aria-labelledby={titleId}
      rootTestId={testId}
      fullWidth
      maxWidth="xs"
      drawnLater
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>{children(close)}</DialogContent>
      {actions && <DialogActions>{actions(close)}</DialogActions>}
    </DialogFrame>
  );
}
