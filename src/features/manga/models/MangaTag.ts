import { JsonReader } from '../../../core/json/JsonReader.ts';

export class MangaTag {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): MangaTag {
    const f = JsonReader.of(value, 'tag');
    f.accept({ slug: 'text' });
    // A tag names its term id first, unlike a category.
    return new MangaTag(f.int(['term_id', 'id']), f.text('name'));
  }
}
