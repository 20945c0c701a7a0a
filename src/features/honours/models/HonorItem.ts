import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';

/** The four kinds of honour, by the words requests name them with. */
export type HonorType = 'achievement' | 'badge' | 'medal' | 'title';

/**
 * A 64-bit integer as JSON carries it: a whole number the page can hold exactly. One past ±2^53
 * would already be rounded by the parser, so it fails like a value of another type.
 */
function int64(json: JsonReader, key: string): number | null {
  const value = json.optInt(key);
  if (value !== null && !Number.isSafeInteger(value))
    throw new JsonFormatError(`${key} is beyond the integers held exactly (got ${value})`);
  return value;
}

/** One honour as the server lists it for the signed-in user; only `isEquipped` ever changes. */
export class HonorItem {
  private constructor(
    readonly honorName: string,
    readonly honorTitle: string,
    readonly description: string,
    readonly icon: string,
    readonly color: string,
    readonly category: string,
    readonly rarity: string,
    readonly level: string | null,
    readonly points: number,
    readonly unlockType: string,
    readonly unlockDesc: string,
    readonly currentValue: number,
    readonly targetValue: number,
    readonly canUnlock: boolean,
    readonly isOwned: boolean,
    readonly isEquipped: boolean,
    readonly obtainedAt: number | null,
  ) {}

  /** Every key may be absent or null; one of another type throws, which fails the whole list. */
  static fromJson(value: unknown): HonorItem {
    const json = JsonReader.of(value, 'honor');
    // Read for their type only: the list's order is the server's and the name is the identifier.
    int64(json, 'id');
    json.optText('honor_type');
    int64(json, 'sort_order');
    return new HonorItem(
      json.text('honor_name'),
      json.text('honor_title'),
      json.text('description'),
      json.text('icon'),
      json.text('color', '#9E9E9E'),
      json.text('category'),
      json.text('rarity', 'common'),
      json.optText('level'),
      int64(json, 'points') ?? 0,
      json.text('unlock_type', 'condition'),
      json.text('unlock_desc'),
      int64(json, 'current_value') ?? 0,
      int64(json, 'target_value') ?? 0,
      json.bool('can_unlock'),
      json.bool('is_owned'),
      json.bool('is_equipped'),
      int64(json, 'obtained_at'),
    );
  }

  /** The same honour shown (equipped) or not. */
  withEquipped(isEquipped: boolean): HonorItem {
    if (isEquipped === this.isEquipped) return this;
    return new HonorItem(
      this.honorName,
      this.honorTitle,
      this.description,
      this.icon,
      this.color,
      this.category,
      this.rarity,
      this.level,
      this.points,
      this.unlockType,
      this.unlockDesc,
      this.currentValue,
      this.targetValue,
      this.canUnlock,
      this.isOwned,
      isEquipped,
      this.obtainedAt,
    );
  }

  /** Reached over target as they are: "12/10" once the value passed the target. */
  get progressText(): string {
    return `${this.currentValue}/${this.targetValue}`;
  }

  /** From 0 to 1; 0 for an honour without a target. */
  get progress(): number {
    if (this.targetValue < 1) return 0;
    return Math.min(1, Math.max(0, this.currentValue / this.targetValue));
  }

  /** Given by the service only: it cannot be unlocked from the app. */
  get isLimited(): boolean {
    return this.unlockType === 'limited' || this.unlockType === 'event';
  }
}
