import { JsonReader } from '../../../core/json/JsonReader.ts';

/** One term of a server-side taxonomy, and a node of its tree. */
export class Category {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string = '',
    readonly description: string = '',
    readonly parent: number = 0,
    readonly count: number = 0,
    readonly taxonomy: string = 'category',
    readonly children: readonly Category[] = [],
  ) {}

  /** A category object; a value of the wrong type throws, which fails the whole list. */
  static fromJson(json: unknown): Category {
    const r = JsonReader.of(json, 'category');
    return new Category(
      r.int('id'),
      r.text('name'),
      r.text('slug'),
      r.text('description'),
      r.int('parent'),
      r.int('count'),
      r.text('taxonomy', 'category'),
      r.objects('children').map(Category.fromJson),
    );
  }

  get hasChildren(): boolean {
    return this.children.length > 0;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      parent: this.parent,
      count: this.count,
      taxonomy: this.taxonomy,
      children: this.children.map((child) => child.toJson()),
    };
  }
}

/** The object of a category reply that holds the list. */
export class CategoryListResponse {
  constructor(readonly items: readonly Category[]) {}

  static fromJson(json: unknown): CategoryListResponse {
    const r = JsonReader.of(json, 'categories');
    // Read only to be checked: a total of another type marks a reply that cannot be trusted.
    r.optInt('total');
    return new CategoryListResponse(r.objects('items').map(Category.fromJson));
  }
}
