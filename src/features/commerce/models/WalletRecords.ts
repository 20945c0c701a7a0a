import { JsonFormatError, JsonReader } from '../../../core/json/JsonReader.ts';
import { formatHundredths } from '../commerceFormat.ts';

/** The whole wallet, and its two currencies; a currency record is never `all`. */
export enum CurrencyType {
  all = 'all',
  lien = 'lien',
  credit = 'credit',
}

/** Purple, the colour of a currency that names none. */
export const DEFAULT_CURRENCY_COLOR = 0xff9c27b0;

/**
 * A card colour as ARGB: "#" dropped, six digits made opaque, then the lowest 32 bits of the
 * hexadecimal value. A text that is not hexadecimal fails the record.
 */
export function parseCurrencyColor(value: string | null): number {
  if (value === null || value === '') return DEFAULT_CURRENCY_COLOR;
  let digits = value.replace('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) throw new JsonFormatError(`color ${JSON.stringify(value)} is not hex`);
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** An ARGB colour as CSS. */
export function cssColor(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

export class CurrencyInfo {
  constructor(
    readonly type: CurrencyType.lien | CurrencyType.credit,
    readonly name: string,
    /** Hundredths for lien, whole points for credit. */
    readonly balance: number,
    readonly unit: string,
    readonly icon: string,
    /** ARGB. */
    readonly color: number,
  ) {}

  static fromJson(json: unknown): CurrencyInfo {
    const r = JsonReader.of(json, 'currency');
    return new CurrencyInfo(
      r.raw('type') === 'lien' ? CurrencyType.lien : CurrencyType.credit,
      r.text('name'),
      Math.trunc(r.number('balance')),
      r.text('unit'),
      r.text('icon', 'stars'),
      parseCurrencyColor(r.optText('color')),
    );
  }

  get formattedBalance(): string {
    if (this.type === CurrencyType.lien) return `¥${formatHundredths(this.balance)}`;
    return this.unit === '' ? String(this.balance) : `${this.balance} ${this.unit}`;
  }
}

export class WalletInfo {
  constructor(readonly currencies: readonly CurrencyInfo[]) {}

  static fromJson(json: unknown): WalletInfo {
    const r = JsonReader.of(json, 'wallet');
    r.accept({ credit: 'number', credit_name: 'text', lien: 'number', lien_name: 'text' });
    return new WalletInfo(r.objects('currencies').map(CurrencyInfo.fromJson));
  }
}

/** One wallet message. */
export class UserCenterLog {
  constructor(
    readonly type: string,
    /** 0 for the system. */
    readonly senderId: number,
    readonly sender: string,
    readonly title: string,
    readonly content: string,
    /** 1 is read; anything else unread. */
    readonly read: number,
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): UserCenterLog {
    const r = JsonReader.of(json, 'log');
    r.accept({ id: 'int' });
    return new UserCenterLog(
      r.text('type', 'credit'),
      r.int('sender_id'),
      r.text('sender'),
      r.text('title'),
      r.text('content'),
      r.int('read'),
      r.text('created_at'),
    );
  }

  get isLien(): boolean {
    return this.type === 'lien';
  }
}

export interface LogPage {
  logs: readonly UserCenterLog[];
  pages: number;
  total: number;
}

export function logPageFromJson(json: unknown): LogPage {
  const r = JsonReader.of(json, 'logs');
  return {
    logs: r.objects('list').map(UserCenterLog.fromJson),
    total: Math.trunc(r.number('total')),
    pages: Math.trunc(r.number('pages', 1)),
  };
}
