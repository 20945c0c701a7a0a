import type { Page } from '@playwright/test';
import { storePreferences } from './app.ts';
import { expect, test } from './fixtures.ts';

const THEMES = [
  ['light', '1'],
  ['dark', '2'],
] as const;

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

/** Pushes a registered screen over the test host page. */
async function openScreen(openHost: OpenHost, path: string) {
  await openHost('screen', { path });
}

const cards = (page: Page) => page.getByTestId('content-card');

test.describe('the content list', () => {
  for (const [theme, mode] of THEMES)
    test(`shows the tabs, rows and cards in ${theme}`, async ({ page, openHost, shot }) => {
      await storePreferences(page, { theme_mode: mode });
      await openScreen(openHost, '/content');
      await expect(cards(page).first()).toBeVisible();
      await shot(`content-list-${theme}`);
    });
});
