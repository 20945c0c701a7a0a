/*
 * Browser tests of how the markup view treats code blocks, carousels, audio and video inside a
 * post. Most tests go through openPost, which serves the post, opens the view and returns once the
 * markup root reports itself loaded; they then scroll, click or swipe and compare what the page
 * shows with the dev server's request log. What a test changes in the browser, such as a stubbed
 * API or a controlled clock, is set up before the view opens, because the page's own scripts must
 * find it there. Values gathered inside the page are kept on window, so they last as long as that
 * document and are set up afresh after a second visit.
 */
import type { Locator, Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { runClockUntil, settle, stopClock, visibilityReported } from './app.ts';
import { CORPUS, serveCorpus } from './corpus.ts';
import { expect, signedMediaUrl, test } from './fixtures.ts';

const THEMES = ['light', 'dark'] as const;
// Enough paragraphs to push what follows well below the fold.
const SPACER = Array.from({ length: 50 }, (_, i) => `<p>第 ${i + 1} 段正文。</p>`).join('\n');

/**
 * The shape of the openHost fixture, so that openPost can take it as an argument without being a
 * fixture itself.
 */
type OpenHost = (view: string, params?: Record<string, string>) => Promise<void>;

/** Opens a post in the markup view: a text of the test's own, or a corpus file by name. */
async function openPost(
  page: Page,
  dev: DevServer,
  openHost: OpenHost,
  post: string | { file: string },
  theme = 'light',
) {
  // A test's own text goes under the fixed name post.txt, so opening the same text twice uses the
  // same address. With { file: 'code-blocks' } the name becomes code-blocks.txt and no text is
  // handed to serveCorpus.
  const name = typeof post === 'string' ? 'post.txt' : `${post.file}.txt`;
  await serveCorpus(page, dev, typeof post === 'string' ? { [name]: post } : {});
  await openHost('markup', { src: `${CORPUS}/${name}`, theme });
  // Callers look for blocks as soon as this returns, so it has to wait until the markup has been
  // rendered.
  await expect(page.locator('#markup-root')).toHaveAttribute('data-loaded', 'true');
}

/** Scrolls so that `fraction` of the element's height shows above the bottom of the window. */
async function reveal(block: Locator, fraction: number) {
  // The function runs in the page, so the fraction travels as an argument. A block 100 pixels high
  // at document position 3000, in a window 800 high with a share of 0.5, gives 3000 - (800 - 50) =
  // 2250; its top then stands at 750 and 50 pixels show. The browser clamps a negative target to
  // 0, so a block with too little above it would show more than was asked for. That is why SPACER
  // precedes the blocks that are revealed in steps.
  await block.evaluate((element, share) => {
    const box = element.getBoundingClientRect();
    window.scrollTo(0, window.scrollY + box.top - (window.innerHeight - box.height * share));
  }, fraction);
}

/**
 * Both host and path must match, so the length of the result is the number of times that one file
 * was asked for.
 */
const requestsFor = (dev: DevServer, host: string, mediaPath: string) =>
  dev.control.log({ host, path: mediaPath });

/** Every percentage the block shows while it downloads. */
async function watchPercentages(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    // The list hangs on window because the reader returned below runs in a later evaluate, which
    // shares nothing with this one but the page's globals.
    (window as unknown as { __percentages: number[] }).__percentages = seen;
    // Call this before the action that starts a download, since percentages shown earlier are not
    // recorded. characterData is watched too, because a text node changed in place adds no child.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('#markup-root span')) {
        // The whole text of a span must be a percentage. Only immediate repeats are dropped: 10,
        // 10, 20, 10 is kept as 10, 20, 10, so a fall in the progress stays in the list for the
        // tests to find.
        const match = /^(\d+)%$/.exec(element.textContent ?? '');
        if (match && seen.at(-1) !== Number(match[1])) seen.push(Number(match[1]));
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The list is read anew at every call, so the returned function can be polled while the download
  // goes on.
  return () => page.evaluate(() => (window as unknown as { __percentages: number[] }).__percentages);
}

/** Waits, once called, for the pager's next scroll (begun after this call) to come to rest. */
async function swipeSettles(pager: Locator): Promise<() => Promise<void>> {
  // Held in an object: a promise handed back by itself would be awaited at once.
  const held = await pager.evaluateHandle((element) => ({
    done: new Promise<void>((resolve) =>
      element.addEventListener('scrollend', () => resolve(), { once: true }),
    ),
  }));
  // evaluate waits for a promise that its function returns. The listener was attached before the
  // swipe, so a scroll that ends before this call still counts. Without any scroll the promise
  // stays open and the test would run into its timeout. The listener fires once, so a further
  // swipe needs a new call of swipeSettles.
  return () => held.evaluate((h) => h.done);
}

const hidePage = (page: Page) =>
  page.evaluate(() => {
    // An own property on document hides the getter of its prototype, and it stays until the
    // document is replaced. It has to be set before the event goes out, because listeners read the
    // state when they hear it. document.hidden is left as it was.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

test.describe('code blocks', () => {
  for (const theme of THEMES)
    test(`settle, colour and copy in ${theme}`, async ({ page, dev, openHost, shot }) => {
      // The system clipboard of a headless browser refuses pages without focus; this one keeps what it gets.
      await page.addInitScript(() => {
        const copied: string[] = [];
        (window as unknown as { __copied: string[] }).__copied = copied;
        // navigator.clipboard is a getter without a setter, so a plain assignment would not
        // replace it. Like the real writeText, this one returns a promise that resolves to
        // nothing.
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: { writeText: async (text: string) => void copied.push(text) },
        });
      });
      // Time moves only when the test moves it, so the two seconds of "已复制" are counted exactly.
      await stopClock(page);
      // These steps stand in place of openPost, whose plain wait does not move the stopped clock.
      await serveCorpus(page, dev, {});
      await openHost('markup', { src: `${CORPUS}/code-blocks.txt`, theme });
      // With time stopped, timers that loading depends on do not fire by themselves, so the check
      // is repeated while the clock is moved. The timeout of 500 keeps a single failed try short.
      await runClockUntil(page, () =>
        expect(page.locator('#markup-root')).toHaveAttribute('data-loaded', 'true', { timeout: 500 }),
      );
      const root = page.locator('#markup-root');
      // The divs around a block also contain its label and its pre, so several nested ones match.
      // Ancestors come first in document order, which makes the last match the innermost div.
      const block = (label: string) =>
        root
          .locator('div', { has: page.getByText(label, { exact: true }) })
          .filter({ has: page.locator('pre') })
          .last();

      // Since block ends in last(), a count of one says that the label was found with a pre beside
      // it, not that it occurs once.
      for (const label of ['JAVASCRIPT', 'PYTHON', 'DART', 'JSON', 'CODE', 'BRAINFUCK'])
        await expect(block(label)).toHaveCount(1);
      // Colour is recognised by an inline style on spans inside the pre, so a block left as plain
      // text counts 0.
      const coloured = (label: string) => block(label).locator('pre span[style*="color"]').count();
      // The grammars come with a chunk of their own, revealed on the renderer's next timer.
      await runClockUntil(page, async () => expect(await coloured('JAVASCRIPT')).toBeGreaterThan(3));
      // Read once without polling: the other labels are checked after JAVASCRIPT has shown its
      // colours, when the grammars have arrived.
      expect(await coloured('PYTHON')).toBeGreaterThan(0);
      // A zero means something only at this point. Before the grammars arrived it could have meant
      // that colouring had yet to happen.
      expect(await coloured('CODE')).toBe(0);
      expect(await coloured('BRAINFUCK')).toBe(0);
      // The uncoloured block lets its text be selected by hand, while the coloured one does not
      // and relies on its copy button.
      await expect(block('CODE').locator('pre')).not.toHaveCSS('user-select', 'none');
      await expect(block('JAVASCRIPT').locator('pre')).toHaveCSS('user-select', 'none');

      const js = block('JAVASCRIPT');
      await js.getByRole('button', { name: '复制' }).click();
      await expect(js.getByRole('button', { name: '已复制' })).toBeVisible();
      const [copied] = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
      // The copied text keeps the line breaks at both ends of the code, which is why both sides
      // are trimmed before the comparison that follows.
      expect(copied.startsWith('\n') && copied.endsWith('\n')).toBe(true);
      // innerText joins the text of all the coloured spans, so this also shows that colouring
      // neither lost nor added characters.
      expect(copied.trim()).toBe((await js.locator('pre').innerText()).trim());
      expect(copied).toContain('text.length > 3');
      await shot(`code-blocks-copied-${theme}`);
      // One millisecond short of the two seconds, the copied label must still be there.
      await page.clock.runFor(1999);
      await expect(js.getByRole('button', { name: '已复制' })).toBeVisible();
      await page.clock.runFor(1);
      await expect(js.getByRole('button', { name: '复制' })).toBeVisible();
    });
});

test.describe('carousel', () => {
  // The first carousel holds real images. The second holds bare file names, which become
  // placeholder tiles labelled without the extension, so 图片1.jpg reads 图片1.
  const TWO = `<carousel>
<img src="{{MEDIA_BASE}}/media/post/first_800x450.png"/>
<img src="{{MEDIA_BASE}}/media/post/second_800x450.png"/>
</carousel>
<carousel>
图片1.jpg
图片2.jpg
图片3.jpg
</carousel>`;

  for (const theme of THEMES)
    test(`pages by swipe only, without wrapping, and opens the gallery, in ${theme}`, async ({
      page,
      dev,
      openHost,
      shot,
    }) => {
      // An installed clock keeps running by itself, so loading needs no help here, unlike under
      // stopClock. It must be in place before the page opens for the jump in time further down to
      // reach the page's timers.
      await page.clock.install();
      await openPost(page, dev, openHost, TWO, theme);
      // The order follows the post: the image carousel is number 0 and the one with placeholders
      // is number 1.
      const [images, template] = [0, 1].map((n) => page.locator('[aria-roledescription="carousel"]').nth(n));
      const slides = (carousel: Locator) => carousel.locator('[aria-roledescription="slide"]');
      // The test id prefix matches all the dots of a carousel, so the position of the current one
      // among them is the page number from 0. The result is -1 when no dot is marked as current.
      const current = (carousel: Locator) =>
        carousel.evaluate((element) =>
          [...element.querySelectorAll('[data-testid^="carousel-dot"]')].findIndex(
            (dot) => dot.getAttribute('data-testid') === 'carousel-dot-current',
          ),
        );

      await expect(slides(template)).toHaveText(['图片1', '图片2', '图片3']);
      await expect(template.locator('[data-testid^="carousel-dot"]')).toHaveCount(3);
      await expect(images.locator('[data-testid^="carousel-dot"]')).toHaveCount(2);
      // Two slides but one loaded image: the second image is looked for after the swipe that
      // brings its page into view.
      await expect(images.locator('[data-image-state="loaded"]')).toHaveCount(1);
      await shot(`carousel-${theme}`);

      // No timer pages it.
      await page.clock.fastForward(10_000);
      // fastForward fires a due timer at most once. That suits a carousel of two pages, where
      // paging twice could end on page 0 again and go unnoticed.
      expect(await current(images)).toBe(0);

      // The slides' parent is the element that scrolls, so wheel events and scroll positions are
      // taken there.
      const pager = slides(images).first().locator('..');
      // The dots tell which page the carousel believes it is on; this tells where it really
      // stands. At a width of 360 a scrollLeft of 359.5 still rounds to page 1.
      const pageShown = () =>
        pager.evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
      // Wheel events go to whatever lies under the mouse, so the pointer has to rest on the pager
      // first.
      await pager.hover();
      // The wait is set up before the wheel turns; set up afterwards, it could miss the end of a
      // quick scroll.
      let settled = await swipeSettles(pager);
      await page.mouse.wheel(400, 0);
      await settled();
      await expect.poll(() => current(images)).toBe(1);
      // The last page does not wrap around to the first: a swipe on leaves it there, and the next
      // swipe back, which comes after it, starts from it.
      await page.mouse.wheel(400, 0);
      // swipeSettles is not used for this swipe, because at the last page there is nothing left to
      // scroll and no scrollend to wait for.
      expect(await pageShown()).toBe(1);

      await expect(slides(images).nth(1).locator('[data-image-state="loaded"]')).toBeVisible();
      await shot(`carousel-second-page-${theme}`);
      settled = await swipeSettles(pager);
      await page.mouse.wheel(-400, 0);
      await settled();
      await expect.poll(() => current(images)).toBe(0);
      expect(await pageShown()).toBe(0);

      // The pager is back on page 0 here. Playwright scrolls the second slide into view before
      // clicking, and the counter shows that the gallery opens at the tapped image, not at the
      // first.
      await slides(images).nth(1).locator('[data-image-state="loaded"]').click();
      await expect(page.getByTestId('preview-counter-top')).toHaveText('2 / 2');
      await page.getByRole('button', { name: '关闭' }).click();
      // The gallery has to be gone before the placeholder is tapped, so that a close button found
      // later could come from that tap alone.
      await expect(page.getByTestId('preview-counter-top')).toHaveCount(0);

      // Placeholder tiles do nothing when tapped.
      await slides(template).first().click();
      await expect(page.getByRole('button', { name: '关闭' })).toHaveCount(0);
    });
});

test.describe('audio block', () => {
  test('loads beyond a tenth visible with rising progress, plays, seeks, ends, and replays from the cache', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    const mediaPath = '/media/audio/episode-slow.mp3';
    // The text above keeps the block out of view when the post opens, so that loading starts when
    // the test scrolls to it.
    const post = `${SPACER}\n<audio src="{{MEDIA_BASE}}${mediaPath}"></audio>\n${SPACER}`;
    await openPost(page, dev, openHost, post);
    const block = page.getByTestId('audio-block');
    await expect(block).toContainText('滑动到此处加载音频');

    await reveal(block, 0.05);
    // The wait until the visibility has been reported gives the next two checks their meaning: the
    // unchanged text and the empty log then show that 0.05 was too little, not that the page had
    // yet to notice.
    await visibilityReported(block);
    await expect(block).toContainText('滑动到此处加载音频');
    expect(requestsFor(dev, 'media', mediaPath)).toHaveLength(0);

    // The watch starts before the block is revealed, so that the first percentages are not missed.
    const percentages = await watchPercentages(page);
    await reveal(block, 0.5);
    await expect(block).toContainText('正在缓存音频...');
    // At least two readings strictly between 0 and 100 are needed, so a jump from 0 straight to
    // 100 fails. Readings of 0, 35, 70 and 100 would count as two.
    await expect
      .poll(async () => (await percentages()).filter((p) => p > 0 && p < 100).length)
      .toBeGreaterThan(1);
    await block.scrollIntoViewIfNeeded();
    await shot('audio-downloading-light');
    // A locator is looked up again at each use, so this one serves for the rest of the visit. It
    // finds nothing while the button is named 暂停.
    const play = block.getByRole('button', { name: '播放' });
    await expect(play).toBeVisible();
    const seen = await percentages();
    // The copy matters, since sort works in place and would otherwise compare the list with
    // itself. The comparing function matters too: the default order is by text and would put 10
    // before 9.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    await expect(block).toContainText('00:08');
    await block.scrollIntoViewIfNeeded();
    await shot('audio-ready-light');

    await play.click();
    await expect(block.getByRole('button', { name: '暂停' })).toBeVisible();
    // The expectation is retried until it holds, so it passes once playback has reached its first
    // second.
    await expect(block).toContainText('00:01');
    await block.getByRole('button', { name: '暂停' }).click();
    await expect(play).toBeVisible();

    // Seek near the end, then let it play out: back to the start, not playing.
    const slider = block.locator('.MuiSlider-root');
    // The exclamation mark is for the type checker: boundingBox gives null for an element that is
    // not drawn.
    const box = (await slider.boundingBox())!;
    // Nine tenths of the eight seconds is about 7.2, which is shown as 00:07 and leaves less than
    // a second to play out.
    await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
    await expect(block).toContainText('00:07');
    await play.click();
    await expect(block.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(play).toBeVisible({ timeout: 5_000 });
    await expect(block).toContainText('00:00');

    // Audio keeps playing while the page is hidden: the position moves on.
    await play.click();
    await expect(block.getByRole('button', { name: '暂停' })).toBeVisible();
    await hidePage(page);
    // Playback started again from 00:00 just before the page was hidden, so reaching two seconds
    // takes playing on while hidden.
    await expect(block).toContainText('00:02');
    await expect(block.getByRole('button', { name: '暂停' })).toBeVisible();
    await block.getByRole('button', { name: '暂停' }).click();

    // A second visit to the post, in the same browser.
    await openPost(page, dev, openHost, post);
    // The second visit is a new document without the earlier observer and list, so the watch is
    // installed again.
    const again = await watchPercentages(page);
    await reveal(page.getByTestId('audio-block'), 1);
    await expect(page.getByTestId('audio-block').getByRole('button', { name: '播放' })).toBeVisible();
    // No percentage at all may appear, not even a quick 100, because nothing is downloaded this
    // time.
    expect(await again()).toEqual([]);
    // The log was not cleared between the visits, so the single request is the one from the first
    // visit.
    expect(requestsFor(dev, 'media', mediaPath)).toHaveLength(1);
  });

  test('a failing file shows its error face with the address cut at 50, and a retry', async ({
    page,
    dev,
    openHost,
  }) => {
    const mediaPath = '/media/audio/a-long-folder-name/lost.mp3';
    // The file is made to fail before the post opens. There is no spacer in this post, so the
    // block is in view and loads without any scrolling.
    dev.control.setHost('media', { missing: [mediaPath] });
    await openPost(page, dev, openHost, `<audio src="{{MEDIA_BASE}}${mediaPath}"></audio>`);
    const block = page.getByTestId('audio-block');
    await expect(block).toContainText('无法加载音频');
    // The address shown is the signed one, cut after its first 50 characters and followed by three
    // dots.
    await expect(block).toContainText(`${signedMediaUrl(dev, mediaPath).slice(0, 50)}...`);
    // The file is back before the retry is clicked, so that the button alone has to take the block
    // from its error face to a playable one.
    dev.control.setHost('media', { missing: [] });
    await block.getByRole('button', { name: '重试' }).click();
    await expect(block.getByRole('button', { name: '播放' })).toBeVisible();
  });
});

test.describe('video block', () => {
  test('loads beyond a tenth visible with rising progress, opens paused, pauses when hidden, and reopens from the cache', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await page.addInitScript(() => {
      const held = { requested: 0, released: 0 };
      (window as unknown as { __wakeLocks: typeof held }).__wakeLocks = held;
      // The replaced wake lock counts requests and releases on window, where the test can read
      // them. The object it hands out has a release method and accepts listeners without calling
      // them.
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: async () => {
            held.requested += 1;
            return { release: async () => void (held.released += 1), addEventListener: () => {} };
          },
        },
      });
    });
    const mediaPath = '/media/video/opening-slow.webm';
    const post = `${SPACER}\n<video src="{{MEDIA_BASE}}${mediaPath}"></video>\n${SPACER}`;
    await openPost(page, dev, openHost, post);
    const block = page.getByTestId('video-block');
    await expect(block).toContainText('滑动到此处加载视频');
    await reveal(block, 0.08);
    // As with audio, the report has to arrive before an unchanged text proves that 0.08 is below
    // the threshold.
    await visibilityReported(block);
    await expect(block).toContainText('滑动到此处加载视频');
    expect(requestsFor(dev, 'media', mediaPath)).toHaveLength(0);

    const percentages = await watchPercentages(page);
    // The percentages are already being watched, so this scroll may start the download at once.
    await reveal(block, 0.6);
    await expect(block).toContainText('正在缓存视频...');
    await expect
      .poll(async () => (await percentages()).filter((p) => p > 0 && p < 100).length)
      .toBeGreaterThan(1);
    await block.scrollIntoViewIfNeeded();
    await shot('video-downloading');
    const video = block.locator('video');
    // Enough data to play on: a player that starts by itself would be playing from here on.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBe(4);
    // The page gets a moment after the data is ready, in which a player that starts by itself
    // would give itself away.
    await settle(page);
    // The three values are read in one call, so they describe the same moment.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.currentTime, v.autoplay])).toEqual([
      true,
      0,
      false,
    ]);
    // A blob address means that the element plays data already held in the browser and not the
    // file on the media host.
    expect(await video.getAttribute('src')).toMatch(/^blob:/);
    await block.scrollIntoViewIfNeeded();
    await shot('video-ready');

    // Playback is started through the element itself, and evaluate waits for the promise of play,
    // which rejects if the browser refuses.
    await video.evaluate((v: HTMLVideoElement) => v.play());
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    // Exactly one wake lock is asked for once the video plays; a second request would make the
    // count 2 and fail.
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __wakeLocks: { requested: number } }).__wakeLocks.requested,
        ),
      )
      .toBe(1);
    await hidePage(page);
    // Video differs from audio here: a hidden page pauses it, and the wake lock must be given back
    // as well.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __wakeLocks: { released: number } }).__wakeLocks.released,
        ),
      )
      .toBe(1);

    // A second visit to the post, in the same browser.
    await openPost(page, dev, openHost, post);
    const again = await watchPercentages(page);
    await reveal(page.getByTestId('video-block'), 1);
    // The video element appears when the file is ready, so its presence marks the end of loading
    // on this second visit.
    await expect.poll(() => page.getByTestId('video-block').locator('video').count()).toBe(1);
    expect(await again()).toEqual([]);
    await expect(page.getByTestId('video-block')).not.toContainText('正在缓存视频...');
    // One request covers both visits, since the log still holds the first.
    expect(requestsFor(dev, 'media', mediaPath)).toHaveLength(1);
  });

  test('a failing file shows its error face with the address cut at 40, and a retry', async ({
    page,
    dev,
    openHost,
  }) => {
    const mediaPath = '/media/video/lost.webm';
    dev.control.setHost('media', { missing: [mediaPath] });
    await openPost(page, dev, openHost, `<video src="{{MEDIA_BASE}}${mediaPath}"></video>`);
    const block = page.getByTestId('video-block');
    await expect(block).toContainText('视频加载失败');
    // The video block cuts the address after 40 characters, ten fewer than the audio block.
    await expect(block).toContainText(`${signedMediaUrl(dev, mediaPath).slice(0, 40)}...`);
    dev.control.setHost('media', { missing: [] });
    await block.getByRole('button', { name: '重试' }).click();
    // The error face has no video element, so finding one shows that the retry succeeded.
    await expect(block.locator('video')).toHaveCount(1);
  });
});

test.describe('media blocks', () => {
  // The order counts, because the tests below pick blocks by position. Audio 0 becomes playable,
  // audio 1 and video 0 are caught while loading and become ready later, and audio 2 and video 1
  // end in their error faces.
  const FACES = `<audio src="{{MEDIA_BASE}}/media/audio/ready.mp3"></audio>
<audio src="{{MEDIA_BASE}}/media/audio/loading-slow.mp3"></audio>
<audio src="{{MEDIA_BASE}}/media/audio/a-rather-long-folder-name/and-another/track-broken.mp3"></audio>
<video src="{{MEDIA_BASE}}/media/video/loading-slow.webm"></video>
<video src="{{MEDIA_BASE}}/media/video/opening-corrupt.webm"></video>`;

  for (const theme of THEMES) {
    test(`show their placeholder faces in ${theme}`, async ({ page, dev, openHost, shot }) => {
      // A page that can never tell visibility leaves every block waiting.
      await page.addInitScript(() => {
        // This class ignores the callback it is constructed with, so no intersection is ever
        // reported. It must replace the browser's own before the page creates its observers.
        window.IntersectionObserver = class {
          observe() {}
          unobserve() {}
          disconnect() {}
          takeRecords() {
            return [];
          }
        } as unknown as typeof IntersectionObserver;
      });
      await openPost(page, dev, openHost, FACES, theme);
      // The count comes first because all() does not wait: on a page without blocks the loop would
      // run zero times and pass.
      await expect(page.getByTestId('audio-block')).toHaveCount(3);
      for (const block of await page.getByTestId('audio-block').all())
        await expect(block).toContainText('滑动到此处加载音频');
      for (const block of await page.getByTestId('video-block').all())
        await expect(block).toContainText('滑动到此处加载视频');
      // Only paths under /media/ are compared, so any other request to that host is left out of
      // account.
      expect(dev.control.log({ host: 'media' }).filter((entry) => entry.path.startsWith('/media/'))).toEqual(
        [],
      );
      await shot(`media-placeholders-${theme}`);
    });

    test(`show their loading, ready and error faces in ${theme}`, async ({ page, dev, openHost, shot }) => {
      // Uncaught errors are collected from before the post opens until both pictures are taken, so
      // a failing file that throws in the page fails the test at the end.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await openPost(page, dev, openHost, FACES, theme);
      const audio = page.getByTestId('audio-block');
      const video = page.getByTestId('video-block');
      await expect(audio.nth(0).getByRole('button', { name: '播放' })).toBeVisible();
      await expect(audio.nth(2)).toContainText('无法加载音频');
      await expect(video.nth(1)).toContainText('视频加载失败');
      // The pattern takes 1% to 99%: 7% and 42% match, while 0% and 100% do not. Both slow files
      // must still be on their way, so that one picture can hold all the faces.
      await expect(audio.nth(1)).toContainText(/[1-9]\d?%/);
      await expect(video.nth(0)).toContainText(/[1-9]\d?%/);
      await shot(`media-faces-${theme}`);
      // From here the slow files are given time to finish, for the second picture.
      await expect(video.nth(0).locator('video')).toHaveCount(1);
      await expect(audio.nth(1).getByRole('button', { name: '播放' })).toBeVisible();
      // The video shows its first frame.
      await expect
        .poll(() =>
          video
            .nth(0)
            .locator('video')
            .evaluate((v: HTMLVideoElement) => v.readyState),
        )
        .toBeGreaterThanOrEqual(2);
      await shot(`media-faces-settled-${theme}`);
      expect(errors).toEqual([]);
    });
  }

  test('a full cache quota shows the error faces, not a broken page', async ({ page, dev, openHost }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(() => {
      // The method is replaced on the prototype, so it applies to whichever cache the page opens.
      // It returns a rejected promise instead of throwing, as the real method does when the quota
      // is used up.
      Cache.prototype.put = function () {
        return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      };
    });
    await openPost(
      page,
      dev,
      openHost,
      '<audio src="{{MEDIA_BASE}}/media/audio/big.mp3"></audio>\n<video src="{{MEDIA_BASE}}/media/video/big.webm"></video>\n<p>之后的正文</p>',
    );
    // A file that cannot be stored counts as failed, even though the server delivered it. The
    // paragraph after the blocks shows that the rest of the post is still drawn.
    await expect(page.getByTestId('audio-block')).toContainText('无法加载音频');
    await expect(page.getByTestId('video-block')).toContainText('视频加载失败');
    await expect(page.getByText('之后的正文')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the token goes with downloads from the media host only', async ({ page, dev, openHost, signIn }) => {
    // Signing in comes first, since without a token the unauthorised requests checked below would
    // prove nothing.
    await signIn('author');
    const foreign = `${dev.urls.site}/media/tune.mp3`;
    await openPost(
      page,
      dev,
      openHost,
      `<audio src="{{MEDIA_BASE}}/media/audio/own.mp3"></audio>\n<audio src="${foreign}"></audio>\n<video src="${dev.urls.site}/media/clip.webm"></video>`,
    );
    // The log is read once below, so the test waits here until all three files have been loaded.
    await expect(page.getByTestId('audio-block').getByRole('button', { name: '播放' })).toHaveCount(2);
    await expect(page.getByTestId('video-block').locator('video')).toHaveCount(1);
    // Comparing the whole list also fixes the number of requests: one, and with the token.
    expect(requestsFor(dev, 'media', '/media/audio/own.mp3').map((entry) => entry.authorized)).toEqual([
      true,
    ]);
    expect(
      [...requestsFor(dev, 'site', '/media/tune.mp3'), ...requestsFor(dev, 'site', '/media/clip.webm')].map(
        (entry) => entry.authorized,
      ),
    ).toEqual([false, false]);
  });
});
