const two = (value: number) => String(value).padStart(2, '0');

/** A ticket's age on the centre's cards: "刚刚", minutes, hours, days, then its local date. */
export function formatTicketAge(createdAtSeconds: number, nowMs: number): string {
  const elapsed = nowMs - createdAtSeconds * 1000;
  const minutes = Math.floor(elapsed / 60_000);
  const hours = Math.floor(elapsed / 3_600_000);
  const days = Math.floor(elapsed / 86_400_000);
  if (days > 7) {
    const date = new Date(createdAtSeconds * 1000);
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  }
  if (days >= 1) return `${days}天前`;
  if (hours >= 1) return `${hours}小时前`;
  if (minutes >= 1) return `${minutes}分钟前`;
  return '刚刚';
}

/** A reply's local time as "MM-dd HH:mm", without the year. */
export function formatReplyTime(createdAtSeconds: number): string {
  const date = new Date(createdAtSeconds * 1000);
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
