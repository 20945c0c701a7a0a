/*
 * Holds display settings and the current page in memory, and passes them to and from the
 * preferences. The load methods copy stored values in, and until they run the defaults below
 * apply. The theme, colour and locale setters change memory, notify, and only then write; the page
 * index and the web view loading style are never written. Each change ends in `notify`, which
 * raises a version number and calls the subscribers.
 */
import type { Preferences } from '../../platform/Preferences.ts';
import { LOCALE_NAMES, SUPPORTED_LOCALES, type AppLocale } from '../l10n/S.ts';

export type ThemeModeName = 'system' | 'light' | 'dark';
/**
 * The position in this list is the stored number (0 system, 1 light, 2 dark), so reordering it
 * would change the meaning of modes already saved.
 */
const THEME_MODES: readonly ThemeModeName[] = ['system', 'light', 'dark'];

/**
 * These names are the stored format: under a changed key, a value saved earlier is no longer
 * found.
 */
export const THEME_MODE_KEY = 'theme_mode';
export const PRIMARY_COLOR_KEY = 'primary_color';
export const LANGUAGE_CODE_KEY = 'language_code';
export const COUNTRY_CODE_KEY = 'country_code';

export const DEFAULT_PRIMARY_COLOR = 0xff6c5ce7;
/** The web site's page in the main screen, which the bottom bar returns from. */
export const WEBSITE_PAGE_INDEX = 4;

/**
 * The display preferences the user chose (theme mode, primary colour, language, the web views'
 * loading style) and the page the main screen shows; notifies its listeners on every change.
 */
export class AppProvider {
  private readonly listeners = new Set<() => void>();
  /**
   * The provider stays the same object when its fields change, so a store hook comparing snapshots
   * needs this number to notice a change.
   */
  private version = 0;

  private _currentIndex = 0;
  private _lastVisitedIndex = 0;
  private _themeMode: ThemeModeName = 'system';
  private _primaryColor = DEFAULT_PRIMARY_COLOR;
  private _locale: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
  private _webViewLoadingText = '加载中...';
  private _webViewLoadingColor = 0xff424242;

  constructor(private readonly preferences: Preferences) {}

  get currentIndex() {
    return this._currentIndex;
  }
  get lastVisitedIndex() {
    return this._lastVisitedIndex;
  }
  get themeMode() {
    return this._themeMode;
  }
  get primaryColor() {
    return this._primaryColor;
  }
  get locale() {
    return this._locale;
  }
  get webViewLoadingText() {
    return this._webViewLoadingText;
  }
  get webViewLoadingColor() {
    return this._webViewLoadingColor;
  }

  get currentLocaleName(): string {
    // `findIndex` gives -1 for an unlisted pair, and reading index -1 gives undefined, so the
    // fallback is the first name. Names and locales are matched by position and must keep the same
    // order.
    const index = SUPPORTED_LOCALES.findIndex(
      (item) =>
        item.languageCode === this._locale.languageCode && item.countryCode === this._locale.countryCode,
    );
    return LOCALE_NAMES[index] ?? LOCALE_NAMES[0];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every notification, for views that read the provider through a store hook. */
  getVersion = (): number => this.version;

  /**
   * The version goes up before the calls, so a listener that compares it sees a new number. The
   * list is copied first: listeners added or removed during the round take effect from the next
   * one.
   */
  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  async loadThemeMode(): Promise<void> {
    // With nothing stored this becomes 0, so the method sets 'system' and still notifies, unlike
    // the two loads below.
    const stored = this.preferences.getInt(THEME_MODE_KEY) ?? 0;
    // A stored mode out of range is ignored.
    if (stored < 0 || stored >= THEME_MODES.length) return;
    this._themeMode = THEME_MODES[stored];
    this.notify();
  }

  async loadPrimaryColor(): Promise<void> {
    const stored = this.preferences.getInt(PRIMARY_COLOR_KEY);
    if (stored === null) return;
    // Makes the colour an unsigned 32-bit number, so a value kept as signed, such as -9675545,
    // becomes 0xff6c5ce7 again.
    this._primaryColor = stored >>> 0;
    this.notify();
  }

  async loadLocale(): Promise<void> {
    // The language decides whether a locale is stored at all; a country without one is ignored.
    const language = this.preferences.getString(LANGUAGE_CODE_KEY);
    if (language === null) return;
    this._locale = {
      languageCode: language,
      countryCode: this.preferences.getString(COUNTRY_CODE_KEY) ?? '',
    };
    this.notify();
  }

  setCurrentIndex(index: number): void {
    // Must skip the web site's page, or `returnToLastVisited` would lead back to the page being
    // left. Pages 2, 4, 4 leave 2 here.
    if (index !== WEBSITE_PAGE_INDEX) this._lastVisitedIndex = index;
    this._currentIndex = index;
    this.notify();
  }

  returnToLastVisited(): void {
    this._currentIndex = this._lastVisitedIndex;
    this.notify();
  }

  /**
   * Listeners see the new mode before the write begins, so the views do not wait for storage; the
   * promise settles after the write, and a failed write rejects it without undoing the change in
   * memory.
   */
  async setThemeMode(mode: ThemeModeName): Promise<void> {
    this._themeMode = mode;
    this.notify();
    await this.preferences.setInt(THEME_MODE_KEY, THEME_MODES.indexOf(mode));
  }

  async setPrimaryColor(argb: number): Promise<void> {
    this._primaryColor = argb >>> 0;
    this.notify();
    await this.preferences.setInt(PRIMARY_COLOR_KEY, this._primaryColor);
  }

  async setLocale(locale: AppLocale): Promise<void> {
    // A copy, so a caller that later changes its own object cannot alter the locale without a
    // notification.
    this._locale = { ...locale };
    this.notify();
    await this.preferences.setString(LANGUAGE_CODE_KEY, locale.languageCode);
    // Written even when empty, so that a country left from the previous locale is not paired with
    // the new language.
    await this.preferences.setString(COUNTRY_CODE_KEY, locale.countryCode);
  }

  setWebViewLoadingText(text: string): void {
    this._webViewLoadingText = text;
    this.notify();
  }

  setWebViewLoadingColor(argb: number): void {
    this._webViewLoadingColor = argb >>> 0;
    this.notify();
  }
}
