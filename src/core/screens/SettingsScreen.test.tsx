/*
 * Renders the settings screen with a locale taken from in-memory preferences, opens the language
 * picker, and checks which row is marked and what a choice changes. Rendering goes through one
 * helper that also hands back the preferences, so a test can read what was stored.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../platform/Preferences.ts';
import { AppProvider } from '../theme/AppProvider.ts';
import { AppProviderContext } from '../theme/AppProviderContext.tsx';
import { AppThemeScope } from '../theme/AppThemeScope.tsx';
import { SettingsScreen } from './SettingsScreen.tsx';
import { TestNavigator } from '../../test/TestNavigator.tsx';

async function renderWith(language: string, country: string) {
  const preferences = memoryPreferences({ language_code: language, country_code: country });
  const provider = new AppProvider(preferences);
  // Awaited before rendering, so the first frame is already in the stored language and the tests
  // need not wait for it.
  await provider.loadLocale();
  render(
    <AppProviderContext.Provider value={provider}>
      <AppThemeScope>
        <SettingsScreen />
      </AppThemeScope>
    </AppProviderContext.Provider>,
    { wrapper: TestNavigator },
  );
  return { provider, preferences };
}

describe('SettingsScreen', () => {
  it('with zh_TW chosen shows 繁體中文 and checks the second row of the picker', async () => {
    await renderWith('zh', 'TW');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('設定');
    expect(screen.getByText('繁體中文')).toBeInTheDocument();
    await userEvent.click(screen.getByText('語言設定'));
    const rows = within(screen.getByRole('dialog', { name: '選擇語言' })).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['简体中文', '繁體中文', 'English', '日本語']);
    // One boolean per row, so a missing, misplaced or additional mark fails. The first row is
    // Chinese as well, and stays unmarked because the country is compared too.
    expect(rows.map((row) => within(row).queryByLabelText('当前语言') !== null)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });

  it('choosing Japanese applies at once and stores the locale', async () => {
    const { preferences } = await renderWith('zh', 'CN');
    await userEvent.click(screen.getByText('语言设置'));
    await userEvent.click(screen.getByRole('button', { name: '日本語' }));
    // The screen starts in simplified Chinese with the title 设置, so finding 設定 shows that the
    // language changed without a reload.
    expect(await screen.findByRole('heading', { level: 1, name: '設定' })).toBeInTheDocument();
    expect(screen.getByText('キャッシュ')).toBeInTheDocument();
    expect(screen.getByText('サーバー')).toBeInTheDocument();
    expect([preferences.getString('language_code'), preferences.getString('country_code')]).toEqual([
      'ja',
      'JP',
    ]);
  });
});
