// The personal page's weight and speed: the JavaScript of the main screen's first load signed in
// (gzip), the part of it that is the personal page's own code, whether the cropper and the user page
// stay out of it, and the longest task of a pull-to-refresh on a phone-sized page with the CPU four
// times slower. A benchmark, never a test: it prints numbers and the goals beside them.
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { startDevServer } from '../devserver/DevServer.ts';
import { measureShell } from '../scripts/bundleSize.ts';
import { findChromium } from '../scripts/findChromium.ts';

const root = path.resolve(import.meta.dirname, '..');
const GOALS = { personalPageKb: 40, longestTaskMs: 50 };
/** Modules of the personal page: its feature, and the chat services its header reads. */
const PERSONAL_PAGE = /\/src\/features\/(profile|chat)\//;
/** What must load only when used. */
const ON_USE =
  /\/src\/features\/profile\/(screens\/UserProfileScreen|widgets\/(AvatarCropPage|FollowListSheet))|react-easy-crop/;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const gzip = (text: string | Buffer) => gzipSync(text, { level: 9 }).length;

// ---- a build of the app whose chunks say which modules they hold
interface ChunkInfo {
  imports: string[];
  modules: Record<string, string>;
}
const chunks = new Map<string, ChunkInfo>();
const recorder: Plugin = {
  name: 'bench-record-chunks',
  generateBundle(_options, bundle) {
    for (const output of Object.values(bundle)) {
      if (output.type !== 'chunk') continue;
      chunks.set(output.fileName, {
        imports: output.imports,
        modules: Object.fromEntries(Object.entries(output.modules).map(([id, mod]) => [id, mod.code ?? ''])),
      });
    }
  },
};
const outDir = mkdtempSync(path.join(tmpdir(), 'vorela-profile-bench-'));
try {
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [recorder],
    build: { outDir, emptyOutDir: true },
  });

  // The first load as the size check counts it: the splash's scripts and the main screen's chunk.
  const shell = measureShell(outDir);
  const firstLoad = new Set(shell.files.map((entry) => entry.file));
  const personalCode = [...firstLoad]
    .flatMap((file) => Object.entries(chunks.get(file)?.modules ?? {}))
    .filter(([id]) => PERSONAL_PAGE.test(id))
    .map(([, code]) => code)
    .join('\n');
  const leaked = [...firstLoad]
    .flatMap((file) => Object.keys(chunks.get(file)?.modules ?? {}))
    .filter((id) => ON_USE.test(id));

  console.log('first load (splash and main screen), signed in');
  console.log(`  JavaScript, gzip:            ${kb(shell.withMainScreen)} KB in ${firstLoad.size} files`);
  console.log(`  of it the personal page:     ${kb(gzip(personalCode))} KB`);
  console.log(
    `  cropper, user page, follow sheet in it: ${leaked.length === 0 ? 'none (goal met)' : leaked.join(', ')}`,
  );

  // ---- the same build in Chromium: what a signed-in start fetches, and a pull-to-refresh
  const dev = await startDevServer({ appDir: outDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking'],
  });
  try {
    dev.control.setAppInit({ data: { bulletin: '' } });
    const session = dev.control.session('author');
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
        const tasks: number[] = [];
        (window as unknown as { __tasks: number[] }).__tasks = tasks;
        new PerformanceObserver((list) => {
          for (const item of list.getEntries()) tasks.push(item.duration);
        }).observe({ type: 'longtask', buffered: true });
      },
      [session.access_token, session.refresh_token],
    );
    const scripts = new Set<string>();
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname.slice(1));
    });
    await page.goto(`${dev.urls.app}/`);
    await page.getByTestId('splash-skip').click();
    await page.getByTestId('main-screen').waitFor();
    // The main screen's other pages load after its first paint; the personal page's share is what
    // its tap fetches once they have.
    await page.waitForLoadState('networkidle');
    const beforeTap = new Set(scripts);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await page.getByTestId('profile-name').getByText('创作者阿澄').waitFor();
    const fetched = [...scripts].reduce((sum, file) => sum + gzip(readFileSync(path.join(outDir, file))), 0);
    await page.waitForLoadState('networkidle');
    const added = [...scripts]
      .filter((file) => !beforeTap.has(file))
      .reduce((sum, file) => sum + gzip(readFileSync(path.join(outDir, file))), 0);
    const onUse = [...scripts].filter((file) =>
      /AvatarCropPage|UserProfileScreen|FollowListSheet/.test(file),
    );
    console.log(
      `  fetched in Chromium by the personal page shown: ${kb(fetched)} KB in ${scripts.size} files`,
    );
    console.log(
      `  of them fetched by the tap:   ${kb(added)} KB   goal ≤ ${GOALS.personalPageKb} KB (${added / 1024 <= GOALS.personalPageKb ? 'met' : 'missed'})`,
    );
    console.log(
      `  of them fetched only when used: ${onUse.length === 0 ? 'none (goal met)' : onUse.join(', ')}`,
    );

    const longest: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      await page.evaluate(() => ((window as unknown as { __tasks: number[] }).__tasks.length = 0));
      const list = await page.getByTestId('profile-list').boundingBox();
      if (!list) throw new Error('no list');
      const x = list.x + list.width / 2;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
        });
      await touch('touchStart', list.y + 20);
      for (let i = 1; i <= 10; i += 1) await touch('touchMove', list.y + 20 + i * 24);
      await touch('touchEnd', 0);
      await page.getByTestId('snackbar').getByText('刷新成功').waitFor();
      await page.getByTestId('snackbar').waitFor({ state: 'detached' });
      longest.push(
        Math.max(0, ...(await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks))),
      );
    }
    const worst = Math.max(...longest);
    console.log('pull-to-refresh on the personal page (phone, CPU ×4), three pulls');
    console.log(
      `  longest task: ${longest.map((ms) => ms.toFixed(0)).join(', ')} ms   goal ≤ ${GOALS.longestTaskMs} ms (${worst <= GOALS.longestTaskMs ? 'met' : 'missed'})`,
    );
  } finally {
    await browser.close();
    await dev.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
