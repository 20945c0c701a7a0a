/*
 * Checks the card texts, the video and manga records read from JSON, and the rejection histories,
 * mostly as tables with one edge case a row. Dates are built from local parts where the code reads
 * local time, while the zoned manga rows expect the UTC day.
 */
import { describe, expect, it } from 'vitest';
import { formatDateTime, formatNumber, videoDate } from '../screens/cardTexts.ts';
import { readRejectHistory, rejectHeading, rejectTimeText } from './RejectHistory.ts';
import { MangaWork, VideoWork } from './WorkRecords.ts';

describe('card texts', () => {
  // Counts below 10,000 are written out; from there thousands are cut, not rounded, so 15,999
  // gives 15k. There is no larger unit.
  it.each([
    [9_999, '9999'],
    [10_000, '10k'],
    [15_999, '15k'],
    [1_234_567, '1234k'],
  ])('counts %i as %s', (count, text) => {
    expect(formatNumber(count)).toBe(text);
  });

  // Months count from 0, so this is noon on 10 March. It is passed in as the present time, which
  // keeps the rows independent of the real clock.
  const NOW = new Date(2026, 2, 10, 12, 0).getTime();
  const MIN = 60_000;
  // Rows sit on both sides of each change of unit, and units round down: 24 * 60 - 1 = 1,439
  // minutes is still 23 hours. From seven days on the month and day appear without a year, and a
  // future time counts as 0 minutes ago.
  it.each<[string, Date | null, string]>([
    ['59 minutes', new Date(NOW - 59 * MIN), '59分钟前'],
    ['60 minutes', new Date(NOW - 60 * MIN), '1小时前'],
    ['23 h 59 min', new Date(NOW - (24 * 60 - 1) * MIN), '23小时前'],
    ['24 hours', new Date(NOW - 24 * 60 * MIN), '1天前'],
    ['6 d 23 h', new Date(NOW - (7 * 24 - 1) * 60 * MIN), '6天前'],
    ['7 days and more', new Date(2026, 2, 3, 12, 0), '3月3日'],
    ['5 March of last year', new Date(2025, 2, 5, 9, 0), '3月5日'],
    ['a time ahead of the clock', new Date(NOW + 90 * MIN), '0分钟前'],
    ['no time', null, ''],
  ])('%s', (_, time, text) => {
    expect(formatDateTime(time, NOW)).toBe(text);
  });
});

describe('video records', () => {
  // Minutes never roll over into hours: 3,725 = 62 * 60 + 5 gives 62:05. A container shows its
  // episode count and ignores its duration. Creation times are seconds, stored as milliseconds.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof VideoWork, unknown>>]>([
    [
      'defaults',
      {},
      {
        id: 0,
        status: 0,
        isContainer: false,
        title: '未命名',
        category: null,
        createdAt: null,
        cornerLabel: null,
      },
    ],
    ['45 seconds', { duration: 45 }, { cornerLabel: '0:45' }],
    ['3,725 seconds', { duration: 3725 }, { cornerLabel: '62:05' }],
    [
      'an empty container',
      { video_type: 2, episode_count: 0, duration: 99 },
      { isContainer: true, cornerLabel: '0集' },
    ],
    ['created as digits', { created_at: '1741579200' }, { createdAt: 1_741_579_200_000 }],
    ['created as an ISO text', { created_at: '2025-03-10T04:00:00Z' }, { createdAt: null }],
    ['created at 0', { created_at: 0 }, { createdAt: null }],
    ['a category without name', { categories: [{}] }, { category: '' }],
    [
      'values of other types',
      { id: '5', title: 7, video_status: 'x', categories: 'a' },
      { id: 0, title: '7', status: 0, category: null },
    ],
  ])('%s', (_, json, expected) => {
    // Compares only the keys a row names, so the other fields of the record are not checked there.
    expect(VideoWork.fromJson(json)).toMatchObject(expected);
  });

  it('dates a video by its local month and day', () => {
    // Late evening is chosen on purpose: in zones behind UTC, reading the UTC day would give 6
    // March.
    expect(videoDate(new Date(2026, 2, 5, 23, 30).getTime())).toBe('3月5日');
    expect(videoDate(null)).toBeNull();
  });
});

describe('manga records', () => {
  // 01:00 at +08:00 on 6 March is 17:00 UTC on 5 March, hence the earlier day. `realId` stays null
  // where `id` falls back to 0, which tells a missing id from a given one.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof MangaWork, unknown>>]>([
    ['defaults', {}, { id: 0, realId: null, title: null, chapterCount: '0', createdMonthDay: null }],
    [
      'a zoned time in UTC',
      { id: 2, created_at: '2026-03-05T23:30:00Z' },
      { realId: 2, createdMonthDay: '3月5日' },
    ],
    ['an offset in UTC', { created_at: '2026-03-06T01:00:00+08:00' }, { createdMonthDay: '3月5日' }],
    ['a local time', { created_at: '2026-03-05 23:30:00' }, { createdMonthDay: '3月5日' }],
    ['no date', { created_at: 'soon' }, { createdMonthDay: null }],
    ['any chapter count as it is', { chapter_count: '12' }, { chapterCount: '12' }],
    ['a text id is no id', { id: '3' }, { id: 0, realId: null }],
  ])('%s', (_, json, expected) => {
    expect(MangaWork.fromJson(json)).toMatchObject(expected);
  });
});

describe('rejection histories', () => {
  it('lists the newest first, by number', () => {
    // Compared as text, v9 would come before v10, so this pair proves the order is numeric. "note"
    // is skipped for not starting with "v".
    const read = readRejectHistory(
      JSON.stringify({ v1: { reason: 'a', time: 1 }, v9: { time: '20' }, v10: { reason: 'c' }, note: 'x' }),
    );
    expect(read).toEqual({
      kind: 'entries',
      entries: [
        { version: 'v10', reason: 'c', time: 0 },
        { version: 'v9', reason: '', time: 20 },
        { version: 'v1', reason: 'a', time: 1 },
      ],
    });
    // The check narrows the union type so that `entries` can be read; another kind has already
    // failed above.
    if (read.kind === 'entries')
      expect(read.entries.map(rejectHeading)).toEqual(['第10次退稿', '第9次退稿', '第1次退稿']);
  });

  // One malformed version makes the whole history broken, while a history without version keys
  // merely has nothing to show.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'none'],
    ['empty', '', 'none'],
    ['no version keys', JSON.stringify({ note: { reason: 'x' } }), 'none'],
    ['not JSON', '不是 JSON', 'broken'],
    ['JSON that is no object', '[1]', 'broken'],
    ['a version that is no object', JSON.stringify({ v1: 'x' }), 'broken'],
    ['an object instead of text', { v1: { reason: 'x' } }, 'broken'],
  ])('%s', (_, value, kind) => {
    expect(readRejectHistory(value).kind).toBe(kind);
  });

  it('writes local time as year-month-day hour:minute', () => {
    // The function takes seconds, hence the division. Single-digit parts show that each is padded
    // to two digits.
    const at = new Date(2025, 0, 2, 3, 4).getTime() / 1000;
    expect(rejectTimeText(at)).toBe('2025-01-02 03:04');
  });
});
