import { expect, type Page } from '@playwright/test';

/** A change of a watched text, as the page saw it. */
export interface TextChange {
  id: string;
  text: string;
  at: number;
}

/**
 * Records, from the first script of the page on, every change of the texts a person watches at
 * start-up (the splash status and the skip chip) and when the main screen and the bulletin appear,
 * with the page's own clock, so that tests can check order and timing after the fact.
 */
export async function recordStartup(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Array<{ id: string; text: string; at: number }> = [];
    (window as unknown as { __startup: typeof seen }).__startup = seen;
    const last = new Map<string, string>();
    const note = (id: string, text: string) => {
      if (last.get(id) === text) return;
      last.set(id, text);
      seen.push({ id, text, at: performance.now() });
    };
    const scan = () => {
      for (const id of ['splash-status', 'splash-countdown', 'main-screen', 'bulletin-dialog']) {
        const node = document.querySelector(`[data-testid="${id}"]`);
        note(id, node ? (id.startsWith('splash') ? (node.textContent ?? '') : 'shown') : '');
      }
    };
    new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export async function startupLog(page: Page): Promise<TextChange[]> {
  return page.evaluate(() => (window as unknown as { __startup: TextChange[] }).__startup);
}

/** Opens the app and skips the countdown as soon as it shows; waits for the main screen. */
export async function openMainScreen(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('splash-skip').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
}

/** The labels of the bottom bar, in order. */
export async function barLabels(page: Page): Promise<string[]> {
  return page.getByTestId('bottom-bar').locator('button').allTextContents();
}

/** Stores display preferences before the app loads, as an earlier run would have left them. */
export async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}
