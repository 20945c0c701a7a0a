/**
 * What a list's row shows of its record, worked out once per record and kept with it: a row that is
 * mounted again (scrolled back into view, or drawn by another layout) reads it instead of working it
 * out once more. Records are read-only, so a changed record is a new object and is worked out anew;
 * the kept values go with their records.
 */
export function perRecord<R extends object, V>(make: (record: R) => V): (record: R) => V {
  const kept = new WeakMap<R, V>();
  return (record) => {
    if (kept.has(record)) return kept.get(record) as V;
    const value = make(record);
    kept.set(record, value);
    return value;
  };
}
