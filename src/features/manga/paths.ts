/*
 * Builds the manga screens' addresses; a list filter travels in the query string, name included.
 */
import { MANGA_LIST_PATH, searchPath } from '../../core/screens/paths.ts';

export { MANGA_LIST_PATH, mangaDetailPath } from '../../core/screens/paths.ts';

export type MangaListFilter =
  { categoryId: number; categoryName: string } | { tagId: number; tagName: string };

export function mangaListPath(filter?: MangaListFilter): string {
  if (!filter) return MANGA_LIST_PATH;
  // The key present picks the branch. Tag 3 named "a b" gives tagId=3&tagName=a+b, since
  // URLSearchParams escapes the values.
  const query: Record<string, string> =
    'categoryId' in filter
      ? { categoryId: String(filter.categoryId), categoryName: filter.categoryName }
      : { tagId: String(filter.tagId), tagName: filter.tagName };
  return `${MANGA_LIST_PATH}?${new URLSearchParams(query).toString()}`;
}

/** The search screen on manga, whatever the interface language. */
export const MANGA_SEARCH_PATH = searchPath('漫画');
