import { formatCount } from '../../../core/utils/formatCount.ts';
import { parseDateTime } from '../../../core/time/parseDateTime.ts';

const KW = { thousand: 'k', tenThousand: 'w' };

/** Views, likes and stars: 999, 1.2k, 10.0k, 1.0w, 10.0w, and whole tens of thousands from 100,000 (12w). */
export function formatCountKW(count: number): string {
  if (count >= 100_000) return `${Math.trunc(count / 10_000)}w`;
  return formatCount(count, KW);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago a result was made: 刚刚, minutes, hours, days, then months over 30 days and years
 * over 365; a time ahead of the clock shows its date part, and text that is no time shows as it is.
 */
export function formatSearchTime(text: string, now: number): string {
  const date = parseDateTime(text);
  if (!date) return text;
  const elapsed = now - date.getTime();
  if (elapsed < 0) {
    const space = text.indexOf(' ');
    return space < 0 ? text : text.slice(0, space);
  }
  const days = Math.floor(elapsed / DAY);
  if (days > 365) return `${Math.floor(days / 365)}年前`;
  if (days > 30) return `${Math.floor(days / 30)}月前`;
  if (days >= 1) return `${days}天前`;
  if (elapsed >= HOUR) return `${Math.floor(elapsed / HOUR)}小时前`;
  if (elapsed >= MINUTE) return `${Math.floor(elapsed / MINUTE)}分钟前`;
  return '刚刚';
}

export interface TextSegment {
  text: string;
  marked: boolean;
}

/**
 * Splits a title or excerpt at its "<em>" marks: the words inside each pair are marked, the marks
 * themselves dropped; a mark without its partner stays ordinary text.
 */
export function highlightSegments(text: string): TextSegment[] {
  const segments: TextSegment[] = [];
  const pattern = /<em>(.*?)<\/em>/g;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > last) segments.push({ text: text.slice(last, match.index), marked: false });
    segments.push({ text: match[1], marked: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) segments.push({ text: text.slice(last), marked: false });
  return segments;
}
