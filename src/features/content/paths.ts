import type { ContentType } from './models/ContentType.ts';

/** The tabbed content list. */
export const CONTENT_LIST_PATH = '/content';
/** One kind of post filtered by a category or a tag. */
export const FILTERED_CONTENT_LIST_PATH = '/content/list';
export const CONTENT_DETAIL_PATH = '/content/:type/:id';
export const SEARCH_PATH = '/search';

export function contentDetailPath(type: ContentType, id: number, title?: string): string {
  const query = title ? `?${new URLSearchParams({ title })}` : '';
  return `/content/${type}/${id}${query}`;
}

export function filteredContentListPath(
  type: ContentType,
  filter: { categoryId: number; categoryName?: string } | { tagId: number; tagName?: string },
): string {
  const query = new URLSearchParams({ type });
  for (const [key, value] of Object.entries(filter)) if (value !== undefined) query.set(key, String(value));
  return `${FILTERED_CONTENT_LIST_PATH}?${query}`;
}

/** The search screen, starting on the kind its label names ("内容", "漫画", "视频"). */
export function searchPath(label: string): string {
  return `${SEARCH_PATH}?${new URLSearchParams({ kind: label })}`;
}

export const FAVORITE_FOLDER_CONTENTS_PATH = '/favorites/:id';

export function favoriteFolderContentsPath(id: number, name: string, type: string): string {
  return `/favorites/${id}?${new URLSearchParams({ name, type })}`;
}

export const DOWNLOAD_PATH = '/download/:type/:id';
export const downloadPath = (type: ContentType, id: number) => `/download/${type}/${id}`;

/** The author's actions on one of their posts. */
export const CONTENT_ACTIONS_PATH = '/content-actions/:type/:id';
export function contentActionsPath(type: string, id: number, title: string): string {
  return `/content-actions/${type}/${id}?${new URLSearchParams({ title })}`;
}

export const MANGA_DETAIL_PATH = '/manga/:id';
export const mangaDetailPath = (id: number) => `/manga/${id}`;
export const videoDetailPath = (id: number) => `/videos/${id}`;
