/*
 * Browser tests that open a very long post in the markup view and check that only the part near
 * the reader is in the DOM. Each test serves its text through openPost, then moves by scrolling
 * and waits on the body's aria-busy before it measures anything. Element counts and the presence
 * of numbered headings show what is drawn. Two tests also plant recorders in the page, and two
 * listen to its network requests; these have to be in place before openPost, or the first events
 * are missed.
 */
import type { Page, Route } from '@playwright/test';
import { article } from '../bench/posts.ts';
import type { DevServer } from '../devserver/DevServer.ts';
import { CORPUS, serveCorpus } from './corpus.ts';
import { expect, test } from './fixtures.ts';

type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

/** About 145 sections of the editors' forms: some 1,900 blocks, each section with its own image. */
const longPost = (dev: DevServer) => article(160_000, (n) => `${dev.urls.site}/images/long-${n}_640x360.png`);
/**
 * Splitting gives one piece more than there are tags, so three headings make four pieces and the
 * result 3. The tests also use this count as the number of the last heading, which holds only
 * while each section has one bare h2 and numbering starts at 1.
 */
const sections = (text: string) => text.split('<h2>').length - 1;
const heading = (page: Page, n: number) => page.getByText(`第${n}章 角色与世界观`, { exact: true });
const postElements = (page: Page) => page.evaluate(() => document.querySelectorAll('#markup-root *').length);

/**
 * The text is served before the host opens, because opening is what makes the page ask for it.
 * Returning means the post is loaded, not that drawing has finished; callers wait for settled
 * themselves.
 */
async function openPost(page: Page, dev: DevServer, openHost: OpenHost, text: string, theme = 'light') {
  await serveCorpus(page, dev, { 'long.txt': text });
  await openHost('markup', { src: `${CORPUS}/long.txt`, theme });
  await expect(page.locator('#markup-root')).toHaveAttribute('data-loaded', 'true');
}

const settled = (page: Page) =>
  expect(page.getByTestId('markup-body')).toHaveAttribute('aria-busy', 'false', { timeout: 30_000 });

/**
 * The height is read at the moment of the call. As more of the post is placed the page can grow,
 * so a single jump may stop short of the real end.
 */
const toBottom = (page: Page) =>
  page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

/** Scrolls on until the post's end shows: the groups ahead are placed as the reader nears them. */
async function scrollToEnd(page: Page, last: number) {
  // The whole block is retried, scroll included. The short inner timeout matters: a long wait for
  // the heading would use up the time without scrolling again.
  await expect(async () => {
    await toBottom(page);
    await expect(heading(page, last)).toBeAttached({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
  await settled(page);
  // Settling can still change the height, so the page is scrolled once more before the closing
  // line is looked for.
  await toBottom(page);
  await expect(page.getByText('提示：本文含有剧透。').last()).toBeInViewport();
}

test.describe('a long post', () => {
  for (const theme of ['light', 'dark'] as const)
    test(`draws its first screen first and keeps the page small down to its end, in ${theme}`, async ({
      page,
      dev,
      openHost,
      shot,
    }) => {
      const text = longPost(dev);
      const last = sections(text);
      await openPost(page, dev, openHost, text, theme);
      await expect(heading(page, 1)).toBeInViewport();
      await settled(page);
      // Drawn whole, the post would be some 30,000 elements.
      expect(await postElements(page)).toBeLessThan(4_000);
      // A count of 0 means the heading is absent from the DOM, not merely off screen.
      await expect(heading(page, last)).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      await shot(`markup-long-post-${theme}`);

      await scrollToEnd(page, last);
      expect(await postElements(page)).toBeLessThan(6_000);
      await expect(heading(page, 1)).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      await shot(`markup-long-post-end-${theme}`);
    });

  test('keeps a panel the reader opened while the reader is far away, and lets go of the rest', async ({
    page,
    dev,
    openHost,
  }) => {
    const text = longPost(dev);
    await openPost(page, dev, openHost, text);
    await page.getByRole('button', { name: '第1章的剧透' }).click();
    await expect(page.getByText('第二行。')).toBeVisible();

    // Read on screen by screen: what the reader has left behind is let go as the reader goes.
    const counts: number[] = [];
    // Waiting for settled on each screen means the count is taken after groups have been added and
    // dropped, not halfway through.
    for (let screen = 0; screen < 30; screen++) {
      await page.evaluate(() => window.scrollBy(0, window.innerHeight));
      await settled(page);
      counts.push(await postElements(page));
    }
    // The largest count is tested, so one screen that holds on to too much fails the test even if
    // later ones shrink again.
    expect(Math.max(...counts)).toBeLessThan(2_000);
    await scrollToEnd(page, sections(text));
    await expect(heading(page, 3)).toHaveCount(0);

    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(heading(page, 1)).toBeInViewport();
    // There is no second click: the panel must still be open from the first one.
    await expect(page.getByText('第二行。')).toBeVisible();
    await expect(page.getByRole('button', { name: '第1章的剧透' })).toHaveAttribute('aria-expanded', 'true');
    await heading(page, 3).scrollIntoViewIfNeeded();
    await expect(heading(page, 3)).toBeInViewport();
  });

  test('images keep their box until decoded and take their size once; nothing animates once it is idle', async ({
    page,
    dev,
    openHost,
  }) => {
    // Every height each image's box has had, box by box, in the order the boxes appear.
    await page.addInitScript(() => {
      const boxes: { src: string; heights: number[] }[] = [];
      (window as unknown as { __boxes: typeof boxes }).__boxes = boxes;
      // Keyed by element, so an image drawn again in a new box gets a new record, and one src can
      // appear in several.
      const known = new WeakMap<Element, { src: string; heights: number[] }>();
      const sizes = new ResizeObserver((entries) => {
        for (const entry of entries) {
          const record = known.get(entry.target)!;
          const height = Math.round(entry.contentRect.height * 10) / 10;
          // Only changes are kept. A list starts empty, so the first height reported goes in
          // whatever it is.
          if (record.heights.at(-1) !== height) record.heights.push(height);
        }
      });
      new MutationObserver(() => {
        for (const image of document.querySelectorAll('#markup-root [data-image-state]')) {
          const box = image.parentElement!;
          if (known.has(box)) continue;
          const record = { src: image.getAttribute('data-src') ?? '', heights: [] };
          known.set(box, record);
          boxes.push(record);
          // A ResizeObserver reports once when it starts observing, which is how the starting
          // height gets recorded.
          sizes.observe(box);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const boxes = () =>
      page.evaluate(() => (window as unknown as { __boxes: { src: string; heights: number[] }[] }).__boxes);
    const text = longPost(dev);
    await openPost(page, dev, openHost, text);
    const firstImage = page.locator('#markup-root img').first();
    await expect(firstImage).toBeVisible();
    await settled(page);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#markup-root [data-image-state="loading"]')).toHaveCount(0);

    const width = await page.getByTestId('markup-body').evaluate((body) => body.clientWidth);
    // Rounded to a tenth just as the recorder does, so the two compare exactly: a width of 700
    // gives 393.75, then 393.8.
    const height = Math.round(((width * 360) / 640) * 10) / 10;
    // Boxes that never reached full height are left out here, so the next check makes sure the
    // loop below has something to test.
    const first = (await boxes()).filter((box) => box.heights.includes(height));
    expect(first.length).toBeGreaterThan(0);
    // The placeholder's 150, then the image's own: never the empty image of a frame before.
    for (const box of first) expect(box.heights).toEqual([150, height]);
    expect(
      await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    ).toBe(0);

    // Drawn again after the reader went far away, an image keeps its box from the start.
    const seen = new Set(first.map((box) => box.src));
    await scrollToEnd(page, sections(text));
    // Taken at the end of the post, so slicing from here leaves only boxes created on the way back
    // up.
    const before = (await boxes()).length;
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(firstImage).toBeVisible();
    await settled(page);
    await expect(page.locator('#markup-root [data-image-state="loading"]')).toHaveCount(0);
    const again = async () => (await boxes()).slice(before).filter((box) => seen.has(box.src));
    // A box is listed before its first height is reported, hence the poll here and the skipping of
    // empty lists below.
    await expect.poll(async () => (await again()).some((box) => box.heights.length > 0)).toBe(true);
    for (const box of await again()) if (box.heights.length > 0) expect(box.heights).toEqual([height]);
  });

  test('is busy while an image near the end is still taking its size', async ({ page, dev, openHost }) => {
    // Every frame in which an image is still loading while the body says it is settled.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __settledWhileLoading: string[] }).__settledWhileLoading = seen;
      // Sampling every frame catches a brief false "settled" that a polling assertion could step
      // over.
      const frame = () => {
        const body = document.querySelector('[data-testid="markup-body"]');
        const loading = body?.querySelector('[data-image-state="loading"]');
        if (body?.getAttribute('aria-busy') === 'false' && loading)
          seen.push(loading.getAttribute('data-src') ?? '');
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const text = longPost(dev);
    const last = sections(text);
    // The images of the last sections answer only when the test lets them.
    const held: Route[] = [];
    const urls = new Set<string>();
    let holding = true;
    await page.route(/\/images\/long-\d+_640x360\.png/, (route) => {
      const url = route.request().url();
      const n = Number(/long-(\d+)_/.exec(url)![1]);
      // With 145 sections this holds images 136 to 145. Each URL is held once; a repeated request
      // for it goes through.
      if (holding && n > last - 10 && !urls.has(url)) {
        urls.add(url);
        held.push(route);
      } else void route.continue();
    });
    await openPost(page, dev, openHost, text);
    await settled(page);
    // scrollToEnd won't do here: it waits for aria-busy to turn false, which the held images
    // should prevent.
    await expect(async () => {
      await toBottom(page);
      await expect(page.getByText('提示：本文含有剧透。').last()).toBeInViewport({ timeout: 1_000 });
      await expect(heading(page, last)).toBeAttached({ timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    await expect.poll(() => held.length).toBeGreaterThan(1);

    // Cleared before the release, so images requested from now on go straight through instead of
    // joining the held list.
    holding = false;
    for (const route of held) await route.continue();
    await expect(page.locator('#markup-root [data-image-state="loading"]')).toHaveCount(0);
    await settled(page);
    expect(
      await page.evaluate(
        () => (window as unknown as { __settledWhileLoading: string[] }).__settledWhileLoading,
      ),
    ).toEqual([]);
  });

  test('the highlighter loads only when a code block comes near the screen', async ({
    page,
    dev,
    openHost,
  }) => {
    const grammars: string[] = [];
    page.on('request', (request) => {
      if (/HighlightedCode-[^/]*\.js$/.test(request.url())) grammars.push(request.url());
    });
    const prose = '这一段讲的是主角的成长与世界观，'.repeat(12);
    const paragraphs = Array.from({ length: 100 }, (_, n) => `<p>第${n + 1}段：${prose}</p>`).join('\n');
    await openPost(
      page,
      dev,
      openHost,
      `${paragraphs}\n<pre data-language="js"><code>const answer = 42;</code></pre>`,
    );
    await settled(page);
    await page.waitForLoadState('networkidle');
    const code = page.locator('#markup-root pre');
    // The code is already in the DOM as plain text while far off screen, without the spans that
    // highlighting adds.
    await expect(code).toHaveText('const answer = 42;');
    expect(grammars).toEqual([]);
    await expect(code.locator('span')).toHaveCount(0);

    await code.scrollIntoViewIfNeeded();
    await expect.poll(() => grammars.length).toBe(1);
    await expect(code.locator('span[style*="color"]').first()).toBeVisible();
  });
});
