import { isRecord } from '../json/isRecord.ts';

/** A text field takes the value's text form, so numbers become their decimal text. */
function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** An object-valued key: the object, or none when absent or of another type. */
function objectOrNone(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

export class StaticPrefixes {
  constructor(
    readonly avatarPrefix: string = '',
    readonly mediaPrefix: string = '',
    readonly publicPrefix: string = '',
    readonly mangaPrefix: string = '',
  ) {}

  static fromJson(json: Record<string, unknown>): StaticPrefixes {
    return new StaticPrefixes(
      text(json.avatar_prefix),
      text(json.media_prefix),
      text(json.public_prefix),
      text(json.manga_prefix),
    );
  }

  toString(): string {
    return `StaticPrefixes(avatar: ${this.avatarPrefix}, media: ${this.mediaPrefix}, public: ${this.publicPrefix}, manga: ${this.mangaPrefix})`;
  }
}

export class MangaConfig {
  static readonly defaultConfig = new MangaConfig(10, 5);

  constructor(
    readonly pageMaxSizeMB: number,
    readonly coverMaxSizeMB: number,
  ) {}

  /** A limit that is not a whole number keeps its default instead of spoiling the record. */
  static fromJson(json: Record<string, unknown>): MangaConfig {
    const whole = (value: unknown, fallback: number) =>
      Number.isInteger(value) ? (value as number) : fallback;
    return new MangaConfig(whole(json.page_max_size_mb, 10), whole(json.cover_max_size_mb, 5));
  }

  toString(): string {
    return `MangaConfig(pageMaxSizeMB: ${this.pageMaxSizeMB}, coverMaxSizeMB: ${this.coverMaxSizeMB})`;
  }
}

export class WalletTips {
  constructor(
    readonly tipText: string = '',
    readonly content: string = '',
  ) {}

  static fromJson(json: Record<string, unknown>): WalletTips {
    return new WalletTips(text(json.tip_text), text(json.content));
  }

  get isEmpty(): boolean {
    return this.tipText === '' && this.content === '';
  }
  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }
}

function parsePrefixes(value: unknown): StaticPrefixes | null {
  if (value === null || value === undefined) return null;
  // The prefixes arrive as a text that itself holds a JSON object; an object as such is not decoded.
  if (typeof value !== 'string' || value === '') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    return isRecord(decoded) ? StaticPrefixes.fromJson(decoded) : null;
  } catch {
    return null;
  }
}

/** The app-init record: versions, update addresses, bulletin, web site, media prefixes and limits. */
export class AppInitData {
  constructor(
    readonly versionid: string,
    readonly updataappurl: string,
    readonly websiteurl: string,
    readonly forceupdateversionlist: string,
    readonly forceupdateversionrule: string,
    readonly android: string,
    readonly bulletin: string,
    readonly staticPrefixes: StaticPrefixes | null,
    readonly mangaConfig: MangaConfig,
    readonly walletTips: WalletTips,
  ) {}

  /**
   * A sub-object of the wrong type keeps its default: one malformed section must not discard the
   * whole record, which would read as "no server data" to the user.
   */
  static fromJson(json: Record<string, unknown>): AppInitData {
    const direct = objectOrNone(json.updataappurldirect) ?? {};
    const manga = objectOrNone(json.manga_config);
    const tips = objectOrNone(json.wallet_tips);
    return new AppInitData(
      text(json.versionid),
      text(json.updataappurl),
      text(json.websiteurl),
      text(json.forceupdateversionlist),
      text(json.forceupdateversionrule),
      text(direct.android),
      text(json.bulletin),
      parsePrefixes(json.static_prefixes),
      manga ? MangaConfig.fromJson(manga) : MangaConfig.defaultConfig,
      tips ? WalletTips.fromJson(tips) : new WalletTips(),
    );
  }
}
