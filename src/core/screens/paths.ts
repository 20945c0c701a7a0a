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

/** The search screen; the lists and the home page open it on the kind their label names. */
export const SEARCH_PATH = '/search';

/** The search screen starting on "漫画" (manga), "视频" (videos) or, for any other label, content. */
export function searchPath(label: string): string {
  return `${SEARCH_PATH}?${new URLSearchParams({ type: label })}`;
}

/*
 * Catalogue screens that pages of several features open by path. Their features re-export these;
 * they live here so a page can open them without loading the feature.
 */
export const CONTENT_LIST_PATH = '/content';
export const VIDEO_LIST_PATH = '/videos';
export const MANGA_LIST_PATH = '/manga';
export const SHORT_VIDEO_PATH = '/shortvideo';
/** A user's page; without a query, the signed-in user's own. */
export const USER_PROFILE_PATH = '/user-profile';

export const videoDetailPath = (id: number) => `${VIDEO_LIST_PATH}/${id}`;
export const mangaDetailPath = (id: number) => `${MANGA_LIST_PATH}/${id}`;

/** An article, bounty question or thread, with an optional title for its bar while it loads. */
export function contentDetailPath(type: 'post' | 'question' | 'thread', id: number, title?: string): string {
  const query = title ? `?${new URLSearchParams({ title })}` : '';
  return `/content/${type}/${id}${query}`;
}
