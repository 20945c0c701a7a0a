import { ageLabel } from '../../../core/time/ageLabel.ts';
import { parseDateTime } from '../../../core/time/parseDateTime.ts';

const DAY_MS = 86_400_000;
const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The age of a date text as the cards show it: 刚刚, 5分钟前, 3小时前, 2天前, 1周前, 4月前, or the date
 * itself from a year on. A text that is no date comes back unchanged.
 */
export function formatDateString(text: string, now: number): string {
  if (text === '') return '';
  const date = parseDateTime(text);
  if (!date) return text;
  const elapsed = now - date.getTime();
  const dateForm = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  // A clock a little behind the server's makes a new video look just made; further ahead, the date.
  if (elapsed <= -DAY_MS) return dateForm;
  // Videos show the date from a year on where posts count whole years.
  return ageLabel(elapsed) ?? dateForm;
}
