import { monthDay } from '../models/WorkRecords.ts';

const MINUTE = 60_000;

/**
 * How long ago a work was last changed: 5分钟前, 3小时前, 6天前, then its month and day. A time
 * ahead of the clock reads 0分钟前 rather than a negative count.
 */
export function formatDateTime(time: Date | null, now: number): string {
  if (!time) return '';
  const minutes = Math.max(0, Math.trunc((now - time.getTime()) / MINUTE));
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.trunc(hours / 24);
  if (days < 7) return `${days}天前`;
  return monthDay(time.getMonth() + 1, time.getDate());
}

/** A count on a card: as it is below 10,000, else whole thousands and "k" (15,999 is 15k). */
export function formatNumber(count: number): string {
  return count < 10_000 ? String(count) : `${Math.floor(count / 1000)}k`;
}

/** A video's date: month and day, local. */
export function videoDate(ms: number | null): string | null {
  if (ms === null) return null;
  const date = new Date(ms);
  return monthDay(date.getMonth() + 1, date.getDate());
}
