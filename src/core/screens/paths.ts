/** Paths of the shared screens in the route registry, kept apart so the screens load only when pushed. */
export const SETTINGS_PATH = '/settings';
export const CACHE_SETTINGS_PATH = '/settings/cache';
export const SERVER_LINES_PATH = '/settings/lines';
export const WEBVIEW_PATH = '/webview';

/** The path that opens an address in the in-app web view, for `navigator.push`. */
export function webViewPath(url: string, title?: string | null): string {
  const query = new URLSearchParams({ url });
  if (title) query.set('title', title);
  return `${WEBVIEW_PATH}?${query}`;
}
