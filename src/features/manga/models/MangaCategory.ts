import { JsonReader } from '../../../core/json/JsonReader.ts';

/** A node of the manga category tree. */
export class MangaCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string | null,
    /** Number of titles. */
    readonly count: number,
    /** Depth in the tree. */
    readonly level: number,
    /** The parent's id; 0 for a top-level category. */
    readonly parent: number,
    readonly children: readonly MangaCategory[],
  ) {}

  static fromJson(value: unknown): MangaCategory {
    const f = JsonReader.of(value, 'category');
    return new MangaCategory(
      f.int(['id', 'term_id']),
      f.text('name'),
      f.optText('slug'),
      f.int('count'),
      f.int('level'),
      f.int('parent'),
      f.objects('children').map((child) => MangaCategory.fromJson(child)),
    );
  }

  get hasChildren(): boolean {
    return this.children.length > 0;
  }

  copyWithChildren(children: readonly MangaCategory[]): MangaCategory {
    return new MangaCategory(this.id, this.name, this.slug, this.count, this.level, this.parent, children);
  }
}
