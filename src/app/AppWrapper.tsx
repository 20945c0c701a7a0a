import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { SplashScreen } from '../core/screens/SplashScreen.tsx';
import { useShellServices } from '../core/ShellServices.tsx';
import { useViewContext } from '../core/widgets/ViewContext.ts';
import { bulletinDigest, chooseStartupBulletin, DISMISSED_BULLETIN_KEY } from './startupBulletin.ts';

const BULLETIN_DELAY_MS = 500;

// The splash carries only what it shows: the main screen is fetched while it runs, so the swap
// finds it at hand. The bulletin, with its Markdown renderer, is fetched only when there is one.
const loadMainScreen = () => import('./MainScreen.tsx');
const loadBulletin = () => import('../core/widgets/BulletinDialog.tsx');

/** Fetches what follows the splash; a failed fetch is tried again when it is needed. */
export function prefetchAfterSplash(): void {
  void loadMainScreen()
    .then((module) => module.prefetchPages())
    .catch(() => undefined);
}

/**
 * The app's home: starts the session, shows the splash until it finishes, then the main screen and,
 * half a second later, the start-up bulletin.
 */
export function AppWrapper() {
  const services = useShellServices();
  const ctx = useViewContext();
  const [Main, setMain] = useState<ComponentType | null>(null);
  const sessionStarted = useRef(false);
  const finished = useRef(false);

  useEffect(() => {
    // The session loads once per run, also where the view is mounted twice in development.
    if (sessionStarted.current) return;
    sessionStarted.current = true;
    void services.userService.initialize().catch(() => undefined);
  }, [services]);

  const { navigator } = services;
  const showSplash = Main === null;
  // Set and taken back within the commit, so that a back press right after the main screen is
  // drawn meets the main screen's handler, never this one.
  useLayoutEffect(() => {
    if (!showSplash) return;
    // Nothing lies below the splash: back leaves the app.
    navigator.setRootBackHandler(() => true);
    return () => navigator.setRootBackHandler(null);
  }, [showSplash, navigator]);

  const showBulletin = useCallback(async () => {
    const { appUpdateService, preferences, releasePage } = services;
    const data = appUpdateService.initData;
    const bulletin = chooseStartupBulletin(
      data,
      data ? '' : await releasePage(),
      preferences.getString(DISMISSED_BULLETIN_KEY),
    );
    if (!bulletin) return;
    const { BulletinDialog } = await loadBulletin();
    queueMicrotask(() => {
      if (!ctx.mounted) return;
      void BulletinDialog.show(ctx, bulletin.text).then((result) => {
        if (result === 'dontRemind' && bulletin.dismissible)
          void preferences.setString(DISMISSED_BULLETIN_KEY, bulletinDigest(bulletin.text));
      });
    });
  }, [services, ctx]);

  const onSplashFinished = useCallback(() => {
    if (finished.current) return;
    finished.current = true;
    const swap = (MainScreen: ComponentType) => {
      if (!ctx.mounted) return;
      // Rendered in slices that leave the page answering; the splash stays until the commit.
      startTransition(() => setMain(() => MainScreen));
      setTimeout(() => {
        if (ctx.mounted) void showBulletin();
      }, BULLETIN_DELAY_MS);
    };
    // Normally fetched during the countdown already; a fetch that failed is tried until it works.
    const load = (attempt: number): void => {
      loadMainScreen().then(
        (module) => swap(module.MainScreen),
        () => setTimeout(() => ctx.mounted && load(attempt + 1), Math.min(8_000, 500 * 2 ** attempt)),
      );
    };
    load(0);
  }, [ctx, showBulletin]);

  return Main ? <Main /> : <SplashScreen onFinished={onSplashFinished} onShown={prefetchAfterSplash} />;
}
