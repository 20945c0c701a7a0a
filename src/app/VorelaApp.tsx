import { Box, Button, Typography } from '@mui/material';
import { useEffect, useMemo, type ReactNode } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { appExited, exitApp } from '../core/navigation/appExit.ts';
import { ScreenStack } from '../core/navigation/ScreenStack.tsx';
import { useCoreServices } from '../core/CoreServicesContext.tsx';
import { AppProvider } from '../core/theme/AppProvider.ts';
import { AppProviderContext } from '../core/theme/AppProviderContext.tsx';
import { AppThemeScope } from '../core/theme/AppThemeScope.tsx';
import { useNotifier } from '../core/state/useNotifier.ts';
import { afterNextPaint } from '../core/utils/frames.ts';
import { SnackBarHost } from '../core/widgets/CustomSnackBar.tsx';
import { DialogHost } from '../core/widgets/DialogHost.tsx';
import { TopNotificationHost } from '../core/widgets/TopNotification.tsx';
import { screenRoutes } from './routes.tsx';

/** Shown when the app was asked to leave but the browser keeps the page open. */
function ExitedPage() {
  return (
    <Box
      data-testid="app-exited"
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
      <Typography variant="h6">应用已退出</Typography>
      <Button variant="contained" onClick={() => location.reload()}>
        重新打开
      </Button>
    </Box>
  );
}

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

  const router = useMemo(
    () =>
      createBrowserRouter([
        {
          path: '*',
          element: <ScreenStack routes={screenRoutes}>{home}</ScreenStack>,
        },
      ]),
    [home],
  );

  useEffect(() => {
    void navigator.attach(router, () => void exitApp());
    return () => navigator.detach();
  }, [router, navigator]);

  return (
    <AppProviderContext.Provider value={provider}>
      <AppThemeScope>
        {exited ? <ExitedPage /> : <RouterProvider router={router} />}
        {!exited && <DialogHost />}
        <SnackBarHost />
        <TopNotificationHost />
      </AppThemeScope>
    </AppProviderContext.Provider>
  );
}
