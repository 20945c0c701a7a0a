/*
 * Drives the audio block through its whole life: waiting off screen, downloading, playing,
 * failing, retrying and leaving. The real player is replaced by a fake that reports back through
 * its listener, while the network and the visibility of the block are under the test's control. A
 * test usually draws the block, calls `show` with a visible ratio, and waits for the play button,
 * which appears once the file is fetched and the player prepared. The `players` list gathers the
 * fakes the widget creates, so its length tells how many were made; it is emptied before each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../../../test/fakeIntersectionObserver.ts';
import { MEDIA_PREFIX, mediaTestCore, valve } from '../../../test/mediaCore.tsx';
import type { AudioPlayerListener } from '../../../platform/audio/AudioPlayer.ts';
import { AudioPlayerWidget } from './AudioPlayerWidget.tsx';

/**
 * Vitest moves `vi.mock` above the imports, so the class and the list its factory uses must be
 * created in `vi.hoisted` to exist by then.
 */
const { players, FakeAudioPlayer } = vi.hoisted(() => {
  class FakeAudioPlayer {
    listener: AudioPlayerListener = {};
    source: Blob | null = null;
    /**
     * Eight seconds, which the tests see as 00:08 and which the seek arithmetic below relies on.
     */
    duration: number | null = 8;
    unreadable = false;
    refusePlay = false;
    released = false;
    seeks: number[] = [];
    setSource(file: Blob) {
      // The file is recorded even when the promise then rejects.
      this.source = file;
      return this.unreadable ? Promise.reject(new Error('unreadable')) : Promise.resolve();
    }
    getDuration() {
      return this.duration;
    }
    resume() {
      if (this.refusePlay) return Promise.reject(new Error('refused'));
      // Playing is announced through the listener, as the widget changes its button on that report
      // and not on the promise.
      this.listener.onStateChanged?.('playing');
      return Promise.resolve();
    }
    pause() {
      this.listener.onStateChanged?.('paused');
    }
    seek(seconds: number) {
      this.seeks.push(seconds);
      // The position is echoed at once, because the widget moves its slider and time label only
      // when the player reports a position.
      this.listener.onPositionChanged?.(seconds);
    }
    listen(listener: AudioPlayerListener) {
      this.listener = listener;
      return () => {};
    }
    release() {
      this.released = true;
    }
  }
  return { players: [] as InstanceType<typeof FakeAudioPlayer>[], FakeAudioPlayer };
});

// Each call makes a new fake and records it, so a retry shows up as a second entry.
vi.mock('../../../platform/audio/AudioPlayer.ts', () => ({
  createAudioPlayer: () => {
    const player = new FakeAudioPlayer();
    players.push(player);
    return player;
  },
}));

let uninstall: () => void;
beforeEach(() => {
  uninstall = FakeIntersectionObserver.install();
  // Emptied in place, not replaced, because the mock factory and the tests share this one array.
  players.length = 0;
});
afterEach(() => uninstall());

const URL_A = `${MEDIA_PREFIX}/media/audio/theme.mp3?t=1&s=abc`;
/**
 * The body is zero bytes, which is enough since the fake player never decodes it.
 */
const audio = (size: number, length = true) =>
  new Response(new Uint8Array(size), {
    headers: { 'content-type': 'audio/mpeg', ...(length ? { 'content-length': String(size) } : {}) },
  });

/** A block with a network that answers `respond`, optionally signed in. */
async function draw(respond: (url: string) => Response | undefined, options: { url?: string } = {}) {
  // The network setup and the rendered view are merged into one result, so a test can take
  // `requests`, `core` or `unmount` from the same object.
  const setup = await mediaTestCore({ respond });
  const view = render(<AudioPlayerWidget url={options.url ?? URL_A} isDark={false} borderRadius={8} />, {
    wrapper: setup.wrapper,
  });
  return { ...setup, ...view };
}

/**
 * The async `act` lets the effects and promises set off by the new ratio run before the test goes
 * on.
 */
const show = (ratio: number) => act(async () => FakeIntersectionObserver.showAll(ratio));
/**
 * The newest player, so after a retry it answers the replacement. Call it only once a player
 * exists; the `!` hides an undefined from an empty list.
 */
const player = () => players.at(-1)!;

describe('AudioPlayerWidget', () => {
  it('fetches nothing until more than a tenth is visible, then shows the rising download', async () => {
    // The body stays open until `end`, so the test decides when each part of the file arrives.
    const body = valve();
    const { requests } = await draw(
      () =>
        new Response(body.stream, { headers: { 'content-length': '1000', 'content-type': 'audio/mpeg' } }),
    );
    expect(screen.getByText('滑动到此处加载音频')).toBeInTheDocument();
    // Neither 0.05 nor exactly 0.1 may start the load: the limit itself does not count as visible
    // enough.
    await show(0.05);
    await show(0.1);
    expect(requests).toHaveLength(0);
    expect(screen.getByText('滑动到此处加载音频')).toBeInTheDocument();

    await show(0.11);
    expect(await screen.findByText('正在缓存音频...')).toBeInTheDocument();
    // 250 of the announced 1000 bytes give 25%. The next 500 bring the sum to 750, hence 75%, and
    // the last 250 complete the file.
    await act(async () => body.push(250));
    await waitFor(() => expect(screen.getByText('25%')).toBeInTheDocument());
    await act(async () => body.push(500));
    await waitFor(() => expect(screen.getByText('75%')).toBeInTheDocument());
    await act(async () => {
      body.push(250);
      body.end();
    });
    expect(await screen.findByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(screen.queryByText('正在缓存音频...')).toBeNull();
    expect(screen.getByTestId('DownloadDoneIcon')).toBeInTheDocument();
    expect(screen.getByText('00:08')).toBeInTheDocument();
    expect(player().source?.type).toBe('audio/mpeg');
    expect(requests).toHaveLength(1);
    // Scrolling away and back starts nothing again.
    await show(0);
    await show(1);
    expect(requests).toHaveLength(1);
  });

  it('stays at 0 % while the server sends no size', async () => {
    const body = valve();
    // Without a content-length there is no total to divide by, so the 400 bytes received leave the
    // figure at 0%.
    await draw(() => new Response(body.stream, { headers: { 'content-type': 'audio/mpeg' } }));
    await show(1);
    await act(async () => body.push(400));
    expect(await screen.findByText('0%')).toBeInTheDocument();
    await act(async () => body.end());
    expect(await screen.findByRole('button', { name: '播放' })).toBeInTheDocument();
  });

  it('plays, pauses, seeks by whole seconds, and returns to the start at the end', async () => {
    await draw(() => audio(100));
    await show(1);
    fireEvent.click(await screen.findByRole('button', { name: '播放' }));
    expect(await screen.findByRole('button', { name: '暂停' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(await screen.findByRole('button', { name: '播放' })).toBeInTheDocument();

    // 0.66 of 8 seconds is 5.28, which is cut to 5 before it reaches the player. The label then
    // reads 00:05 because the fake reports that position back.
    fireEvent.change(screen.getByRole('slider', { name: '播放进度' }), { target: { value: 0.66 } });
    expect(player().seeks).toEqual([5]);
    expect(screen.getByText('00:05')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    await screen.findByRole('button', { name: '暂停' });
    // The end is reported by `onComplete` alone, which must both bring back the play button and
    // reset the time from 00:05 to 00:00.
    act(() => player().listener.onComplete?.());
    expect(screen.getByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(screen.getByText('00:00')).toBeInTheDocument();
  });

  it('shows a duration of 65 minutes as 05:00', async () => {
    await draw(() => audio(100));
    await show(1);
    await screen.findByRole('button', { name: '播放' });
    // 3900 seconds are 65 minutes; the label drops the full hour and shows the remaining 5
    // minutes.
    act(() => player().listener.onDurationChanged?.(65 * 60));
    expect(screen.getByText('05:00')).toBeInTheDocument();
  });

  it('plays a cached file at once on a second visit, without the download face', async () => {
    const { core, requests, wrapper } = await mediaTestCore();
    // The stored blob has no type of its own, yet the player must be handed one typed audio/mpeg.
    await core.mediaCacheService.audioCacheManager.putFile(URL_A, new Blob([new Uint8Array(10)]));
    render(<AudioPlayerWidget url={URL_A} isDark borderRadius={8} />, { wrapper });
    await show(1);
    expect(await screen.findByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(screen.queryByText('正在缓存音频...')).toBeNull();
    expect(requests).toHaveLength(0);
    expect(player().source?.type).toBe('audio/mpeg');
  });

  it('fails with "无法加载音频" and the address cut at 50, and a retry loads it', async () => {
    // Sixty letters make the address longer than 50 characters, so the error face has to cut it.
    const long = `${MEDIA_PREFIX}/media/audio/${'a'.repeat(60)}.mp3`;
    let broken = true;
    await draw(() => (broken ? new Response('', { status: 500 }) : audio(10)), { url: long });
    await show(1);
    expect(await screen.findByText('无法加载音频')).toBeInTheDocument();
    expect(screen.getByText(`${long.slice(0, 50)}...`)).toBeInTheDocument();
    // A player is made only after the file has arrived, so a failed download leaves none behind.
    expect(players).toHaveLength(0);
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '播放' })).toBeInTheDocument();
  });

  it.each([
    ['a file the player cannot read', (p: InstanceType<typeof FakeAudioPlayer>) => (p.unreadable = true)],
  ])('fails with "无法加载音频" on %s', async (_case, spoil) => {
    // The player does not exist until the widget creates it, so the fault is planted through the
    // prototype. The `finally` puts the method back, as later tests use the same class.
    const original = FakeAudioPlayer.prototype.setSource;
    FakeAudioPlayer.prototype.setSource = function (this: InstanceType<typeof FakeAudioPlayer>, file) {
      spoil(this);
      return original.call(this, file);
    };
    try {
      await draw(() => audio(10));
      await show(1);
      expect(await screen.findByText('无法加载音频')).toBeInTheDocument();
    } finally {
      FakeAudioPlayer.prototype.setSource = original;
    }
  });

  it('says "播放失败" when playing fails; retry releases the old player before making a new one', async () => {
    await draw(() => audio(10));
    await show(1);
    await screen.findByRole('button', { name: '播放' });
    // Kept in a variable because `player()` answers the second player after the retry. The refusal
    // is set on this instance only, so the replacement is free to play.
    const first = player();
    first.refusePlay = true;
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(await screen.findByText('播放失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('button', { name: '播放' })).toBeInTheDocument();
    expect(players).toHaveLength(2);
    expect(first.released).toBe(true);
    expect(player().released).toBe(false);
  });

  it('shows the error face when the cache is full, not a broken page', async () => {
    const { core, wrapper } = await mediaTestCore({ respond: () => audio(10) });
    const cache = core.mediaCacheService.audioCacheManager;
    // The download reports 5 of 10 bytes and then throws, so the failure strikes midway and not at
    // the start.
    vi.spyOn(cache, 'downloadFile').mockImplementation(async function* () {
      yield { kind: 'progress', received: 5, total: 10 };
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    render(<AudioPlayerWidget url={URL_A} isDark={false} borderRadius={8} />, { wrapper });
    await show(1);
    expect(await screen.findByText('无法加载音频')).toBeInTheDocument();
  });

  it('creates no player when it leaves during the download, though the download may finish', async () => {
    const body = valve();
    const { core, unmount } = await draw(() => new Response(body.stream));
    await show(1);
    await screen.findByText('正在缓存音频...');
    // The stream is still open here, so the widget leaves before there is a file to prepare.
    unmount();
    await act(async () => {
      body.push(10);
      body.end();
    });
    // Waiting for the file to be in the cache gives the check on `players` its meaning: the
    // download is over, and still no player was made.
    await waitFor(async () =>
      expect(await core.mediaCacheService.audioCacheManager.getFileFromCache(URL_A)).not.toBeNull(),
    );
    expect(players).toHaveLength(0);
  });

  it("sends the token to the service's own hosts only", async () => {
    // A host outside the media prefix, drawn beside one of the service's own while the user is
    // signed in.
    const foreign = 'https://elsewhere.test/a.mp3';
    const { core, requests, wrapper } = await mediaTestCore({ respond: () => audio(10) });
    await core.userService.saveTokens('access-1', 'refresh-1');
    render(
      <>
        <AudioPlayerWidget url={URL_A} isDark={false} borderRadius={8} />
        <AudioPlayerWidget url={foreign} isDark={false} borderRadius={8} />
      </>,
      { wrapper },
    );
    await show(1);
    await waitFor(() => expect(screen.getAllByRole('button', { name: '播放' })).toHaveLength(2));
    // Both files are fetched, in the order drawn, but the foreign request carries no authorization
    // at all.
    expect(requests.map((request) => [request.url, request.authorization])).toEqual([
      [URL_A, 'Bearer access-1'],
      [foreign, null],
    ]);
  });
});
