/*
 * Turns the JSON replies about a post's downloads, and about buying one, into read-only objects.
 * The downloads reply hands each list element to that item's own reader, so one malformed element
 * makes the whole read throw instead of being left out. Absent keys take defaults, while a value
 * of the wrong type fails. The payment reply goes through the same kind of checks, but none of its
 * values are kept.
 */
import { JsonReader } from '../../../core/json/JsonReader.ts';

/** A free download link of a post. */
export class FreeDownloadItem {
  constructor(
    readonly name: string,
    readonly url: string,
    readonly extractCode: string,
    readonly password: string,
  ) {}

  static fromJson(value: unknown): FreeDownloadItem {
    const json = JsonReader.of(value, 'free_download');
    return new FreeDownloadItem(
      json.text('name', '下载链接'),
      json.text('url', ''),
      json.text('extract_code', ''),
      json.text('password', ''),
    );
  }
}

/**
 * A paid download of a post. "lien" is the paid currency, counted in hundredths; any other currency
 * is points, counted whole.
 */
export class PremiumDownloadItem {
  constructor(
    /** Sent back to buy this resource. */
    readonly addressId: number,
    readonly name: string,
    readonly url: string,
    readonly extractCode: string,
    readonly password: string,
    readonly currency: string,
    readonly price: number,
    readonly purchased: boolean,
  ) {}

  static fromJson(value: unknown): PremiumDownloadItem {
    const json = JsonReader.of(value, 'premium_download');
    return new PremiumDownloadItem(
      json.int('address_id', 0),
      json.text('name', '付费资源'),
      json.text('url', ''),
      json.text('extract_code', ''),
      json.text('password', ''),
      json.text('currency', 'credit'),
      json.number('price', 0),
      json.bool('purchased', false),
    );
  }

  get currencyName(): string {
    // priceText spells out the lien name itself, so a changed name has to be edited in both
    // places.
    return this.currency === 'lien' ? '锂恩' : '积分';
  }

  /** "12.50 锂恩", "12 锂恩", "30 积分". */
  get priceText(): string {
    if (this.currency === 'lien') {
      // 1250 gives 12.5, which is not whole and prints as 12.50; 1200 gives 12 and prints without
      // decimals.
      const amount = this.price / 100;
      return `${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)} 锂恩`;
    }
    // Fractions of a point are cut, not rounded: 30.7 shows as 30.
    return `${Math.trunc(this.price)} ${this.currencyName}`;
  }
}

/** The download resources of a post. */
export class DownloadResourceResponse {
  constructor(
    readonly postTitle: string,
    readonly freeDownloads: readonly FreeDownloadItem[],
    readonly premiumDownloads: readonly PremiumDownloadItem[],
  ) {}

  static fromJson(value: unknown): DownloadResourceResponse {
    const json = JsonReader.of(value, 'downloads');
    // Read only for its type check: a post_id sent as text fails the whole reply.
    json.int('post_id', 0);
    return new DownloadResourceResponse(
      json.text('post_title', ''),
      json.objects('free_downloads').map((item) => FreeDownloadItem.fromJson(item)),
      json.objects('premium_downloads').map((item) => PremiumDownloadItem.fromJson(item)),
    );
  }

  get hasPremiumDownloads(): boolean {
    return this.premiumDownloads.length > 0;
  }

  get hasAnyDownloads(): boolean {
    return this.freeDownloads.length > 0 || this.premiumDownloads.length > 0;
  }
}

/** The reply of a successful purchase; callers only test that one came. */
export class PayDownloadResponse {
  static fromJson(value: unknown): PayDownloadResponse {
    const json = JsonReader.of(value, 'payment');
    json.text('order_id', '');
    // The item built here is dropped; the call only checks the link's fields. A reply without
    // download_link still passes.
    FreeDownloadItem.fromJson(json.object('download_link'));
    json.optNumber('paid_amount');
    json.text('currency', 'credit');
    return new PayDownloadResponse();
  }
}
