/*
 * The detail's values as its views have always read them: text of anything but null, a whole number
 * only of a finite number. The records below read through these so a screen never sees raw JSON.
 */
export const looseText = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? fallback : String(value);

export const looseInt = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
