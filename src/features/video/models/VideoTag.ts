/*
 * Reads a tag from JSON, taking "term_id" before "id" and type-checking the keys it does not keep.
 */
import { JsonReader } from '../../../core/json/JsonReader.ts';

export class VideoTag {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): VideoTag {
    const f = JsonReader.of(value, 'tag');
    f.accept({ slug: 'text', count: 'int' });
    return new VideoTag(f.int(['term_id', 'id']), f.text('name'));
  }
}
