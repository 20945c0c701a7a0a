import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Drawer from '@mui/material/Drawer';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/useNavigator.ts';
import { ValueNotifier } from '../../../core/state/ValueNotifier.ts';
import { useNotifier } from '../../../core/state/useNotifier.ts';

/** Where a player's sheets and menus are shown. */
export interface LayerContext {
  /** Shows a layer until it removes itself. */
  present(render: (remove: () => void) => ReactNode): void;
  /** The portal target: the fullscreen page's box while it is shown (nothing else is drawn then). */
  container: HTMLElement | null;
}

interface Layer {
  id: number;
  render: (remove: () => void) => ReactNode;
}

let nextLayer = 1;

/** The layers of one player view, drawn by its `LayerOutlet`. */
export class LayerStack implements LayerContext {
  readonly layers = new ValueNotifier<readonly Layer[]>([]);

  constructor(public container: HTMLElement | null = null) {}

  present(render: (remove: () => void) => ReactNode): void {
    this.layers.value = [...this.layers.value, { id: nextLayer++, render }];
  }

  remove(id: number): void {
    this.layers.value = this.layers.value.filter((layer) => layer.id !== id);
  }
}

export function LayerOutlet({ stack }: { stack: LayerStack }) {
  const layers = useNotifier(stack.layers);
  return (
    <>
      {layers.map((layer) => (
        <LayerSlot key={layer.id} render={layer.render} remove={() => stack.remove(layer.id)} />
      ))}
    </>
  );
}

function LayerSlot({ render, remove }: { render: Layer['render']; remove: () => void }) {
  return <>{render(remove)}</>;
}

/**
 * A history entry for an open layer: back runs `onBack`; `release` takes the entry away at once, so
 * that whatever the caller opens next lands above the layer's place, not inside it.
 */
export function useLayerEntry(onBack: () => void): () => void {
  const navigator = useNavigator();
  const id = useRef<string | null>(null);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const entry = navigator.openDialog(() => {
      id.current = null;
      latest.current();
    });
    id.current = entry;
    return () => {
      if (id.current === entry) navigator.remove(entry);
      id.current = null;
    };
  }, [navigator]);
  return useCallback(() => {
    if (id.current) navigator.remove(id.current);
    id.current = null;
  }, [navigator]);
}

export interface SheetControls {
  /** Closes the sheet, then runs `after` once its history entry is gone. */
  close(after?: () => void): void;
}

export interface SheetProps {
  remove: () => void;
  container: HTMLElement | null;
  anchor?: 'bottom' | 'right';
  background: string;
  /** Top corners' radius of a bottom sheet. */
  radius?: number;
  maxHeight?: string;
  width?: number;
  barrier?: string;
  transitionMs?: number;
  label: string;
  children: (controls: SheetControls) => ReactNode;
}

/**
 * A modal sheet of the player: slides in, closes by a tap outside, by dragging it down (bottom
 * sheets) or by back, and leaves the layer stack once it has slid out.
 */
export function PlayerSheet({
  remove,
  container,
  anchor = 'bottom',
  background,
  radius = 16,
  maxHeight,
  width,
  barrier,
  transitionMs,
  label,
  children,
}: SheetProps) {
  const [open, setOpen] = useState(true);
  const release = useLayerEntry(() => setOpen(false));
  const controls: SheetControls = {
    close(after) {
      release();
      setOpen(false);
      after?.();
    },
  };
  const paperSx =
    anchor === 'bottom'
      ? {
          bgcolor: background,
          backgroundImage: 'none',
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          maxHeight,
          overflow: 'auto',
        }
      : { bgcolor: background, backgroundImage: 'none', width, height: '100%', overflow: 'auto' };
  const common = {
    anchor,
    open,
    container,
    onClose: () => controls.close(),
    transitionDuration: transitionMs,
    slotProps: {
      paper: { sx: paperSx, role: 'dialog', 'aria-label': label },
      backdrop: barrier ? { sx: { bgcolor: barrier } } : undefined,
      transition: { onExited: remove },
    },
  } as const;
  if (anchor === 'bottom') {
    return (
      <SwipeableDrawer {...common} onOpen={() => undefined} disableSwipeToOpen disableDiscovery>
        {children(controls)}
      </SwipeableDrawer>
    );
  }
  return <Drawer {...common}>{children(controls)}</Drawer>;
}
