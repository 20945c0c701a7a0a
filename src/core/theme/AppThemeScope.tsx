import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles, ThemeProvider, useMediaQuery } from '@mui/material';
import { useEffect, useMemo, type ReactNode } from 'react';
import { lookupS, resolveLocale } from '../l10n/S.ts';
import { SContext } from '../l10n/useS.ts';
import { AppTheme } from './AppTheme.ts';
import { useAppProvider } from './AppProviderContext.tsx';
import { appStyleCache } from './styleCache.ts';

/**
 * The theme (light or dark from the primary colour, following the system in "system" mode) and the
 * localisation scope of everything below it.
 */
export function AppThemeScope({ children }: { children: ReactNode }) {
  const provider = useAppProvider();
  const prefersDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = provider.themeMode === 'dark' || (provider.themeMode === 'system' && prefersDark);
  const color = provider.primaryColor;
  const s = lookupS(resolveLocale(provider.locale));
  const loadingLabel = s.loading;
  const theme = useMemo(
    () => (dark ? AppTheme.getDarkTheme(color, loadingLabel) : AppTheme.getLightTheme(color, loadingLabel)),
    [dark, color, loadingLabel],
  );

  useEffect(() => {
    const root = document.documentElement;
    root.lang = s.languageTag;
    // Read by the browser's own chrome (the status bar of a phone browser) and by tests.
    root.dataset.theme = theme.palette.mode;
    root.style.colorScheme = theme.palette.mode;
    const meta = document.querySelector('meta[name="theme-color"]');
    meta?.setAttribute('content', theme.palette.background.default);
  }, [s, theme]);

  return (
    <CacheProvider value={appStyleCache()}>
      <SContext.Provider value={s}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <GlobalStyles
            styles={{
              // Text is drawn at scale 1.0 whatever the browser's font-size setting.
              html: {
                fontSize: '16px',
                WebkitTextSizeAdjust: '100%',
                textSizeAdjust: '100%',
                height: '100%',
              },
              body: { height: '100%', overscrollBehaviorY: 'none' },
              '#root': { height: '100%' },
            }}
          />
          {children}
        </ThemeProvider>
      </SContext.Provider>
    </CacheProvider>
  );
}
