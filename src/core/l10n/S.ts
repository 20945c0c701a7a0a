/** A message in the four languages, in this order: Simplified Chinese, Traditional Chinese, Japanese, English. */
export type Texts = readonly [zhCN: string, zhTW: string, ja: string, en: string];

export interface AppLocale {
  languageCode: string;
  /** "" when the locale has no country. */
  countryCode: string;
}

export const SUPPORTED_LOCALES: readonly AppLocale[] = [
  { languageCode: 'zh', countryCode: 'CN' },
  { languageCode: 'zh', countryCode: 'TW' },
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'ja', countryCode: 'JP' },
];

export const LOCALE_NAMES: readonly string[] = ['简体中文', '繁體中文', 'English', '日本語'];

/**
 * The message catalogue. Views take the texts of the active language class; a feature keeps its own
 * messages as `Texts` rows beside its screens and reads them through `t`.
 */
export abstract class S {
  /** Which of the four texts this class gives. */
  protected abstract readonly column: 0 | 1 | 2 | 3;

  /** The text of this language. */
  t(texts: Texts): string {
    return texts[this.column];
  }

  /** The BCP 47 tag for the document and for formatting. */
  abstract readonly languageTag: string;

  get cancel(): string {
    return this.t(['取消', '取消', 'キャンセル', 'Cancel']);
  }
  get price(): string {
    return this.t(['价格', '價格', '価格', 'Price']);
  }
  get confirm(): string {
    return this.t(['确定', '確定', 'OK', 'OK']);
  }
  get save(): string {
    return this.t(['保存', '儲存', '保存', 'Save']);
  }
  get reset(): string {
    return this.t(['重置', '重設', 'リセット', 'Reset']);
  }
  get loading(): string {
    return this.t(['加载中...', '載入中...', '読み込み中...', 'Loading...']);
  }
  get settings(): string {
    return this.t(['设置', '設定', '設定', 'Settings']);
  }
  get login(): string {
    return this.t(['登录', '登入', 'ログイン', 'Login']);
  }
  get home(): string {
    return this.t(['首页', '首頁', 'ホーム', 'Home']);
  }
  get manga(): string {
    return this.t(['漫画', '漫畫', '漫画', 'Manga']);
  }
  get history(): string {
    return this.t(['历史记录', '歷史記錄', '履歴', 'History']);
  }
  get title(): string {
    return this.t(['标题', '標題', 'タイトル', 'Title']);
  }
  get category(): string {
    return this.t(['分类', '分類', 'カテゴリ', 'Category']);
  }
  get tags(): string {
    return this.t(['标签', '標籤', 'タグ', 'Tags']);
  }
  get wordCount(): string {
    return this.t(['字数', '字數', '文字数', 'Word Count']);
  }
}

export class SZh extends S {
  protected readonly column: 0 | 1 = 0;
  readonly languageTag: string = 'zh-CN';
}

export class SZhTw extends SZh {
  protected override readonly column = 1 as const;
  override readonly languageTag = 'zh-TW';
}

export class SJa extends S {
  protected readonly column = 2 as const;
  readonly languageTag = 'ja-JP';
}

export class SEn extends S {
  protected readonly column = 3 as const;
  readonly languageTag = 'en-US';
}

const catalogues = { zh: new SZh(), zhTw: new SZhTw(), ja: new SJa(), en: new SEn() };

/** Whether the catalogue has a language for the locale (the country is not looked at). */
export function isSupported(locale: AppLocale): boolean {
  return ['en', 'ja', 'zh'].includes(locale.languageCode);
}

/** The catalogue of a locale: zh_TW Traditional, en English, ja Japanese, other zh Simplified. */
export function lookupS(locale: AppLocale): S {
  if (locale.languageCode === 'zh' && locale.countryCode === 'TW') return catalogues.zhTw;
  if (locale.languageCode === 'en') return catalogues.en;
  if (locale.languageCode === 'ja') return catalogues.ja;
  if (locale.languageCode === 'zh') return catalogues.zh;
  throw new Error(`no catalogue for locale ${locale.languageCode}_${locale.countryCode}`);
}

/**
 * The toolkit's resolution of a chosen locale against the supported ones: the exact locale, then
 * the same language, else the first supported locale.
 */
export function resolveLocale(locale: AppLocale): AppLocale {
  const exact = SUPPORTED_LOCALES.find(
    (item) => item.languageCode === locale.languageCode && item.countryCode === locale.countryCode,
  );
  if (exact) return exact;
  const language = SUPPORTED_LOCALES.find((item) => item.languageCode === locale.languageCode);
  if (language) return language;
  return SUPPORTED_LOCALES[0];
}
