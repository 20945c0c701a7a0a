// The manga upload form's page strip in the built app, in Chromium at a phone's size: 200 picked
// pages (generated 2,000 x 3,000 JPEGs), page 1 dragged onto page 150 with the strip scrolling at
// the screen's edge, then the screen closed. The drag runs at the CPU rate of the other benches
// (x4 unless CPU_RATE says otherwise); the picks before it run at full speed. Prints the longest task, the slowest pointer move and
// the object URLs left, each phase's own figures, and the edge scroll's beside those of a bare strip
// scrolled the same way. Needs `npm run build && npm run build:host` first, and ffmpeg.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MANGA_STUDIO_SEEDS } from '../devserver/state/mangaStudioSeeds.ts';
import { withBuiltHost } from './builtHost.ts';
import { cpuRate } from './measure.ts';

const PAGES = 200;
const TARGET = 149;
const GOALS = { longestTaskMs: 50, slowestMoveMs: 16, urlsLeft: 0 };

/**
 * Holds the pointer at the right edge, one small move after another, until page 150 is on screen,
 * then waits for the last steps of the strip (`stripSelector`) to finish their 100 ms. Answers the
 * moves made.
 */
async function scrollAtEdge(page: Page, tiles: Locator, y: number, stripSelector: string): Promise<number> {
  const width = page.viewportSize()!.width;
  let moves = 0;
  for (;;) {
    const box = await tiles.nth(TARGET).boundingBox();
    if (box && box.x + box.width < width - 60) break;
    await page.mouse.move(width - 20 - (moves % 2), y);
    moves += 1;
    if (moves > 5_000) throw new Error(`${stripSelector} did not scroll to page 150`);
  }
  await page.waitForFunction(
    (selector) =>
      new Promise<boolean>((resolve) => {
        const strip = document.querySelector(selector)!;
        const before = strip.scrollLeft;
        setTimeout(() => resolve(strip.scrollLeft === before), 150);
      }),
    stripSelector,
  );
  return moves;
}

/** The pictures, made once and kept between runs. */
function pictures(): string[] {
  const dir = path.join(tmpdir(), 'vorela-bench-manga-pages');
  mkdirSync(dir, { recursive: true });
  const have = readdirSync(dir).filter((name) => name.endsWith('.jpg'));
  if (have.length < PAGES) {
    const made = spawnSync(
      'ffmpeg',
      [
        '-loglevel',
        'error',
        '-y',
        '-f',
        'lavfi',
        '-i',
        `testsrc2=size=2000x3000:rate=1:duration=${PAGES}`,
        '-q:v',
        '5',
        path.join(dir, 'page%03d.jpg'),
      ],
      { stdio: 'inherit' },
    );
    if (made.status !== 0) throw new Error('ffmpeg could not make the pages');
  }
  return Array.from({ length: PAGES }, (_, i) =>
    path.join(dir, `page${String(i + 1).padStart(3, '0')}.jpg`),
  ).filter((file) => existsSync(file));
}

/** Notes each long task and each pointer move's work (from the first listener of its dispatch to the last). */
function watchTasksAndMoves() {
  const w = window as unknown as {
    __tasks: Array<{ at: number; ms: number }>;
    __moves: Array<{ at: number; ms: number }>;
  };
  w.__tasks = [];
  w.__moves = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__tasks.push({ at: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  let began = 0;
  window.addEventListener('mousemove', () => (began = performance.now()), { capture: true });
  window.addEventListener('mousemove', () => w.__moves.push({ at: began, ms: performance.now() - began }));
}

/** Where the app's strip stood on screen when the drag began. */
interface StripBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

/**
 * The bare baseline of the edge scroll: the same pictures as plain `<img>` tiles in a plain
 * scrolling row at the app's strip's place, a plain copy following the pointer, and the same steps
 * (20 px over 100 ms near an edge 50 px wide, one a move), driven by the same moves at the same CPU
 * rate until page 150 is on screen. Answers the longest task and slowest pointer move of that phase.
 */
async function bareEdgeScroll(
  context: BrowserContext,
  base: string,
  files: readonly string[],
  strip: StripBox,
): Promise<{ longest: number; slowest: number; moves: number }> {
  const page = await context.newPage();
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(watchTasksAndMoves);
  await page.route(`${base}/bare-strip/**`, async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    const file = files.find((candidate) => path.basename(candidate) === name);
    if (file) await route.fulfill({ contentType: 'image/jpeg', body: readFileSync(file) });
    else await route.fulfill({ contentType: 'text/html', body: bareStripPage(files, strip) });
  });
  await page.goto(`${base}/bare-strip/index.html`);
  const tiles = page.locator('.tile');
  await tiles.first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate() });
  const first = (await tiles.nth(0).boundingBox())!;
  const y = first.y + first.height / 2;
  await page.mouse.move(first.x + first.width / 2, y);
  await page.mouse.down();
  const from = await page.evaluate(() => performance.now());
  const moves = await scrollAtEdge(page, tiles, y, '.row');
  const measured = await page.evaluate((from) => {
    const w = window as unknown as {
      __tasks: Array<{ at: number; ms: number }>;
      __moves: Array<{ at: number; ms: number }>;
    };
    return {
      longest: Math.max(0, ...w.__tasks.filter((task) => task.at >= from).map((task) => task.ms)),
      slowest: Math.max(0, ...w.__moves.filter((move) => move.at >= from).map((move) => move.ms)),
    };
  }, from);
  await page.mouse.up();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.close();
  return { ...measured, moves };
}

/** The bare page: the tiles, the copy and the edge steps, in plain elements and a plain script. */
function bareStripPage(files: readonly string[], strip: StripBox): string {
  const tiles = files
    .map(
      (file, index) =>
        `<div class="tile"><img src="${path.basename(file)}" loading="lazy" decoding="async" draggable="false" alt=""><span>${index + 1}</span></div>`,
    )
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
body { margin: 0; font-family: sans-serif; }
.row { position: absolute; left: ${strip.x}px; top: ${strip.y}px; width: ${strip.width}px; height: 120px;
  display: flex; gap: 8px; overflow-x: auto; overflow-y: hidden; }
.tile { position: relative; flex: 0 0 auto; width: 80px; height: 120px; }
.tile img { width: 80px; height: 120px; object-fit: cover; display: block; border-radius: 12px; }
.tile span { position: absolute; left: 4px; bottom: 4px; padding: 0 4px; border-radius: 6px;
  background: rgba(0,0,0,0.6); color: #fff; font-size: 11px; }
.copy { position: fixed; width: 80px; height: 120px; z-index: 999; box-shadow: 0 8px 24px rgba(0,0,0,0.35); }
.copy img { width: 80px; height: 120px; object-fit: cover; display: block; border-radius: 12px; }
</style></head><body><div class="row">${tiles}</div><script>
const row = document.querySelector('.row');
let copy = null, origin = null, goal = null, frame = null;
addEventListener('mousedown', (event) => {
  const tile = row.firstElementChild.getBoundingClientRect();
  origin = { x: event.clientX, y: event.clientY };
  copy = document.createElement('div');
  copy.className = 'copy';
  copy.style.left = tile.left + 'px';
  copy.style.top = tile.top + 'px';
  copy.innerHTML = '<img src="${path.basename(files[0])}" alt="">';
  document.body.append(copy);
});
addEventListener('mouseup', () => { copy?.remove(); copy = null; });
addEventListener('dragstart', (event) => event.preventDefault());
const step = (by) => {
  const from = row.scrollLeft;
  const to = Math.max(0, Math.min(row.scrollWidth - row.clientWidth, (goal ?? from) + by));
  if (frame !== null) cancelAnimationFrame(frame);
  frame = null; goal = null;
  if (to === from) return;
  goal = to;
  const began = performance.now();
  const tick = (now) => {
    const share = Math.min(1, (now - began) / 100);
    row.scrollLeft = from + (to - from) * share;
    if (share < 1) frame = requestAnimationFrame(tick); else { frame = null; goal = null; }
  };
  frame = requestAnimationFrame(tick);
};
addEventListener('mousemove', (event) => {
  if (!copy) return;
  if (event.clientX < 50) step(-20);
  else if (event.clientX > innerWidth - 50) step(20);
  copy.style.transform = 'translate3d(' + (event.clientX - origin.x) + 'px, ' + (event.clientY - origin.y) + 'px, 0)';
});
</script></body></html>`;
}

await withBuiltHost(async (browser, dev) => {
  const files = pictures();
  const session = dev.control.session(MANGA_STUDIO_SEEDS.creator);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  // The functions handed to the page are compiled with their names kept, through this helper.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
      const w = window as unknown as {
        __urls: Set<string>;
        __tasks: Array<{ at: number; ms: number }>;
        __moves: Array<{ at: number; ms: number }>;
      };
      w.__urls = new Set();
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        const url = create(blob);
        w.__urls.add(url);
        return url;
      };
      URL.revokeObjectURL = (url: string) => {
        w.__urls.delete(url);
        revoke(url);
      };
    },
    [session.access_token, session.refresh_token],
  );
  await page.addInitScript(watchTasksAndMoves);
  const query = new URLSearchParams({ view: 'screen-result', path: '/manga-upload' });
  await page.goto(`${dev.urls.testHost}/host.html?${query}`);
  await page.getByTestId('manga-upload-screen').waitFor({ timeout: 30_000 });

  // Two picks of 50 and one of 100 (the form takes 50 a pick).
  for (let from = 0; from < files.length; from += 50) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片(一次50张)' }).click();
    await (await chooser).setFiles(files.slice(from, from + 50));
    await page.getByText(`章节图片 (${Math.min(files.length, from + 50)}张)`).waitFor();
  }
  const tiles = page.getByTestId('strip-page');
  await tiles.first().scrollIntoViewIfNeeded();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate() });
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: unknown[]; __moves: unknown[] };
    w.__tasks.length = 0;
    w.__moves.length = 0;
  });
  // Where each phase of the drag begins, on the page's clock: the press until the copy is lifted,
  // the edge scroll (with its last steps' end), the aim at page 150, the drop until it is drawn.
  const clock = () => page.evaluate(() => performance.now());
  const phases: Array<{ name: string; from: number }> = [];
  const phase = async (name: string) => phases.push({ name, from: await clock() });
  const stripBox = (await page.getByTestId('page-strip').boundingBox())!;
  const firstKey = await tiles.nth(0).getAttribute('data-page-key');
  const start = (await tiles.nth(0).boundingBox())!;
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + start.width / 2, y);
  await phase('lift');
  await page.mouse.down();
  await page.getByTestId('dragged-page').waitFor();
  await phase('edge scroll');
  const moves = await scrollAtEdge(page, tiles, y, '[data-testid="page-strip"]');
  await phase('aim');
  const target = (await tiles.nth(TARGET).boundingBox())!;
  await page.mouse.move(target.x + target.width / 2, y, { steps: 5 });
  await phase('drop');
  await page.mouse.up();
  // The drop's work goes on after the release (the new order's drawing and the frame that paints
  // it): the tasks are read once page 1 has left the first place and that frame is over.
  await page
    .waitForFunction(
      (key) =>
        document.querySelector('[data-testid="strip-page"]')?.getAttribute('data-page-key') !== key &&
        new Promise<boolean>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(true), 0))),
      firstKey,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  const landed = await tiles.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-page-key')));
  const measured = await page.evaluate((phases) => {
    const w = window as unknown as {
      __tasks: Array<{ at: number; ms: number }>;
      __moves: Array<{ at: number; ms: number }>;
    };
    const within = (at: number, index: number) =>
      at >= phases[index].from && (index + 1 === phases.length || at < phases[index + 1].from);
    return {
      longest: Math.max(0, ...w.__tasks.map((task) => task.ms)),
      slowest: Math.max(0, ...w.__moves.map((move) => move.ms)),
      count: w.__moves.length,
      phases: phases.map((phase, index) => ({
        name: phase.name,
        longest: Math.max(0, ...w.__tasks.filter((task) => within(task.at, index)).map((task) => task.ms)),
        slowest: Math.max(0, ...w.__moves.filter((move) => within(move.at, index)).map((move) => move.ms)),
      })),
    };
  }, phases);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByTestId('manga-upload-screen').waitFor({ state: 'detached' });
  const left = await page.evaluate(() => (window as unknown as { __urls: Set<string> }).__urls.size);
  const bare = await bareEdgeScroll(context, dev.urls.testHost!, files, {
    x: stripBox.x,
    y: stripBox.y,
    width: stripBox.width,
  });

  console.log(
    `${files.length} pages of 2000 x 3000, CPU x${cpuRate()}; page 1 dropped at ${landed.indexOf(firstKey) + 1}`,
  );
  console.log(`  edge moves: ${moves}, pointer moves measured: ${measured.count}`);
  console.log(`  longest task: ${measured.longest.toFixed(0)} ms (goal at most ${GOALS.longestTaskMs} ms)`);
  console.log(
    `  slowest pointer move: ${measured.slowest.toFixed(1)} ms (goal at most ${GOALS.slowestMoveMs} ms)`,
  );
  // The long tasks the page reports are those over 50 ms: none is written so.
  const task = (ms: number) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms');
  for (const { name, longest, slowest } of measured.phases) {
    console.log(`    ${name}: longest task ${task(longest)}, slowest pointer move ${slowest.toFixed(1)} ms`);
  }
  const edge = measured.phases.find((entry) => entry.name === 'edge scroll')!;
  const ratio = edge.longest > 0 && bare.longest > 0 ? ` (x${(edge.longest / bare.longest).toFixed(2)})` : '';
  console.log(
    `  edge scroll against a bare strip (${bare.moves} moves): longest task ${task(edge.longest)} / ${task(bare.longest)}${ratio}, slowest pointer move ${edge.slowest.toFixed(1)} ms / ${bare.slowest.toFixed(1)} ms`,
  );
  console.log(`  object URLs left after closing: ${left} (goal ${GOALS.urlsLeft})`);
  await context.close();
});
