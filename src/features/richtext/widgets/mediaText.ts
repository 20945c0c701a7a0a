/** An address cut to its first `max` characters, with "..." when it was longer. */
export function shortenUrl(url: string, max: number): string {
  return url.length > max ? `${url.slice(0, max)}...` : url;
}

/** The whole percentage of a fraction, as the download faces show it ("42%"). */
export function percentText(fraction: number): string {
  return `${Math.trunc(fraction * 100)}%`;
}

/** MM:SS of a duration in seconds; hours are dropped, so 1 h 2 min 3 s reads 02:03. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(whole / 60) % 60)}:${two(whole % 60)}`;
}
