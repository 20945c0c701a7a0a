/*
 * These tests pin down how history entries are read from JSON, filed under time sections and
 * turned into display text. Sections and the fallback visit time are worked out against a `now`
 * the tests pass in, so no result hangs on the real clock. The two helpers build times from local
 * fields, one as a visit time and the other as bare milliseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterText,
  formatDuration,
  formatShortTime,
  HistoryItem,
  sectionsOf,
  timeSectionOf,
} from './HistoryItem.ts';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`. The hour defaults to noon, and `utc:
 * false` makes the code under test read local fields back.
 */
const local = (y: number, mo: number, d: number, h = 12, mi = 0) => ({
  ms: new Date(y, mo - 1, d, h, mi).getTime(),
  utc: false,
});
const at = (...args: Parameters<typeof local>) => local(...args).ms;

describe('time sections', () => {
  // Sections are tested from newest to oldest, so last week wins over last month: seen from 4
  // March, the week starts on 2 March and the one before on 23 February, which puts 26 February in
  // 上周. 本月 needs a later day: on 18 March last week starts on the 9th, leaving 3 March to the
  // month.
  it.each([
    // A Wednesday, 2026-03-04.
    ['the same day', at(2026, 3, 4), local(2026, 3, 4, 0, 5), '今天'],
    ['a later day', at(2026, 3, 4), local(2026, 3, 6), '今天'],
    ['the day before', at(2026, 3, 4), local(2026, 3, 3, 23, 59), '昨天'],
    ['Monday of the week', at(2026, 3, 4), local(2026, 3, 2), '本周'],
    ['last week', at(2026, 3, 4), local(2026, 2, 26), '上周'],
    ['last week, last month', at(2026, 3, 4), local(2026, 2, 23), '上周'],
    ['last month', at(2026, 3, 4), local(2026, 2, 10), '上月'],
    ['earlier', at(2026, 3, 4), local(2026, 1, 20), '更早'],
    ['this month, before last week', at(2026, 3, 18), local(2026, 3, 3), '本月'],
    // A Monday: Sunday is yesterday, the Saturday before last week.
    ['Sunday seen on Monday', at(2026, 3, 9), local(2026, 3, 8), '昨天'],
    ['Saturday seen on Monday', at(2026, 3, 9), local(2026, 3, 7), '上周'],
    // January's month before is December of the year before.
    ['December seen in January', at(2026, 1, 21), local(2025, 12, 5), '上月'],
  ] as const)('%s', (_name, now, visit, section) => {
    expect(timeSectionOf(visit, now)).toBe(section);
  });

  it('files a zoned time under its own zone date and shows its own hour', () => {
    const [item] = [HistoryItem.fromJson({ visit_time: '2026-03-03T23:40:00Z' }, 0)];
    // With `utc` set, date and hour come from the UTC fields, so these expectations hold in
    // whichever zone the tests run.
    expect(item.visitTime.utc).toBe(true);
    expect(formatShortTime(item.visitTime)).toBe('2026-03-03 23:40');
    expect(timeSectionOf(item.visitTime, at(2026, 3, 4))).toBe('昨天');
  });

  it('keeps the fixed order and only sections that hold entries', () => {
    const now = at(2026, 3, 4);
    // Deliberately out of order, so the expected list shows that the section order does not follow
    // the input.
    const items = [local(2026, 1, 1), local(2026, 3, 4), local(2026, 3, 2), local(2026, 3, 4, 8)].map(
      (visit) => new HistoryItem(1, 'post', '', '', '', 0, 0, visit),
    );
    expect(sectionsOf(items, now).map((s) => [s.section, s.items.length])).toEqual([
      ['今天', 2],
      ['本周', 1],
      ['更早', 1],
    ]);
  });
});

describe('entry texts', () => {
  it.each([
    [-1, '已看完'],
    [0, '00:00'],
    [75, '01:15'],
    [3_599, '59:59'],
    [3_725, '1:02:05'],
  ])('progress %s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it.each([
    [12, '第12话'],
    [12.5, '第12.5话'],
  ])('chapter %s → %s', (chapter, text) => {
    expect(chapterText(chapter)).toBe(text);
  });

  it('pads the visit time', () => {
    expect(formatShortTime(local(2024, 3, 5, 9, 7))).toBe('2024-03-05 09:07');
  });
});

describe('reading an entry', () => {
  it('takes defaults, the current time without a visit, and fails on a value of another type', () => {
    const now = at(2026, 3, 4, 10, 30);
    const item = HistoryItem.fromJson({ content_id: 3, chapter_num: 12.5 }, now);
    expect(item).toMatchObject({ contentId: 3, contentType: '', chapterNum: 12.5, videoProgress: 0 });
    expect(item.visitTime.ms).toBe(now);
    // A digit text is not accepted as an id here.
    expect(() => HistoryItem.fromJson({ content_id: '3' }, now)).toThrow();
    // `device_type` is not stored on the item, yet its type is still checked.
    expect(() => HistoryItem.fromJson({ device_type: 2 }, now)).toThrow();
    // This value is a text and passes the type check; it fails afterwards, when it cannot be
    // parsed as a date.
    expect(() => HistoryItem.fromJson({ visit_time: 'gestern' }, now)).toThrow();
  });
});
