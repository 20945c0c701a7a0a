import type { ReadingCache } from '../../../core/session/UserService.ts';

/**
 * The content client. For now it holds only its reading caches, which the session empties when the
 * signed-in user changes; the lists, details and categories come with the content screens.
 */
export class ContentService implements ReadingCache {
  /** List pages by their request key. */
  protected readonly pageCache = new Map<string, unknown>();
  /** Category lists by content type, with the time each was fetched. */
  protected readonly categoriesCache = new Map<string, { categories: unknown; fetchedAt: number }>();

  clearContentCache(): void {
    this.pageCache.clear();
  }

  clearCategoriesCache(): void {
    this.categoriesCache.clear();
  }
}
