import { ageLabel } from '../../../core/time/ageLabel.ts';

const WEEK_MS = 7 * 86_400_000;

/**
 * The time of a conversation's last message as the list writes it: nothing for 0, 刚刚 (also for a
 * time ahead of the clock), minutes, hours and days ago within a week, else the local month/day.
 */
export function conversationTime(seconds: number, nowMs: number): string {
  if (seconds === 0) return '';
  const elapsed = nowMs - seconds * 1000;
  if (elapsed < WEEK_MS) return ageLabel(elapsed) ?? '';
  const date = new Date(seconds * 1000);
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** The unread badge: the count, or 99+ from 100 on. */
export function unreadBadge(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}
