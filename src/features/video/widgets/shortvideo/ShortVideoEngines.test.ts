/*
 * Drives the feed's player pool with fake players and a hand-moved clock, so each rule is checked
 * without real media or waiting. Most cases build on `setup`, step through pages with `go`, and
 * then read what the fakes logged in `calls` or what the pool still holds. A player's `arrive()`
 * stands for its stream opening and its width being reported; awaiting it lets the pool's promise
 * handlers run first. View recording and position sampling move only when the clock is advanced.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/FakeClock.ts';
import type { VideoPlayer } from '../../../../platform/video/VideoPlayer.ts';
import { ShortVideoItem } from '../../models/ShortVideoItem.ts';
import { FakeShortPlayer as FakePlayer } from './FakeShortPlayer.ts';
import { HISTORY_DELAY_MS, NEIGHBOUR_BUFFER_S, ShortVideoEngines } from './ShortVideoEngines.ts';

const item = (id: number, videoUrl = `https://media.test/s${id}.mp4`) =>
  new ShortVideoItem(id, videoUrl, `t${id}`, 'a', 7, null, false, 0, 0, 0, 0, false, false);

/**
 * Page `i` carries video id `100 + i`, so page 1 records as 101. When `urls` gives undefined, the
 * default parameter of `item` supplies an https address.
 */
function setup(count = 12, urls: (i: number) => string | undefined = () => undefined) {
  const clock = new FakeClock();
  // Keeps every player in creation order, disposed ones too, which lets `alive` count players the
  // pool has already dropped from its map.
  const made: Array<{ player: FakePlayer; url: string | null }> = [];
  const recorded: number[] = [];
  const debug: string[] = [];
  const engines = new ShortVideoEngines(
    {
      createPlayer: () => {
        const player = new FakePlayer();
        made.push({ player, url: null });
        return player as unknown as VideoPlayer;
      },
      recordView: (id) => recorded.push(id),
      clock,
      debug: (line) => debug.push(line),
    },
    0,
  );
  const items = Array.from({ length: count }, (_, i) => item(100 + i, urls(i)));
  // The list has to be set before `start`, because preloading skips any index at or beyond the
  // list's length.
  engines.setItems(items);
  engines.start();
  const at = (index: number) => engines.playerAt(index) as unknown as FakePlayer | null;
  const alive = () => made.filter((m) => !m.player.disposed).length;
  const held = () => Array.from({ length: count }, (_, i) => i).filter((i) => engines.playerAt(i) !== null);
  const go = (index: number) => engines.pageChanged(index, () => undefined);
  return { engines, clock, made, recorded, debug, at, alive, held, go, items };
}

describe('the players of the feed', () => {
  it('opens one page either side, releases beyond two and never holds more than five', () => {
    const { at, alive, held, go } = setup();
    expect(held()).toEqual([0, 1]);
    let most = alive();
    for (const index of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]) {
      go(index);
      // Sampled after the move has finished. During 4 → 5 the pool briefly holds pages 2 to 6, as
      // page 6 opens before page 2 is released; afterwards 3 to 6 remain.
      most = Math.max(most, alive());
      expect(held().every((i) => Math.abs(i - index) <= 2)).toBe(true);
    }
    expect(most).toBeLessThanOrEqual(5);
    // Page 2 stays because it is exactly two away, although a fresh start at 0 opens only 0 and 1.
    expect(held()).toEqual([0, 1, 2]);
    // Neighbours fetch little until they are current.
    expect(at(1)?.bufferAhead).toBe(NEIGHBOUR_BUFFER_S);
    expect(at(0)?.bufferAhead).toBeNull();
  });

  it('releases page 2 once page 5 is current and opens it again at page 3', () => {
    const { at, go } = setup();
    // At page 4, page 2 is at distance 2 and survives; at page 5 the distance is 3 and it goes.
    for (const index of [1, 2, 3, 4]) go(index);
    const second = at(2);
    expect(second?.disposed).toBe(false);
    go(5);
    expect(second?.disposed).toBe(true);
    expect(at(2)).toBeNull();
    go(4);
    // Keeping reaches two pages but opening only one, so page 2 is within range at page 4 and
    // still not reopened.
    expect(at(2)).toBeNull();
    go(3);
    expect(at(2)).not.toBeNull();
    expect(at(2)).not.toBe(second);
  });

  it('a list of one opens one player; a page without a web address opens nothing', () => {
    const single = setup(1);
    expect(single.held()).toEqual([0]);
    const odd = setup(3, (i) => ['', 'javascript:alert(1)', 'blob:https://x/1'][i]);
    expect(odd.made.map((m) => m.player.opened)).toEqual([null, null]);
    odd.go(1);
    expect(odd.made.map((m) => m.player.opened)).toEqual([null, null, null]);
    expect(odd.engines.isReady(0)).toBe(false);
  });

  it('plays the current page once its width arrives, loops it, and leaves a neighbour paused', async () => {
    const { at } = setup();
    await at(1)!.arrive();
    // Page 1 becomes ready too, but `play` is skipped because the current page is 0.
    expect(at(1)!.calls).toEqual(['loop-file=yes', 'loop-playlist=no']);
    await at(0)!.arrive();
    expect(at(0)!.calls).toEqual(['loop-file=yes', 'loop-playlist=no', 'play']);
    // Only a new width counts again.
    at(0)!.report({ width: 720 });
    expect(at(0)!.calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  it('a page that becomes ready after it was left does not play', async () => {
    const { at, go } = setup();
    // Page 0 is only one away, so its player lives on and can still become ready; the check
    // against the current index keeps it silent.
    go(1);
    await at(0)!.arrive();
    expect(at(0)!.calls).not.toContain('play');
  });

  it('a page that gets ready while the feed is covered waits for the feed to come back', async () => {
    const { at, engines } = setup();
    engines.pauseCurrent();
    await at(0)!.arrive();
    expect(at(0)!.calls).not.toContain('play');
    // `playCurrent` has to start the player itself: the width is already stored, so a repeat of it
    // would return early and trigger nothing.
    engines.playCurrent();
    expect(at(0)!.calls).toContain('play');
  });

  it('a refused play leaves the page paused and ready', async () => {
    const { at, engines } = setup();
    at(0)!.refusePlay = true;
    await at(0)!.arrive();
    // Gives the rejected `play` another microtask to be swallowed. Readiness was set before the
    // attempt, so the refusal does not undo it.
    await Promise.resolve();
    expect(engines.isReady(0)).toBe(true);
    expect(at(0)!.snapshot.playing).toBe(false);
  });

  it('resumes a page at its saved whole second, and from the start below one', async () => {
    const { at, go } = setup();
    for (const index of [1, 2, 3, 4, 5]) go(index);
    await at(5)!.arrive();
    await at(6)!.arrive();
    at(5)!.report({ position: 3.7 });
    // Leaving saves `Math.trunc(3.7)` = 3 from the player's snapshot, with no sampler tick needed,
    // since the clock never moves here.
    go(6);
    expect(at(5)!.calls).toContain('pause');
    go(5);
    expect(at(5)!.calls.slice(-2)).toEqual(['seek 3', 'play']);
    at(6)!.report({ position: 0.6 });
    go(6);
    expect(at(6)!.calls.slice(-2)).toEqual(['seek 0', 'play']);
  });

  it('records a view after two seconds as the current page, once per video', () => {
    const { clock, recorded, go } = setup();
    clock.advance(1_500);
    // Leaving at 1.5 s cancels page 0's timer. Page 1 starts from zero, so the time already spent
    // is not carried over.
    go(1);
    expect(recorded).toEqual([]);
    clock.advance(HISTORY_DELAY_MS);
    expect(recorded).toEqual([101]);
    go(0);
    clock.advance(HISTORY_DELAY_MS);
    expect(recorded).toEqual([101, 100]);
    // Both ids are already in the recorded set, so no timer is started for either page, however
    // long it stays current.
    go(1);
    clock.advance(HISTORY_DELAY_MS);
    go(0);
    clock.advance(HISTORY_DELAY_MS * 3);
    expect(recorded).toEqual([101, 100]);
  });

  it('samples the playing position every second, so a page left paused keeps it', async () => {
    const { at, clock, go, engines } = setup();
    await at(0)!.arrive();
    at(0)!.report({ position: 4.2 });
    clock.advance(1_000);
    // The first tick comes after 1 s and stores `Math.trunc(4.2)` = 4. It writes only while the
    // player reports that it is playing.
    expect(engines.savedPosition(100)).toBe(4);
    go(1);
    expect(engines.savedPosition(100)).toBe(4);
  });

  it('speeds up on a long press in the right half only, and returns to 1.0', () => {
    const { at, engines } = setup();
    engines.longPressStart(false);
    // Ending a press that never sped up must not touch the rate, hence the empty call list.
    engines.longPressEnd();
    expect(at(0)!.calls).toEqual([]);
    engines.longPressStart(true);
    expect(engines.isSpeedUp).toBe(true);
    engines.longPressEnd();
    expect(at(0)!.calls).toEqual(['rate 2', 'rate 1']);
    expect(engines.isSpeedUp).toBe(false);
  });

  it('releases every player at the end and ignores late reports and timers', async () => {
    const { at, alive, clock, recorded, engines } = setup();
    // Taken before `dispose`, since `playerAt` gives null once the pool is emptied.
    const first = at(0)!;
    engines.dispose();
    expect(alive()).toBe(0);
    // The open handler finds that its player is no longer the one stored for page 0 and returns
    // before setting properties or subscribing.
    await first.arrive();
    expect(first.calls).not.toContain('play');
    clock.advance(HISTORY_DELAY_MS * 2);
    expect(recorded).toEqual([]);
  });

  it('prints an open failure without the stream address', async () => {
    const clock = new FakeClock();
    const debug: string[] = [];
    const url = 'https://media.test/s1.mp4?t=1&s=secret';
    const engines = new ShortVideoEngines(
      {
        createPlayer: () =>
          ({
            // Only the two methods that are called before the failure are needed.
            setBufferAhead() {},
            open: () => Promise.reject(new Error(`cannot open ${url}`)),
          }) as unknown as VideoPlayer,
        recordView: () => undefined,
        clock,
        debug: (line) => debug.push(line),
      },
      0,
    );
    engines.setItems([item(1, url)]);
    engines.start();
    // The rejection handler runs in a microtask, so the test yields before reading the printed
    // lines.
    await Promise.resolve();
    await Promise.resolve();
    expect(debug).toEqual(['Video 0 init error: cannot open …']);
    // A failed open does not remove the player; it keeps its slot until the page is released.
    expect(engines.engineCount).toBe(1);
  });
});
