import { parseDateTime } from '../../../core/time/parseDateTime.ts';
import { wholeDays } from '../../../core/time/ageLabel.ts';
import { formatCount, type CountUnits } from '../../../core/utils/formatCount.ts';

const FEED_UNITS: CountUnits = { thousand: 'k', tenThousand: 'w' };
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Any count value as the feed cards show it: an int, or an int's text ("25"); anything else is 0. */
export function formatFeedCount(value: unknown): string {
  let count = 0;
  if (typeof value === 'number' && Number.isInteger(value)) count = value;
  else if (value !== undefined && value !== null) {
    const text = String(value).trim();
    count = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  }
  return formatCount(count, FEED_UNITS);
}

/** The hot cards' date: 今天, 昨天, 3天前, then month/day; an unreadable text keeps its month-day part. */
export function formatDateShort(text: string, now: number): string {
  if (text === '') return '';
  const date = parseDateTime(text);
  if (!date) return text.length > 10 ? text.slice(5, 10) : text;
  const days = wholeDays(now - date.getTime());
  // A date ahead of the clock is today, not a negative count of days.
  if (days <= 0) return '今天';
  if (days === 1) return '昨天';
  if (days < 7) return `${days}天前`;
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** The recommend cards' age: 刚刚, 5分钟前, 1小时前, 3天前, 1个月前, 2年前. */
export function formatRelativeTime(text: string, now: number): string {
  if (text === '') return '';
  const date = parseDateTime(text);
  if (!date) return text;
  const elapsed = Math.max(0, now - date.getTime());
  const days = wholeDays(elapsed);
  if (days >= 365) return `${Math.trunc(days / 365)}年前`;
  if (days >= 30) return `${Math.trunc(days / 30)}个月前`;
  if (days >= 1) return `${days}天前`;
  if (elapsed >= HOUR) return `${Math.trunc(elapsed / HOUR)}小时前`;
  if (elapsed >= MINUTE) return `${Math.trunc(elapsed / MINUTE)}分钟前`;
  return '刚刚';
}

export interface FeedTypeInfo {
  label: string;
  color: string;
}

/** The badge of an item's type word, the same on the three cards. */
export function feedTypeInfo(type: string): FeedTypeInfo {
  switch (type) {
    case 'manga':
      return { label: '漫画', color: '#FF6B6B' };
    case 'video':
      return { label: '视频', color: '#4ECDC4' };
    case 'question':
      return { label: '悬赏', color: '#FFB347' };
    case 'thread':
      return { label: '帖子', color: '#9B59B6' };
    default:
      return { label: '文章', color: '#45B7D1' };
  }
}
