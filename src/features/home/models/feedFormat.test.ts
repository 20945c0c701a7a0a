/*
 * These tests cover the text feed cards show for counts and ages, and how raw feed entries become
 * items. Ages are measured from one fixed local moment, and a helper writes the timestamp lying a
 * given span before it. A negative span gives a time ahead of the clock.
 */
import { describe, expect, it } from 'vitest';
import { feedEntriesOf, FeedItem, UnreadableFeedItem } from './FeedItem.ts';
import { formatDateShort, formatFeedCount, formatRelativeTime } from './feedFormat.ts';

// A Wednesday, 10:00 local time.
const NOW = new Date(2026, 2, 4, 10, 0, 0).getTime();
const SECOND = 1_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A local ISO text of a time this far before NOW. */
function ago(ms: number): string {
  // Local getters and no zone suffix, matching the local time that NOW is built from.
  const d = new Date(NOW - ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

describe('the feed count', () => {
  // 9,999 is still below the ten-thousand step, so it keeps the k unit and rounds up to 10.0k. A
  // fraction such as 2.5 is neither an integer nor the text of one, so it counts as 0.
  it.each([
    [999, '999'],
    [1_000, '1.0k'],
    [1_500, '1.5k'],
    [9_999, '10.0k'],
    [10_000, '1.0w'],
    [12_345, '1.2w'],
    [-5, '-5'],
    ['25', '25'],
    ['很多', '0'],
    [null, '0'],
    [2.5, '0'],
  ])('%s → %s', (value, text) => {
    expect(formatFeedCount(value)).toBe(text);
  });
});

describe('the short date of hot cards', () => {
  // Days are whole 24-hour spans, not calendar dates: 23 hours before 10:00 falls on 3 March but
  // is zero whole days, hence 今天. The 11-character unreadable text is cut to characters 5 to 9,
  // while one of ten or fewer stays whole.
  it.each([
    ['23 hours ago, across midnight', ago(23 * HOUR), '今天'],
    ['36 hours ago', ago(36 * HOUR), '昨天'],
    ['3 days ago', ago(3 * DAY), '3天前'],
    ['10 days ago', ago(10 * DAY), '2/22'],
    ['two days ahead', ago(-2 * DAY), '今天'],
    ['an unreadable text', '2024-03-07x', '03-07'],
    ['a short unreadable text', 'soon', 'soon'],
    ['nothing', '', ''],
  ])('%s', (_name, text, shown) => {
    expect(formatDateShort(text, NOW)).toBe(shown);
  });
});

describe('the relative time of recommend cards', () => {
  // Units are cut off, not rounded: 90 minutes gives 1 hour, 45 / 30 gives 1 month and 800 / 365
  // gives 2 years.
  it.each([
    ['59 seconds', ago(59 * SECOND), '刚刚'],
    ['5 minutes', ago(5 * 60 * SECOND), '5分钟前'],
    ['90 minutes', ago(90 * 60 * SECOND), '1小时前'],
    ['3 days', ago(3 * DAY), '3天前'],
    ['45 days', ago(45 * DAY), '1个月前'],
    ['800 days', ago(800 * DAY), '2年前'],
    ['ahead', ago(-2 * DAY), '刚刚'],
    ['unreadable', '2024-03-07x', '2024-03-07x'],
  ])('%s', (_name, text, shown) => {
    expect(formatRelativeTime(text, NOW)).toBe(shown);
  });
});

describe('feed entries', () => {
  it('takes defaults for absent keys, and an item without a type as a post', () => {
    const [item] = feedEntriesOf([{ id: 4 }]) as FeedItem[];
    expect(item).toMatchObject({ type: 'post', title: '', authorName: '', likeCount: 0, rank: 0 });
    expect(item.key).toBe('post_4');
    expect(item.hasTitle).toBe(false);
  });

  it('stands an entry of other value types for one unreadable card, and fails on an entry that is no object', () => {
    // A text where `rank` needs an integer spoils only its own entry; the one after it is still
    // read.
    const entries = feedEntriesOf([{ id: 1, rank: '1' }, { id: 2 }]);
    expect(entries[0]).toBeInstanceOf(UnreadableFeedItem);
    expect(entries[1]).toBeInstanceOf(FeedItem);
    expect(feedEntriesOf(undefined)).toEqual([]);
    // A bare number is rejected before the per-entry catch, so the error reaches the caller.
    expect(() => feedEntriesOf([1])).toThrow();
  });
});
