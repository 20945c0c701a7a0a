import type { ContentType } from './models/ContentType.ts';

export {
  CONTENT_LIST_PATH,
  contentDetailPath,
  mangaDetailPath,
  SEARCH_PATH,
  searchPath,
  videoDetailPath,
} from '../../core/screens/paths.ts';

/** One kind of post filtered by a category or a tag. */
export const FILTERED_CONTENT_LIST_PATH = '/content/list';
export const CONTENT_DETAIL_PATH = '/content/:type/:id';

export function filteredContentListPath(
  type: ContentType,
  filter: { categoryId: number; categoryName?: string } | { tagId: number; tagName?: string },
): string {
  const query = new URLSearchParams({ type });
  for (const [key, value] of Object.entries(filter)) if (value !== undefined) query.set(key, String(value));
  return `${FILTERED_CONTENT_LIST_PATH}?${query}`;
}

export const FAVORITE_FOLDER_CONTENTS_PATH = '/favorites/:id';

export function favoriteFolderContentsPath(id: number, name: string, type: string): string {
  return `/favorites/${id}?${new URLSearchParams({ name, type })}`;
}

export const DOWNLOAD_PATH = '/download/:type/:id';
/** A post's download screen; the title stands in where the downloads' reply has none. */
export const downloadPath = (type: ContentType, id: number, title?: string) =>
  `/download/${type}/${id}${title ? `?${new URLSearchParams({ title })}` : ''}`;

export const MANGA_DETAIL_PATH = '/manga/:id';
