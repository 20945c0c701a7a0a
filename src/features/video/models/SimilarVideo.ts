import { JsonFields, type JsonObject } from './JsonFields.ts';

/** A video the detail screen recommends beside the one shown. */
export class SimilarVideo {
  constructor(
    readonly id: number,
    readonly title: string,
    /** A stored media path. */
    readonly cover: string,
    /** A full address, used before `cover`. */
    readonly coverUrl: string,
    /** Seconds. */
    readonly duration: number,
    readonly viewCount: number,
  ) {}

  static fromJson(json: JsonObject): SimilarVideo {
    const f = new JsonFields(json);
    return new SimilarVideo(
      f.int('id'),
      f.text('title'),
      f.text('cover'),
      f.text('cover_url'),
      f.int('duration'),
      f.int('view_count'),
    );
  }
}
