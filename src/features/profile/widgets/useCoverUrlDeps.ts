/*
 * Gathers media address handling, signing, the API base and the path prefixes into one memoised
 * object. The prefixes come from the app's init data and are null while that holds none.
 */
import { useMemo } from 'react';
import { useCoreServices } from '../../../core/CoreServicesContext.tsx';
import type { CoverUrlDeps } from '../userPageFormat.ts';

/** What the tabs build cover addresses with, from the app's services. */
export function useCoverUrlDeps(): CoverUrlDeps {
  const { mediaUrlService, apiSignatureService, appUpdateService, userService } = useCoreServices();
  const prefixes = appUpdateService.initData?.staticPrefixes ?? null;
  // The object keeps its identity until a listed dependency changes, so callers can use it in
  // their own dependency lists. The arrow functions call through the services, which keeps each
  // method's `this`.
  return useMemo(
    () => ({
      processMediaUrlSync: (value: string) => mediaUrlService.processMediaUrlSync(value),
      getMangaBaseUrl: () => mediaUrlService.getMangaBaseUrl(),
      signResourceUrl: (base: string, path: string) => apiSignatureService.signResourceUrl(base, path),
      apiBase: userService.apiBase,
      prefixes: prefixes ? { mediaPrefix: prefixes.mediaPrefix, mangaPrefix: prefixes.mangaPrefix } : null,
    }),
    [mediaUrlService, apiSignatureService, userService.apiBase, prefixes],
  );
}
