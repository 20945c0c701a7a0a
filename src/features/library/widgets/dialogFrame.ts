import { useCallback, useRef, useState } from 'react';
import { useHistoryEntry } from '../../../core/navigation/ScreenStack.tsx';

/**
 * The open state of a dialog shown with `showDialog`: it is a history entry (back closes it with
 * no answer), closes with its exit animation, and hands its first answer on once it is gone.
 */
export function useDialogFrame<T>(closed: (result?: T) => void) {
  const [open, setOpen] = useState(true);
  const answer = useRef<{ value?: T } | null>(null);
  const close = useCallback((value?: T) => {
    if (answer.current) return;
    answer.current = { value };
    setOpen(false);
  }, []);
  useHistoryEntry(open, () => close());
  const onExited = useCallback(() => closed(answer.current?.value), [closed]);
  return { open, close, onExited };
}
