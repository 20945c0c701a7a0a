import { Fragment, type ReactNode } from 'react';
import { ValueNotifier } from '../state/ValueNotifier.ts';
import { useNotifier } from '../state/useNotifier.ts';
import type { ViewContext } from './ViewContext.ts';

interface OpenDialog {
  id: number;
  node: ReactNode;
}

const open = new ValueNotifier<readonly OpenDialog[]>([]);
let nextId = 1;

/**
 * Opens a dialog over the whole app and resolves with what it closes with. `render` gets the
 * function the dialog calls once it is gone (after its exit animation).
 */
export function showDialog<T>(
  ctx: ViewContext,
  render: (closed: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  if (!ctx.mounted) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const id = nextId++;
    const closed = (result?: T) => {
      open.value = open.value.filter((dialog) => dialog.id !== id);
      resolve(result);
    };
    open.value = [...open.value, { id, node: render(closed) }];
  });
}

/** Draws the dialogs opened with `showDialog`, later ones above earlier ones; mounted once in the root. */
export function DialogHost() {
  const dialogs = useNotifier(open);
  return (
    <>
      {dialogs.map((dialog) => (
        <Fragment key={dialog.id}>{dialog.node}</Fragment>
      ))}
    </>
  );
}

/** Forgets every open dialog (tests). */
export function resetDialogs(): void {
  open.value = [];
}
