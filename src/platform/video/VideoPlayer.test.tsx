import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createVideoPlayer } from './VideoPlayer.ts';

// jsdom plays nothing: loading and pausing are stubbed, and the element's events are sent by hand.
beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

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
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    player.element.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    expect(player.element.getAttribute('controlslist')).toContain('nodownload');
    detach();
    expect(box.childElementCount).toBe(0);
  });
});
