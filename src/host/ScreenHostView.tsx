import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { screenRoutes } from '../app/routes.tsx';
import { navigator } from '../core/navigation/Navigator.ts';
import { ScreenStack } from '../core/navigation/ScreenStack.tsx';
import { ValueNotifier } from '../core/state/ValueNotifier.ts';
import { useNotifier } from '../core/state/useNotifier.ts';
import { AppProvider } from '../core/theme/AppProvider.ts';
import { AppProviderContext } from '../core/theme/AppProviderContext.tsx';
import { AppThemeScope } from '../core/theme/AppThemeScope.tsx';
import { SnackBarHost } from '../core/widgets/CustomSnackBar.tsx';
import { TopNotificationHost } from '../core/widgets/TopNotification.tsx';
import { preferences } from '../platform/index.ts';

/** What each push of the screen was closed with, in order ("none" for no result). */
const results = new ValueNotifier<string[]>([]);

function push(path: string): void {
  void navigator.push(path).then((result) => {
    results.value = [...results.value, result === undefined ? 'none' : JSON.stringify(result)];
  });
}

/** The page below the pushed screen: the results so far, and a way to push the screen again. */
function Launcher({ path }: { path: string }) {
  const closed = useNotifier(results);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
      <Button variant="outlined" onClick={() => push(path)}>
        open {path}
      </Button>
      <output data-testid="screen-results">{closed.join(',')}</output>
    </Box>
  );
}

let started: { router: ReturnType<typeof createMemoryRouter>; provider: AppProvider } | null = null;

/** One router, display provider and pushed screen per page, whatever the view's effects do. */
function start(path: string) {
  if (started) return started;
  const router = createMemoryRouter([
    {
      path: '*',
      element: (
        <ScreenStack routes={screenRoutes}>
          <Launcher path={path} />
        </ScreenStack>
      ),
    },
  ]);
  const provider = new AppProvider(preferences);
  void provider.loadThemeMode();
  void provider.loadPrimaryColor();
  void provider.loadLocale();
  void navigator.attach(router, () => undefined).then(() => push(path));
  started = { router, provider };
  return started;
}

/** A registered screen pushed over a bare page, with the app's theme, language and toasts. */
export function ScreenHostView({ path }: { path: string }) {
  const [{ router, provider }] = useState(() => start(path));
  return (
    <AppProviderContext.Provider value={provider}>
      <AppThemeScope>
        <RouterProvider router={router} />
        <SnackBarHost />
        <TopNotificationHost />
      </AppThemeScope>
    </AppProviderContext.Provider>
  );
}

export function AuthHostView() {
  return <ScreenHostView path="/auth" />;
}

export function SecurityHostView() {
  return <ScreenHostView path="/security" />;
}
