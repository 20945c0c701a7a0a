import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import path from 'node:path';
import { startDevServer, type DevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../scripts/findChromium.ts';
import { requireBuilds } from './buildAge.ts';

const root = path.resolve(import.meta.dirname, '..');

/**
 * Runs a bench against the built app and test host page, on the dev server and a Chromium that
 * reports precise memory; both are closed afterwards, also when the bench fails.
 */
export async function withBuiltHost(run: (browser: Browser, dev: DevServer) => Promise<void>): Promise<void> {
  requireBuilds(root, 'dist/index.html', 'dist-host/host.html');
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

/**
 * A phone-sized page of its own context, signed in with `session`, with `instrument` run before the
 * app's first script and the CPU slowed by `CPU_RATE` (4 unless set).
 */
export async function openSignedInPage(
  browser: Browser,
  session: { access_token: string; refresh_token: string },
  instrument: () => void,
  options: { hasTouch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    ...options,
  });
  const page = await context.newPage();
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
    },
    [session.access_token, session.refresh_token],
  );
  // The functions handed to the page are compiled with their names kept, through this helper.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU_RATE ?? 4) });
  return { context, page, cdp };
}
