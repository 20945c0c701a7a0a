// The ticket centre in the built test host, in Chromium at a phone's size with the CPU slowed four
// times: 1,000 tickets (50 pages) under "全部", scrolled to the end in resting steps.
// Prints the longest task, and the mounted ticket cards and DOM nodes at 200 and 1,000 tickets.
// Needs `npm run build && npm run build:host` first.
import type { Page } from '@playwright/test';
import { TICKET_SEEDS } from '../devserver/ticketState.ts';
import { withBuiltHost } from './builtHost.ts';

const TICKETS = 1000;
const TASK_LIMIT_MS = 50;
const SAMPLES_AT = [200, 1000];

function instrument() {
  const tasks: number[] = [];
  Object.assign(window, { __tasks: tasks });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/** One resting step down; resolves once the scroll has ended and any page it asked for is drawn. */
function step(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="tickets-scroll"]')!;
        const rows = () => document.querySelector('[data-testid="ticket-list"]')!;
        const count = () => Number(rows().getAttribute('data-count'));
        const settle = () => requestAnimationFrame(() => setTimeout(() => resolve(count()), 0));
        scroller.addEventListener(
          'scrollend',
          () => {
            if (rows().getAttribute('data-loading') !== 'true') return settle();
            const watch = new MutationObserver(() => {
              if (rows().getAttribute('data-loading') === 'true') return;
              watch.disconnect();
              settle();
            });
            watch.observe(rows(), { attributes: true, attributeFilter: ['data-loading'] });
          },
          { once: true },
        );
        const before = scroller.scrollTop;
        scroller.scrollBy(0, scroller.clientHeight * 0.9);
        if (scroller.scrollTop === before) resolve(count());
      }),
  );
}

await withBuiltHost(async (browser, dev) => {
  dev.control.tickets.generate(TICKET_SEEDS.tickets, TICKETS);
  const session = dev.control.session('tickets');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
    },
    [session.access_token, session.refresh_token],
  );
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU_RATE ?? 4) });
  const query = new URLSearchParams({ view: 'screen', path: '/tickets' });
  await page.goto(`${dev.urls.testHost}/host.html?${query}`);
  await page.locator('[data-testid="ticket-card"]').first().waitFor({ timeout: 60_000 });
  await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));

  const pending = [...SAMPLES_AT];
  let loaded = 20;
  let steps = 0;
  // A page of 20 cards takes several steps to scroll through: only a run of still steps means the end.
  for (let unchanged = 0; unchanged < 8 && steps < 4000; steps += 1) {
    const before = loaded;
    loaded = await step(page);
    unchanged = loaded === before ? unchanged + 1 : 0;
    while (pending.length > 0 && loaded >= pending[0]) {
      const at = pending.shift()!;
      const figures = await page.evaluate(() => ({
        cards: document.querySelectorAll('[data-testid="ticket-card"]').length,
        nodes: document.getElementsByTagName('*').length,
      }));
      console.log(`  at ${at} tickets: ${figures.cards} cards mounted, ${figures.nodes} DOM nodes`);
    }
  }
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  console.log(`  ${loaded} of ${TICKETS} tickets after ${steps} steps`);
  console.log(
    `  long tasks: ${tasks.length}, longest ${longest.toFixed(0)} ms (limit ${TASK_LIMIT_MS}) ${longest <= TASK_LIMIT_MS ? 'ok' : 'OVER'}`,
  );
  await context.close();
});
