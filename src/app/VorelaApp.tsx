import { lazy, Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { appExited, exitApp } from '../core/navigation/appExit.ts';
import { ScreenStack } from '../core/navigation/ScreenStack.tsx';
import { useCoreServices } from '../core/CoreServicesContext.tsx';
import { AppProvider } from '../core/theme/AppProvider.ts';
import { AppProviderContext } from '../core/theme/AppProviderContext.tsx';
import { AppThemeScope } from '../core/theme/AppThemeScope.tsx';
import { useNotifier } from '../core/state/useNotifier.ts';
import { afterNextPaint } from '../core/utils/frames.ts';
import { createBrowserHistoryRouter } from '../platform/BrowserHistory.ts';
import { SnackBarHost } from '../core/widgets/CustomSnackBar.tsx';
import { DialogHost } from '../core/widgets/DialogHost.tsx';
import { TopNotificationHost } from '../core/widgets/TopNotification.tsx';
import { screenRoutes } from './routes.tsx';

// Shown only once the app was left, so loaded only then.
const ExitedPage = lazy(() => import('./ExitedPage.tsx'));

/** The app root: display preferences, theme, localisation, the screen stack and the overlays. */
export function VorelaApp({ home }: { home: ReactNode }) {
  const { preferences, navigator } = useCoreServices();
  const provider = useMemo(() => new AppProvider(preferences), [preferences]);
  const exited = useNotifier(appExited);

  useEffect(() => {
    // The first frame is drawn with the defaults; the stored choices apply after it, as they load.
    let alive = true;
    void afterNextPaint().then(() => {
      if (!alive) return;
      void provider.loadThemeMode();
      void provider.loadPrimaryColor();
      void provider.loadLocale();
    });
    return () => {
      alive = false;
    };
  }, [provider]);

  // The navigator keeps its screens in the browser's own history; no route tree is needed.
  const router = useMemo(() => createBrowserHistoryRouter(), []);

  useEffect(() => {
    void navigator.attach(router, () => void exitApp());
    return () => navigator.detach();
  }, [router, navigator]);

  return (
    <AppProviderContext.Provider value={provider}>
      <AppThemeScope>
        {exited ? (
          <Suspense fallback={null}>
            <ExitedPage />
          </Suspense>
        ) : (
          <ScreenStack routes={screenRoutes}>{home}</ScreenStack>
        )}
        {!exited && <DialogHost />}
        <SnackBarHost />
        <TopNotificationHost />
      </AppThemeScope>
    </AppProviderContext.Provider>
  );
}
