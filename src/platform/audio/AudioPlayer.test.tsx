/*
 * Guards background playback: hiding the page must not pause the player, while releasing it must
 * pause exactly once. Media methods are mocked on the prototype, so nothing really plays.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createAudioPlayer } from './AudioPlayer.ts';

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the test's own property, uncovering the document's inherited visibilityState again.
  delete (document as { visibilityState?: string }).visibilityState;
});

it('keeps playing while the page is hidden', () => {
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockReturnValue(false);
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  const player = createAudioPlayer();
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
  expect(pause).not.toHaveBeenCalled();
  player.release();
  expect(pause).toHaveBeenCalledTimes(1);
});
