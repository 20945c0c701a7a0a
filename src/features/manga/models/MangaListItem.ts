import { JsonReader } from '../../../core/json/JsonReader.ts';
import { readMangaBasics } from './mangaBasics.ts';

/** A category or tag entry of a list item, as the server sent it. */
export type MangaTermMap = Readonly<Record<string, unknown>>;

/** An entry of the manga list and of the recommendations. */
export class MangaListItem {
  constructor(
    readonly id: number,
    readonly title: string,
    /** A stored media path, or a URL as the server gave it. */
    readonly cover: string,
    readonly description: string,
    readonly author: string,
    /** Serialisation state: 1 ongoing, 2 finished, 3 paused. */
    readonly status: number,
    readonly chapterCount: number,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly favoriteCount: number,
    readonly rating: number,
    /** Seconds since the epoch; 0 when unknown. */
    readonly createdAt: number,
    readonly categories: readonly MangaTermMap[],
    readonly tags: readonly MangaTermMap[],
  ) {}

  static fromJson(value: unknown): MangaListItem {
    const f = JsonReader.of(value, 'manga');
    f.accept({ rating_count: 'int', updated_at: 'int' });
    const m = readMangaBasics(f);
    return new MangaListItem(
      m.id,
      m.title,
      f.text(['cover_image', 'cover_path']),
      m.description,
      m.author,
      f.int('status', 1),
      f.int('chapter_count'),
      m.viewCount,
      m.likeCount,
      m.favoriteCount,
      f.number(['rating_score', 'rating_avg']),
      f.int('created_at'),
      f.objects('categories').map(termOf),
      f.objects('tags').map(termOf),
    );
  }

  /** The category with the greatest "term_order"; the first of equals wins. */
  private get mainCategory(): JsonReader | null {
    let best: JsonReader | null = null;
    let bestOrder = 0;
    for (const category of this.categories) {
      const reader = JsonReader.of(category, 'category');
      const order = reader.number('term_order');
      if (best === null || order > bestOrder) {
        best = reader;
        bestOrder = order;
      }
    }
    return best;
  }

  get mainCategoryId(): number {
    return this.mainCategory?.int('id') ?? 0;
  }

  get mainCategoryName(): string {
    return this.mainCategory?.text('name') ?? '';
  }
}

/** How many distinct entries are kept to be shared before the table starts again. */
const SHARED_TERMS = 256;

/**
 * The entries read so far, by their text. Every manga of a list names the same few categories and
 * tags, and each reply brings its own copy of them: an entry equal to one read before is that one
 * (the entries are never changed), so a long list holds each once rather than once per manga.
 */
const sharedTerms = new Map<string, MangaTermMap>();

/** A category or tag entry, checked for the keys the cards read, shared with every equal one. */
function termOf(entry: JsonReader): MangaTermMap {
  entry.accept({ id: 'int', name: 'text', term_order: 'number' });
  const term = entry.toMap();
  const known = JSON.stringify(term);
  const shared = sharedTerms.get(known);
  if (shared !== undefined) return shared;
  if (sharedTerms.size >= SHARED_TERMS) sharedTerms.clear();
  sharedTerms.set(known, term);
  return term;
}
