/*
 * Exercises `AppProvider` over in-memory preferences, counting notifications along with the
 * values. Loads are checked for what they do with missing, valid and out-of-range entries, and
 * setters for the order of notifying and writing. The last case reads the written preferences back
 * through a second provider, as the next start would.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../platform/Preferences.ts';
import { AppProvider } from './AppProvider.ts';

/**
 * Subscribes before anything is loaded, so the count covers every notification from construction
 * on; `stored` holds strings, numbers included.
 */
function setup(stored: Record<string, string> = {}) {
  const preferences = memoryPreferences(stored);
  const provider = new AppProvider(preferences);
  let notifications = 0;
  provider.subscribe(() => (notifications += 1));
  return { provider, preferences, notified: () => notifications };
}

async function loadAll(provider: AppProvider) {
  await Promise.all([provider.loadThemeMode(), provider.loadPrimaryColor(), provider.loadLocale()]);
}

describe('AppProvider', () => {
  // The stored '2' would mean dark, so a 'system' here shows that the constructor does not read
  // the preferences.
  it('starts with the defaults and reads nothing until asked', () => {
    const { provider, notified } = setup({ theme_mode: '2' });
    expect([provider.themeMode, provider.primaryColor, provider.locale, provider.currentIndex]).toEqual([
      'system',
      0xff6c5ce7,
      { languageCode: 'zh', countryCode: 'CN' },
      0,
    ]);
    expect([provider.webViewLoadingText, provider.webViewLoadingColor]).toEqual(['加载中...', 0xff424242]);
    expect(notified()).toBe(0);
  });

  // A missing theme mode is read as 0, a valid mode, and so notifies; a missing colour or language
  // returns before notifying.
  it('on a fresh installation only the theme load notifies', async () => {
    const { provider, notified } = setup();
    await loadAll(provider);
    expect(notified()).toBe(1);
    expect(provider.themeMode).toBe('system');
  });

  it.each([
    [{ theme_mode: '0' }, 'system', 1],
    [{ theme_mode: '1' }, 'light', 1],
    [{ theme_mode: '2' }, 'dark', 1],
    // Out of range: kept as it was, and no notification.
    [{ theme_mode: '3' }, 'system', 0],
    [{ theme_mode: '-1' }, 'system', 0],
  ] as const)('loads the stored theme mode %o', async (stored, mode, notifications) => {
    const { provider, notified } = setup(stored);
    await provider.loadThemeMode();
    expect(provider.themeMode).toBe(mode);
    expect(notified()).toBe(notifications);
  });

  it('reads a stored colour and locale, each with one notification', async () => {
    const { provider, notified } = setup({
      primary_color: String(0xff00897b),
      language_code: 'en',
      country_code: 'US',
    });
    await provider.loadPrimaryColor();
    await provider.loadLocale();
    expect(provider.primaryColor).toBe(0xff00897b);
    expect(provider.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(provider.currentLocaleName).toBe('English');
    expect(notified()).toBe(2);
  });

  // The name is looked up by language and country together. With no match, as for 'ja' with an
  // empty country, the first name in the list is used.
  it.each([
    [{ language_code: 'zh', country_code: 'CN' }, '简体中文'],
    [{ language_code: 'zh', country_code: 'TW' }, '繁體中文'],
    [{ language_code: 'en', country_code: 'US' }, 'English'],
    [{ language_code: 'ja', country_code: 'JP' }, '日本語'],
    // Only an exact supported locale has a name of its own.
    [{ language_code: 'ja' }, '简体中文'],
    [{ language_code: 'en', country_code: 'GB' }, '简体中文'],
  ])('names the stored locale %o', async (stored, name) => {
    const { provider } = setup(stored);
    await provider.loadLocale();
    expect(provider.currentLocaleName).toBe(name);
  });

  it('a stored language without a country gives an empty country', async () => {
    const { provider } = setup({ language_code: 'ja' });
    await provider.loadLocale();
    expect(provider.locale).toEqual({ languageCode: 'ja', countryCode: '' });
  });

  // Page 4 never becomes the last visited one: after 5 then 4 the way back leads to 5, and a
  // repeated 4 does not overwrite the 2. With only page 4 visited, the initial 0 remains.
  it.each([
    [[4], 0],
    [[5, 4], 5],
    [[2, 4, 4], 2],
  ])('pages %j then back from the web site lands on %i', (indexes, expected) => {
    const { provider } = setup();
    for (const index of indexes) provider.setCurrentIndex(index);
    expect(provider.currentIndex).toBe(4);
    provider.returnToLastVisited();
    expect(provider.currentIndex).toBe(expected);
    expect(provider.lastVisitedIndex).not.toBe(4);
  });

  it('setters notify before they write, and store what the next start reads', async () => {
    const { provider, preferences } = setup();
    const seen: Array<string | null> = [];
    // Reads the preference at the moment of each notification, which shows whether the write had
    // already happened.
    provider.subscribe(() => seen.push(preferences.getString('theme_mode')));
    // Not awaited yet: the notification comes synchronously within the call, so `seen` already has
    // its entry, and the null in it proves that nothing was stored by then.
    const writing = provider.setThemeMode('dark');
    expect(seen).toEqual([null]);
    await writing;
    await provider.setPrimaryColor(0xffe91e63);
    await provider.setLocale({ languageCode: 'zh', countryCode: 'TW' });
    // The empty country must replace the 'TW' written just before, or the next start would pair
    // 'ja' with it.
    await provider.setLocale({ languageCode: 'ja', countryCode: '' });
    expect(
      ['theme_mode', 'primary_color', 'language_code', 'country_code'].map((key) =>
        preferences.getString(key),
      ),
    ).toEqual(['2', String(0xffe91e63), 'ja', '']);

    // A new provider on the same preferences shares no memory with the first, so whatever it shows
    // came from storage.
    const next = new AppProvider(preferences);
    await loadAll(next);
    expect([next.themeMode, next.primaryColor, next.locale]).toEqual([
      'dark',
      0xffe91e63,
      { languageCode: 'ja', countryCode: '' },
    ]);
  });
});
