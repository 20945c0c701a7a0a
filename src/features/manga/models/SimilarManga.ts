import type { JsonObject } from '../../../core/http/Outcome.ts';
import { looseInt, looseText } from './looseFields.ts';

/** A title of the similar-titles tab: the card shows its cover, name, chapters and views. */
export class SimilarManga {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly cover: string,
    readonly chapterCount: number,
    readonly viewCount: number,
  ) {}

  static fromJson(item: JsonObject): SimilarManga {
    return new SimilarManga(
      looseInt(item.id),
      looseText(item.title),
      looseText(item.cover),
      looseInt(item.chapter_count),
      looseInt(item.view_count),
    );
  }
}
