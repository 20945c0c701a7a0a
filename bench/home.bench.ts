// The home page on a phone with the CPU four times slower: the time from the main screen shown to
// its three sections drawn, the longest task meanwhile, and then, with the banner turning for 30
// seconds, the DOM mutations outside the banner per turn. A benchmark, never a test: it prints
// numbers and the goals beside them.
import { chromium } from '@playwright/test';
import path from 'node:path';
import { startDevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../scripts/findChromium.ts';

const root = path.resolve(import.meta.dirname, '..');
const GOALS = { longestTaskMs: 50, mutationsPerTurn: 0 };
const BANNER_RUN_MS = 30_000;

const dev = await startDevServer({ appDir: path.join(root, 'dist') });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking'],
});
try {
  dev.control.setAppInit({ data: { bulletin: '' } });
  const session = dev.control.session('reader');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU_RATE ?? 4) });
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
      const tasks: Array<{ start: number; duration: number }> = [];
      (window as unknown as { __tasks: typeof tasks }).__tasks = tasks;
      new PerformanceObserver((list) => {
        for (const item of list.getEntries()) tasks.push({ start: item.startTime, duration: item.duration });
      }).observe({ type: 'longtask', buffered: true });
    },
    [session.access_token, session.refresh_token],
  );
  await page.goto(`${dev.urls.app}/`);
  await page.getByTestId('splash-skip').click();
  await page.getByTestId('main-screen').waitFor();
  const shownAt = await page.evaluate(() => performance.now());
  await page.getByTestId('home-section-video').waitFor();
  const drawnAt = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate(
    ([from, to]) =>
      (window as unknown as { __tasks: Array<{ start: number; duration: number }> }).__tasks
        .filter((task) => task.start + task.duration >= from && task.start <= to)
        .map((task) => task.duration),
    [shownAt, drawnAt],
  );
  const longest = Math.max(0, ...tasks);
  console.log('home page (phone, CPU ×4), signed in');
  console.log(`  main screen shown → three sections drawn: ${(drawnAt - shownAt).toFixed(0)} ms`);
  console.log(
    `  longest task meanwhile: ${longest.toFixed(0)} ms   goal ≤ ${GOALS.longestTaskMs} ms (${longest <= GOALS.longestTaskMs ? 'met' : 'missed'})`,
  );

  // The rest of the start (the other pages, mounted in idle slices, the chat probe) settles
  // before the banner is watched.
  await page.waitForFunction(() => document.querySelectorAll('[data-page]').length === 6);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2_000);
  const watched = await page.evaluate(async (runMs) => {
    const banner = document.querySelector('[data-testid="home-banner"]')!;
    let outside = 0;
    let turns = 0;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (banner.contains(record.target)) {
          if (record.target === banner && record.attributeName === 'data-index') turns += 1;
        } else outside += 1;
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    await new Promise((resolve) => setTimeout(resolve, runMs));
    observer.disconnect();
    return { outside, turns };
  }, BANNER_RUN_MS);
  const perTurn = watched.turns === 0 ? watched.outside : watched.outside / watched.turns;
  console.log(`banner running ${BANNER_RUN_MS / 1000} s: ${watched.turns} turns`);
  console.log(
    `  mutations outside the banner per turn: ${perTurn.toFixed(1)}   goal ${GOALS.mutationsPerTurn} (${perTurn <= GOALS.mutationsPerTurn ? 'met' : 'missed'})`,
  );
} finally {
  await browser.close();
  await dev.close();
}
