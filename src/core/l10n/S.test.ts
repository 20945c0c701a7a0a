/*
 * Checks the message catalogue from a locale to its texts: which class a locale gets, what the
 * shared messages say in each language, and which supported locale a chosen one resolves to.
 * Lookup and resolution differ on an unknown language: the first throws, the second falls back.
 */
import { describe, expect, it } from 'vitest';
import { isSupported, lookupS, resolveLocale, SEn, SJa, SZh, SZhTw, type AppLocale } from './S.ts';

const locale = (tag: string): AppLocale => {
  // A tag without a country, such as "zh", gets an empty country code.
  const [languageCode, countryCode = ''] = tag.split('_');
  return { languageCode, countryCode };
};

describe('the message catalogue', () => {
  it.each([
    ['zh_TW', SZhTw, '首頁'],
    ['zh_CN', SZh, '首页'],
    ['zh_HK', SZh, '首页'],
    ['zh', SZh, '首页'],
    ['en_US', SEn, 'Home'],
    ['en_GB', SEn, 'Home'],
    ['en', SEn, 'Home'],
    ['ja_JP', SJa, 'ホーム'],
  ])('looks up %s', (tag, type, home) => {
    const s = lookupS(locale(tag));
    // Traditional Chinese is its own class, not merely Simplified Chinese with other texts.
    expect(s.constructor).toBe(type);
    // The text shows that the class also reads its own column.
    expect(s.home).toBe(home);
  });

  it('refuses a language it has no class for, naming the locale', () => {
    expect(() => lookupS(locale('fr_FR'))).toThrow(/fr_FR/);
    expect(isSupported(locale('fr_FR'))).toBe(false);
    // Only the language counts here, so an unknown country is still accepted.
    expect(isSupported(locale('ja_XX'))).toBe(true);
  });

  it('gives every shared text in the four languages', () => {
    // The order of the instances matches the order of the expected rows.
    const rows = [new SZh(), new SZhTw(), new SJa(), new SEn()].map((s) => [
      s.cancel,
      s.price,
      s.confirm,
      s.save,
      s.reset,
      s.loading,
      s.settings,
      s.login,
    ]);
    expect(rows).toEqual([
      ['取消', '价格', '确定', '保存', '重置', '加载中...', '设置', '登录'],
      ['取消', '價格', '確定', '儲存', '重設', '載入中...', '設定', '登入'],
      ['キャンセル', '価格', 'OK', '保存', 'リセット', '読み込み中...', '設定', 'ログイン'],
      ['Cancel', 'Price', 'OK', 'Save', 'Reset', 'Loading...', 'Settings', 'Login'],
    ]);
  });

  // zh_HK has no exact match and takes the first zh entry, zh_CN. fr_TW shows that a matching
  // country alone counts for nothing: it gets the first supported locale.
  it.each([
    ['zh_CN', 'zh_CN'],
    ['zh_TW', 'zh_TW'],
    ['zh_HK', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['en_GB', 'en_US'],
    ['ja', 'ja_JP'],
    ['fr_FR', 'zh_CN'],
    ['fr_TW', 'zh_CN'],
  ])('resolves the chosen %s to the supported %s', (chosen, resolved) => {
    const { languageCode, countryCode } = resolveLocale(locale(chosen));
    expect(`${languageCode}_${countryCode}`).toBe(resolved);
  });
});
