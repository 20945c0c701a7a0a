/** A reply value of the wrong JSON type: the whole record, and the reply that carried it, fail. */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${describe(value)}`);
    this.name = 'JsonTypeError';
  }
}

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent and JSON null both mean "take the default". */
const missing = (value: unknown): value is null | undefined => value === undefined || value === null;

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
 * Reads the fields of one JSON object by the records' common rules: every key is optional, absent
 * or null takes the default, and a present value of another type throws `JsonTypeError`.
 */
export class JsonFields {
  constructor(readonly json: JsonObject) {}

  static of(value: unknown, what = 'record'): JsonFields {
    if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', value);
    return new JsonFields(value);
  }

  /** Whether the key holds a value other than null. */
  has(key: string): boolean {
    return !missing(this.json[key]);
  }

  private typed<T>(key: string, expected: string, test: (value: unknown) => value is T): T | null {
    const value = this.json[key];
    if (missing(value)) return null;
    if (!test(value)) throw new JsonTypeError(key, expected, value);
    return value;
  }

  int(key: string, fallback = 0): number {
    return this.intOrNull(key) ?? fallback;
  }

  intOrNull(key: string): number | null {
    return this.typed(key, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  /** Any JSON number, as a real. */
  real(key: string, fallback = 0): number {
    return this.realOrNull(key) ?? fallback;
  }

  realOrNull(key: string): number | null {
    return this.typed(key, 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
  }

  text(key: string, fallback = ''): string {
    return this.textOrNull(key) ?? fallback;
  }

  textOrNull(key: string): string | null {
    return this.typed(key, 'a string', (v): v is string => typeof v === 'string');
  }

  /** The value converted to text whatever its type; none when absent. */
  textFormOrNull(key: string): string | null {
    const value = this.json[key];
    return missing(value) ? null : textForm(value);
  }

  /** A JSON boolean only. */
  bool(key: string, fallback = false): boolean {
    return this.typed(key, 'a boolean', (v): v is boolean => typeof v === 'boolean') ?? fallback;
  }

  /** True for the number 1 or the boolean true, false for anything else. */
  flagOneOrTrue(key: string): boolean {
    const value = this.json[key];
    return value === 1 || value === true;
  }

  /** True only for the boolean true. */
  flagTrueOnly(key: string): boolean {
    return this.json[key] === true;
  }

  /** An integer as it is, or any other value parsed from its text form; none when that fails. */
  intFromAny(key: string): number | null {
    const value = this.json[key];
    if (missing(value)) return null;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return parseDecimalInt(textForm(value));
  }

  /** The nested object, or none when absent; another type throws. */
  objectOrNull(key: string): JsonFields | null {
    const value = this.typed(key, 'an object', isJsonObject);
    return value === null ? null : new JsonFields(value);
  }

  /** The value when it is an object, none for anything else (no failure). */
  objectIfAny(key: string): JsonFields | null {
    const value = this.json[key];
    return isJsonObject(value) ? new JsonFields(value) : null;
  }

  /** The array, or none when absent; another type throws. */
  arrayOrNull(key: string): unknown[] | null {
    return this.typed(key, 'an array', Array.isArray);
  }

  /** The value when it is an array, none for anything else (no failure). */
  arrayIfAny(key: string): unknown[] | null {
    const value = this.json[key];
    return Array.isArray(value) ? value : null;
  }

  /** Each element of an array of objects read by `read`; an element of another type throws. */
  objects<T>(key: string, read: (json: JsonObject) => T, strictArray = true): T[] {
    const array = strictArray ? this.arrayOrNull(key) : this.arrayIfAny(key);
    if (!array) return [];
    return array.map((element, index) => {
      if (!isJsonObject(element)) throw new JsonTypeError(`${key}[${index}]`, 'an object', element);
      return read(element);
    });
  }

  /** The first key of the list that holds a value, for "a, else b" fields. */
  firstPresent(...keys: string[]): string {
    return keys.find((key) => this.has(key)) ?? keys[0];
  }

  /**
   * Checks keys that are read but not kept. `int-or-text` takes an integer or a text (parsed and
   * dropped); `any` takes everything.
   */
  accept(types: Record<string, 'int' | 'text' | 'number' | 'bool' | 'int-or-text' | 'any'>): void {
    for (const [key, type] of Object.entries(types)) {
      switch (type) {
        case 'int':
          this.intOrNull(key);
          break;
        case 'text':
          this.textOrNull(key);
          break;
        case 'number':
          this.realOrNull(key);
          break;
        case 'bool':
          this.bool(key);
          break;
        case 'int-or-text':
          this.typed(
            key,
            'an integer or a string',
            (v): v is number | string =>
              typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v)),
          );
          break;
        case 'any':
          break;
      }
    }
  }
}
