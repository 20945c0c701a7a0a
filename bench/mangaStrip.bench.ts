// The manga upload form's page strip in the built app, in Chromium at a phone's size: 200 picked
// pages (generated 2,000 x 3,000 JPEGs), page 1 dragged onto page 150 with the strip scrolling at
// the screen's edge, then the screen closed. The drag runs at the CPU rate of the other benches
// (x4 unless CPU_RATE says otherwise); the picks before it run at full speed. Prints the longest task, the slowest pointer move and
// the object URLs left. Needs `npm run build && npm run build:host` first, and ffmpeg.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { MANGA_STUDIO_SEEDS } from '../devserver/state/mangaStudioSeeds.ts';
import { withBuiltHost } from './builtHost.ts';
import { cpuRate } from './measure.ts';

const PAGES = 200;
const TARGET = 149;
const GOALS = { longestTaskMs: 50, slowestMoveMs: 16, urlsLeft: 0 };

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
      w.__tasks = [];
      w.__moves = [];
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
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__tasks.push({ at: entry.startTime, ms: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
      // A move's work: from the first listener of its dispatch to the last.
      let began = 0;
      window.addEventListener('mousemove', () => (began = performance.now()), { capture: true });
      window.addEventListener('mousemove', () =>
        w.__moves.push({ at: began, ms: performance.now() - began }),
      );
    },
    [session.access_token, session.refresh_token],
  );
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
  const firstKey = await tiles.nth(0).getAttribute('data-page-key');
  const start = (await tiles.nth(0).boundingBox())!;
  const y = start.y + start.height / 2;
  await page.mouse.move(start.x + start.width / 2, y);
  await phase('lift');
  await page.mouse.down();
  await page.getByTestId('dragged-page').waitFor();
  await phase('edge scroll');
  const width = page.viewportSize()!.width;
  // At the right edge, one small move after another, until page 150 is on screen.
  let moves = 0;
  for (;;) {
    const box = await tiles.nth(TARGET).boundingBox();
    if (box && box.x + box.width < width - 60) break;
    await page.mouse.move(width - 20 - (moves % 2), y);
    moves += 1;
    if (moves > 5_000) throw new Error('the strip did not scroll to page 150');
  }
  // The last steps finish their 100 ms before the drop is aimed.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const strip = document.querySelector('[data-testid="page-strip"]')!;
        const before = strip.scrollLeft;
        setTimeout(() => resolve(strip.scrollLeft === before), 150);
      }),
  );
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

  console.log(
    `${files.length} pages of 2000 x 3000, CPU x${cpuRate()}; page 1 dropped at ${landed.indexOf(firstKey) + 1}`,
  );
  console.log(`  edge moves: ${moves}, pointer moves measured: ${measured.count}`);
  console.log(`  longest task: ${measured.longest.toFixed(0)} ms (goal at most ${GOALS.longestTaskMs} ms)`);
  console.log(
    `  slowest pointer move: ${measured.slowest.toFixed(1)} ms (goal at most ${GOALS.slowestMoveMs} ms)`,
  );
  for (const { name, longest, slowest } of measured.phases) {
    console.log(
      `    ${name}: longest task ${longest.toFixed(0)} ms, slowest pointer move ${slowest.toFixed(1)} ms`,
    );
  }
  console.log(`  object URLs left after closing: ${left} (goal ${GOALS.urlsLeft})`);
  await context.close();
});
