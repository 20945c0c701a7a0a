/**
 * The key-value preferences store. Reads are synchronous (the store is loaded when the page loads);
 * writes answer whether the value reached persistent storage. A value that cannot be read as the
 * asked type counts as absent, and a write that fails is kept in memory for the rest of the run.
 */
export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** The part of the Web Storage interface the store uses. */
export interface StorageArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const REMOVED = Symbol('removed');

/** Preferences over a Web Storage area, with every value kept as text. */
export class StoragePreferences implements Preferences {
  // Values whose write to the storage area failed, or keys whose removal failed: these win over
  // what the area holds, so the app sees what it last wrote.
  private readonly overlay = new Map<string, string | typeof REMOVED>();

  constructor(private readonly storage: StorageArea | null) {}

  private raw(key: string): string | null {
    const held = this.overlay.get(key);
    if (held === REMOVED) return null;
    if (held !== undefined) return held;
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: string | typeof REMOVED): Promise<boolean> {
    try {
      if (!this.storage) throw new Error('no storage');
      if (value === REMOVED) this.storage.removeItem(key);
      else this.storage.setItem(key, value);
      this.overlay.delete(key);
      return Promise.resolve(true);
    } catch {
      this.overlay.set(key, value);
      return Promise.resolve(false);
    }
  }

  getString(key: string): string | null {
    return this.raw(key);
  }

  getInt(key: string): number | null {
    const text = this.raw(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  getDouble(key: string): number | null {
    const text = this.raw(key);
    if (text === null || text.trim() === '') return null;
    const value = Number(text);
    return Number.isFinite(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    const text = this.raw(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  getStringList(key: string): string[] | null {
    const text = this.raw(key);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
    } catch {
      return null;
    }
  }

  containsKey(key: string): boolean {
    return this.raw(key) !== null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, String(Math.trunc(value)));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, JSON.stringify(value));
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, REMOVED);
  }
}

/** A storage area held in memory: the test double, and the fallback where Web Storage is refused. */
export class MemoryStorageArea implements StorageArea {
  readonly items = new Map<string, string>();
  /** When set, every write throws, as a full or refused storage does. */
  failWrites = false;

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.items.delete(key);
  }
}

/** Preferences for tests: a fresh in-memory store. */
export function memoryPreferences(initial: Record<string, string> = {}): StoragePreferences & {
  area: MemoryStorageArea;
} {
  const area = new MemoryStorageArea();
  for (const [key, value] of Object.entries(initial)) area.items.set(key, value);
  return Object.assign(new StoragePreferences(area), { area });
}

/** The browser's preferences: localStorage, or memory where the browser refuses it. */
export function browserPreferences(): Preferences {
  let area: StorageArea | null;
  try {
    area = globalThis.localStorage ?? null;
  } catch {
    area = null;
  }
  return new StoragePreferences(area);
}
