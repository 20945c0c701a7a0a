import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  createContext,
  lazy,
  memo,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { ValueNotifier } from '../state/ValueNotifier.ts';
import { matchScreenPath } from './matchScreenPath.ts';
import { useNotifier } from '../state/useNotifier.ts';
import type { StackEntry } from './Navigator.ts';
import { useNavigator } from './useNavigator.ts';

/** A screen the navigator can push, by its path pattern ("/wallet", "/video/:id"). */
export interface ScreenRoute {
  path: string;
  Component: ComponentType;
}

export interface ScreenHandle {
  /** The entry of this screen on the stack. */
  entry: StackEntry;
  /** Values of the path pattern's parameters. */
  params: Readonly<Record<string, string | undefined>>;
  /** The query of the pushed path. */
  query: URLSearchParams;
  /** Closes this screen, handing the result to whoever pushed it. */
  close(result?: unknown): void;
}

const ScreenContext = createContext<ScreenHandle | null>(null);

/** The handle of the pushed screen a view lies in; none on the root. */
export function useScreen(): ScreenHandle | null {
  return useContext(ScreenContext);
}

/**
 * Runs `handler` when the screen the view lies in is popped (its back button, the browser's back,
 * a back gesture), while the screen is still mounted. Nothing on the root.
 */
export function useScreenPop(handler: () => void): void {
  const navigator = useNavigator();
  const screen = useScreen();
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  const id = screen?.entry.id;
  useEffect(() => {
    if (id === undefined) return;
    return navigator.onPop(id, () => handlerRef.current());
  }, [navigator, id]);
}

/** Whether no other screen lies above the one the view lies in (dialogs do not count). */
export function useIsTopScreen(): boolean {
  const entries = useStackEntries();
  const id = useScreen()?.entry.id;
  if (id === undefined) return !entries.some((entry) => entry.kind === 'screen');
  return entries.findLast((entry) => entry.kind === 'screen')?.id === id;
}

/** The entries of the navigator's stack; the view re-renders on each change. */
export function useStackEntries(): readonly StackEntry[] {
  const navigator = useNavigator();
  return useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
}

/**
 * Gives an open dialog, sheet or full-screen view a history entry of its own: back closes it by
 * calling `onBack` (unless it is not dismissible), and closing it by code removes the entry.
 * Answers whether a screen was pushed above it meanwhile: such a dialog should not draw (keep it
 * mounted but closed) until that screen is gone, or it would lie over the screen.
 */
export function useHistoryEntry(open: boolean, onBack: () => void, dismissible = true): { covered: boolean } {
  const navigator = useNavigator();
  const [id] = useState(() => navigator.newEntryId());
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    let opened = true;
    navigator.openDialog(
      () => {
        opened = false;
        onBackRef.current();
      },
      dismissible,
      id,
    );
    return () => {
      if (opened) navigator.remove(id);
    };
    // Dismissibility changes are applied below without reopening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, navigator, id]);
  useEffect(() => {
    if (open) navigator.setDismissible(id, dismissible);
  }, [open, dismissible, navigator, id]);
  const isCovered = () => navigator.isCovered(id);
  const covered = useSyncExternalStore(navigator.subscribe, isCovered, isCovered);
  return { covered: open && covered };
}

const homeReplacement = new ValueNotifier<ReactNode | null>(null);

/**
 * Replaces the app's home view for the rest of the run (the maintenance screen takes the place of
 * everything); the view it replaces is removed.
 */
export function replaceHome(view: ReactNode): void {
  homeReplacement.value = view;
}

/** Brings the app's own home view back (tests). */
export function resetHome(): void {
  homeReplacement.value = null;
}

// Shown only for a path no screen is registered for, so loaded only then.
const NotFoundScreen = lazy(() => import('./NotFoundScreen.tsx'));

function findRoute(routes: readonly ScreenRoute[], path: string) {
  const [pathname, search = ''] = path.split('?');
  for (const route of routes) {
    const params = matchScreenPath(route.path, pathname);
    if (params) return { route, params, query: new URLSearchParams(search) };
  }
  return null;
}

/** How long a screen whose code is still loading stays unseen before its skeleton shows. */
export const SKELETON_DELAY_MS = 300;

/** What a screen shows while its code loads: nothing at first, then a skeleton. */
function ScreenLoading({ onSlow }: { onSlow: () => void }) {
  useEffect(() => {
    const timer = setTimeout(onSlow, SKELETON_DELAY_MS);
    return () => clearTimeout(timer);
  }, [onSlow]);
  return (
    <Box
      data-testid="screen-loading"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top, 0px)' }}
    >
      <Box sx={{ height: 56, borderBottom: 1, borderColor: 'divider' }} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={28} aria-label="加载中" />
      </Box>
    </Box>
  );
}

/** Runs `onShown` once the content beside it has committed, that is once the screen can draw. */
function ShownSignal({ onShown }: { onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return null;
}

/**
 * One pushed screen, full-screen above the ones below. While its code loads it stays unseen, so
 * the screen below is what shows; only a slow load shows a skeleton. It draws again only when its
 * own entry or place changes: a dialog's entry opened or closed above it leaves the screen as it is.
 */
const ScreenLayer = memo(function ScreenLayer({
  entry,
  index,
  top,
  routes,
  fallback,
}: {
  entry: StackEntry;
  index: number;
  top: boolean;
  routes: readonly ScreenRoute[];
  fallback?: ReactNode;
}) {
  const navigator = useNavigator();
  const [visible, setVisible] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const [show] = useState(() => () => setVisible(true));
  const [shown] = useState(() => () => {
    setVisible(true);
    setDrawn(true);
  });
  const found = findRoute(routes, entry.path);
  const handle: ScreenHandle = {
    entry,
    params: found?.params ?? {},
    query: found?.query ?? new URLSearchParams(),
    close: (result) => navigator.remove(entry.id, result),
  };
  const Component = found?.route.Component;
  return (
    <Box
      data-screen={entry.path.split('?')[0]}
      data-screen-ready={drawn ? 'true' : 'false'}
      inert={!top ? true : undefined}
      aria-hidden={!top ? true : undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1100 + index,
        bgcolor: 'background.default',
        overflow: 'auto',
        visibility: visible ? 'visible' : 'hidden',
      }}
    >
      <ScreenContext.Provider value={handle}>
        <Suspense fallback={fallback ?? <ScreenLoading onSlow={show} />}>
          <ShownSignal onShown={shown} />
          {Component ? <Component /> : <NotFoundScreen onBack={() => handle.close()} />}
        </Suspense>
      </ScreenContext.Provider>
    </Box>
  );
});

/** The root view with every pushed screen drawn above it, each full-screen; the lower ones stay mounted. */
export function ScreenStack({
  routes,
  children,
  fallback,
}: {
  routes: readonly ScreenRoute[];
  children: ReactNode;
  fallback?: ReactNode;
}) {
  const entries = useStackEntries();
  const replacement = useNotifier(homeReplacement);
  const screens = entries.filter((entry) => entry.kind === 'screen');
  const topId = screens.at(-1)?.id;
  return (
    <>
      <Box inert={screens.length > 0 ? true : undefined} sx={{ height: '100%' }}>
        {replacement ?? children}
      </Box>
      {screens.map((entry, index) => (
        <ScreenLayer
          key={entry.id}
          entry={entry}
          index={index}
          top={entry.id === topId}
          routes={routes}
          fallback={fallback}
        />
      ))}
    </>
  );
}
