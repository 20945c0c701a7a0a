/** The words after thousands and tens of thousands. */
export interface CountUnits {
  thousand: string;
  tenThousand: string;
}

/** The list cards' words: 1.0k, 1.2万. */
export const LIST_COUNT_UNITS: CountUnits = { thousand: 'k', tenThousand: '万' };

/**
 * A count with one decimal from a thousand on: 999, 1.0k, 10.0k (9,999 rounds up), then tens of
 * thousands; negative numbers as they are. The unit words differ between screens.
 */
export function formatCount(count: number, units: CountUnits = LIST_COUNT_UNITS): string {
  if (count >= 10_000) return `${(count / 10_000).toFixed(1)}${units.tenThousand}`;
  if (count >= 1_000) return `${(count / 1_000).toFixed(1)}${units.thousand}`;
  return String(count);
}
