import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { startDevServer, type DevServer } from '../devserver/DevServer.ts';
import { localMidnightSeconds, resourceSignature } from '../src/core/signing/hmac.ts';

/** A media path on the dev back end's media host (or another of its hosts), signed as the app signs it. */
export function signedMediaUrl(dev: DevServer, mediaPath: string, base = dev.urls.media): string {
  const t = String(localMidnightSeconds(Date.now()));
  return `${base}${mediaPath}?t=${t}&s=${resourceSignature(dev.settings.signKey, mediaPath, t)}`;
}

const root = path.resolve(import.meta.dirname, '..');
export const screenshotDir = path.join(root, 'test-artifacts', 'screenshots');

type WorkerFixtures = { dev: DevServer };
type TestFixtures = {
  /** Opens the test host page with a view and its query, after core services started. */
  openHost: (view: string, params?: Record<string, string>) => Promise<void>;
  /** Saves a screenshot as a test artefact under test-artifacts/screenshots. */
  shot: (name: string, target?: Page) => Promise<void>;
  /** Signs a seeded user in by writing the tokens the app stores, before the app loads. */
  signIn: (username: string) => Promise<{ access_token: string; refresh_token: string }>;
};

/**
 * Every worker has its own dev back end serving the built app and the built test host page; its
 * state is back to the seed before every test.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  dev: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this
    async ({}, use) => {
      const server = await startDevServer({
        appDir: path.join(root, 'dist'),
        testHostDir: path.join(root, 'dist-host'),
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ dev }, use) => {
    dev.control.reset();
    await use(`${dev.urls.app}/`);
  },
  openHost: async ({ page, dev }, use) => {
    await use(async (view, params = {}) => {
      const query = new URLSearchParams({ view, ...params });
      await page.goto(`${dev.urls.testHost}/host.html?${query}`);
      await expect(page.locator('[data-host-ready="true"]')).toBeAttached({ timeout: 20_000 });
    });
  },
  shot: async ({ page }, use, testInfo) => {
    mkdirSync(screenshotDir, { recursive: true });
    await use(async (name, target = page) => {
      const file = path.join(screenshotDir, `${name}.png`);
      await target.screenshot({ path: file, animations: 'disabled' });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    });
  },
  signIn: async ({ page, dev }, use) => {
    await use((username) => signInPage(page, dev, username));
  },
});

/** Opens every later page of `page` signed in as `username`, with the tokens the app keeps. */
export async function signInPage(page: Page, dev: DevServer, username: string) {
  const session = dev.control.session(username);
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
    },
    [session.access_token, session.refresh_token],
  );
  return session;
}

export { expect };
