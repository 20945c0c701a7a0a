/** The manga list; `?categoryId=ID&categoryName=…` or `?tagId=ID&tagName=…` open it on a filter. */
export const MANGA_LIST_PATH = '/manga';

export type MangaListFilter =
  { categoryId: number; categoryName: string } | { tagId: number; tagName: string };

export function mangaListPath(filter?: MangaListFilter): string {
  if (!filter) return MANGA_LIST_PATH;
  const query: Record<string, string> =
    'categoryId' in filter
      ? { categoryId: String(filter.categoryId), categoryName: filter.categoryName }
      : { tagId: String(filter.tagId), tagName: filter.tagName };
  return `${MANGA_LIST_PATH}?${new URLSearchParams(query).toString()}`;
}

/** The path of a title's detail screen. */
export const mangaDetailPath = (id: number) => `${MANGA_LIST_PATH}/${id}`;

/** The search screen on manga, whatever the interface language. */
export const MANGA_SEARCH_PATH = `/search?kind=${encodeURIComponent('漫画')}`;
