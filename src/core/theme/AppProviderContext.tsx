import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppProvider } from './AppProvider.ts';

export const AppProviderContext = createContext<AppProvider | null>(null);

/** The app's display preferences; the view re-renders on every change the provider notifies. */
export function useAppProvider(): AppProvider {
  const provider = useContext(AppProviderContext);
  if (!provider) throw new Error('useAppProvider outside the app root');
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  return provider;
}
