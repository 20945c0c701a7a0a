// Typing and deleting in the middle of a full emoji field, in Chromium with the CPU slowed four
// times: prints the longest main-thread task and the slowest input event. Goal: no task over 50 ms.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../playwright.config.ts';

const root = path.resolve(import.meta.dirname, '..');
console.log('emoji field benchmark: building the test host page…');
execFileSync('npx', ['vite', 'build', '--config', 'vite.host.config.ts', '--logLevel', 'warn'], {
  cwd: root,
  stdio: 'inherit',
});

/** 500 characters holding 60 tokens, with text between them. */
function fullText(): string {
  let text = '';
  for (let i = 0; i < 60; i += 1) text += `[aru_${(i % 9) + 1}]${i % 2 ? '番' : ''}`;
  while (text.length < 500) text += '字';
  return text.slice(0, 500);
}

const server = await startDevServer({ testHostDir: path.join(root, 'dist-host') });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const query = new URLSearchParams({ view: 'emoji-field', text: fullText() });
  await page.goto(`${server.urls.testHost}/host.html?${query}`);
  await page.locator('[data-host-ready="true"]').waitFor();
  const field = page.getByTestId('emoji-text-field');
  await page.waitForFunction(() => document.querySelectorAll('img[data-token]').length === 60);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const record = window as unknown as { longTasks: number[]; events: Array<[string, number, number]> };
    record.longTasks = [];
    record.events = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[])
        record.events.push([entry.name, entry.duration, entry.processingEnd - entry.processingStart]);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  // The caret in the middle of the text, then rounds of deleting and typing there.
  await field.click();
  await page.keyboard.press('Control+Home');
  for (let i = 0; i < 120; i += 1) await page.keyboard.press('ArrowRight');
  for (let round = 0; round < 5; round += 1) {
    for (let i = 0; i < 12; i += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type('好[aru_5]看');
    await page.keyboard.type('的');
  }
  await page.waitForTimeout(500);
  const { longTasks, events, length } = await page.evaluate(() => {
    const record = window as unknown as { longTasks: number[]; events: Array<[string, number, number]> };
    return { ...record, length: document.querySelector('[data-testid="mirror"]')?.textContent?.length ?? 0 };
  });
  const slowest = events.reduce<[string, number, number]>(
    (worst, event) => (event[1] > worst[1] ? event : worst),
    ['-', 0, 0],
  );
  const handlers = events.reduce((worst, event) => Math.max(worst, event[2]), 0);
  const longest = longTasks.length ? Math.max(...longTasks) : 0;
  console.log(`text length after the rounds: ${length} characters`);
  console.log(
    `tasks over 50 ms: ${longTasks.length}${longTasks.length ? `, the longest ${longest.toFixed(0)} ms` : ''}`,
  );
  console.log(
    `slowest input event: ${slowest[0]} ${slowest[1].toFixed(0)} ms to the next paint, the longest run of handlers ${handlers.toFixed(0)} ms (events under 16 ms are not reported)`,
  );
  console.log(`emoji field: ${longest > 50 ? 'OVER' : 'within'} the goal of no task over 50 ms (CPU x4)`);
} finally {
  await browser.close();
  await server.close();
}
