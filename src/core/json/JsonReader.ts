import { isRecord } from '../json/isRecord.ts';

/** A reply value of another type than its record expects: the whole record does not parse. */
export class JsonFormatError extends TypeError {
  override name = 'JsonFormatError';
}

/** One key, or several tried in order: the first whose value is present (not null) wins. */
export type JsonKeys = string | readonly string[];

/** How `accept` checks a key that is read but not kept. */
export type CheckedType = 'int' | 'text' | 'number' | 'bool' | 'int-or-text' | 'any';

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isIntOrText = (value: unknown): value is number | string => isInteger(value) || isText(value);

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return isRecord(value) ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/** Any JSON value as text: strings as they are, numbers and booleans printed, structures as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** A whole decimal number written as text ("300", " -5 "), else none. */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A strict reader of one reply object: each key is read with one type and a default for an absent
 * (or null) value; a present value of another type throws `JsonFormatError`, which fails the record
 * being built. The lenient readers (flags, text forms, `…IfAny`) say so in their names.
 */
export class JsonReader {
  private constructor(
    private readonly json: Readonly<Record<string, unknown>>,
    private readonly where: string,
  ) {}

  /** A reader of `value`, which must be a JSON object (or already a reader). */
  static of(value: unknown, where = 'reply'): JsonReader {
    if (value instanceof JsonReader) return value;
    if (!isRecord(value)) throw new JsonFormatError(`${where} is not an object (got ${describe(value)})`);
    return new JsonReader(value, where);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonFormatError(`${this.where}.${key} is not ${expected} (got ${describe(value)})`);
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
    if (!test(found.value)) this.fail(found.key, expected, found.value);
    return found.value;
  }

  private child(value: Readonly<Record<string, unknown>>, key: string): JsonReader {
    return new JsonReader(value, `${this.where}.${key}`);
  }

  /** Whether one of the keys holds a value (null counts as absent). */
  has(keys: JsonKeys): boolean {
    return this.pick(keys) !== null;
  }

  /** The value of the first present key, of whatever type; undefined when none is present. */
  raw(keys: JsonKeys): unknown {
    return this.pick(keys)?.value;
  }

  int(keys: JsonKeys, fallback = 0): number {
    return this.optInt(keys) ?? fallback;
  }

  optInt(keys: JsonKeys): number | null {
    return this.read(keys, isInteger, 'an integer');
  }

  /** Any number, whole or not. */
  number(keys: JsonKeys, fallback = 0): number {
    return this.optNumber(keys) ?? fallback;
  }

  optNumber(keys: JsonKeys): number | null {
    return this.read(keys, isNumber, 'a number');
  }

  text(keys: JsonKeys, fallback = ''): string {
    return this.optText(keys) ?? fallback;
  }

  optText(keys: JsonKeys): string | null {
    return this.read(keys, isText, 'a text');
  }

  /** A JSON boolean only. */
  bool(keys: JsonKeys, fallback = false): boolean {
    return this.read(keys, isBool, 'a boolean') ?? fallback;
  }

  /** True for the number 1 or the boolean true, false for anything else (never fails). */
  flagOneOrTrue(keys: JsonKeys): boolean {
    const value = this.raw(keys);
    return value === 1 || value === true;
  }

  /** True only for the boolean true, false for anything else (never fails). */
  flagTrueOnly(keys: JsonKeys): boolean {
    return this.raw(keys) === true;
  }

  /** The value in its text form whatever its type; none when absent. */
  optTextForm(keys: JsonKeys): string | null {
    const found = this.pick(keys);
    return found ? textForm(found.value) : null;
  }

  /** An integer as it is, or any other value parsed from its text form; none when that fails. */
  intFromAny(keys: JsonKeys): number | null {
    const found = this.pick(keys);
    if (!found) return null;
    return isInteger(found.value) ? found.value : parseDecimalInt(textForm(found.value));
  }

  /** A nested object, or none when absent. */
  optObject(key: string): JsonReader | null {
    const value = this.read(key, isRecord, 'an object');
    return value ? this.child(value, key) : null;
  }

  /** A nested object; an empty one when absent. */
  object(key: string): JsonReader {
    return this.optObject(key) ?? this.child({}, key);
  }

  /** The value when it is an object; none for anything else (never fails). */
  objectIfAny(key: string): JsonReader | null {
    const value = this.json[key];
    return isRecord(value) ? this.child(value, key) : null;
  }

  /** A list, or none when absent. */
  optList(key: string): readonly unknown[] | null {
    return this.read(key, (value): value is unknown[] => Array.isArray(value), 'a list');
  }

  /** The value when it is a list; none for anything else (never fails). */
  listIfAny(key: string): readonly unknown[] | null {
    const value = this.json[key];
    return Array.isArray(value) ? value : null;
  }

  private readers(key: string, list: readonly unknown[] | null): JsonReader[] {
    return (list ?? []).map((item, index) => JsonReader.of(item, `${this.where}.${key}[${index}]`));
  }

  /** A list of objects; empty when absent. */
  objects(key: string): JsonReader[] {
    return this.readers(key, this.optList(key));
  }

  /** A list of objects when the value is a list (anything else means none); an element of another type fails. */
  objectsIfList(key: string): JsonReader[] {
    return this.readers(key, this.listIfAny(key));
  }

  /** A list of integers; empty when absent. */
  ints(key: string): number[] {
    return (this.optList(key) ?? []).map((item, index) =>
      isInteger(item) ? item : this.fail(`${key}[${index}]`, 'an integer', item),
    );
  }

  /**
   * Checks keys that are read but not kept: each must be absent or of its type. `int-or-text` takes
   * an integer or a text; `any` takes everything.
   */
  accept(types: Readonly<Record<string, CheckedType>>): void {
    for (const [key, type] of Object.entries(types)) {
      switch (type) {
        case 'int':
          this.optInt(key);
          break;
        case 'text':
          this.optText(key);
          break;
        case 'number':
          this.optNumber(key);
          break;
        case 'bool':
          this.bool(key);
          break;
        case 'int-or-text':
          this.read(key, isIntOrText, 'an integer or a text');
          break;
        case 'any':
          break;
      }
    }
  }

  /** A shallow copy of the object read. */
  toMap(): Record<string, unknown> {
    return { ...this.json };
  }
}
