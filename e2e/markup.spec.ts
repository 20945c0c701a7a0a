/*
 * Plays a set of corpus posts through the markup view in a real browser and checks what ends up in
 * the DOM. The corpus is served before each test, `open` loads one post and waits until it is
 * loaded, and `showWhole` then settles drawing, downloads and fonts so that screenshots are
 * stable. Apart from the theme shots, one test opens everything in the hostile post and inspects
 * the resulting elements and attributes, one follows folding state across a theme switch, and one
 * covers a source that answers 404. Listeners and init scripts have to be in place before `open`,
 * or events fired during loading are missed.
 */
import type { Page } from '@playwright/test';
import { CORPUS, serveCorpus } from './corpus.ts';
import { expect, test } from './fixtures.ts';

/**
 * Each name is used twice: as the corpus file `<name>.txt` and as part of the screenshot name, so
 * renaming one changes both.
 */
const FIXTURES = [
  'text-blocks',
  'interactive-blocks',
  'inline',
  'editor-forms',
  'hostile',
  'code-blocks',
  'media-blocks',
] as const;
const THEMES = ['light', 'dark'] as const;

/** Grows the viewport to the whole post and waits for its images, media blocks and fonts. */
async function showWhole(page: Page): Promise<void> {
  // The post draws in slices: measure it once every part is drawn.
  await expect(page.getByTestId('markup-body')).toHaveAttribute('aria-busy', 'false');
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  // The height stays between 844 and 12,000: a post 500 px high gets 844, one of 3,000 gets 3,000
  // and one of 20,000 is cut at 12,000. Growing the viewport also brings lazily loaded images into
  // view, so this comes before the waits for the network.
  await page.setViewportSize({ width: 390, height: Math.min(Math.max(height, 844), 12_000) });
  // Lazily loaded parts (the highlighter's grammars) and the media downloads.
  await page.waitForLoadState('networkidle');
  // An idle network does not mean the media can be drawn yet. `complete` is also true for an image
  // that failed, so a broken one does not hang the wait, while `readyState >= 2` means that a
  // video has a frame to show.
  await page.waitForFunction(() => {
    const root = document.querySelector('#markup-root')!;
    const text = root.textContent ?? '';
    return (
      [...root.querySelectorAll<HTMLImageElement>('img')].every((image) => image.complete) &&
      [...root.querySelectorAll<HTMLVideoElement>('video')].every((video) => video.readyState >= 2) &&
      !text.includes('正在缓存') &&
      root.querySelector('[aria-label="正在加载视频"]') === null
    );
  });
  await page.evaluate(() => document.fonts.ready);
}

test.describe('the markup view', () => {
  test.beforeEach(async ({ page, dev }) => {
    await serveCorpus(page, dev);
  });

  // Waits only for the source to be loaded, not for all slices to be drawn. Tests that take a shot
  // call `showWhole` for that.
  const open = async (
    page: Page,
    openHost: (view: string, params?: Record<string, string>) => Promise<void>,
    name: string,
    theme: string,
  ) => {
    await openHost('markup', { src: `${CORPUS}/${name}.txt`, theme });
    await expect(page.locator('#markup-root')).toHaveAttribute('data-loaded', 'true');
  };

  // Seven fixtures in two themes give 14 tests, each with its own screenshot.
  for (const name of FIXTURES)
    for (const theme of THEMES)
      test(`draws ${name} in ${theme}`, async ({ page, openHost, shot }) => {
        const errors: string[] = [];
        // Attached before the post opens and compared only after the shot, so errors from loading,
        // drawing and lazy parts all count.
        page.on('pageerror', (error) => errors.push(error.message));
        await open(page, openHost, name, theme);
        await expect(page.locator('#markup-root')).toHaveAttribute('data-theme', theme);
        await showWhole(page);
        await shot(`markup-${name}-${theme}`);
        expect(errors).toEqual([]);
      });

  test('a hostile post raises no dialog, sets no global, breaks no policy and leaves nothing active', async ({
    page,
    openHost,
    shot,
  }) => {
    const dialogs: string[] = [];
    // Once a dialog listener exists, Playwright leaves closing to it. Without the dismiss, an open
    // dialog would block the page and the test would hang instead of failing on the list.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Runs in the page ahead of its own scripts, so violations during the first load are recorded
    // too. The window holds the same array that the listener pushes to.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    await open(page, openHost, 'hostile', 'light');
    const root = page.locator('#markup-root');

    // Open everything that opens, and tap every box, so hidden content is drawn too.
    for (const header of await root.locator('button[aria-expanded="false"], [role="tab"]').elementHandles())
      await header.click();
    // Queried after the first loop, so spoilers revealed by opened headers are found as well.
    // Handles are taken up front because a click changes `aria-expanded`, and a live locator would
    // then stop matching the element.
    for (const spoiler of await root.locator('[role="button"][aria-expanded="false"]').elementHandles())
      await spoiler.click();
    // Hovering triggers pointer handlers without following the link.
    for (const link of await root.locator('a').all()) await link.hover();
    await showWhole(page);
    await shot('markup-hostile-opened');

    expect(dialogs).toEqual([]);
    // Nothing in this test sets `__owned`, so any value would have come from the page.
    expect(await page.evaluate(() => (window as unknown as { __owned?: unknown }).__owned)).toBeUndefined();
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
      [],
    );
    await expect(
      root.locator(
        'script, iframe, object, embed, form, base, meta, link, style, math, svg:not(.MuiSvgIcon-root)',
      ),
    ).toHaveCount(0);

    // Runs in the page and returns plain strings and numbers, since DOM nodes cannot be passed
    // back. `getAttribute` gives `href` and `src` as written; the properties would resolve a
    // relative address into an absolute one and hide it from the checks below.
    const report = await root.evaluate((element) => {
      // The root is included so that its own attributes are checked too; only its `id` is exempt.
      const all = [element, ...element.querySelectorAll('*')];
      return {
        links: [...element.querySelectorAll('a')].map((a) => ({
          href: a.getAttribute('href'),
          target: a.target,
          rel: a.rel,
        })),
        media: [...element.querySelectorAll('img, video, audio, source')].map((m) => m.getAttribute('src')),
        handlers: all.flatMap((node) =>
          [...node.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name),
        ),
        // Attributes that only markup could have set, and any value that carries the corpus's payloads
        // (labels are text: an image's alt and an abbreviation's title are read out as written).
        foreign: all.flatMap((node) =>
          [...node.attributes]
            .filter(
              (a) =>
                ['name', 'srcdoc', 'formaction', 'xlink:href', 'poster', 'action'].includes(a.name) ||
                (a.name === 'id' && node !== element) ||
                (a.name !== 'aria-label' &&
                  /alert|javascript|vbscript|evil|owned|expression|position:\s*fixed/i.test(a.value)),
            )
            .map((a) => `${node.tagName} ${a.name}=${a.value}`),
        ),
        fixed: all.filter((node) => getComputedStyle(node).position === 'fixed').length,
      };
    });
    // Without this, an empty list would let the loop below pass with nothing checked.
    expect(report.links.length).toBeGreaterThan(0);
    for (const link of report.links) {
      expect(link.href).toMatch(/^https?:\/\//);
      expect(link.target).toBe('_blank');
      expect(link.rel).toBe('noopener noreferrer');
    }
    for (const src of report.media) expect(src).toMatch(/^https?:\/\//);
    expect(report.handlers).toEqual([]);
    expect(report.foreign).toEqual([]);
    // Uses computed style, so a fixed position counts whether it came from a class or an inline
    // style.
    expect(report.fixed).toBe(0);
  });

  test('folding blocks open, close and keep their state across a theme switch', async ({
    page,
    openHost,
    shot,
  }) => {
    await open(page, openHost, 'interactive-blocks', 'light');
    const root = page.locator('#markup-root');

    await root.getByRole('button', { name: '第一项' }).click();
    await expect(root.getByText('第一项内容')).toBeVisible();
    await root.getByRole('button', { name: '第二项' }).click();
    // Opening the second item closes the first, and the closed content leaves the DOM instead of
    // only being hidden.
    await expect(root.getByText('第一项内容')).toHaveCount(0);
    await expect(root.getByText('第二项内容')).toBeVisible();

    // Matches `aria-expanded` with any value, so the locator still finds the spoiler after a click
    // flips it.
    const spoiler = root.locator('[role="button"][aria-expanded]').first();
    await spoiler.click();
    await expect(spoiler).toHaveText('剧透：主角其实是反派。');
    await spoiler.click();
    await expect(spoiler).toHaveText('点击查看剧透');
    // The third click leaves the spoiler open, as the check after the theme switch expects.
    await spoiler.click();

    await root.getByRole('button', { name: '详情摘要' }).click();
    await expect(root.getByText('详情的第二行')).toBeVisible();
    await root.getByRole('button', { name: '折叠面板：点我展开' }).click();
    await expect(root.getByText('面板里的提示块')).toBeVisible();

    await root.getByRole('tab', { name: '标签3' }).click();
    await expect(root.getByRole('tabpanel')).toHaveText('标签3的内容');

    await showWhole(page);
    await shot('markup-interactive-blocks-opened-light');
    // Switches the theme inside the running page. Opening the host again would start with fresh
    // blocks and prove nothing about kept state.
    await page.getByTestId('theme-switch').click();
    await expect(root).toHaveAttribute('data-theme', 'dark');
    await expect(root.getByText('第二项内容')).toBeVisible();
    await expect(root.getByText('第一项内容')).toHaveCount(0);
    await expect(root.getByText('剧透：主角其实是反派。')).toBeVisible();
    await expect(root.getByText('详情的第二行')).toBeVisible();
    await expect(root.getByRole('tabpanel')).toHaveText('标签3的内容');
    // `exact` is needed because 第二项 is also the start of 第二项内容.
    await expect(root.getByText('第二项', { exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)');
    await showWhole(page);
    await shot('markup-interactive-blocks-opened-dark');
  });

  test('a source that cannot be fetched says so', async ({ page, openHost }) => {
    // Playwright asks the newest matching page route first, so this 404 wins over an earlier page
    // route for the same address. It must be set before the host opens and fetches the source.
    await page.route(`${CORPUS}/missing.txt`, (route) => route.fulfill({ status: 404, body: '' }));
    await openHost('markup', { src: `${CORPUS}/missing.txt` });
    await expect(page.getByRole('alert')).toContainText('加载失败');
  });
});
