// The upload hub's weight on the main screen's first load signed in: the gzip bytes of the scripts
// its page adds to the splash and main screen, and whether anything it opens (upload forms, the
// editor, the works screen, the library, the centre, the sign-in page, its own sheets) is fetched
// before it is used. A benchmark, never a test: it prints figures and the goals beside them.
// Needs `npm run build` first.
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startDevServer } from '../devserver/DevServer.ts';
import { measureShell, staticClosure, type Manifest } from '../scripts/bundleSize.ts';
import { findChromium } from '../scripts/findChromium.ts';
import { requireBuilds } from './buildAge.ts';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
const GOALS = { hubKb: 20 };
const HUB_MODULE = 'src/features/studio/screens/UploadScreen.tsx';
/** The main screen's first page, always loaded with it: what the hub shares with it costs nothing more. */
const FIRST_PAGE_MODULE = 'src/features/home/index.ts';
/** The modules the hub opens; each must stay out of what a signed-in start fetches. */
const ON_USE = [
  'src/features/studio/widgets/HubSheets.tsx',
  'src/features/studio/screens/VideoUploadScreen.tsx',
  'src/features/editor/screenLoader.ts',
  'src/features/authoring/screens/ArticleCenterScreen.tsx',
  'src/features/auth/index.ts',
  'src/app/placeholderScreens.tsx',
];
const ON_USE_NAMES = /MediaLibraryScreen|MyWorksScreen|MangaUploadScreen|PostEditorScreen/;

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const gzip = (file: string) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;

requireBuilds(root, 'dist/index.html');
const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Manifest;
if (!manifest[HUB_MODULE]) throw new Error(`${HUB_MODULE} is not a chunk of its own`);

// ---- from the build: the hub's chunk and what it imports beyond the first load
const shell = measureShell(dist);
const firstLoad = new Set(shell.files.map((entry) => entry.file));
const hubFiles = [...staticClosure(manifest, HUB_MODULE)].filter((file) => !firstLoad.has(file));
const weigh = (files: string[]) => files.reduce((sum, file) => sum + gzip(file), 0);
const withFirstPage = staticClosure(manifest, FIRST_PAGE_MODULE, new Set(firstLoad));
const hubOnly = hubFiles.filter((file) => !withFirstPage.has(file));
const hubBytes = weigh(hubOnly);
const onUseFiles = new Set(ON_USE.filter((key) => manifest[key]).map((key) => manifest[key].file));
console.log('upload hub on the main screen, signed in');
console.log(`  first load (splash and main screen):   ${kb(shell.withMainScreen)} KB gzip`);
console.log(
  `  the hub's chunks beyond it:            ${kb(weigh(hubFiles))} KB gzip in ${hubFiles.length} files`,
);
console.log(
  `  of them not shared with the home page: ${kb(hubBytes)} KB gzip in ${hubOnly.length} files   goal ≤ ${GOALS.hubKb} KB (${hubBytes / 1024 <= GOALS.hubKb ? 'met' : 'missed'})`,
);
for (const file of hubOnly.sort((a, b) => gzip(b) - gzip(a)).slice(0, 4))
  console.log(`    ${kb(gzip(file)).padStart(6)} KB  ${file}`);
console.log(
  `  the hub inside the first load:         ${firstLoad.has(manifest[HUB_MODULE].file) ? 'yes' : 'no, its own chunk for the third page'}`,
);

// ---- in Chromium: a signed-in start, the hub shown, and what was fetched by then
const dev = await startDevServer({ appDir: dist });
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
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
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
  await page.getByRole('button', { name: '上传', exact: true }).click();
  await page.getByTestId('work-item').first().waitFor();
  await page.waitForLoadState('networkidle');
  const early = [...scripts].filter(
    (file) => onUseFiles.has(file) || ON_USE_NAMES.test(file) || /HubSheets/.test(file),
  );
  const fetched = [...scripts].reduce((sum, file) => sum + gzip(file), 0);
  console.log(`  fetched in Chromium with the hub shown: ${kb(fetched)} KB gzip in ${scripts.size} files`);
  console.log(
    `  of them what the hub opens:             ${early.length === 0 ? 'none (goal met)' : `${early.join(', ')} (goal missed)`}`,
  );
  await context.close();
} finally {
  await browser.close();
  await dev.close();
}
