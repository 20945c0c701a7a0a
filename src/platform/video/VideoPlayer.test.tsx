/*
 * Drives the player against a page that decodes nothing: the media methods are stubbed on the
 * shared prototype, and readiness is faked by sending events or redefining an element's
 * properties. Each test builds its own player, calls it, then reads the result from the snapshot
 * or the element. Where an open is still waiting, its promise is watched rather than awaited,
 * since only a later event, open or dispose ends that wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createVideoPlayer } from './VideoPlayer.ts';

// jsdom plays nothing: loading and pausing are stubbed, and the element's events are sent by hand.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // Plain assignments, which restoreAllMocks does not undo; each test gets fresh ones here. The
  // fixed address is the one expected in src below.
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Makes a promise's end readable without awaiting it. Rejection sets the flag too, so done means
 * ended, not succeeded, and no rejection goes unhandled.
 */
const settled = (promise: Promise<unknown>) => {
  const state = { done: false };
  void promise.then(
    () => (state.done = true),
    () => (state.done = true),
  );
  return state;
};
// One turn of the event loop: every promise reaction already due has run after it.
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('the video player layer', () => {
  it('opens a local copy paused, and resolves once its metadata is known', async () => {
    const player = createVideoPlayer();
    // Awaiting here would hang, as the event that ends the open is sent further down. For a Blob,
    // src is set before open first waits, so it can be checked at once.
    const opening = settled(player.open(new Blob(['x'], { type: 'video/webm' })));
    expect(player.element.autoplay).toBe(false);
    expect(player.element.getAttribute('src')).toBe('blob:test/1');
    player.element.dispatchEvent(new Event('loadedmetadata'));
    await tick();
    expect(opening.done).toBe(true);
    expect(player.getSnapshot().state).toBe('ready');
  });

  it('ends the wait of an open that a release or a later open made moot', async () => {
    const player = createVideoPlayer();
    const first = settled(player.open(new Blob(['a'])));
    // The second open resolves the first one's wait; the first then finds its token 1 behind the
    // current 2 and returns.
    const second = settled(player.open(new Blob(['b'])));
    await tick();
    expect([first.done, second.done]).toEqual([true, false]);
    player.dispose();
    await tick();
    expect(second.done).toBe(true);
  });

  it('offers no browser menu on the picture', () => {
    const player = createVideoPlayer();
    const box = document.createElement('div');
    const detach = player.attachTo(box, { controls: true, fit: 'contain' });
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    player.element.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(player.element.getAttribute('controlslist')).toContain('nodownload');
    detach();
    expect(box.childElementCount).toBe(0);
  });

  it('keeps a seek made before the media can be sought, reports it, and applies it once it can', () => {
    const player = createVideoPlayer();
    void player.open(new Blob(['x'])).catch(() => undefined);
    player.seek(42);
    expect(player.getSnapshot().position).toBe(42);
    expect(player.element.currentTime).toBe(0);
    // Own properties shadow the prototype's getters for this element only. A readyState of 1 is
    // the lowest at which a seek is accepted, and 42 lies below the duration of 100, so clamping
    // leaves it unchanged.
    Object.defineProperty(player.element, 'readyState', { configurable: true, value: 1 });
    Object.defineProperty(player.element, 'seekable', { configurable: true, value: { length: 1 } });
    Object.defineProperty(player.element, 'duration', { configurable: true, value: 100 });
    player.element.dispatchEvent(new Event('loadedmetadata'));
    expect(player.element.currentTime).toBe(42);
  });

  it('moves its element between boxes and back without leaving the page', () => {
    const player = createVideoPlayer();
    const inline = document.createElement('div');
    const fullscreen = document.createElement('div');
    document.body.append(inline, fullscreen);
    const detachInline = player.attachTo(inline, { controls: false, fit: 'contain' });
    const detachFullscreen = player.attachTo(fullscreen, { controls: false, fit: 'fill' });
    expect(player.element.parentElement).toBe(fullscreen);
    // Removing the latest container shows the previous one with its own view, so the fit returns
    // from fill to contain.
    detachFullscreen();
    expect(player.element.parentElement).toBe(inline);
    expect(player.element.style.objectFit).toBe('contain');
    detachInline();
    expect(player.element.isConnected).toBe(false);
    inline.remove();
    fullscreen.remove();
  });

  // Three fail on their scheme; the blob address fails because its origin is not this page's.
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['blob:https://elsewhere.test/1'],
    ['data:video/mp4,xx'],
  ])('refuses to open %s', async (address) => {
    const player = createVideoPlayer();
    await expect(player.open(address)).rejects.toThrow();
    expect(player.getSnapshot().state).toBe('error');
    expect(player.element.getAttribute('src')).toBeNull();
  });

  it('out of sight, pauses and starts no play until the page is shown again', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const player = createVideoPlayer();
    await player.play();
    expect(play).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    await player.play();
    expect(play).toHaveBeenCalledOnce();
    // Left to play on where hiding is no reason to stop.
    visibility.mockReturnValue('hidden');
    // The count is cumulative: one play from the visible player plus this one makes two.
    await createVideoPlayer({ pauseWhenHidden: false }).play();
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('keeps its rate across opens and plays streams without credentials', () => {
    const player = createVideoPlayer();
    player.setRate(1.5);
    // For a plain file, open sets the rate and crossOrigin before its first wait, so both can be
    // read straight away.
    void player.open('https://media.test/a.mp4').catch(() => undefined);
    expect([player.element.playbackRate, player.element.crossOrigin]).toEqual([1.5, 'anonymous']);
  });
});
