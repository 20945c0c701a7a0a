/** A count as the detail screen shows it: 999, 1.5千, 1.2万, 1.0亿, one decimal rounded. */
export function formatDetailCount(count: number): string {
  if (count >= 100_000_000) return `${(count / 100_000_000).toFixed(1)}亿`;
  if (count >= 10_000) return `${(count / 10_000).toFixed(1)}万`;
  if (count < 1_000) return String(Math.trunc(count));
  return `${(count / 1_000).toFixed(1)}千`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A date as the detail screen shows it: the first ten characters of a date text ("2024-05-06"),
 * the local date of a count of seconds since the epoch, else the text cut to ten characters.
 */
export function formatDetailDate(text: string): string {
  try {
    if (text.length >= 10 && text.includes('-')) return text.slice(0, 10);
    if (/^[+-]?\d+$/.test(text)) {
      const date = new Date(Number(text) * 1000);
      if (Number.isNaN(date.getTime())) return '';
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    }
    return text.slice(0, 10);
  } catch {
    return '';
  }
}

/** Hundredths of the paid currency in their shortest form, with at least one decimal: 1.5, 1.0, 0.01. */
export function lienShort(hundredths: number): string {
  const text = String(hundredths / 100);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** Hundredths of the paid currency with exactly two decimals: 1.50. */
export function lienFixed(hundredths: number): string {
  return (hundredths / 100).toFixed(2);
}

/** The length of a similar video: whole minutes and seconds ("4:05"); empty below one second. */
export function similarDuration(seconds: number): string {
  if (seconds < 1) return '';
  return `${Math.floor(seconds / 60)}:${pad(Math.floor(seconds % 60))}`;
}
