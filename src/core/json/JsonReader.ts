import { isRecord } from '../endpoints/plainRequest.ts';

/** A reply value of another type than its record expects: the whole record does not parse. */
export class JsonFormatError extends TypeError {
  override name = 'JsonFormatError';
}

/** One key, or several tried in order: the first whose value is present (not null) wins. */
export type JsonKeys = string | readonly string[];

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A strict reader of one reply object: each key is read with one type and a default for an absent
 * (or null) value; a present value of another type throws `JsonFormatError`, which fails the record
 * being built.
 */
export class JsonReader {
  private constructor(
    private readonly json: Readonly<Record<string, unknown>>,
    private readonly where: string,
  ) {}

  /** A reader of `value`, which must be a JSON object (or already a reader). */
  static of(value: unknown, where = 'reply'): JsonReader {
    if (value instanceof JsonReader) return value;
    if (!isRecord(value)) throw new JsonFormatError(`${where} is not an object`);
    return new JsonReader(value, where);
  }

  private fail(key: string, expected: string): never {
    throw new JsonFormatError(`${this.where}.${key} is not ${expected}`);
  }

  private pick(keys: JsonKeys): { key: string; value: unknown } | null {
    for (const key of typeof keys === 'string' ? [keys] : keys) {
      const value = this.json[key];
      if (value !== undefined && value !== null) return { key, value };
    }
    return null;
  }

  private read<T>(keys: JsonKeys, test: (value: unknown) => value is T, expected: string): T | null {
    const found = this.pick(keys);
    if (!found) return null;
    if (!test(found.value)) this.fail(found.key, expected);
    return found.value;
  }

  /** Whether one of the keys holds a value (null counts as absent). */
  has(keys: JsonKeys): boolean {
    return this.pick(keys) !== null;
  }

  /** The value of the first present key, of whatever type; undefined when none is present. */
  raw(keys: JsonKeys): unknown {
    return this.pick(keys)?.value;
  }

  int(keys: JsonKeys, fallback: number): number {
    return this.optInt(keys) ?? fallback;
  }

  optInt(keys: JsonKeys): number | null {
    return this.read(keys, isInteger, 'an integer');
  }

  /** Any number, whole or not. */
  number(keys: JsonKeys, fallback: number): number {
    return this.optNumber(keys) ?? fallback;
  }

  optNumber(keys: JsonKeys): number | null {
    return this.read(keys, isNumber, 'a number');
  }

  text(keys: JsonKeys, fallback: string): string {
    return this.optText(keys) ?? fallback;
  }

  optText(keys: JsonKeys): string | null {
    return this.read(keys, (value): value is string => typeof value === 'string', 'a text');
  }

  bool(keys: JsonKeys, fallback: boolean): boolean {
    return this.read(keys, (value): value is boolean => typeof value === 'boolean', 'a boolean') ?? fallback;
  }

  /** A nested object, or none when absent. */
  optObject(key: string): JsonReader | null {
    const value = this.read(key, isRecord, 'an object');
    return value ? new JsonReader(value, `${this.where}.${key}`) : null;
  }

  /** A nested object; an empty one when absent. */
  object(key: string): JsonReader {
    return this.optObject(key) ?? new JsonReader({}, `${this.where}.${key}`);
  }

  /** A list, or none when absent. */
  optList(key: string): readonly unknown[] | null {
    return this.read(key, (value): value is unknown[] => Array.isArray(value), 'a list');
  }

  /** A list of objects; empty when absent. */
  objects(key: string): JsonReader[] {
    return (this.optList(key) ?? []).map((item, index) =>
      JsonReader.of(item, `${this.where}.${key}[${index}]`),
    );
  }

  /** A list of integers; empty when absent. */
  ints(key: string): number[] {
    return (this.optList(key) ?? []).map((item, index) =>
      isInteger(item) ? item : this.fail(`${key}[${index}]`, 'an integer'),
    );
  }

  /** A shallow copy of the object read. */
  toMap(): Record<string, unknown> {
    return { ...this.json };
  }
}
