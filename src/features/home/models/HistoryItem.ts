import dayjs from 'dayjs';
import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';
import { parseZonedDateTime } from '../../../core/time/parseDateTime.ts';

/** A visit time with the fields it was written in: a zoned text keeps its zone's (UTC) fields. */
export interface VisitTime {
  ms: number;
  utc: boolean;
}

/** One entry of the browsing history. */
export class HistoryItem {
  constructor(
    readonly contentId: number,
    readonly contentType: string,
    readonly title: string,
    readonly cover: string,
    readonly coverUrl: string,
    /** Manga: the chapter last read; may be fractional. */
    readonly chapterNum: number,
    /** Video: seconds watched; −1 means to the end. */
    readonly videoProgress: number,
    readonly visitTime: VisitTime,
  ) {}

  static fromJson(json: unknown, now: number): HistoryItem {
    const r = JsonReader.of(json, 'entry');
    // Not kept, but a value of another type still fails the page.
    r.accept({ id: 'int', progress: 'number', device_type: 'text' });
    const visit = r.optText('visit_time');
    let visitTime: VisitTime = { ms: now, utc: false };
    if (visit !== null) {
      const parsed = parseZonedDateTime(visit);
      if (!parsed) throw new JsonFormatError(`entry.visit_time is not a date (got ${visit})`);
      visitTime = parsed;
    }
    return new HistoryItem(
      r.int('content_id'),
      r.text('content_type'),
      r.text('title'),
      r.text('cover'),
      r.text('cover_url'),
      r.number('chapter_num'),
      r.int('video_progress'),
      visitTime,
    );
  }
}

/** The fields of a visit time as it was written (UTC for a zoned text, local otherwise). */
function fieldsOf(time: VisitTime) {
  const d = new Date(time.ms);
  return time.utc
    ? {
        y: d.getUTCFullYear(),
        mo: d.getUTCMonth(),
        d: d.getUTCDate(),
        h: d.getUTCHours(),
        mi: d.getUTCMinutes(),
      }
    : { y: d.getFullYear(), mo: d.getMonth(), d: d.getDate(), h: d.getHours(), mi: d.getMinutes() };
}

export const TIME_SECTIONS = ['今天', '昨天', '本周', '上周', '本月', '上月', '更早'] as const;
export type TimeSection = (typeof TIME_SECTIONS)[number];

/** The time section of a visit on the day of `now` (local). */
export function timeSectionOf(time: VisitTime, now: number): TimeSection {
  const today = dayjs(now).startOf('day');
  const yesterday = today.subtract(24, 'hour');
  const weekday = today.day() === 0 ? 7 : today.day();
  const weekStart = today.subtract((weekday - 1) * 24, 'hour');
  const lastWeekStart = weekStart.subtract(7 * 24, 'hour');
  const monthStart = today.startOf('month');
  const lastMonthStart = monthStart.subtract(1, 'month');
  const f = fieldsOf(time);
  const day = new Date(f.y, f.mo, f.d).getTime();
  if (day >= today.valueOf()) return '今天';
  if (day >= yesterday.valueOf()) return '昨天';
  if (day >= weekStart.valueOf()) return '本周';
  if (day >= lastWeekStart.valueOf()) return '上周';
  if (day >= monthStart.valueOf()) return '本月';
  if (day >= lastMonthStart.valueOf()) return '上月';
  return '更早';
}

/** The entries by section, in the fixed order, only the sections that hold any. */
export function sectionsOf(
  items: readonly HistoryItem[],
  now: number,
): Array<{ section: TimeSection; items: HistoryItem[] }> {
  const by = new Map<TimeSection, HistoryItem[]>();
  for (const item of items) {
    const section = timeSectionOf(item.visitTime, now);
    by.set(section, [...(by.get(section) ?? []), item]);
  }
  return TIME_SECTIONS.filter((section) => by.has(section)).map((section) => ({
    section,
    items: by.get(section)!,
  }));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05 09:07" from the time's own fields. */
export function formatShortTime(time: VisitTime): string {
  const f = fieldsOf(time);
  return `${f.y}-${pad(f.mo + 1)}-${pad(f.d)} ${pad(f.h)}:${pad(f.mi)}`;
}

/** Seconds watched: 已看完 below 0, 01:15 below an hour, 1:02:05 from one. */
export function formatDuration(seconds: number): string {
  if (seconds < 0) return '已看完';
  const minutes = Math.floor((seconds % 3_600) / 60);
  const rest = seconds % 60;
  if (seconds < 3_600) return `${pad(minutes)}:${pad(rest)}`;
  return `${Math.floor(seconds / 3_600)}:${pad(minutes)}:${pad(rest)}`;
}

/** 第12话, 第12.5话. */
export function chapterText(chapter: number): string {
  return `第${Number.isInteger(chapter) ? chapter.toFixed(0) : String(chapter)}话`;
}
