// Open-to-first-frame and seek-to-frame of the app's player layer beside a bare <video> on the same
// media, in Debian's Chromium against the dev back end. A benchmark, never a test: it prints numbers.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startDevServer } from '../devserver/DevServer.ts';
import { localMidnightSeconds, resourceSignature } from '../src/core/signing/hmac.ts';
import { findChromium } from '../scripts/findChromium.ts';
import { makeMedia } from '../scripts/make-media.ts';
import { staleBuilds } from './buildAge.ts';

const root = path.resolve(import.meta.dirname, '..');
const SEEKS = 20;
/**
 * Highest ratio of layer to bare time printed without a mark. Going over it only adds a note to
 * the line; the run does not fail.
 */
const BUDGET = 1.2;

/**
 * Averages the two middle values of an even count: for 20 values, the 10th and 11th in order. It
 * sorts a copy, and an empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

makeMedia();
// The build runs synchronously, so it has ended before the server below is given `dist-host`.
if (staleBuilds(root, ['dist-host/host.html']).length > 0) {
  spawnSync('npm', ['run', 'build:host'], { cwd: root, stdio: 'inherit' });
}
const dev = await startDevServer({ testHostDir: path.join(root, 'dist-host') });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});
try {
  const page = await browser.newPage();
  await page.goto(`${dev.urls.testHost}/host.html?view=player-bench`);
  // The page's own script sets `__bench`, which may happen after `goto` has resolved.
  await page.waitForFunction(() => '__bench' in window);
  // The signature covers the path without host or query, together with the same `t` that goes into
  // the URL, so neither can be changed alone.
  const signed = (mediaPath: string) => {
    const t = String(localMidnightSeconds(Date.now()));
    return `${dev.urls.media}${mediaPath}?t=${t}&s=${resourceSignature(dev.settings.signKey, mediaPath, t)}`;
  };
  // The same spread of targets for every subject: across the whole film, never in order.
  const targetsFor = (duration: number) =>
    Array.from({ length: SEEKS }, (_, index) => ((index * 7919) % SEEKS) * (duration / SEEKS) + 1.5);
  // Durations are written by hand and set the seek targets, so they have to match the media: too
  // large a value would put seeks past its end.
  const cases = [
    { name: '20-minute MP4', source: signed('/media/stream/clip-20min.mp4'), asFile: false, duration: 1200 },
    { name: 'HLS 720p', source: signed('/media/stream/hls/720p/index.m3u8'), asFile: false, duration: 120 },
    { name: 'local file', source: signed('/media/stream/clip-20min.mp4'), asFile: true, duration: 1200 },
  ];
  console.log('subject            open→frame (ms)  layer / bare   median seek→frame (ms)  layer / bare');
  for (const entry of cases) {
    // 7919 % 20 is 19, so the slots run 0, 19, 18 down to 1, each once. For 1200 s a slot is 60 s,
    // giving 1.5, 1141.5, 1081.5 and lastly 61.5.
    const seeks = targetsFor(entry.duration);
    const results: Record<string, { openMs: number; seekMs: number[] }> = {};
    // Bare first, then the layer, then bare again: the better of each pair counts, so a warm cache
    // favours neither.
    for (const kind of ['bare', 'layer', 'bare', 'layer'] as const) {
      // The callback runs inside the page and cannot see this scope, so all it needs is passed as
      // one serialisable array.
      const result = await page.evaluate(
        ([k, source, asFile, targets]) =>
          (
            window as unknown as {
              __bench: (
                k: string,
                s: string,
                f: boolean,
                t: number[],
              ) => Promise<{ openMs: number; seekMs: number[] }>;
            }
          ).__bench(k, source, asFile, targets),
        [kind, entry.source, entry.asFile, seeks] as const,
      );
      const held = results[kind];
      // A run is kept or replaced whole, by open time plus median seek: 200 + 30 beats 180 + 60,
      // although its open was slower.
      if (!held || median(result.seekMs) + result.openMs < median(held.seekMs) + held.openMs)
        results[kind] = result;
    }
    // Both pairs hold the layer first and the bare video second, the order `ratio` and `flag`
    // divide in.
    const open = [results.layer.openMs, results.bare.openMs];
    const seek = [median(results.layer.seekMs), median(results.bare.seekMs)];
    const ratio = (pair: number[]) => (pair[0] / pair[1]).toFixed(2);
    // Tests the unrounded ratio: 1.204 prints as 1.20 and is still marked, while exactly 1.2 is
    // not.
    const flag = (pair: number[]) => (pair[0] / pair[1] <= BUDGET ? '' : `  over ${BUDGET}×`);
    console.log(
      `${entry.name.padEnd(18)} ${open
        .map((v) => v.toFixed(0))
        .join(' / ')
        .padStart(14)}  ${ratio(open).padStart(6)}${flag(open)}` +
        `   ${seek
          .map((v) => v.toFixed(1))
          .join(' / ')
          .padStart(20)}  ${ratio(seek).padStart(6)}${flag(seek)}`,
    );
  }
} finally {
  // Also reached when a case throws. The browser goes first, so its page is gone before the server
  // it loads from stops.
  await browser.close();
  await dev.close();
}
