// The direct upload of a large video: a 512 MB file (sparse, so it costs no disk to make) picked in
// the upload form of the built test host and sent to the dev upload service. Prints the page's
// JavaScript heap before, during and after, the distinct percentages the progress dialog showed, the
// longest task, and the dev server's memory. A benchmark, never a test: numbers and goals beside them.
import { closeSync, ftruncateSync, mkdtempSync, openSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { withBuiltHost } from './builtHost.ts';

const SIZE = 512 * 1024 * 1024;
/**
 * Goals are printed next to the figures; missing one does not fail the run.
 */
const GOALS = { heapGrowthMb: 20, percentages: 50, longestTaskMs: 50 };
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

const scratch = mkdtempSync(path.join(tmpdir(), 'vorela-upload-bench-'));
const file = path.join(scratch, 'bench-512mb.mp4');
const fd = openSync(file, 'w');
// Extending the empty file sets its length without writing any data. The page sees a file of
// 536,870,912 bytes that reads as zeros.
ftruncateSync(fd, SIZE);
closeSync(fd);

try {
  await withBuiltHost(async (browser, dev) => {
    const session = dev.control.session('author');
    // A fast line, not loopback: the upload takes seconds, long enough to follow its progress.
    dev.control.studio.throttleBytesPerSecond = 48 * 1024 * 1024;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The tokens go in as an argument because the function runs in the page, where session does
    // not exist.
    await page.addInitScript(
      ([access, refresh]) => {
        localStorage.setItem('access_token', access);
        localStorage.setItem('refresh_token', refresh);
        // Both observers write into this one object, which is read back after the upload. A full
        // page load would run the script again and start it empty.
        const probe = { tasks: [] as number[], percents: [] as string[] };
        (window as unknown as { __probe: typeof probe }).__probe = probe;
        new PerformanceObserver((list) => {
          for (const item of list.getEntries()) probe.tasks.push(item.duration);
        }).observe({ type: 'longtask', buffered: true });
        // Any change in the document triggers this, so a text equal to the last one is skipped:
        // 40%, 40%, 41% leaves two entries. characterData catches a text node edited in place.
        new MutationObserver(() => {
          const text = document.querySelector('[data-testid="upload-progress-percent"]')?.textContent;
          if (text && probe.percents.at(-1) !== text) probe.percents.push(text);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      },
      [session.access_token, session.refresh_token],
    );
    // Reads the heap as it stands, with no collection forced first, so garbage not yet freed is
    // included.
    const heap = () =>
      page.evaluate(
        () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
      );
    await page.goto(`${dev.urls.testHost}/host.html?view=screen&path=${encodeURIComponent('/video-upload')}`);
    await page.getByTestId('video-upload-screen').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: '动画', exact: true }).waitFor();

    await page.getByLabel('视频标题 *').fill('基准上传');
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anything listens for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '视频文件' }).click();
    await (await chooser).setFiles(file);
    await page.getByText('bench-512mb.mp4').waitFor();
    await page.getByRole('button', { name: '动画', exact: true }).click();
    await page.getByLabel('添加标签 *').fill('基准');
    await page.getByRole('button', { name: '添加', exact: true }).click();

    // This is the resident memory of the whole Node process the script runs in. It is read before
    // submitting, so the form's own cost is already in the starting value.
    const serverBefore = process.memoryUsage().rss;
    const before = await heap();
    await page.getByRole('button', { name: '提交审核' }).first().click();
    // The form and its confirmation dialog have buttons of the same name, so this one is looked up
    // inside the dialog.
    await page.getByRole('dialog').getByRole('button', { name: '提交审核' }).click();
    const started = Date.now();
    // Starting the peak at the earlier reading keeps the printed growth from going below zero.
    let during = before;
    let serverPeak = serverBefore;
    // The upload counts as over when its screen is gone. After 600,000 ms, ten minutes, the loop
    // gives up without an error and the figures are printed all the same.
    while ((await page.getByTestId('video-upload-screen').count()) > 0 && Date.now() - started < 600_000) {
      during = Math.max(during, await heap());
      serverPeak = Math.max(serverPeak, process.memoryUsage().rss);
      // Memory is sampled about four times a second, so a shorter spike can fall between two
      // readings, and the time printed can run over by about one pause.
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const after = await heap();
    const probe = await page.evaluate(
      () => (window as unknown as { __probe: { tasks: number[]; percents: string[] } }).__probe,
    );
    // These tasks count from the page's start, filling in the form included; with none recorded
    // the result is 0.
    const longest = Math.max(0, ...probe.tasks);
    const seconds = (Date.now() - started) / 1000;
    console.log(`upload of ${mb(SIZE)} MB in ${seconds.toFixed(1)} s`);
    console.log(`  page heap before / peak during / after: ${mb(before)} / ${mb(during)} / ${mb(after)} MB`);
    console.log(`  heap growth: ${mb(during - before)} MB (goal under ${GOALS.heapGrowthMb} MB)`);
    console.log(
      `  distinct percentages: ${probe.percents.length} (goal at least ${GOALS.percentages}), last ${probe.percents.at(-1) ?? 'none'}`,
    );
    console.log(`  longest task: ${longest.toFixed(0)} ms (goal at most ${GOALS.longestTaskMs} ms)`);
    console.log(`  dev server memory (rss) before / peak: ${mb(serverBefore)} / ${mb(serverPeak)} MB`);
    console.log(
      `  received by the upload service: ${dev.control.studio.received.map((entry) => mb(entry.size)).join(', ') || 'nothing'} MB`,
    );
  });
} finally {
  // Runs after a failure too. The file has to stay until withBuiltHost is done, since the page
  // reads it during the upload.
  rmSync(scratch, { recursive: true, force: true });
}
