// Typing and deleting in the middle of a full emoji field, in Chromium with the CPU slowed four
// times: prints the longest main-thread task and the slowest input handlers, beside the same
// typing in a plain editable copy of the field's nodes (the browser's own share of the work).
// Goal: no task over 50 ms.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startDevServer } from '../devserver/DevServer.ts';
import { findChromium } from '../scripts/findChromium.ts';
import { requireBuilds } from './buildAge.ts';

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

interface Figures {
  longTasks: number[];
  handlers: number;
}

/** Rounds of deleting and typing in the middle of the editable element with the test id. */
async function typeIn(page: Page, testId: string): Promise<Figures> {
  await page.evaluate(() => {
    const record = window as unknown as { figures: Figures; observers?: PerformanceObserver[] };
    for (const observer of record.observers ?? []) observer.disconnect();
    record.figures = { longTasks: [], handlers: 0 };
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.figures.longTasks.push(entry.duration);
    });
    tasks.observe({ type: 'longtask' });
    const events = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[])
        record.figures.handlers = Math.max(
          record.figures.handlers,
          entry.processingEnd - entry.processingStart,
        );
    });
    events.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    record.observers = [tasks, events];
  });
  await page.getByTestId(testId).focus();
  await page.keyboard.press('Control+Home');
  for (let i = 0; i < 120; i += 1) await page.keyboard.press('ArrowRight');
  for (let round = 0; round < 5; round += 1) {
    for (let i = 0; i < 12; i += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type('好[aru_5]看的');
  }
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { figures: Figures }).figures);
}

function describe(name: string, { longTasks, handlers }: Figures): number {
  const longest = longTasks.length ? Math.max(...longTasks) : 0;
  console.log(
    `${name}: ${longTasks.length} tasks over 50 ms${longTasks.length ? `, the longest ${longest.toFixed(0)} ms` : ''}; the longest input handlers ${handlers.toFixed(0)} ms`,
  );
  return longest;
}

requireBuilds(root, 'dist-host/host.html');
const server = await startDevServer({ testHostDir: path.join(root, 'dist-host') });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const query = new URLSearchParams({ view: 'emoji-field', text: fullText() });
  await page.goto(`${server.urls.testHost}/host.html?${query}`);
  await page.locator('[data-host-ready="true"]').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('img[data-token]').length === 60);
  // The same nodes in an editable element that none of the field's code listens to.
  await page.evaluate(() => {
    const field = document.querySelector('[data-testid="emoji-text-field"]')!;
    const copy = field.cloneNode(true) as HTMLElement;
    copy.dataset.testid = 'plain-copy';
    copy.style.maxHeight = '144px';
    document.body.prepend(copy);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const plain = await typeIn(page, 'plain-copy');
  const field = await typeIn(page, 'emoji-text-field');
  const length = await page.getByTestId('mirror').evaluate((node) => node.textContent?.length ?? 0);
  console.log(
    `500 characters with 60 tokens, 5 rounds of 12 deletions and 10 typed characters (the field now holds ${length})`,
  );
  describe('plain editable copy', plain);
  const longest = describe('emoji field', field);
  console.log(`emoji field: ${longest > 50 ? 'OVER' : 'within'} the goal of no task over 50 ms (CPU x4)`);
} finally {
  await browser.close();
  await server.close();
}
