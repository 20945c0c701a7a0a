/*
 * Runs the video block against a fake player, a fake intersection observer and a media core with
 * scripted responses, so visibility, download and playback are each driven by hand. The module
 * mock records each created player in a shared list, and the tests read the latest one to see what
 * was opened, attached or disposed. A typical test draws the block, reports a visible ratio, feeds
 * or finishes the response body, and then waits for the face or the player state that should
 * follow.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../../../test/fakeIntersectionObserver.ts';
import { MEDIA_PREFIX, mediaTestCore, valve } from '../../../test/mediaCore.tsx';
import type { OpenOptions } from '../../../platform/video/VideoPlayer.ts';
import { VideoPlayerWidget } from './VideoPlayerWidget.tsx';

/**
 * Vitest lifts vi.mock above the imports, so the class and the list its factory uses are created
 * in vi.hoisted to exist by then.
 */
const { players, FakeVideoPlayer } = vi.hoisted(() => {
  class FakeVideoPlayer {
    calls: string[] = [];
    opened: Array<{ source: string | Blob; options?: OpenOptions }> = [];
    failOpen = false;
    disposed = false;
    /**
     * A count rather than a flag: attaching adds one and the returned cleanup takes it away, so 1
     * means exactly one live attachment.
     */
    attached = 0;
    setOption(name: string) {
      this.calls.push(`option ${name}`);
    }
    setProperty(name: string) {
      this.calls.push(`property ${name}`);
    }
    open(source: string | Blob, options?: OpenOptions) {
      this.opened.push({ source, options });
      return this.failOpen ? Promise.reject(new Error('无法播放此视频')) : Promise.resolve();
    }
    attachTo() {
      this.attached += 1;
      return () => {
        this.attached -= 1;
      };
    }
    dispose() {
      this.disposed = true;
    }
  }
  return { players: [] as InstanceType<typeof FakeVideoPlayer>[], FakeVideoPlayer };
});

vi.mock('../../../platform/video/VideoPlayer.ts', () => ({
  createVideoPlayer: (...args: unknown[]) => {
    const player = new FakeVideoPlayer();
    // Arguments to the factory land in the same log as options and properties, so an empty log
    // proves that none of the three was used.
    if (args.length > 0) player.calls.push('options given');
    players.push(player);
    return player;
  },
}));

let uninstall: () => void;
beforeEach(() => {
  uninstall = FakeIntersectionObserver.install();
  // Emptied in place, since the mock factory keeps pushing to this same array.
  players.length = 0;
});
afterEach(() => uninstall());

const URL_V = `${MEDIA_PREFIX}/media/video/clip.webm?t=1&s=abc`;
const video = (size: number) =>
  new Response(new Uint8Array(size), {
    headers: { 'content-type': 'application/octet-stream', 'content-length': String(size) },
  });
/**
 * The async act lets React apply the updates that the visibility report sets off before the test
 * goes on.
 */
const show = (ratio: number) => act(async () => FakeIntersectionObserver.showAll(ratio));
/**
 * The newest player; the non-null assertion hides an empty list from the compiler, so reading a
 * property before any player exists throws, which waitFor simply retries.
 */
const player = () => players.at(-1)!;

async function draw(respond: (url: string) => Response | undefined, url = URL_V) {
  const setup = await mediaTestCore({ respond });
  const view = render(<VideoPlayerWidget url={url} height={200} />, { wrapper: setup.wrapper });
  return { ...setup, ...view };
}

describe('VideoPlayerWidget', () => {
  it('waits for more than a tenth, caches with progress, then opens the local copy paused', async () => {
    const body = valve();
    const { requests } = await draw(
      () => new Response(body.stream, { headers: { 'content-length': '400', 'content-type': 'video/webm' } }),
    );
    expect(screen.getByText('滑动到此处加载视频')).toBeInTheDocument();
    // Exactly 0.1 must not start the download, as the threshold is exclusive; 0.5 then does.
    await show(0.1);
    expect(requests).toHaveLength(0);
    await show(0.5);
    expect(await screen.findByText('正在缓存视频...')).toBeInTheDocument();
    // 100 of the announced 400 bytes gives the 25% expected next.
    await act(async () => body.push(100));
    await waitFor(() => expect(screen.getByText('25%')).toBeInTheDocument());
    await act(async () => {
      body.push(300);
      body.end();
    });
    await waitFor(() => expect(player().attached).toBe(1));
    expect(screen.queryByText('正在缓存视频...')).toBeNull();
    const [{ source, options }] = player().opened;
    // A local copy, not the address (a Blob of the test runner's realm, not the document's).
    expect(typeof source).not.toBe('string');
    // Size and type together show that the whole body arrived and that the response's content type
    // was kept on the blob.
    expect([(source as Blob).size, (source as Blob).type]).toEqual([400, 'video/webm']);
    expect(options?.autoplay).toBe(false);
    // The library's defaults: no option or property of the block's own.
    expect(player().calls).toEqual([]);
  });

  // Without a content-length there is no total to divide by, so the label stays at 0% even though
  // 50 bytes have arrived.
  it('shows 0 % while the server sends no size', async () => {
    const body = valve();
    await draw(() => new Response(body.stream));
    await show(1);
    await act(async () => body.push(50));
    expect(await screen.findByText('0%')).toBeInTheDocument();
  });

  it('opens a cached copy at once on a second visit', async () => {
    const { core, requests, wrapper } = await mediaTestCore();
    // The cache is filled before the first render, so the empty request list below proves that the
    // copy came from there.
    await core.mediaCacheService.videoCacheManager.putFile(URL_V, new Blob([new Uint8Array(8)]));
    render(<VideoPlayerWidget url={URL_V} height={200} />, { wrapper });
    await show(1);
    await waitFor(() => expect(player().attached).toBe(1));
    expect(screen.queryByText('正在缓存视频...')).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('fails with "视频加载失败" and the address cut at 40; retry after an open failure replaces the player', async () => {
    const long = `${MEDIA_PREFIX}/media/video/${'v'.repeat(50)}.webm`;
    const original = FakeVideoPlayer.prototype.open;
    let unreadable = true;
    // The widget creates its player itself, so a test cannot set failOpen on the instance in time.
    // Patching the prototype sets it just before the original open reads it, and reading the
    // variable on each call lets the retry succeed once it is false.
    FakeVideoPlayer.prototype.open = function (this: InstanceType<typeof FakeVideoPlayer>, ...args) {
      this.failOpen = unreadable;
      return original.apply(this, args);
    };
    try {
      await draw(() => video(10), long);
      await show(1);
      expect(await screen.findByText('视频加载失败')).toBeInTheDocument();
      expect(screen.getByText(`${long.slice(0, 40)}...`)).toBeInTheDocument();
      const first = player();
      unreadable = false;
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await waitFor(() => expect(player().attached).toBe(1));
      expect(players).toHaveLength(2);
      expect(first.disposed).toBe(true);
    } finally {
      // The prototype is shared by all tests in the file, so it is restored even when an
      // expectation throws.
      FakeVideoPlayer.prototype.open = original;
    }
  });

  // A 404 fails before the local copy exists, so the player factory is never reached, unlike the
  // open failure above.
  it('a failed download shows the error face without a player', async () => {
    await draw(() => new Response('', { status: 404 }));
    await show(1);
    expect(await screen.findByText('视频加载失败')).toBeInTheDocument();
    expect(players).toHaveLength(0);
  });

  it('creates no player when it leaves during the download, and releases its player when it goes', async () => {
    const body = valve();
    const { unmount } = await draw(() => new Response(body.stream));
    await show(1);
    await screen.findByText('正在缓存视频...');
    unmount();
    // The body ends after the unmount, so a late download result has its chance to create a player
    // wrongly.
    await act(async () => {
      body.push(10);
      body.end();
    });
    expect(players).toHaveLength(0);

    // The list is still empty here, so the player read below can only belong to this second block.
    const second = await draw(() => video(10));
    await show(1);
    await waitFor(() => expect(player().attached).toBe(1));
    second.unmount();
    expect(player().disposed).toBe(true);
  });
});
