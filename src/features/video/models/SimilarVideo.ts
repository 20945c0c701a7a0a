import { JsonReader } from '../../../core/json/JsonReader.ts';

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

  static fromJson(json: unknown): SimilarVideo {
    const f = JsonReader.of(json, 'similar video');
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
