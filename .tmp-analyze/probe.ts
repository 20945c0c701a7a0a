/*
 * Loads the dist build three times, each in a fresh browser context, and clicks the splash's skip
 * button once the network is idle. Observers installed before the page's own scripts gather long
 * tasks and marks on window, and 1.5 seconds after the click both are printed as JSON.
 */
import { chromium } from '@playwright/test';
import path from 'node:path';
import { startDevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../playwright.config.ts';
const dev = await startDevServer({ appDir: path.resolve('dist') });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as any; w.__lt = []; w.__marks = [];
    // Start times here, the tap's timeStamp and performance.now() all count from the page's time
    // origin, so the printed figures can be set side by side.
    new PerformanceObserver((l) => { for (const e of l.getEntries()) w.__lt.push([Math.round(e.startTime), Math.round(e.duration), JSON.stringify((e as any).attribution?.map((a: any) => a.containerSrc || a.name))]); }).observe({ type: 'longtask', buffered: true });
    addEventListener('pointerdown', (e) => w.__marks.push(['tap', Math.round(e.timeStamp)]), { capture: true });
    // A mark is added only when the number of [data-page] elements differs from the last one seen;
    // the bulletin is marked once, at its first sight.
    new MutationObserver(() => { const n = document.querySelectorAll('[data-page]').length; if (w.__n !== n) { w.__n = n; w.__marks.push(['pages' + n, Math.round(performance.now())]); } if (!w.__b && document.querySelector('[data-testid="bulletin-dialog"]')) { w.__b = 1; w.__marks.push(['bulletin', Math.round(performance.now())]); } }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(dev.urls.app + '/');
  await page.getByTestId('splash-skip').waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByTestId('splash-skip').click();
  await page.waitForTimeout(1500);
  console.log(JSON.stringify(await page.evaluate(() => ({ lt: (window as any).__lt.slice(-8), marks: (window as any).__marks }))));
  await context.close();
}
await browser.close(); await dev.close();
