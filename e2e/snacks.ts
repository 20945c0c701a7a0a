import type { Page } from '@playwright/test';
import { expect } from './fixtures.ts';

/** Notes the text of every toast the page shows, in order, from the first script on. */
export async function recordSnacks(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __snacks: string[] }).__snacks = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          const toast = node.matches('[data-testid="snackbar"]')
            ? node
            : node.querySelector('[data-testid="snackbar"]');
          if (toast) seen.push(toast.textContent ?? '');
        }
    }).observe(document, { subtree: true, childList: true });
  });
}

/** The toasts noted so far, oldest first. */
export const snacks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __snacks: string[] }).__snacks);

/** The last toast shown is this one; read from the record, as a toast may be gone again on a busy machine. */
export const lastSnackIs = (page: Page, text: string) =>
  expect.poll(async () => (await snacks(page)).at(-1)).toBe(text);

/** This toast was shown at some point. */
export const snackSeen = (page: Page, text: string) => expect.poll(async () => snacks(page)).toContain(text);

/** A 1 × 1 PNG: a picture for pickers whose content nobody reads. */
export const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
