import { JsonReader } from '../../../core/json/JsonReader.ts';

export { JsonFormatError } from '../../../core/json/JsonReader.ts';

type Json = Record<string, unknown>;

/**
 * Readers of one record's keys, by the core reader's rules: an absent or null key gives the
 * default, a wrong type throws `JsonFormatError`.
 */
export const read = {
  int(json: Json, key: string, fallback = 0): number {
    return JsonReader.of(json).int(key, fallback);
  },
  text(json: Json, key: string, fallback = ''): string {
    return JsonReader.of(json).text(key, fallback);
  },
  optionalText(json: Json, key: string): string | null {
    return JsonReader.of(json).optText(key);
  },
  bool(json: Json, key: string, fallback = false): boolean {
    return JsonReader.of(json).bool(key, fallback);
  },
  object<T>(json: Json, key: string, build: (value: Json) => T): T | null {
    const value = JsonReader.of(json).optObject(key);
    return value ? build(value.toMap()) : null;
  },
  /** A list of objects, each built by `build`; empty when absent. */
  list<T>(json: Json, key: string, build: (value: Json) => T): T[] {
    return JsonReader.of(json)
      .objects(key)
      .map((item) => build(item.toMap()));
  },
};

/** A shallow copy of the object, else a format error naming what it should have been. */
export function asObject(value: unknown, name: string): Json {
  return JsonReader.of(value, name).toMap();
}
