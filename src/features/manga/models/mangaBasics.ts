import type { JsonObject } from '../../../core/http/Outcome.ts';
import { looseInt, looseText } from './looseFields.ts';

/**
 * How a record reads a whole number and a text by key: a list entry strictly (a `JsonReader`, which
 * fails on a value of another type), a detail loosely (`looseFields`).
 */
export interface FieldReads {
  int(key: string): number;
  text(key: string): string;
}

/** What a list entry and a title's detail both carry. */
export interface MangaBasics {
  id: number;
  title: string;
  description: string;
  author: string;
  viewCount: number;
  likeCount: number;
  favoriteCount: number;
}

/** The fields a list entry and a detail share, each read the way its record reads. */
export function readMangaBasics(read: FieldReads): MangaBasics {
  return {
    id: read.int('id'),
    title: read.text('title'),
    description: read.text('description'),
    author: read.text('author'),
    viewCount: read.int('view_count'),
    likeCount: read.int('like_count'),
    favoriteCount: read.int('favorite_count'),
  };
}

/** The loose reads of a record: text of anything but null, a whole number only of a finite number. */
export const looseReads = (record: JsonObject): FieldReads => ({
  int: (key) => looseInt(record[key]),
  text: (key) => looseText(record[key]),
});
