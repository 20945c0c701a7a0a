// The post editor on a phone with a 300,000-character body (200 image lines) and 50 tags: 60
// keystrokes in the middle of the body, one toolbar insertion and one undo, at CPU x1 and x4.
// Prints the longest task per keystroke, the heap after typing and how often the strip asked for
// each thumbnail. Goals: no keystroke task over 50 ms at x1; each thumbnail asked for once in all.
import type { Page } from '@playwright/test';
import { authoringStateOf } from '../devserver/state/authoringState.ts';
import { withBuiltHost } from './builtHost.ts';

const POST_ID = 9_001;
const IMAGE_LINES = 200;
/**
 * Has to match the path that `longBody` writes into its image lines, since the count at the end
 * picks the thumbnail requests out of the media log by this prefix.
 */
const THUMBNAILS = '/uploads/bench/';

function longBody(): string {
  const lines: string[] = [];
  let length = 0;
  for (let i = 0; length < 300_000; i++) {
    const line =
      i % 15 === 0 && lines.filter((entry) => entry.startsWith('<img')).length < IMAGE_LINES
        ? `<img src="{{MEDIA_BASE}}/uploads/bench/picture-${i}.jpg" alt="图${i}"/>`
        : `<p>第${i}段：这是一段用来测量编辑器在长正文里打字时的速度的文字，中间夹着<b>粗体</b>和<i>斜体</i>。</p>`;
    lines.push(line);
    // The extra one stands for the newline that `join` puts between lines.
    length += line.length + 1;
  }
  return lines.join('\n').slice(0, 300_000);
}

/**
 * Durations in milliseconds. Both lists have a floor: the browser reports long tasks from 50 ms
 * up, and events from the 16 ms asked for in `watch`, so an empty list means quick, not
 * unmeasured.
 */
interface Figures {
  tasks: number[];
  events: number[];
}

/**
 * Starts a fresh record in the page. Call it before the action to be measured and read the result
 * with `figures`.
 */
async function watch(page: Page) {
  await page.evaluate(() => {
    const record = window as unknown as { figures: Figures; observers?: PerformanceObserver[] };
    // The old observers write through `record.figures`, so left connected they would add their
    // entries to the new record and count them twice.
    for (const observer of record.observers ?? []) observer.disconnect();
    record.figures = { tasks: [], events: [] };
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.figures.tasks.push(entry.duration);
    });
    tasks.observe({ type: 'longtask' });
    const events = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.figures.events.push(entry.duration);
    });
    events.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
    record.observers = [tasks, events];
  });
}

/**
 * Returns a copy taken at this moment; entries that the page records later do not show up in it.
 */
const figures = (page: Page) => page.evaluate(() => (window as unknown as { figures: Figures }).figures);
/**
 * `Math.max()` of nothing is -Infinity, hence the 0 for an empty list.
 */
const longest = (values: number[]) => (values.length ? Math.max(...values) : 0);

/** The longest task or input event of 60 keystrokes in the middle of a text area. */
async function typeMiddle(page: Page, label: string): Promise<number> {
  const body = page.getByRole('textbox', { name: label });
  await body.click();
  // After the click, because the click itself moves the caret to the point it hits.
  await body.evaluate((node: HTMLTextAreaElement) => node.setSelectionRange(150_000, 150_000));
  let worst = 0;
  for (let i = 0; i < 60; i++) {
    await watch(page);
    await page.keyboard.type(i % 10 === 9 ? ' ' : '字');
    // The timeout set inside a frame callback runs after that frame's work, so the keystroke's
    // redraw falls inside the measured span.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const seen = await figures(page);
    worst = Math.max(worst, longest(seen.tasks), longest(seen.events));
  }
  return worst;
}

/**
 * Measures one CPU rate: the plain text area, the editor, then one insertion and one undo. The
 * typed text stays in the editor, so a later round starts from a longer body; the plain copy is
 * taken anew each time and holds the same text.
 */
async function round(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The browser's own share: the same text in a plain text area that no code listens to.
  await page.evaluate(() => {
    const body = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="正文"]')!;
    const plain = document.createElement('textarea');
    plain.setAttribute('aria-label', '对照');
    plain.value = body.value;
    plain.style.cssText = 'position:fixed;top:0;left:0;width:300px;height:200px;z-index:99999';
    document.body.append(plain);
  });
  const plain = await typeMiddle(page, '对照');
  // The plain area is fixed above everything at the top left and could catch the click meant for
  // the editor.
  await page.evaluate(() => document.querySelector('textarea[aria-label="对照"]')?.remove());
  const worst = await typeMiddle(page, '正文');
  // `performance.memory` exists in Chromium alone; without it the heap prints as 0.0 MiB.
  const heap = await page.evaluate(
    () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  await watch(page);
  await page.getByTestId('format-toolbar').getByRole('button', { name: '粗体', exact: true }).click();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const insertion = await figures(page);
  await watch(page);
  await page.getByTestId('format-toolbar').getByRole('button', { name: '撤销', exact: true }).click();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  const undo = await figures(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `CPU x${rate}: longest keystroke task ${worst.toFixed(0)} ms (a plain text area: ${plain.toFixed(0)} ms); insertion ${longest([...insertion.tasks, ...insertion.events]).toFixed(0)} ms; undo ${longest([...undo.tasks, ...undo.events]).toFixed(0)} ms; heap after typing ${(heap / 1_048_576).toFixed(1)} MiB`,
  );
  return worst;
}

await withBuiltHost(async (browser, dev) => {
  const state = authoringStateOf(dev.state);
  state.posts.push({
    ...state.posts[0],
    id: POST_ID,
    userId: 3,
    title: '长文',
    content: longBody(),
    categories: [{ id: 1, name: '攻略', slug: 'c1' }],
    tags: Array.from({ length: 50 }, (_, i) => ({ id: i + 1, name: `标签${i + 1}`, slug: `t${i + 1}` })),
  });
  const session = dev.control.session('admin');
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  // An init script runs before the page's own scripts, so the tokens are already stored when the
  // app starts.
  await page.addInitScript(
    ([access, refresh]) => {
      localStorage.setItem('access_token', access);
      localStorage.setItem('refresh_token', refresh);
    },
    [session.access_token, session.refresh_token],
  );
  // Encoding keeps the inner `?` and `&` inside `path`; unencoded, `postId` would become a
  // parameter of the host page.
  const query = new URLSearchParams({
    view: 'screen-result',
    path: `/post-editor?postType=post&postId=${POST_ID}`,
  });
  await page.goto(`${dev.urls.testHost}/host.html?${query}`);
  await page.locator('[data-testid="post-editor"][data-loading="false"]').waitFor({ timeout: 60_000 });
  const images =
    (await page.locator('textarea[aria-label="正文"]').inputValue()).match(/<img /g)?.length ?? 0;
  // The strip loads its thumbnails at once: typing starts after they came.
  await page
    .locator('[data-testid="inserted-image"] [data-image-state="loaded"]')
    .nth(images - 1)
    .waitFor({ timeout: 60_000 });
  console.log(`a 300,000-character body with ${images} image lines and 50 tags; 60 keystrokes in the middle`);
  const worst = await round(page, 1);
  await round(page, 4);
  const asked = new Map<string, number>();
  // Read after both rounds, so a thumbnail requested again because of typing, insertion or undo
  // raises its count.
  for (const entry of dev.control.log({ host: 'media' })) {
    if (entry.path.startsWith(THUMBNAILS)) asked.set(entry.path, (asked.get(entry.path) ?? 0) + 1);
  }
  const requests = [...asked.values()].reduce((sum, count) => sum + count, 0);
  // Both equalities are needed: 199 paths with one asked for twice also make 200 requests, but
  // fail on the number of paths.
  const once = asked.size === images && requests === images;
  console.log(`thumbnails: ${asked.size} of ${images} asked for, ${requests} requests in all`);
  console.log(`editor: ${worst > 50 ? 'OVER' : 'within'} the goal of no keystroke task over 50 ms (CPU x1)`);
  console.log(`editor: ${once ? 'within' : 'OVER'} the goal of each thumbnail asked for once`);
});
