import type { JsonObject } from '../../../core/http/Outcome.ts';
import { JsonReader } from '../../../core/json/JsonReader.ts';
import { looseInt, looseText } from './looseFields.ts';
import { looseReads, readMangaBasics } from './mangaBasics.ts';
import { MangaUploader } from './MangaUploader.ts';

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A category or tag of a title's detail: its term id opens the list filtered by it. */
export class MangaTerm {
  constructor(
    readonly termId: number,
    readonly name: string,
  ) {}

  static fromJson(value: JsonObject): MangaTerm {
    return new MangaTerm(looseInt(value.term_id), looseText(value.name));
  }
}

/** The entries of a list that are objects; the others are skipped. */
const terms = (values: readonly unknown[] | null): MangaTerm[] =>
  (values ?? []).filter(isObject).map((value) => MangaTerm.fromJson(value));

/** One title as its detail screen shows it: the record, its categories, tags and uploader. */
export class MangaDetail {
  constructor(
    readonly id: number,
    readonly title: string,
    /** The description's markup. */
    readonly description: string,
    readonly coverPath: string,
    readonly author: string,
    /** Serialisation state: 1 ongoing (also when not a number), 2 finished, 3 paused. */
    readonly status: number,
    readonly ratingAvg: number,
    readonly viewCount: number,
    readonly likeCount: number,
    readonly favoriteCount: number,
    readonly ratingCount: number,
    readonly commentCount: number,
    readonly uploader: MangaUploader,
    readonly categories: readonly MangaTerm[],
    readonly tags: readonly MangaTerm[],
  ) {}

  /** The detail reply's "data": "manga", "categories", "tags" and "uploader". */
  static fromJson(value: unknown): MangaDetail {
    const data = JsonReader.of(value, 'data');
    const raw = data.raw('manga');
    const manga: JsonObject = isObject(raw) ? raw : {};
    const m = readMangaBasics(looseReads(manga));
    return new MangaDetail(
      m.id,
      m.title,
      m.description,
      looseText(manga.cover_path),
      m.author,
      typeof manga.status === 'number' ? manga.status : 1,
      typeof manga.rating_avg === 'number' ? manga.rating_avg : 0,
      m.viewCount,
      m.likeCount,
      m.favoriteCount,
      looseInt(manga.rating_count),
      looseInt(manga.comment_count),
      MangaUploader.fromJson(data.raw('uploader')),
      terms(data.optList('categories')),
      terms(data.optList('tags')),
    );
  }

  /** The same title with one more comment counted. */
  withOneMoreComment(): MangaDetail {
    return new MangaDetail(
      this.id,
      this.title,
      this.description,
      this.coverPath,
      this.author,
      this.status,
      this.ratingAvg,
      this.viewCount,
      this.likeCount,
      this.favoriteCount,
      this.ratingCount,
      this.commentCount + 1,
      this.uploader,
      this.categories,
      this.tags,
    );
  }
}

/** A chapter of a title's chapter list. */
export class MangaChapter {
  constructor(
    readonly id: number,
    readonly title: string,
    /** As sent: a number, or a text some records carry; 0 when absent. */
    readonly chapterNum: number | string,
    /** Free unless "is_free" says otherwise (absent, null and 1 are free). */
    readonly isFree: boolean,
    readonly isPurchased: boolean,
    /** Hundredths of lien for price type 1, points otherwise. */
    readonly price: number,
    readonly priceType: number,
    readonly pageCount: number,
    /**
     * The chapter as the server sent it: the reader's chapter sheet and the creator's chapter
     * manager read their own keys of it.
     */
    readonly record: JsonObject,
  ) {}

  static fromJson(value: unknown, where = 'chapter'): MangaChapter {
    const record = JsonReader.of(value, where).toMap();
    const num = record.chapter_num;
    const free = record.is_free;
    const price = record.price;
    return new MangaChapter(
      looseInt(record.id),
      looseText(record.title),
      typeof num === 'number' || typeof num === 'string' ? num : 0,
      free === undefined || free === null || free === 1,
      record.is_purchased === true,
      typeof price === 'number' ? price : Number(price ?? 0),
      record.price_type === 1 ? 1 : 0,
      looseInt(record.page_count),
      record,
    );
  }

  /** The chapter list's "data": a list, or an object with one under "list". */
  static listFromJson(value: unknown): MangaChapter[] {
    const list = Array.isArray(value) ? value : (readerOf(value).optList('list') ?? []);
    return list.map((chapter, i) => MangaChapter.fromJson(chapter, `chapters[${i}]`));
  }
}

/** The data of a success as a reader; an empty object when absent. */
export function readerOf(data: unknown): JsonReader {
  return JsonReader.of(data ?? {}, 'data');
}
