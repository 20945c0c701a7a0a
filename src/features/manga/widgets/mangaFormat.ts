import { formatCount, type CountUnits } from '../../../core/utils/formatCount.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A list card's count: 999, 1.0k, 10.0k (9,999 rounds up), 10k, 123k; there is no larger unit. */
export function formatListCount(count: number): string {
  if (count >= 10_000) return `${(count / 1_000).toFixed(0)}k`;
  if (count >= 1_000) return `${(count / 1_000).toFixed(1)}k`;
  return String(count);
}

/** The detail's count words for the shared count text: 999, 1.5k, 10.0k, 1.0w, 1.2w. */
export const DETAIL_COUNT_UNITS: CountUnits = { thousand: 'k', tenThousand: 'w' };

/** The detail's count. */
export const formatDetailCount = (count: number): string => formatCount(count, DETAIL_COUNT_UNITS);

const pad = (n: number) => String(n).padStart(2, '0');

/** How long ago a card's title was created (seconds since the epoch), counted back from `nowMs`. */
export function formatMangaDate(seconds: number, nowMs: number): string {
  if (seconds < 1) return '';
  const span = nowMs - seconds * 1000;
  const days = Math.trunc(span / DAY);
  if (days > 365) {
    const d = new Date(seconds * 1000);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }
  if (days > 30) return `${Math.floor(days / 30)}个月前`;
  if (days >= 1) return `${days}天前`;
  const hours = Math.trunc(span / HOUR);
  if (hours >= 1) return `${hours}小时前`;
  const minutes = Math.trunc(span / MINUTE);
  if (minutes >= 1) return `${minutes}分钟前`;
  return '刚刚';
}

/** A chapter number: a whole double without decimals, else one decimal; anything else as it is. */
export function chapterNumberText(value: unknown): string {
  if (typeof value !== 'number') return String(value ?? 0);
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** A chapter's price: hundredths of lien shown with two decimals, points as they are. */
export function chapterPriceText(price: unknown, priceType: unknown): string {
  if (priceType === 1) return `${(Number(price ?? 0) / 100).toFixed(2)}锂恩`;
  return `${String(price ?? 0)}积分`;
}

/** The badge of a serialisation state on a list card. */
export function listStatusOf(status: number): { label: string; colour: string } {
  if (status === 1) return { label: '连载中', colour: '#4CAF50' };
  if (status === 2) return { label: '已完结', colour: '#2196F3' };
  if (status === 3) return { label: '暂停更新', colour: '#FF9800' };
  return { label: '未知', colour: '#FF9800' };
}
