const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago something happened, as list cards show it: 刚刚 below a minute (a time ahead of the
 * clock included), 5分钟前, 3小时前, 6天前, 4周前, 12月前; each unit cut towards zero. None from 365
 * days on, where each list writes its own form.
 */
export function ageLabel(elapsedMs: number): string | null {
  if (elapsedMs < MINUTE) return '刚刚';
  if (elapsedMs < HOUR) return `${Math.trunc(elapsedMs / MINUTE)}分钟前`;
  if (elapsedMs < DAY) return `${Math.trunc(elapsedMs / HOUR)}小时前`;
  const days = Math.trunc(elapsedMs / DAY);
  if (days < 7) return `${days}天前`;
  if (days < 30) return `${Math.floor(days / 7)}周前`;
  if (days < 365) return `${Math.floor(days / 30)}月前`;
  return null;
}

/** Whole days in `elapsedMs`, cut towards zero. */
export function wholeDays(elapsedMs: number): number {
  return Math.trunc(elapsedMs / DAY);
}
