import { useEffect } from 'react';
import { useAppProvider } from '../core/theme/AppProviderContext.tsx';

/** `theme=dark` in the query shows the view in the dark theme. */
export function useHostTheme(params: URLSearchParams): void {
  const provider = useAppProvider();
  const dark = params.get('theme') === 'dark';
  useEffect(() => {
    if (dark) void provider.setThemeMode('dark');
  }, [dark, provider]);
}
