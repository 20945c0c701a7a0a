import { JsonReader } from '../../../core/json/JsonReader.ts';

/** A node of the category tree. */
export class VideoCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    /** The parent's id; 0 for a top-level category. */
    readonly parent: number,
    readonly count: number,
    readonly children: readonly VideoCategory[],
  ) {}

  static fromJson(value: unknown): VideoCategory {
    const f = JsonReader.of(value, 'category');
    return new VideoCategory(
      f.int(['term_taxonomy_id', 'id']),
      f.text('name'),
      f.text('slug'),
      f.int('parent'),
      f.int('count'),
      // Children are read only when they come as an array; anything else means none.
      f.objectsIfList('children').map((child) => VideoCategory.fromJson(child)),
    );
  }

  get hasChildren(): boolean {
    return this.children.length > 0;
  }

  copyWithChildren(children: readonly VideoCategory[]): VideoCategory {
    return new VideoCategory(this.id, this.name, this.slug, this.parent, this.count, children);
  }
}
