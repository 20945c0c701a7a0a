import { JsonFields, type JsonObject } from './JsonFields.ts';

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

  static fromJson(json: JsonObject): VideoCategory {
    const f = new JsonFields(json);
    return new VideoCategory(
      f.int(f.firstPresent('term_taxonomy_id', 'id')),
      f.text('name'),
      f.text('slug'),
      f.int('parent'),
      f.int('count'),
      // Children are read only when they come as an array; anything else means none.
      f.objects('children', VideoCategory.fromJson, false),
    );
  }

  get hasChildren(): boolean {
    return this.children.length > 0;
  }

  copyWithChildren(children: readonly VideoCategory[]): VideoCategory {
    return new VideoCategory(this.id, this.name, this.slug, this.parent, this.count, children);
  }
}
