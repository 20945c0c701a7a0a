import { JsonFields, type JsonObject } from './JsonFields.ts';

export class VideoTag {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): VideoTag {
    const f = new JsonFields(json);
    f.accept({ slug: 'text', count: 'int' });
    return new VideoTag(f.int(f.firstPresent('term_id', 'id')), f.text('name'));
  }
}
