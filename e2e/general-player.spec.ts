/*
 * Drives the player in a real browser and checks what a viewer and the host page would notice:
 * playback state, quality switches, gestures, fullscreen, the settings menu and stored
 * preferences. A test opens a host page through `openHost`, usually with a signed stream address,
 * waits for the ready player, acts with mouse, keyboard or the page's player handle, and then
 * reads the state back from the `video` element and the test ids. Since media and seeks settle
 * asynchronously, most element state is polled, while plain reads follow a step that has already
 * waited. Preferences, the orientation recorder and the fake clock have to be set up before
 * `openHost`, because the page picks them up as it loads.
 */
import type { Page } from '@playwright/test';
import type { DevServer } from '../devserver/DevServer.ts';
import { settle, storePreferences } from './app.ts';
import { expect, signedMediaUrl, test } from './fixtures.ts';

/**
 * The address is signed for the given dev server, so it has to be built inside a test, where `dev`
 * exists, and not in a table at the top of the file.
 */
const stream = (dev: DevServer, name: string) => signedMediaUrl(dev, `/media/stream/${name}`);
const hls = (dev: DevServer, quality: string) => stream(dev, `hls/${quality}/index.m3u8`);
/**
 * Yields JSON text because the host takes its options as strings. The suffix on the label keeps
 * the menu entry apart from the button: for `1080p` the entry reads "1080p (1080p标签)" while the
 * button reads "1080p". An empty list gives `[]`.
 */
const qualitiesOf = (dev: DevServer, names: string[]) =>
  JSON.stringify(
    names.map((quality) => ({ quality, quality_label: `${quality}标签`, video_url: hls(dev, quality) })),
  );

interface VideoState {
  paused: boolean;
  time: number;
  src: string;
  width: number;
  rate: number;
  loadstarts: number;
}

/**
 * A snapshot of the first `video` in the document, taken in one evaluation so that its fields
 * belong to the same moment. It throws if no such element exists yet, so wait for the player
 * first. `loadstarts` reads 0 until `countLoads` has run.
 */
async function video(page: Page): Promise<VideoState> {
  return page.evaluate(() => {
    const element = document.querySelector('video')!;
    return {
      paused: element.paused,
      time: element.currentTime,
      src: element.currentSrc,
      width: element.videoWidth,
      rate: element.playbackRate,
      loadstarts: Number(element.dataset.loadstarts ?? 0),
    };
  });
}

/** Counts every load of the element from now on. */
async function countLoads(page: Page): Promise<void> {
  // The count is kept on the element itself, so it goes along when the element is moved within the
  // document. Call this once per element: a second call resets the number but adds another
  // listener, and each load would then count twice.
  await page.evaluate(() => {
    const element = document.querySelector('video')!;
    element.dataset.loadstarts = '0';
    element.addEventListener('loadstart', () => {
      element.dataset.loadstarts = String(Number(element.dataset.loadstarts) + 1);
    });
  });
}

/**
 * Runs a piece of source text in the page with `player` bound to the current handle, looked up
 * afresh on each call. The text is placed inside `return (...)`, so it must be a single
 * expression; a statement would be a syntax error. A promise it yields is awaited before the
 * result comes back.
 */
async function handle(page: Page, call: string): Promise<unknown> {
  return page.evaluate((code) => {
    const player = (window as unknown as { __generalPlayer: { current: Record<string, unknown> } })
      .__generalPlayer.current;
    return new Function('player', `return (${code})`)(player);
  }, call);
}

/**
 * The visibility wait is what permits the `!`: `boundingBox` gives null for a view that isn't
 * visible. The numbers are viewport coordinates, the same that `page.mouse` takes, and go stale
 * when the layout changes, for instance on entering fullscreen.
 */
async function readyBox(page: Page) {
  await expect(page.getByTestId('player-ready')).toBeVisible();
  return (await page.getByTestId('player-ready').boundingBox())!;
}

/**
 * Nothing may be awaited between the two clicks, or the player could take them for two single
 * taps. Tests that want single taps let 300 ms of the page clock pass after each.
 */
async function doubleTap(page: Page, x: number, y: number) {
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

/** A drag in small steps, as a finger moves; `hold` runs before the release. */
async function drag(page: Page, from: [number, number], to: [number, number], hold?: () => Promise<void>) {
  await page.mouse.move(...from);
  await page.mouse.down();
  // Eight equal steps, the last of which lands exactly on `to`: from x 0 to 400 the pointer visits
  // 50, 100 and so on up to 400.
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(from[0] + ((to[0] - from[0]) * step) / 8, from[1] + ((to[1] - from[1]) * step) / 8);
  }
  // The button is still down here, so `hold` can check what the player shows during the gesture.
  // If it throws, the release is skipped and the test ends with the button pressed.
  await hold?.();
  await page.mouse.up();
}

/**
 * Call this on a paused player: a double tap toggles, so on a playing one it would pause and the
 * poll would time out. The poll is needed because playback starts some time after the tap.
 */
async function play(page: Page) {
  const box = await readyBox(page);
  await doubleTap(page, box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(async () => (await video(page)).paused).toBe(false);
}

test.describe('the inline player', () => {
  test('opens paused and marks 720p, else 480p, else the first; "清晰度" without qualities', async ({
    page,
    dev,
    openHost,
  }) => {
    // Each row pairs the offered qualities with the button text expected: 720p wins though it
    // isn't first, 480p wins though it comes second, and with neither on offer the first entry,
    // 1080p, is marked. The row without qualities has to stay last, since the check after the loop
    // works on the page it leaves open.
    for (const [names, marked] of [
      [['480p', '720p', '1080p'], '720p'],
      [['1080p', '480p'], '480p'],
      [['1080p', '360p'], '1080p'],
      [[], '清晰度'],
    ] as const) {
      // The names are spread into a new array because `as const` makes the rows readonly, and
      // `qualitiesOf` takes a mutable `string[]`.
      await openHost('general-player', {
        src: stream(dev, 'clip-45s.mp4'),
        qualities: qualitiesOf(dev, [...names]),
      });
      await readyBox(page);
      await expect(page.getByTestId('player-controls').getByRole('button', { name: marked })).toBeVisible();
      expect((await video(page)).paused).toBe(true);
    }
    // Runs on the page of the last row: with no qualities to choose from, the button is there but
    // a click on it opens no menu.
    await page.getByRole('button', { name: '清晰度' }).click();
    await expect(page.getByTestId('quality-menu')).toHaveCount(0);
  });

  test('shows only its failure for an empty address, one off the service, or a missing stream', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    for (const src of ['', 'https://elsewhere.test/video.mp4', stream(dev, 'missing.mp4')]) {
      await openHost('general-player', { src });
      await expect(page.getByTestId('player-error')).toBeVisible();
      // The text is matched against the whole player, not just the error view, so any further text
      // left beside the message, such as a time display, would fail the test.
      await expect(page.getByTestId('general-player')).toHaveText('视频加载失败，请稍后重试');
    }
    await shot('player-inline-error');
  });

  test('shows its failure when the stream breaks off after it opened', async ({ page, dev, openHost }) => {
    await openHost('general-player', { src: stream(dev, 'clip-5min-failing.mp4') });
    // The stream may break before `play` has seen the player ready or running, so a failure here
    // is accepted; the error view below decides the test, with a longer wait than the default.
    await play(page).catch(() => undefined);
    await expect(page.getByTestId('player-error')).toBeVisible({ timeout: 20_000 });
  });

  test('waits on a slow first byte with a spinner, then opens', async ({ page, dev, openHost, shot }) => {
    await openHost('general-player', { src: stream(dev, 'clip-45s-slowstart.mp4') });
    // The spinner is a passing state, so it is checked and captured before waiting for the ready
    // player. The other way round it would be gone already.
    await expect(page.getByTestId('player-loading')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '正在加载视频' })).toBeVisible();
    await shot('player-inline-loading');
    await readyBox(page);
  });

  test('plays a late address, and a chosen file wins over the address', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await openHost('general-player', { src: stream(dev, 'clip-45s.mp4'), late: '1' });
    // With `late` the player starts without an address and shows its error. The button then hands
    // the address over, and the same player has to recover from that state and play.
    await expect(page.getByTestId('player-error')).toBeVisible();
    await page.getByRole('button', { name: '传入地址' }).click();
    await play(page);
    await shot('player-inline-ready');
    // This fetch runs in the test process, not in the page. The bytes go to the file input as a
    // buffer, so no file is needed on disk.
    const bytes = await (await fetch(stream(dev, 'clip-720x1280.mp4'))).arrayBuffer();
    await page.getByTestId('video-file').setInputFiles({
      name: '竖屏.mp4',
      mimeType: 'video/mp4',
      buffer: Buffer.from(bytes),
    });
    // The previous video may still satisfy this wait, so the two polls below establish that the
    // file has taken over: a `blob:` source, and a width of 720 from the 720x1280 clip. The
    // address was playing before, yet the chosen file must open paused.
    await readyBox(page);
    await expect.poll(async () => (await video(page)).src).toMatch(/^blob:/);
    await expect.poll(async () => (await video(page)).width).toBe(720);
    expect((await video(page)).paused).toBe(true);
  });

  // Each row holds the title, the position in seconds before the switch, whether the player is
  // running, and the position expected after it. The 0.9 s row expects 0: so short a progress is
  // dropped, not restored.
  for (const [name, position, playing, expected] of [
    ['paused at 0.9 s reopens without seeking back', 0.9, false, 0],
    ['paused at 30 s resumes there, paused', 30, false, 30],
    ['playing at 30 s resumes there, playing', 30, true, 30],
  ] as const) {
    test(`a quality switch ${name}`, async ({ page, dev, openHost }) => {
      await openHost('general-player', {
        src: hls(dev, '720p'),
        qualities: qualitiesOf(dev, ['480p', '720p', '1080p']),
      });
      await readyBox(page);
      // `seekTo` takes milliseconds while the element counts seconds, so 30 becomes 30000. The
      // poll then accepts anything less than half a second off: for 0.9 that is roughly 0.4 to
      // 1.4, which a video still at 0 fails.
      await handle(page, `player.seekTo(${position * 1000})`);
      await expect.poll(async () => (await video(page)).time).toBeCloseTo(position, 0);
      if (playing) await play(page);
      // A baseline of the playlist requests the dev server has logged, so that only a request made
      // after the pick satisfies the poll below. The button changing its text would not show that
      // the new stream is being loaded.
      const before = dev.state.log.filter((entry) => entry.path.endsWith('/1080p/index.m3u8')).length;
      await page.getByTestId('player-controls').getByRole('button', { name: '720p' }).click();
      await page.getByRole('option', { name: '1080p (1080p标签)' }).click();
      await expect(page.getByTestId('player-controls').getByRole('button', { name: '1080p' })).toBeVisible();
      await expect
        .poll(() => dev.state.log.filter((entry) => entry.path.endsWith('/1080p/index.m3u8')).length)
        .toBeGreaterThan(before);
      if (expected > 0) {
        // The new source may begin at 0 and reach the old position a little later, hence a poll
        // for at least 29.9. The upper bound then rules out a jump too far: 30.5 when paused, 33
        // when playing, as the video runs on during the check.
        await expect
          .poll(async () => (await video(page)).time, { timeout: 5_000 })
          .toBeGreaterThanOrEqual(expected - 0.1);
        expect((await video(page)).time).toBeLessThan(expected + (playing ? 3 : 0.5));
      } else {
        await expect.poll(async () => (await video(page)).time).toBeLessThan(0.5);
      }
      expect((await video(page)).paused).toBe(!playing);
    });
  }

  test('a second quality picked before the first has sought back resumes where the first was', async ({
    page,
    dev,
    openHost,
  }) => {
    await openHost('general-player', {
      src: hls(dev, '720p'),
      qualities: qualitiesOf(dev, ['480p', '720p', '1080p']),
    });
    await readyBox(page);
    await handle(page, 'player.seekTo(30000)');
    await expect.poll(async () => (await video(page)).time).toBeCloseTo(30, 0);
    const controls = page.getByTestId('player-controls');
    await controls.getByRole('button', { name: '720p' }).click();
    await page.getByRole('option', { name: '1080p (1080p标签)' }).click();
    // Waits just until the first new quality is requested, not until it is back at 30 s. The
    // second pick can thus fall while the element still stands near 0, and the resume position has
    // to come from the original 30 s rather than from the element's time at that moment.
    await expect
      .poll(() => dev.state.log.filter((entry) => entry.path.endsWith('/1080p/index.m3u8')).length)
      .toBeGreaterThan(0);
    await controls.getByRole('button', { name: '1080p' }).click();
    await page.getByRole('option', { name: '480p (480p标签)' }).click();
    await expect(controls.getByRole('button', { name: '480p' })).toBeVisible();
    await expect.poll(async () => (await video(page)).time, { timeout: 5_000 }).toBeGreaterThanOrEqual(29.9);
    expect((await video(page)).time).toBeLessThan(30.5);
    expect((await video(page)).paused).toBe(true);
  });
});

test('dragging the progress slider seeks as the thumb moves and lands where it is let go', async ({
  page,
  dev,
  openHost,
}) => {
  await openHost('general-player', { src: stream(dev, 'clip-5min.mp4') });
  await readyBox(page);
  const slider = (await page.getByTestId('player-controls').locator('.MuiSlider-root').boundingBox())!;
  const y = slider.y + slider.height / 2;
  // Starts one pixel inside the slider so that the press hits it, and lets go at the middle: half
  // of 300 s is 150 s. The precision of -1 allows less than 5 s either way, as a pixel of the
  // slider covers a noticeable stretch of time.
  await drag(page, [slider.x + 1, y], [slider.x + slider.width / 2, y]);
  await expect.poll(async () => (await video(page)).time).toBeCloseTo(150, -1);
  await expect(page.getByTestId('player-time')).toHaveText(/^02:[2-3]\d \/ 05:00$/);
});

test.describe('gestures of the inline player', () => {
  // A drag across the full width stands for a span that depends on the clip's length: 30 s on 45
  // s, 60 s on 5 min, 120 s on 20 min.
  for (const [clip, text, seconds] of [
    ['clip-45s.mp4', '快进 30秒', 30],
    ['clip-5min.mp4', '快进 60秒', 60],
    ['clip-20min.mp4', '快进 120秒', 120],
  ] as const) {
    test(`a full-width drag on ${clip} shows "${text}" and seeks on release`, async ({
      page,
      dev,
      openHost,
    }) => {
      await openHost('general-player', { src: stream(dev, clip) });
      const box = await readyBox(page);
      const y = box.y + box.height / 2;
      await drag(page, [box.x, y], [box.x + box.width, y], async () => {
        await expect(page.getByTestId('gesture-indicator')).toHaveText(text);
        await expect(page.getByTestId('seek-preview')).toBeVisible();
        // The video is paused and the button still held, so a time of exactly 0 shows that the
        // drag has previewed its target without seeking. The poll after the release sees the seek
        // itself.
        expect((await video(page)).time).toBe(0);
      });
      await expect.poll(async () => (await video(page)).time).toBeCloseTo(seconds, 0);
    });
  }

  test('a quarter leftwards on 5 min goes back 15 s; a drag of 0 s seeks nothing', async ({
    page,
    dev,
    openHost,
  }) => {
    await openHost('general-player', { src: stream(dev, 'clip-5min.mp4') });
    const box = await readyBox(page);
    await handle(page, 'player.seekTo(100000)');
    await expect.poll(async () => (await video(page)).time).toBeCloseTo(100, 0);
    const y = box.y + box.height / 2;
    // The full width is worth 60 s on this clip, so a quarter leftwards is 15 s back, from 100 to
    // 85. Starting 300 px in leaves room for the movement to the left.
    await drag(page, [box.x + 300, y], [box.x + 300 - box.width / 4, y], async () => {
      await expect(page.getByTestId('gesture-indicator')).toHaveText('快退 15秒');
    });
    await expect.poll(async () => (await video(page)).time).toBeCloseTo(85, 0);
    // Out past the slop and back again: less than half a second.
    await page.mouse.move(box.x + 100, y);
    // Done by hand because `drag` moves in a straight line, and this path goes 30 px out and
    // returns to 1 px from its start. What counts is the net distance: 1 px of a box several
    // hundred pixels wide is a small fraction of a second and rounds to 0.
    await page.mouse.down();
    await page.mouse.move(box.x + 130, y);
    await page.mouse.move(box.x + 101, y);
    await expect(page.getByTestId('gesture-indicator')).toHaveText('快进 0秒');
    await page.mouse.up();
    expect((await video(page)).time).toBeCloseTo(85, 0);
  });

  test('vertical drags set brightness on the left and volume on the right', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await openHost('general-player', { src: stream(dev, 'clip-45s.mp4') });
    const box = await readyBox(page);
    const top = box.y + 20;
    // Brightness starts at 100% and a quarter of the height downwards takes off 25. The veil is
    // then expected at 0.2, so its opacity isn't simply the missing share of brightness. Starting
    // 20 px below the top keeps the whole path inside the box.
    await drag(page, [box.x + 50, top], [box.x + 50, top + box.height / 4], async () => {
      await expect(page.getByTestId('gesture-indicator')).toHaveText('亮度 75%');
    });
    await expect(page.getByTestId('brightness-veil')).toHaveCSS('opacity', '0.2');
    // The same movement near the right edge changes the volume: half the height downwards takes
    // 100% to 50%, which the element must report as 0.5 once the drag has ended.
    await drag(
      page,
      [box.x + box.width - 50, top],
      [box.x + box.width - 50, top + box.height / 2],
      async () => {
        await expect(page.getByTestId('gesture-indicator')).toHaveText('音量 50%');
        await shot('player-inline-volume');
      },
    );
    expect(await page.evaluate(() => document.querySelector('video')!.volume)).toBeCloseTo(0.5, 2);
  });

  test('a long press on the right plays at 2.0 and returns to the chosen 1.25; on the left nothing', async ({
    page,
    dev,
    openHost,
  }) => {
    // Installed before the page opens so that the player's timers run on this clock. Time still
    // flows by itself after that, which is why the first long press needs no `runFor`.
    await page.clock.install();
    await openHost('general-player', { src: stream(dev, 'clip-45s.mp4'), settings: '1' });
    const box = await readyBox(page);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('radio', { name: '1.25x' }).click();
    await page.keyboard.press('Escape');
    // The menu has to be gone before the press, or it would receive the press in place of the
    // player.
    await expect(page.getByTestId('player-settings-menu')).toHaveCount(0);
    await expect(page.getByTestId('speed-badge')).toHaveText('1.25x');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    await expect(page.getByTestId('gesture-indicator')).toHaveText('2.0x');
    expect((await video(page)).rate).toBe(2);
    await page.mouse.up();
    await expect(page.getByTestId('gesture-indicator')).toHaveCount(0);
    // A speed other than 1 was chosen first so that this can tell a return to the viewer's choice
    // from a plain reset to normal speed.
    expect((await video(page)).rate).toBe(1.25);
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // Held past the moment a long press takes effect, and past what it would have drawn.
    await page.clock.runFor(700);
    await settle(page);
    await expect(page.getByTestId('gesture-indicator')).toHaveCount(0);
    expect((await video(page)).rate).toBe(1.25);
    await page.mouse.up();
    expect((await video(page)).rate).toBe(1.25);
  });
});

test.describe('auto-hiding inline controls', () => {
  test('hide 3 s after a tap only while playing, and tell the host each time', async ({
    page,
    dev,
    openHost,
  }) => {
    await page.clock.install();
    await openHost('general-player', { src: stream(dev, 'clip-45s.mp4') });
    const box = await readyBox(page);
    // The 300 ms let the player settle on a single tap, so two calls in a row count as two taps
    // and not as a double tap. The point near the top keeps clear of the middle of the picture.
    const tap = async () => {
      await page.mouse.click(box.x + box.width / 2, box.y + 30);
      await page.clock.runFor(300);
    };
    const controls = page.getByTestId('player-controls');
    await tap();
    await expect(controls).toHaveCount(0);
    await expect(page.getByTestId('controls-visible')).toHaveText('false');
    await tap();
    await expect(controls).toBeVisible();
    await page.clock.runFor(3_500);
    await expect(controls).toBeVisible();
    await page.getByRole('button', { name: '播放' }).click();
    await expect.poll(async () => (await video(page)).paused).toBe(false);
    // Starting playback with the button sets no countdown going: after another 3.5 s the controls
    // are still there. The two taps that follow hide them and show them again, and this showing
    // starts the 3 s.
    await page.clock.runFor(3_500);
    await expect(controls).toBeVisible();
    await tap();
    await tap();
    await expect(page.getByTestId('controls-visible')).toHaveText('true');
    // With the 300 ms inside `tap`, about 2.3 s have passed since the last tap, still short of 3
    // s. The next 1.2 s bring it to about 3.5 s, past the limit.
    await page.clock.runFor(2_000);
    await expect(controls).toBeVisible();
    await page.clock.runFor(1_200);
    await expect(controls).toHaveCount(0);
    await expect(page.getByTestId('controls-visible')).toHaveText('false');
    await expect(page.getByTestId('player-progress-line')).toBeVisible();
  });
});

/** Records what the page asks of the screen's orientation and the fullscreen it gets. */
async function recordOrientation(page: Page) {
  // An init script runs before the page's own scripts in each new document, so call this before
  // `openHost`. The replaced `lock` resolves at once, letting a caller that awaits it go on, and
  // both methods write to one list, which preserves their order.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __orientation: string[] }).__orientation = calls;
    const orientation = screen.orientation as ScreenOrientation & { lock(kind: string): Promise<void> };
    orientation.lock = (kind: string) => {
      calls.push(`lock ${kind}`);
      return Promise.resolve();
    };
    orientation.unlock = () => {
      calls.push('unlock');
    };
  });
}
const orientationCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orientation: string[] }).__orientation);

/**
 * Waits for the fullscreen view, not for the browser's own fullscreen, which may follow later.
 * Tests that depend on the latter poll for the orientation lock. The inline controls must be
 * showing, as the button sits among them.
 */
async function enterFullscreen(page: Page) {
  await page.getByTestId('player-controls').getByRole('button', { name: '全屏' }).click();
  await expect(page.getByTestId('fullscreen-page')).toBeVisible();
}

test.describe('the fullscreen page', () => {
  test('plays on in the same element with no new load, and back restores as the arrow does', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await recordOrientation(page);
    await openHost('general-player', {
      src: stream(dev, 'clip-1280x720.mp4'),
      title: '第1集 - 开端',
      episodes: '1',
      qualities: qualitiesOf(dev, ['480p', '720p']),
    });
    await play(page);
    // Placed after `play` so that the opening load isn't counted. From here on a count of 0 means
    // that moving the video to the fullscreen page and back has not loaded it again.
    await countLoads(page);
    await enterFullscreen(page);
    await expect.poll(() => orientationCalls(page)).toEqual(['lock landscape']);
    expect(await page.evaluate(() => document.fullscreenElement?.getAttribute('data-testid'))).toBe(
      'fullscreen-host',
    );
    const during = await video(page);
    expect([during.paused, during.loadstarts]).toEqual([false, 0]);
    expect(await page.evaluate(() => !!document.querySelector('[data-testid="fullscreen-page"] video'))).toBe(
      true,
    );
    await shot('player-fullscreen-controls');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('fullscreen-page')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    // A copy of the calls made so far. Its length later serves as an offset, so the second visit
    // is compared by its own calls alone.
    const arrow = await orientationCalls(page);
    expect(arrow.at(-1)).toBe('unlock');
    expect(await page.evaluate(() => !!document.querySelector('[data-testid="general-player"] video'))).toBe(
      true,
    );

    // The lock waits for the browser's fullscreen, as on the first entry; back goes once it is in.
    await enterFullscreen(page);
    await expect
      .poll(async () => (await orientationCalls(page)).slice(arrow.length))
      .toEqual(['lock landscape']);
    await page.goBack();
    await expect(page.getByTestId('fullscreen-page')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    expect((await orientationCalls(page)).slice(arrow.length)).toEqual(['lock landscape', 'unlock']);
    const after = await video(page);
    expect([after.paused, after.loadstarts]).toEqual([false, 0]);
  });

  for (const clip of ['clip-720x1280.mp4', 'clip-1000x1000.mp4']) {
    test(`asks for no landscape with ${clip}`, async ({ page, dev, openHost }) => {
      await recordOrientation(page);
      await openHost('general-player', { src: stream(dev, clip) });
      await readyBox(page);
      await enterFullscreen(page);
      await page.getByRole('button', { name: '退出全屏' }).click();
      await expect(page.getByTestId('fullscreen-page')).toHaveCount(0);
      // The complete list from opening the page to leaving fullscreen: two unlocks and no lock,
      // for the portrait clip as for the square one.
      expect(await orientationCalls(page)).toEqual(['unlock', 'unlock']);
    });
  }

  test('the lock hides the controls, its button goes after 3 s, drags are inert, a double tap still pauses', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await page.clock.install();
    await openHost('general-player', { src: stream(dev, 'clip-45s.mp4') });
    await play(page);
    await enterFullscreen(page);
    await page.getByRole('button', { name: '锁定' }).click();
    await expect(page.getByTestId('fullscreen-controls')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '解锁' })).toBeVisible();
    await shot('player-fullscreen-locked');
    await page.clock.runFor(3_100);
    await expect(page.getByRole('button', { name: '解锁' })).toHaveCount(0);
    const viewport = page.viewportSize()!;
    const y = viewport.height / 2;
    const before = (await video(page)).time;
    await drag(page, [10, y], [viewport.width - 10, y], async () => {
      await expect(page.getByTestId('gesture-indicator')).toHaveCount(0);
    });
    // The clip keeps playing, so some progress is allowed. An effective drag of nearly full width
    // would have added almost 30 s on this clip, far beyond the 5 s margin.
    expect((await video(page)).time).toBeLessThan(before + 5);
    await doubleTap(page, viewport.width / 2, y);
    await expect.poll(async () => (await video(page)).paused).toBe(true);
    // While locked, a single tap brings back just the unlock button, which had faded after 3 s.
    // Unlocking is followed by one more tap, after which the full controls must be visible.
    await page.mouse.click(viewport.width / 2, y);
    await page.clock.runFor(300);
    await page.getByRole('button', { name: '解锁' }).click();
    await page.mouse.click(viewport.width / 2, y);
    await page.clock.runFor(300);
    await expect(page.getByTestId('fullscreen-controls')).toBeVisible();
  });

  test('a full-width drag on the whole screen seeks 30 s on 45 s, and a long press plays at 2.0', async ({
    page,
    dev,
    openHost,
  }) => {
    await openHost('general-player', { src: stream(dev, 'clip-45s.mp4') });
    await readyBox(page);
    await enterFullscreen(page);
    const viewport = page.viewportSize()!;
    const y = viewport.height / 3;
    // Distances are measured against the viewport here, not the inline box: the whole screen width
    // is worth the 30 s that the inline width gives for this clip.
    await drag(page, [0, y], [viewport.width, y], async () => {
      await expect(page.getByTestId('gesture-indicator')).toHaveText('快进 30秒');
    });
    await expect.poll(async () => (await video(page)).time).toBeCloseTo(30, 0);
    await page.mouse.move(viewport.width - 30, y);
    await page.mouse.down();
    await expect(page.getByTestId('gesture-indicator')).toHaveText('2.0x');
    expect((await video(page)).rate).toBe(2);
    await page.mouse.up();
    expect((await video(page)).rate).toBe(1);
  });

  test('"选集" closes the page, then runs the host\'s action', async ({ page, dev, openHost }) => {
    await openHost('general-player', { src: stream(dev, 'clip-45s.mp4'), episodes: '1' });
    await readyBox(page);
    await enterFullscreen(page);
    // Names match by substring unless `exact` is set, so another button whose name contains these
    // characters would make the locator ambiguous. The count of 1 below shows that the host's
    // action ran once.
    await page.getByRole('button', { name: '选集', exact: true }).click();
    await expect(page.getByTestId('fullscreen-page')).toHaveCount(0);
    await expect(page.getByTestId('episode-calls')).toHaveText('选集 1');
  });

  test('a mirror chosen in its landscape menu flips the picture there and stays inline', async ({
    page,
    dev,
    openHost,
    shot,
  }) => {
    await openHost('general-player', { src: stream(dev, 'clip-1280x720.mp4') });
    await readyBox(page);
    await enterFullscreen(page);
    await page.getByTestId('fullscreen-page').getByRole('button', { name: '设置' }).click();
    await expect(page.getByTestId('player-settings-menu')).toHaveAttribute('data-form', 'panel');
    await shot('player-menu-landscape');
    await page.getByRole('button', { name: '画面镜像' }).click();
    await shot('player-menu-landscape-mirror-picker');
    await page.getByRole('option', { name: '水平翻转' }).click();
    await expect(page.getByTestId('fullscreen-page').getByTestId('player-picture')).toHaveAttribute(
      'data-mirror',
      '1',
    );
    // Going back closes just the menu and leaves the fullscreen page open, so leaving fullscreen
    // takes a step of its own. The mirror must then show on the inline picture too and be stored.
    await page.goBack();
    await expect(page.getByTestId('player-settings-menu')).toHaveCount(0);
    await expect(page.getByTestId('fullscreen-page')).toBeVisible();
    await page.getByRole('button', { name: '退出全屏' }).click();
    await expect(page.getByTestId('general-player').getByTestId('player-picture')).toHaveAttribute(
      'data-mirror',
      '1',
    );
    expect(await page.evaluate(() => localStorage.getItem('video_mirror_mode'))).toBe('1');
  });
});

test.describe('the settings menu and the playback settings screen', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the portrait menu and its pickers, ${theme}`, async ({ page, dev, openHost, shot }) => {
      if (theme === 'dark') await storePreferences(page, { theme_mode: '2' });
      await openHost('general-player', { src: stream(dev, 'clip-45s.mp4'), settings: '1' });
      await readyBox(page);
      await page.getByRole('button', { name: '设置' }).click();
      await expect(page.getByTestId('player-settings-menu')).toHaveAttribute('data-form', 'sheet');
      await shot(`player-menu-portrait-${theme}`);
      await page.getByRole('button', { name: '定时关闭' }).click();
      await page.getByRole('option', { name: '自定义' }).click();
      await expect(page.getByRole('listbox', { name: '小时' })).toBeVisible();
      await page
        .getByRole('listbox', { name: '分钟' })
        .getByRole('option', { name: '05', exact: true })
        .click();
      await shot(`player-menu-custom-timer-${theme}`);
      await page.getByRole('button', { name: '确定' }).click();
      // The countdown is already running when this is read, so the five minutes chosen may show as
      // 05:00 or as 04:59 and below.
      await expect(page.getByRole('button', { name: '定时关闭' })).toContainText(/0[45]:\d\d/);
    });
  }

  test('reset writes 0 and 0, open players follow, and says so', async ({ page, dev, openHost, shot }) => {
    // Both values differ from 0 and are stored before the page opens, so the checks before the
    // reset prove that they took effect, and a later 0 can't be mistaken for the starting state.
    await storePreferences(page, { video_aspect_ratio_mode: '4', video_mirror_mode: '2' });
    await openHost('general-player', { src: stream(dev, 'clip-45s.mp4'), settings: '1' });
    await readyBox(page);
    const picture = page.getByTestId('general-player').getByTestId('player-picture');
    await expect(picture).toHaveAttribute('data-aspect', '4');
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '前往' }).click();
    await expect(page.getByTestId('player-settings-menu')).toHaveCount(0);
    const screen = page.getByTestId('video-settings-screen');
    await expect(screen.getByTestId('setting-subtitle-画面比例')).toHaveText('16:9');
    await expect(screen.getByTestId('setting-subtitle-画面镜像')).toHaveText('垂直翻转');
    await shot('player-settings-screen-light');
    await screen.getByRole('button', { name: '重置所有设置' }).click();
    // `exact` is needed because the button that opened this dialog, "重置所有设置", contains the same
    // characters.
    await page.getByRole('button', { name: '重置', exact: true }).click();
    await expect(page.getByTestId('snackbar')).toHaveText('已重置为默认设置');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The reset has to write "0" under both keys. Removing them would read back as null and fail
    // here.
    expect(
      await page.evaluate(() => [
        localStorage.getItem('video_aspect_ratio_mode'),
        localStorage.getItem('video_mirror_mode'),
      ]),
    ).toEqual(['0', '0']);
    await expect(screen.getByTestId('setting-subtitle-画面比例')).toHaveText('适应屏幕');
    await page.goBack();
    await expect(screen).toHaveCount(0);
    // The player was open beneath the settings screen all along, and the page isn't opened again,
    // so these values show that it took over the reset while running.
    await expect(picture).toHaveAttribute('data-aspect', '0');
    await expect(picture).toHaveAttribute('data-mirror', '0');
  });

  test("the screen's pickers, dark", async ({ page, openHost, shot }) => {
    await storePreferences(page, { theme_mode: '2' });
    // Opens the settings screen directly by its path, with no player behind it. The chosen ratio
    // must appear in the row as soon as the option is picked, with no confirming step.
    await openHost('screen', { path: '/settings/playback' });
    await page.getByRole('button', { name: '画面比例' }).click();
    await expect(page.getByRole('listbox', { name: '选择画面比例' })).toBeVisible();
    await shot('player-settings-screen-aspect-picker-dark');
    await page.getByRole('option', { name: '裁剪' }).click();
    await expect(page.getByTestId('setting-subtitle-画面比例')).toHaveText('裁剪');
    await shot('player-settings-screen-dark');
  });
});
