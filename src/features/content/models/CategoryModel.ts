import { JsonReader } from '../../../core/json/JsonReader.ts';

/** One node of a category tree, with its children to any depth. */
export class CategoryModel {
  readonly count: number;
  readonly children: readonly CategoryModel[];

  constructor(
    readonly id: number,
    readonly name: string,
    { count = 0, children = [] }: { count?: number; children?: readonly CategoryModel[] } = {},
  ) {
    this.count = count;
    this.children = children;
  }

  get hasChildren(): boolean {
    return this.children.length > 0;
  }

  static fromJson(value: unknown): CategoryModel {
    const json = JsonReader.of(value, 'category');
    json.accept({ slug: 'text', parent: 'int', description: 'text' });
    // Children that are not a list are no children.
    const children = json.objectsIfList('children').map((child) => CategoryModel.fromJson(child));
    return new CategoryModel(json.int(['term_id', 'id'], 0), json.text('name', ''), {
      count: json.int('count', 0),
      children,
    });
  }
}
