import { isRecord } from '../../../core/endpoints/plainRequest.ts';

/** A value of the wrong JSON type: the record, and the reply that holds it, cannot be built. */
export class JsonFormatError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonFormatError';
  }
}

type Json = Record<string, unknown>;

const absent = (value: unknown) => value === undefined || value === null;

/** Readers of one record's keys: an absent or null key gives the default, a wrong type throws. */
export const read = {
  int(json: Json, key: string, fallback = 0): number {
    const value = json[key];
    if (absent(value)) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonFormatError(key, 'an integer');
    return value;
  },
  text(json: Json, key: string, fallback = ''): string {
    const value = json[key];
    if (absent(value)) return fallback;
    if (typeof value !== 'string') throw new JsonFormatError(key, 'a text');
    return value;
  },
  optionalText(json: Json, key: string): string | null {
    const value = json[key];
    if (absent(value)) return null;
    if (typeof value !== 'string') throw new JsonFormatError(key, 'a text');
    return value;
  },
  bool(json: Json, key: string, fallback = false): boolean {
    const value = json[key];
    if (absent(value)) return fallback;
    if (typeof value !== 'boolean') throw new JsonFormatError(key, 'a boolean');
    return value;
  },
  object<T>(json: Json, key: string, build: (value: Json) => T): T | null {
    const value = json[key];
    if (absent(value)) return null;
    if (!isRecord(value)) throw new JsonFormatError(key, 'an object');
    return build(value);
  },
  /** A list of objects, each built by `build`; empty when absent. */
  list<T>(json: Json, key: string, build: (value: Json) => T): T[] {
    const value = json[key];
    if (absent(value)) return [];
    if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list');
    return value.map((item, index) => {
      if (!isRecord(item)) throw new JsonFormatError(`${key}[${index}]`, 'an object');
      return build(item);
    });
  },
};

/** The object itself, else a format error naming what it should have been. */
export function asObject(value: unknown, name: string): Json {
  if (!isRecord(value)) throw new JsonFormatError(name, 'an object');
  return value;
}
