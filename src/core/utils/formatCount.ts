/** A count as list cards show it: 999, 1.0k, 10.0k (9,999 rounds up), 1.2万; negative numbers as they are. */
export function formatCount(count: number): string {
  if (count >= 10_000) return `${(count / 10_000).toFixed(1)}万`;
  if (count >= 1_000) return `${(count / 1_000).toFixed(1)}k`;
  return String(count);
}
