/*
 * Holds the paths, sort keys and small converters that the manga reader's and creators' routes
 * have in common, along with the types of the helpers passed between them. The converters turn the
 * references stored on a title into entries of the current catalogue and drop those that no longer
 * resolve.
 */
import type { FastifyRequest } from 'fastify';
import type { catalogueServe } from './catalogueHandlers.ts';
import type { MangaDevState } from '../state/mangaState.ts';
import type { DevManga, MangaEndpoint, MangaRequest } from '../records/manga.ts';

// What the manga reader's routes and the creators' routes share: paths, sorts, forms.

export const SORTS: Record<string, (m: DevManga) => number> = {
  created_at: (m) => m.createdAt,
  updated_at: (m) => m.updatedAt,
  view_count: (m) => m.viewCount,
  like_count: (m) => m.likeCount,
  favorite_count: (m) => m.favoriteCount,
  // Every title gets the same value, so this sort accepts the key without ranking by it.
  comment_count: () => 0,
  rating_count: (m) => m.ratingCount,
  rating_avg: (m) => m.ratingAvg,
};

/** The route of each endpoint, for tests that set faults on one of them. */
export const MANGA_ROUTES: Readonly<Record<MangaEndpoint, string>> = {
  list: '/api/v1/manga/list',
  recommend: '/api/v1/manga/recommend',
  tags: '/api/v1/manga/tags',
  categories: '/api/v1/manga/categories',
  detail: '/api/v1/manga/:id',
  interaction: '/api/v1/manga/:id/interaction',
  similar: '/api/v1/manga/:id/similar',
  chapters: '/api/v1/manga/:id/chapters',
  chapter: '/api/v1/manga/chapter/:id',
  purchase: '/api/v1/manga/chapter/:id/purchase',
  like: '/api/v1/manga/:id/like',
  favorite: '/api/v1/manga/:id/favorite',
  comments: '/api/v1/manga/:id/comments',
  comment: '/api/v1/manga/:id/comment',
  'comment-like': '/api/v1/manga/comment/:id/like',
  'comment-delete': '/api/v1/manga/comment/:id',
  'own-list': '/api/v1/user/manga/list',
  create: '/api/v1/manga/create',
  update: '/api/v1/manga/:id/update',
  delete: '/api/v1/manga/:id',
  'chapter-create': '/api/v1/manga/chapter/create',
  'chapter-update': '/api/v1/manga/chapter/:id/update',
  'chapter-delete': '/api/v1/manga/chapter/:id/delete',
  'chapter-reorder': '/api/v1/manga/chapter/reorder',
};

/**
 * A repeated field name keeps its last value, since the fields are a map, while files are a list
 * and keep every upload in order.
 */
export interface ReadForm {
  fields: Map<string, string>;
  files: Array<{ name: string; fileName: string; bytes: Buffer }>;
}

/**
 * A category id missing from the state is skipped, and "term_order" is left out when the title has
 * none: ids 3 and 99 with only 3 known give one entry.
 */
export const categoryEntries = (m: DevManga, state: MangaDevState) =>
  m.categories.flatMap(({ id, termOrder }) => {
    const category = state.categories.find((c) => c.id === id);
    if (!category) return [];
    return [{ id, name: category.name, ...(termOrder === null ? {} : { term_order: termOrder }) }];
  });

/**
 * The indexes are positions in the state's tag list, not tag ids, so reordering that list would
 * change the tags of every title.
 */
export const tagEntries = (m: DevManga, state: MangaDevState) =>
  m.tagIndexes.map((i) => state.tags[i]).filter((tag) => tag !== undefined);

/** What the reader's routes share with the creators' routes of the same catalogue. */
export interface MangaKit {
  /**
   * Derived from catalogueServe itself, so the creators' routes follow any change to its
   * signature.
   */
  serve: ReturnType<typeof catalogueServe<MangaEndpoint, MangaDevState, MangaRequest>>['serve'];
  readForm: (request: FastifyRequest) => Promise<ReadForm>;
}
