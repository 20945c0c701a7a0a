/**
 * Compact JSON text in which the numbers under the named keys are written as reals: a whole number
 * goes out as 2.0, not 2, for servers that tell a real from an integer by its text.
 */
export function jsonText(value: unknown, options: { realKeys?: readonly string[] } = {}): string {
  const realKeys = new Set(options.realKeys ?? []);
  const write = (item: unknown, key: string | null): string => {
    if (typeof item === 'number' && key !== null && realKeys.has(key)) return realText(item);
    if (Array.isArray(item)) return `[${item.map((element) => write(element, null)).join(',')}]`;
    if (
      typeof item === 'object' &&
      item !== null &&
      typeof (item as { toJSON?: unknown }).toJSON !== 'function'
    ) {
      const fields = Object.entries(item).filter(([, field]) => field !== undefined);
      return `{${fields.map(([name, field]) => `${JSON.stringify(name)}:${write(field, name)}`).join(',')}}`;
    }
    return JSON.stringify(item) ?? 'null';
  };
  return write(value, null);
}

/** A number as a JSON real: whole numbers with ".0"; others (and those past 1e21) as JSON writes them. */
function realText(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return JSON.stringify(value);
}
