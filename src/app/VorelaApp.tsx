import { Box, Button, Typography } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { navigator } from '../core/navigation/Navigator.ts';
import { ScreenStack } from '../core/navigation/ScreenStack.tsx';
import { AppProvider } from '../core/theme/AppProvider.ts';
import { AppProviderContext } from '../core/theme/AppProviderContext.tsx';
import { AppThemeScope } from '../core/theme/AppThemeScope.tsx';
import { SnackBarHost } from '../core/widgets/CustomSnackBar.tsx';
import { TopNotificationHost } from '../core/widgets/TopNotification.tsx';
import { leaveApp } from '../platform/leaveApp.ts';
import { preferences } from '../platform/index.ts';
import { screenRoutes } from './routes.tsx';

/** Shown when the app was asked to leave but the browser keeps the page open. */
function ExitedPage() {
  return (
    <Box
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
  const provider = useMemo(() => new AppProvider(preferences), []);
  const [exited, setExited] = useState(false);

  useEffect(() => {
    // The first frame uses the defaults; stored choices apply as they load.
    void provider.loadThemeMode();
    void provider.loadPrimaryColor();
    void provider.loadLocale();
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
    void navigator.attach(router, () => {
      void leaveApp().then((closed) => {
        if (!closed) setExited(true);
      });
    });
    return () => navigator.detach();
  }, [router]);

  return (
    <AppProviderContext.Provider value={provider}>
      <AppThemeScope>
        {exited ? <ExitedPage /> : <RouterProvider router={router} />}
        <SnackBarHost />
        <TopNotificationHost />
      </AppThemeScope>
    </AppProviderContext.Provider>
  );
}
