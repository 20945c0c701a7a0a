// The video list in the built app, in Chromium at a phone's size with the CPU slowed four times:
// 1,000 videos in the waterfall, scrolled to the end in resting steps and back.
// Needs `npm run build && npm run build:host` first.
import type { CDPSession, Page } from '@playwright/test';
import { withBuiltHost } from './builtHost.ts';

const VIDEOS = 1000;
const TASK_LIMIT_MS = 50;

interface Sample {
  videos: number;
  cards: number;
  nodes: number;
  heapMb: number;
}

/** In the page from its first script: long tasks, rest-to-drawn times, and covers ever a tenth visible. */
function instrument() {
  const w = window as unknown as Record<string, unknown>;
  const tasks: number[] = [];
  w.__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
  const seen = new Set<string>();
  w.__seen = seen;
  const visibility = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.intersectionRatio >= 0.1) {
          const card = entry.target.closest('[data-video-id]');
          if (card) seen.add(card.getAttribute('data-video-id')!);
        }
      }
    },
    { threshold: [0, 0.1] },
  );
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const covers = node.matches('[data-testid="video-cover"]')
          ? [node]
          : [...node.querySelectorAll('[data-testid="video-cover"]')];
        for (const cover of covers) visibility.observe(cover);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => {
    const grid = document.querySelector('[data-testid="video-grid"]')!;
    const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    return {
      videos: Number(grid.getAttribute('data-count')),
      cards: document.querySelectorAll('[data-testid="video-card"]').length,
      nodes: document.getElementsByTagName('*').length,
      heapMb: (memory?.usedJSHeapSize ?? 0) / 1_048_576,
    };
  });
}

/** One resting step down (or up); answers the time from the rest to the next page drawn, if it asked one. */
function step(page: Page, direction: 1 | -1): Promise<number | null> {
  return page.evaluate(
    (sign) =>
      new Promise<number | null>((resolve) => {
        const screen = document.querySelector('[data-testid="video-list-screen"]')!;
        const scroller = document.querySelector<HTMLElement>('[data-testid="video-list-scroller"]')!;
        scroller.addEventListener(
          'scrollend',
          () => {
            const rested = performance.now();
            // The list's own handler ran first: a page asked for shows as loading now.
            if (screen.getAttribute('data-loading') !== 'true') return resolve(null);
            const watch = new MutationObserver(() => {
              if (screen.getAttribute('data-loading') === 'true') return;
              watch.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - rested), 0));
            });
            watch.observe(screen, { attributes: true, attributeFilter: ['data-loading'] });
          },
          { once: true },
        );
        const before = scroller.scrollTop;
        scroller.scrollBy(0, sign * scroller.clientHeight * 0.9);
        if (scroller.scrollTop === before) resolve(null);
      }),
    direction,
  );
}

const percent = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`;

async function main() {
  await withBuiltHost(async (browser, dev) => {
    dev.control.video.generateVideos(VIDEOS);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem('video_display_mode', '1');
      localStorage.setItem('video_list_load_mode', 'true');
    });
    await page.addInitScript(instrument);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${dev.urls.testHost}/host.html?view=screen&path=${encodeURIComponent('/videos')}`);
    await page.locator('[data-testid="video-card"]').first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));

    const restToDrawn: number[] = [];
    const samples: Sample[] = [];
    let steps = 0;
    for (let guard = 0; guard < 2000; guard += 1) {
      const drawn = await step(page, 1);
      steps += 1;
      if (drawn !== null) restToDrawn.push(drawn);
      const state = await page.evaluate(() => ({
        count: Number(document.querySelector('[data-testid="video-grid"]')!.getAttribute('data-count')),
        more: document.querySelector('[data-testid="load-more"]') !== null,
        left: (() => {
          const s = document.querySelector<HTMLElement>('[data-testid="video-list-scroller"]')!;
          return s.scrollHeight - s.scrollTop - s.clientHeight;
        })(),
      }));
      if (samples.length === 0 && state.count >= 200) samples.push(await sample(page, cdp));
      if (state.count >= VIDEOS && !state.more && state.left < 1) break;
    }
    samples.push(await sample(page, cdp));
    while (
      (await step(page, -1)) !== null ||
      (await page.evaluate(
        () => document.querySelector<HTMLElement>('[data-testid="video-list-scroller"]')!.scrollTop,
      )) > 0
    ) {
      steps += 1;
    }

    const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
    const seen = new Set(
      await page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]),
    );
    const coverRequests = dev.control
      .log({ host: 'media' })
      .filter((entry) => entry.path.startsWith('/covers/'))
      .map((entry) => /\/covers\/v(\d+)_/.exec(entry.path)?.[1] ?? '?');
    const unseen = coverRequests.filter((id) => !seen.has(id));
    const sorted = [...restToDrawn].sort((a, b) => a - b);
    const [at200, at1000] = samples;

    console.log(
      `video list: ${VIDEOS} videos, waterfall, scroll loading, ${steps} resting steps down and back, CPU x4`,
    );
    console.log(
      `  longest task: ${Math.max(0, ...tasks).toFixed(0)} ms; tasks over ${TASK_LIMIT_MS} ms: ${tasks.filter((t) => t > TASK_LIMIT_MS).length}`,
    );
    console.log(
      `  rest to page drawn: median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(0)} ms, longest ${sorted.at(-1)?.toFixed(0)} ms over ${sorted.length} pages`,
    );
    for (const s of samples) {
      console.log(
        `  at ${s.videos} videos: ${s.cards} cards mounted, ${s.nodes} DOM nodes, JS heap ${s.heapMb.toFixed(1)} MB`,
      );
    }
    if (at200 && at1000) {
      console.log(
        `  from 200 to 1,000: nodes ${percent(at200.nodes, at1000.nodes)}, heap ${percent(at200.heapMb, at1000.heapMb)}`,
      );
    }
    console.log(
      `  cover requests: ${coverRequests.length}; covers ever a tenth visible: ${seen.size}; requested but never shown: ${unseen.length}`,
    );
    await context.close();
  });
}

await main();
