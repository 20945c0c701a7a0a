/**
 * Values a screen is pushed with that do not belong in an address or in the history state (a whole
 * record): the pusher hands one over and puts its key in the path; the screen reads it by that key.
 * Only the latest few are kept, so a forgotten one never piles up.
 */
const KEPT = 20;
const values = new Map<string, unknown>();
let next = 1;

export function handOver(value: unknown): string {
  const key = `h${next++}`;
  values.set(key, value);
  while (values.size > KEPT) values.delete(values.keys().next().value as string);
  return key;
}

/** The value handed over under `key`; none when it is unknown (a reloaded page, say). */
export function handedOver<T>(key: string | null | undefined): T | null {
  return key && values.has(key) ? (values.get(key) as T) : null;
}
