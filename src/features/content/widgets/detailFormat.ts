import { formatCount, type CountUnits } from '../../../core/utils/formatCount.ts';

/** The detail screen writes ten thousands as "w". */
const DETAIL_UNITS: CountUnits = { thousand: 'k', tenThousand: 'w' };

export const detailCount = (count: number): string => formatCount(count, DETAIL_UNITS);

const DAY_MS = 86_400_000;
const two = (value: number) => String(value).padStart(2, '0');

/** How long ago a post came out: minutes, hours, days, 30-day months, then its local date. */
export function detailDate(postDate: number, now: number): string {
  const elapsed = now - postDate;
  if (elapsed < 0) return '刚刚';
  const days = Math.floor(elapsed / DAY_MS);
  if (days > 365) {
    const date = new Date(postDate);
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }
  if (days > 30) return `${Math.floor(days / 30)}个月前`;
  if (days >= 1) return `${days}天前`;
  const hours = Math.floor(elapsed / 3_600_000);
  if (hours >= 1) return `${hours}小时前`;
  const minutes = Math.floor(elapsed / 60_000);
  return minutes >= 1 ? `${minutes}分钟前` : '刚刚';
}

/** A local "YYYY-MM-DD HH:mm" of seconds since the epoch; empty for none or 0. */
export function collectedAt(seconds: number): string {
  if (!seconds) return '';
  const date = new Date(seconds * 1000);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
