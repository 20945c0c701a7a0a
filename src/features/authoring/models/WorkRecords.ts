import { isRecord } from '../../../core/json/isRecord.ts';
import { JsonReader, parseDecimalInt, textForm } from '../../../core/json/JsonReader.ts';
import { parseZonedDateTime } from '../../../core/time/parseDateTime.ts';

/** A record's value in its text form; empty when absent. */
function textOf(reader: JsonReader, key: string): string {
  return reader.optTextForm(key) ?? '';
}

/** An integer, or the fallback for an absent value or one of another type: a card is always drawn. */
function intOf(reader: JsonReader, key: string, fallback: number): number {
  const value = reader.raw(key);
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A record that is no object is drawn from the defaults. */
const readerOf = (json: unknown, where: string) => JsonReader.of(isRecord(json) ? json : {}, where);

/** Month and day as the cards write them: 3月5日. */
export function monthDay(month: number, day: number): string {
  return `${month}月${day}日`;
}

/** One of the user's videos as its card reads it; `raw` is the record the edit screen receives. */
export class VideoWork {
  constructor(
    readonly raw: Readonly<Record<string, unknown>>,
    readonly id: number,
    readonly status: number,
    readonly isContainer: boolean,
    readonly coverPath: string,
    readonly coverUrl: string,
    readonly duration: number,
    readonly episodeCount: number,
    /** Milliseconds since the epoch, or none. */
    readonly createdAt: number | null,
    readonly title: string,
    /** The first category's name; none without categories. */
    readonly category: string | null,
    readonly rejectHistory: unknown,
  ) {}

  static fromJson(json: unknown): VideoWork {
    const r = readerOf(json, 'video');
    const createdRaw = r.raw('created_at');
    const created =
      createdRaw === undefined
        ? 0
        : typeof createdRaw === 'number' && Number.isInteger(createdRaw)
          ? createdRaw
          : (parseDecimalInt(textForm(createdRaw)) ?? 0);
    const categories = r.listIfAny('categories');
    const first = categories && categories.length > 0 ? readerOf(categories[0], 'category') : null;
    return new VideoWork(
      r.toMap(),
      intOf(r, 'id', 0),
      intOf(r, 'video_status', 0),
      intOf(r, 'video_type', 1) === 2,
      textOf(r, 'cover_path'),
      textOf(r, 'cover_url'),
      intOf(r, 'duration', 0),
      intOf(r, 'episode_count', 0),
      created >= 1 ? created * 1000 : null,
      r.has('title') ? textOf(r, 'title') : '未命名',
      first ? (first.optTextForm('name') ?? '') : null,
      r.objectIfAny('meta')?.raw('reject_reason'),
    );
  }

  /** The corner label: 3集 for a container, 62:05 for a video of a second or more, else none. */
  get cornerLabel(): string | null {
    if (this.isContainer) return `${this.episodeCount}集`;
    if (this.duration < 1) return null;
    return `${Math.floor(this.duration / 60)}:${String(this.duration % 60).padStart(2, '0')}`;
  }
}

/** One of the user's manga as its card reads it; `raw` is the record the edit screen receives. */
export class MangaWork {
  constructor(
    readonly raw: Readonly<Record<string, unknown>>,
    readonly id: number,
    /** The id when the record holds a whole number; the chapter manager needs one. */
    readonly realId: number | null,
    readonly status: number,
    readonly coverPath: string,
    /** Month and day, as the record's zone or local time gives them; none for no date. */
    readonly createdMonthDay: string | null,
    readonly title: string | null,
    readonly chapterCount: string,
    readonly rejectHistory: unknown,
  ) {}

  static fromJson(json: unknown): MangaWork {
    const r = readerOf(json, 'manga');
    const idValue = r.raw('id');
    const realId = typeof idValue === 'number' && Number.isInteger(idValue) ? idValue : null;
    const parsed = parseZonedDateTime(textOf(r, 'created_at'));
    let created: string | null = null;
    if (parsed) {
      const date = new Date(parsed.ms);
      created = parsed.utc
        ? monthDay(date.getUTCMonth() + 1, date.getUTCDate())
        : monthDay(date.getMonth() + 1, date.getDate());
    }
    const title = r.raw('title');
    return new MangaWork(
      r.toMap(),
      realId ?? 0,
      realId,
      intOf(r, 'manga_status', 0),
      textOf(r, 'cover_path'),
      created,
      title === undefined || title === null ? null : textForm(title),
      r.has('chapter_count') ? textOf(r, 'chapter_count') : '0',
      r.objectIfAny('meta')?.raw('reject_reason'),
    );
  }
}
