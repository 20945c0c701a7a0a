import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startDevServer, type DevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../scripts/findChromium.ts';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Runs a bench against the built app and test host page, on the dev server and a Chromium that
 * reports precise memory; both are closed afterwards, also when the bench fails.
 */
export async function withBuiltHost(run: (browser: Browser, dev: DevServer) => Promise<void>): Promise<void> {
  if (
    !existsSync(path.join(root, 'dist', 'index.html')) ||
    !existsSync(path.join(root, 'dist-host', 'host.html'))
  ) {
    throw new Error('build the app and the test host page first: npm run build && npm run build:host');
  }
  const dev = await startDevServer({
    appDir: path.join(root, 'dist'),
    testHostDir: path.join(root, 'dist-host'),
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--enable-precise-memory-info'],
  });
  try {
    await run(browser, dev);
  } finally {
    await browser.close();
    await dev.close();
  }
}
