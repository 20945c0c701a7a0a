import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { Box, Button, Typography } from '@mui/material';
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { matchPath } from 'react-router';
import { ValueNotifier } from '../state/ValueNotifier.ts';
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
 */
export function useHistoryEntry(open: boolean, onBack: () => void, dismissible = true): void {
  const navigator = useNavigator();
  const idRef = useRef<string | null>(null);
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    const id = navigator.openDialog(() => {
      idRef.current = null;
      onBackRef.current();
    }, dismissible);
    idRef.current = id;
    return () => {
      if (idRef.current === id) navigator.remove(id);
      idRef.current = null;
    };
    // Dismissibility changes are applied below without reopening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, navigator]);
  useEffect(() => {
    if (idRef.current) navigator.setDismissible(idRef.current, dismissible);
  }, [dismissible, navigator]);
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

/** Shown for a pushed path that no screen is registered for. */
function NotFoundScreen({ onBack }: { onBack: () => void }) {
  return (
    <Box
      data-testid="screen-not-found"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>页面不存在</Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>这个页面还没有上线</Typography>
      <Button variant="outlined" startIcon={<ArrowBackRounded />} onClick={onBack}>
        返回
      </Button>
    </Box>
  );
}

function findRoute(routes: readonly ScreenRoute[], path: string) {
  const [pathname, search = ''] = path.split('?');
  for (const route of routes) {
    const match = matchPath({ path: route.path, end: true }, pathname);
    if (match) return { route, params: match.params, query: new URLSearchParams(search) };
  }
  return null;
}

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
  const navigator = useNavigator();
  const entries = useStackEntries();
  const replacement = useNotifier(homeReplacement);
  const screens = entries.filter((entry) => entry.kind === 'screen');
  const topId = screens.at(-1)?.id;
  return (
    <>
      <Box inert={screens.length > 0 ? true : undefined} sx={{ height: '100%' }}>
        {replacement ?? children}
      </Box>
      {screens.map((entry, index) => {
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
            key={entry.id}
            data-screen={entry.path.split('?')[0]}
            inert={entry.id !== topId ? true : undefined}
            aria-hidden={entry.id !== topId ? true : undefined}
            sx={{
              position: 'fixed',
              inset: 0,
              zIndex: 1100 + index,
              bgcolor: 'background.default',
              overflow: 'auto',
            }}
          >
            <ScreenContext.Provider value={handle}>
              <Suspense fallback={fallback ?? null}>
                {Component ? <Component /> : <NotFoundScreen onBack={() => handle.close()} />}
              </Suspense>
            </ScreenContext.Provider>
          </Box>
        );
      })}
    </>
  );
}
